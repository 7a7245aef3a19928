/*
 * Ties the two switch reads to their cache keys, which the settings cards also use to write and
 * refresh those records.
 */
import { useQuery } from '@tanstack/react-query'
import { fetchNotifyPrefs, fetchPresence } from './api'

export const notifyPrefsKey = () => ['notify-prefs'] as const
export const presenceKey = () => ['me-presence'] as const

export function useNotifyPrefs() {
  return useQuery({ queryKey: notifyPrefsKey(), queryFn: fetchNotifyPrefs })
}

export function usePresencePref() {
  return useQuery({ queryKey: presenceKey(), queryFn: fetchPresence })
}
