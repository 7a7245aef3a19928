import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query'
import { fetchIdentity, fetchPlace, sendIdentityVote } from './api'
import { withVote } from './identity'
import type { IdentityVote, IdentityVotes } from './types'

export const placeKey = (slug: string) => ['place', slug] as const
export const identityKey = (slug: string) => ['identity', slug] as const

/** `enabled` false: the slug cannot be a path piece, so nothing is asked. */
export function usePlace(slug: string, enabled = true) {
  return useQuery({ queryKey: placeKey(slug), queryFn: () => fetchPlace(slug), enabled })
}

export function useIdentity(slug: string) {
  return useQuery({ queryKey: identityKey(slug), queryFn: () => fetchIdentity(slug) })
}

/**
 * A vote shows at once in the cached counts; whatever the server answers, the entry is then
 * read again so that its counts replace the local ones.
 */
export function useIdentityVote(slug: string) {
  const client = useQueryClient()
  const key = identityKey(slug)
  return useMutation({
    mutationFn: (vote: IdentityVote) => sendIdentityVote(slug, vote),
    onMutate: async (vote: IdentityVote) => {
      await client.cancelQueries({ queryKey: key })
      const before = client.getQueryData<IdentityVotes>(key)
      client.setQueryData<IdentityVotes>(key, (v) => withVote(v, vote.attr, vote.val))
      return { before }
    },
    onError: (_e, _vote, held) => {
      if (held?.before) client.setQueryData(key, held.before)
    },
    onSettled: () => client.invalidateQueries({ queryKey: key }),
  })
}
