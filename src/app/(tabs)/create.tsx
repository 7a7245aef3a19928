/*
 * Opens the create screen, prefilled from the optional type, t and title parameters of the
 * address.
 */
import { useLocalSearchParams } from 'expo-router'
import { Create } from '@/plans/create'
import { one } from '@/shell/route-param'

export default function CreateScreen() {
  const p = useLocalSearchParams<{ type?: string; t?: string; title?: string }>()
  return <Create type={one(p.type)} t={one(p.t)} title={one(p.title)} />
}
