import { useLocalSearchParams } from 'expo-router'
import { Stays } from '@/stays/stays-page'

export default function StaysScreen() {
  const { route } = useLocalSearchParams<{ route?: string | string[] }>()
  return <Stays route={Array.isArray(route) ? route[0] : route} />
}
