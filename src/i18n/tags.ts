import { useQuery } from '@tanstack/react-query'
import { useState } from 'react'

import { api } from '@/client/api'
import { isObj } from '@/client/json'

import { getLang, type Lang } from './lang'

/** A theme or mood of the server's vocabulary, named in the language that was asked for. */
export type Tag = { slug: string; icon: string; name: string }

export type TagVocabulary = { themes: Tag[]; moods: Tag[] }

const TAGS_FRESH_MS = 3_600_000

export const tagsKey = (lang: Lang) => ['tags', lang] as const

const NONE: Tag[] = []

function list(reply: unknown, field: 'themes' | 'moods'): Tag[] {
  if (!isObj(reply)) return NONE
  const value = reply[field]
  if (!Array.isArray(value)) return NONE
  return value.filter(
    (t): t is Tag => Boolean(t) && typeof t === 'object' && typeof t.slug === 'string',
  )
}

export async function fetchTags(lang: Lang): Promise<TagVocabulary> {
  const reply = await api<unknown>(`/v1/tags?lang=${lang}`)
  return { themes: list(reply, 'themes'), moods: list(reply, 'moods') }
}

/** Icon, a blank and name of the first theme, then mood, with the slug; else the slug itself. */
export function label(vocab: Partial<TagVocabulary> | undefined, slug: string): string {
  const tag =
    vocab?.themes?.find((t) => t.slug === slug) ?? vocab?.moods?.find((t) => t.slug === slug)
  if (!tag) return slug
  // The reply is the server's: a tag may come without an icon, or even without a name.
  const name = typeof tag.name === 'string' && tag.name ? tag.name : slug
  return typeof tag.icon === 'string' && tag.icon ? `${tag.icon} ${name}` : name
}

export function useTags(): {
  themes: Tag[]
  moods: Tag[]
  label: (slug: string) => string
} {
  // The key is fixed at the first drawing; the root rebuilds screens after a language change.
  const [lang] = useState(getLang)
  const { data } = useQuery({
    queryKey: tagsKey(lang),
    // The key's language, not the current one: a refetch after a switch must not store
    // English under the Turkish key.
    queryFn: ({ queryKey }) => fetchTags(queryKey[1]),
    staleTime: TAGS_FRESH_MS,
    // Kept while fresh even with no view showing it, so a view opened later in the hour
    // (or after switching back to the other language) asks nothing.
    gcTime: TAGS_FRESH_MS,
  })
  return {
    themes: data?.themes ?? NONE,
    moods: data?.moods ?? NONE,
    label: (slug: string) => label(data, slug),
  }
}
