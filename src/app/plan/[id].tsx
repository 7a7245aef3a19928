/*
 * Shows one plan by the id in its path; PlanDetail always gets a string.
 */
import { useLocalSearchParams } from 'expo-router'
import { PlanDetail } from '@/plans/plan-page'
import { one } from '@/shell/route-param'

export default function PlanScreen() {
  const { id } = useLocalSearchParams<{ id: string | string[] }>()
  return <PlanDetail id={one(id) ?? ''} />
}
