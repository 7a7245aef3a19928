/*
 * Wraps the server calls behind the signed-in user's profile: user data, counts, routes, photos
 * and the account itself. Reads go through usable with a check of the reply, while writes give
 * back nothing and let a server failure reach the caller.
 */
import { api } from '@/client/api'
import { idSeg } from '@/client/path'
import { isObj, usable } from '@/client/reads'
import { storage } from '@/client/storage'
import { onboardedKey } from '@/auth/auth'
import { forgetPrefs } from '@/push/unsaved-prefs'
import type { SessionUser } from '@/auth/types'
import { prepImage } from '@/media/pick'
import type { PickedImage } from '@/media/types'
import { uploadMedia, type Aspect } from '@/media/upload'
import type { OwnRoute } from './profile-facts'

export type PhotoKind = 'avatar' | 'cover'

/** GET /v1/me/counts; either number may be absent. */
export type MyCounts = { saved?: number; unread_messages?: number }

const ASPECT: Record<PhotoKind, Aspect> = { avatar: '1:1', cover: '1.91:1' }

export async function fetchMe(): Promise<SessionUser> {
  const reply = usable<{ user: SessionUser }>(
    await api('/v1/me'),
    (r) => isObj(r.user) && typeof r.user.username === 'string',
  )
  return reply.user
}

export async function fetchMyCounts(): Promise<MyCounts> {
  // Both counts are optional, so the check has no field to insist on.
  return usable<MyCounts>(await api('/v1/me/counts'), () => true)
}

export async function fetchMyRoutes(): Promise<OwnRoute[]> {
  const reply = usable<{ items: unknown[] }>(await api('/v1/me/routes'), (r) =>
    Array.isArray(r.items),
  )
  // One malformed entry is dropped rather than failing the whole list. Only id and slug are
  // checked; the title is taken as it comes.
  return reply.items.filter(
    (r): r is OwnRoute => isObj(r) && typeof r.id === 'number' && typeof r.slug === 'string',
  )
}

export async function deleteRoute(id: number): Promise<void> {
  await api(`/v1/routes/${idSeg(id)}`, { method: 'DELETE' })
}

export async function uploadPhoto(kind: PhotoKind, picked: PickedImage): Promise<void> {
  const { file, name } = await prepImage(picked)
  await uploadMedia(file, name, ASPECT[kind], undefined, `/v1/me/${kind}`)
}

export async function removePhoto(kind: PhotoKind): Promise<void> {
  await api(`/v1/me/${kind}`, { method: 'DELETE' })
}

/** Deletes the account, then what this device keeps for that user alone. */
export async function deleteAccount(userId: number): Promise<void> {
  await api('/v1/me', { method: 'DELETE' })
  // Runs only once the server has deleted the account. A storage error is swallowed here so that
  // forgetPrefs still runs.
  await storage.del(onboardedKey(userId)).catch(() => {})
  await forgetPrefs(userId)
}
