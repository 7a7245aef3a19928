/*
 * Connects the search page to its address: q and type come in, and setParams writes changes back
 * to the current route.
 */
import { useLocalSearchParams, useRouter } from 'expo-router'
import { Search } from '@/search/search-page'
import { one } from '@/shell/route-param'

export default function SearchScreen() {
  const router = useRouter()
  const p = useLocalSearchParams<{ q?: string | string[]; type?: string | string[] }>()
  return <Search q={one(p.q)} type={one(p.type)} setParams={(v) => router.setParams(v)} />
}
