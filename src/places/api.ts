import { api } from '@/client/api'
import { plainNum, seg } from '@/client/path'
import { isObj, usable } from '@/client/reads'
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

// The page needs the place's name and position for its heading and map.
const isPlace = (p: unknown): boolean =>
  isObj(p) && typeof p.name === 'string' && Number.isFinite(p.lat) && Number.isFinite(p.lng)

export async function fetchPlace(slug: string): Promise<PlacePage> {
  return usable(await api(`/v1/places/${seg(slug)}`), (r) => isPlace(r.place))
}

export async function fetchIdentity(slug: string): Promise<IdentityVotes> {
  return usable(await api(`/v1/places/${seg(slug)}/identity`), () => true)
}

export async function sendIdentityVote(slug: string, vote: IdentityVote): Promise<void> {
  await api(`/v1/places/${seg(slug)}/identity`, { method: 'POST', body: vote })
}

export async function fetchNearPlace(lat: number, lng: number): Promise<NearPlace> {
  // `{place: null}` is a look-up that found nothing; a reply without a body is no answer at all.
  const reply = await api(`/v1/places/near?lat=${plainNum(lat)}&lng=${plainNum(lng)}`)
  return usable(reply, () => true)
}

export async function createPlace(p: NewPlace): Promise<{ place: Place }> {
  return api<{ place: Place }>('/v1/places', { method: 'POST', body: p })
}

export async function createPlacePost(p: PlacePost): Promise<{ id: number }> {
  return api<{ id: number }>('/v1/posts', { method: 'POST', body: p })
}
