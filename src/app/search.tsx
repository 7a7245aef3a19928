import { useLocalSearchParams, useRouter } from 'expo-router'
import { Search } from '@/search/search-page'

type Param = string | string[] | undefined
const first = (p: Param) => (Array.isArray(p) ? p[0] : p)

export default function SearchScreen() {
  const router = useRouter()
  const p = useLocalSearchParams<{ q?: string; type?: string }>()
  return <Search q={first(p.q)} type={first(p.type)} setParams={(v) => router.setParams(v)} />
}
