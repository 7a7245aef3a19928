import type { PickedLocation } from '@/maps/api'
import { fmtLocal } from '@/ui/local-date'
import { narrow } from './scopes'
import type { InviteMode, PlanCreateBody, PlanType, Scope } from './types'

export type CreateForm = {
  type: PlanType
  title: string
  point: PickedLocation | null
  area: string
  start: string
  visibility: Scope
  join: Scope
  selected: string[]
  mode: InviteMode
  invitees: string[]
}

/** Each type's audience: friends for an instant plan, those nearby for free roam. */
export const TYPE_SCOPE: Readonly<Record<PlanType, Scope>> = {
  instant: 'friends',
  free_roam: 'nearby',
}

/** Three hours on, on the hour: 14:37 gives 17:00, 22:10 gives 01:00 of the next day. */
export function initialStart(now: Date): string {
  const d = new Date(now.getTime())
  d.setHours(d.getHours() + 3, 0, 0, 0)
  return fmtLocal(d, 'datetime')
}

export function initialForm(now: Date, title?: string): CreateForm {
  return {
    type: 'instant',
    title: title ?? '',
    point: null,
    area: '',
    start: initialStart(now),
    visibility: 'friends',
    join: 'friends',
    selected: [],
    mode: 'friends',
    invitees: [],
  }
}

export const isPlanType = (v: unknown): v is PlanType => v === 'instant' || v === 'free_roam'

/** The type and both scopes alone; everything else typed or chosen stays. */
export function withType(form: CreateForm, type: PlanType): CreateForm {
  const scope = TYPE_SCOPE[type]
  return { ...form, type, visibility: scope, join: scope }
}

/** A type parameter other than the two plan types changes nothing. */
export function applyTypeParam(form: CreateForm, type: unknown): CreateForm {
  return isPlanType(type) ? withType(form, type) : form
}

/** A new visibility keeps a join scope it allows and narrows any other to itself. */
export function withVisibility(form: CreateForm, visibility: Scope): CreateForm {
  return { ...form, visibility, join: narrow(visibility, form.join) }
}

/** A chosen place overwrites the area only when it brings one. */
export function withPoint(form: CreateForm, place: PickedLocation | undefined): CreateForm {
  if (!place) return { ...form, point: null }
  const area = place.area ? place.area : form.area
  return { ...form, point: place, area }
}

export const showsFriends = (f: Pick<CreateForm, 'visibility' | 'join'>) =>
  f.visibility === 'selected' || f.join === 'selected'

/** The first failing check's message, in the order the user is told; null when all pass. */
export function formProblem(f: CreateForm): string | null {
  if (!f.point) return 'Buluşma noktasını haritadan ya da aramadan seç'
  if (f.type === 'instant' && f.mode === 'selected' && f.invitees.length === 0) {
    return 'Davet için en az bir kişi seç'
  }
  if (showsFriends(f) && f.selected.length === 0) return 'Seçtiklerim için en az bir arkadaş seç'
  return null
}

/** The request body, fields in the order the server documents them. */
export function createBody(f: CreateForm & { point: PickedLocation }): PlanCreateBody {
  const instant = f.type === 'instant'
  return {
    type: f.type,
    title: f.title,
    place_name: f.point.name,
    place_area: f.area,
    meet_lat: f.point.lat,
    meet_lng: f.point.lng,
    starts_at: f.start,
    visibility: f.visibility,
    join_scope: narrow(f.visibility, f.join),
    // Friends picked for a scope no longer "selected" stay in the form, not in the plan.
    selected_usernames: showsFriends(f) ? f.selected : [],
    invite_mode: instant ? f.mode : 'none',
    invite_usernames: instant && f.mode === 'selected' ? f.invitees : [],
  }
}

/** A chosen name leaves the list; any other joins it at the end. */
export function toggleName(list: readonly string[], name: string): string[] {
  return list.includes(name) ? list.filter((n) => n !== name) : [...list, name]
}
