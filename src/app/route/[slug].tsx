import { useLocalSearchParams } from 'expo-router'
import { RouteDetail } from '@/routes/route-page'

export default function RouteScreen() {
  const { slug, share } = useLocalSearchParams<{ slug: string; share?: string | string[] }>()
  return <RouteDetail slug={String(slug ?? '')} share={Array.isArray(share) ? share[0] : share} />
}
