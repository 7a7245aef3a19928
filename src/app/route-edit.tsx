/*
 * Opens the route editor; id and from are both optional and may reach it undefined.
 */
import { useLocalSearchParams } from 'expo-router'
import { RouteEdit } from '@/routes/route-edit'
import { one } from '@/shell/route-param'

export default function RouteEditScreen() {
  const p = useLocalSearchParams<{ id?: string; from?: string }>()
  return <RouteEdit id={one(p.id)} from={one(p.from)} />
}
