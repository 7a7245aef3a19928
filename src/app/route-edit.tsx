import { useLocalSearchParams } from 'expo-router'
import { RouteEdit } from '@/routes/route-edit'

type Param = string | string[] | undefined
const first = (p: Param) => (Array.isArray(p) ? p[0] : p)

export default function RouteEditScreen() {
  const p = useLocalSearchParams<{ id?: string; from?: string }>()
  return <RouteEdit id={first(p.id)} from={first(p.from)} />
}
