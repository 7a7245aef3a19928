/*
 * Lists routes, narrowed by the optional month, category and q of the address; title comes from
 * there too.
 */
import { useLocalSearchParams } from 'expo-router'
import { RoutesList } from '@/routes/routes-list'
import { one } from '@/shell/route-param'

export default function RoutesScreen() {
  const p = useLocalSearchParams<{
    month?: string
    category?: string
    q?: string
    title?: string
  }>()
  return (
    <RoutesList month={one(p.month)} category={one(p.category)} q={one(p.q)} title={one(p.title)} />
  )
}
