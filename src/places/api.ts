import { api } from '@/client/api'
import { seg } from '@/client/path'
import type {
  IdentityVote,
  IdentityVotes,
  NearPlace,
  NewPlace,
  Place,
  PlacePage,
  PlacePost,
} from './types'

// Async throughout: a slug that cannot be a path piece rejects like any failed call.

export async function fetchPlace(slug: string): Promise<PlacePage> {
  return api<PlacePage>(`/v1/places/${seg(slug)}`)
}

export async function fetchIdentity(slug: string): Promise<IdentityVotes> {
  return api<IdentityVotes>(`/v1/places/${seg(slug)}/identity`)
}

export async function sendIdentityVote(slug: string, vote: IdentityVote): Promise<void> {
  await api(`/v1/places/${seg(slug)}/identity`, { method: 'POST', body: vote })
}

/** A coordinate as a plain decimal in its shortest form: tiny values never in exponent form. */
export function plainNum(n: number): string {
  const s = String(n)
  return /e/i.test(s) ? n.toFixed(20).replace(/\.?0+$/, '') : s
}

export async function fetchNearPlace(lat: number, lng: number): Promise<NearPlace> {
  return api<NearPlace>(`/v1/places/near?lat=${plainNum(lat)}&lng=${plainNum(lng)}`)
}

export async function createPlace(p: NewPlace): Promise<{ place: Place }> {
  return api<{ place: Place }>('/v1/places', { method: 'POST', body: p })
}

export async function createPlacePost(p: PlacePost): Promise<{ id: number }> {
  return api<{ id: number }>('/v1/posts', { method: 'POST', body: p })
}
