import { storage } from '@/client/storage'
import { isLang, type Lang } from '@/i18n/lang'
import type { ThemePref } from '@/ui/theme'

/** Device preferences chosen by a user whose record may not hold them yet. */
export type UnsavedPrefs = { locale?: Lang; timezone?: string; theme?: ThemePref }

type Held = { locale?: string | null; timezone?: string | null; theme?: string | null }

const FIELDS = ['locale', 'timezone', 'theme'] as const

// Per user: another account on the same device keeps its own choices.
const keyOf = (uid: number) => `vlm_unsaved_prefs_${uid}`

const isTheme = (v: unknown): v is ThemePref => v === 'light' || v === 'dark' || v === 'system'

function parse(text: string | null): UnsavedPrefs {
  let v: unknown
  try {
    v = text ? JSON.parse(text) : null
  } catch {
    return {}
  }
  if (!v || typeof v !== 'object') return {}
  const o = v as Record<string, unknown>
  const out: UnsavedPrefs = {}
  if (isLang(o.locale)) out.locale = o.locale
  if (typeof o.timezone === 'string' && o.timezone !== '') out.timezone = o.timezone
  if (isTheme(o.theme)) out.theme = o.theme
  return out
}

// Read-modify-write steps run one after another, so no two of them lose each other's field.
let queue: Promise<unknown> = Promise.resolve()

function update(uid: number, change: (held: UnsavedPrefs) => UnsavedPrefs): Promise<UnsavedPrefs> {
  const step = queue.then(async () => {
    const key = keyOf(uid)
    const before = parse(await storage.get(key).catch(() => null))
    const after = change(before)
    if (FIELDS.every((f) => before[f] === after[f])) return after
    const write = Object.keys(after).length
      ? storage.set(key, JSON.stringify(after))
      : storage.del(key)
    await write.catch(() => {})
    return after
  })
  queue = step.catch(() => {})
  return step
}

/** Remembers choices made on this device until a user record is seen holding them. */
export function rememberPrefs(uid: number, prefs: Partial<Record<string, unknown>>): void {
  const chosen = parse(JSON.stringify(prefs))
  if (Object.keys(chosen).length === 0) return
  void update(uid, (held) => ({ ...held, ...chosen }))
}

/** Forgets each remembered choice the record holds; resolves with the ones it still lacks. */
export function settlePrefs(uid: number, record: Held): Promise<UnsavedPrefs> {
  return update(uid, (held) => {
    const left: UnsavedPrefs = { ...held }
    for (const f of FIELDS) if (left[f] !== undefined && record[f] === left[f]) delete left[f]
    return left
  })
}

/** Forgets every remembered choice of a user, as when the account is deleted. */
export function forgetPrefs(uid: number): Promise<unknown> {
  return update(uid, () => ({}))
}
