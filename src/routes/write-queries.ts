import { useQuery } from '@tanstack/react-query'
import { fetchDayRoute } from './write-api'

/** The day's draft; the card, the day-route screen, the editor's fill and the profile share it. */
export const dayRouteKey = () => ['day-route'] as const

export function useDayRoute(enabled = true) {
  return useQuery({ queryKey: dayRouteKey(), queryFn: fetchDayRoute, enabled })
}
