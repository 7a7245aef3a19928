/*
 * Shows the place whose slug is in the path, '' if it is missing.
 */
import { useLocalSearchParams } from 'expo-router'
import { PlaceHub } from '@/places/place-page'

export default function PlaceScreen() {
  const { slug } = useLocalSearchParams<{ slug: string }>()
  return <PlaceHub slug={String(slug ?? '')} />
}
