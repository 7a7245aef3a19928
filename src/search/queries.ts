import { keepPreviousData, useQuery } from '@tanstack/react-query'
import { fetchSearch, fetchSuggest } from './api'
import { useDebounced } from './debounce'

// Suggestions stay usable this long: going back to a text typed a moment ago shows them at once.
const SUGGEST_FRESH_MS = 60_000

export const suggestKey = (text: string, type: string, limit: number) =>
  ['suggest', text, type, limit] as const
export const searchKey = (text: string) => ['search', 'page', text] as const

/** Suggestions for a text, asked 220 ms after typing stops and from 2 characters. */
export function useSuggest(q: string, type = '', limit = 3) {
  const text = useDebounced(q.trim())
  return useQuery({
    queryKey: suggestKey(text, type, limit),
    queryFn: () => fetchSuggest(text, type, limit),
    enabled: text.length >= 2,
    staleTime: SUGGEST_FRESH_MS,
    // The card keeps the last reply while the next one loads, so it does not flicker.
    placeholderData: keepPreviousData,
  })
}

/** The full search of routes, places and stays for an already delayed text. */
export function useSearch(text: string) {
  return useQuery({
    queryKey: searchKey(text),
    queryFn: () => fetchSearch(text),
    enabled: text.length >= 1,
    placeholderData: keepPreviousData,
  })
}
