/*
 * Shows a route by its slug, '' if missing, and passes on the optional share value from the query.
 */
import { useLocalSearchParams } from 'expo-router'
import { RouteDetail } from '@/routes/route-page'
import { one } from '@/shell/route-param'

export default function RouteScreen() {
  const { slug, share } = useLocalSearchParams<{ slug: string; share?: string | string[] }>()
  return <RouteDetail slug={String(slug ?? '')} share={one(share)} />
}
