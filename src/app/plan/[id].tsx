import { useLocalSearchParams } from 'expo-router'
import { PlanDetail } from '@/plans/plan-page'

export default function PlanScreen() {
  const { id } = useLocalSearchParams<{ id: string | string[] }>()
  return <PlanDetail id={String((Array.isArray(id) ? id[0] : id) ?? '')} />
}
