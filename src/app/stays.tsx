/*
 * Shows the stays page, with the optional route parameter passed on as a single value.
 */
import { useLocalSearchParams } from 'expo-router'
import { Stays } from '@/stays/stays-page'
import { one } from '@/shell/route-param'

export default function StaysScreen() {
  const { route } = useLocalSearchParams<{ route?: string | string[] }>()
  return <Stays route={one(route)} />
}
