import { useLocalSearchParams } from 'expo-router'
import { RoutesList } from '@/routes/routes-list'

type Param = string | string[] | undefined
const first = (p: Param) => (Array.isArray(p) ? p[0] : p)

export default function RoutesScreen() {
  const p = useLocalSearchParams<{
    month?: string
    category?: string
    q?: string
    title?: string
  }>()
  return (
    <RoutesList
      month={first(p.month)}
      category={first(p.category)}
      q={first(p.q)}
      title={first(p.title)}
    />
  )
}
