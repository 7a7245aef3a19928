import type { Presence } from '@/auth/types'
import type { PlaceItem, RouteMiniData, Stay } from '@/cards/types'
import type { RouteSummary } from '@/routes/types'

/** A group kind of the suggestions, in the plural. */
export type GroupType = 'users' | 'places' | 'routes' | 'stays' | 'plans' | 'posts'

/** One suggestion; `path` is an in-app path or a web address. */
export type SearchSuggestion = {
  type: string
  path: string
  title: string
  sub?: string | null
  image?: string | null
  presence?: Presence | null
}

export type SuggestionGroup = { type: string; items: SearchSuggestion[] }

/** GET /v1/search/suggest. */
export type SuggestReply = { groups?: SuggestionGroup[] | null }

/** GET /v1/search: all three lists, each in the order sent. */
export type SearchResult = {
  routes: (RouteSummary | RouteMiniData)[]
  places: PlaceItem[]
  stays: Stay[]
}
