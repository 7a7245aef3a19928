/*
 * Holds the table of plan scopes and derives from it which join scopes a visibility permits, and
 * the label and icon of a scope. The order of the table is itself the rule: joinAllowed cuts it at
 * the visibility, and narrow picks from that cut. Label and icon lookups accept any value and fall
 * back to the "public" look.
 */
import Globe from 'lucide-react-native/icons/globe'
import Navigation from 'lucide-react-native/icons/navigation'
import User from 'lucide-react-native/icons/user'
import UserCheck from 'lucide-react-native/icons/user-check'
import Users from 'lucide-react-native/icons/users'
import { tx } from '@/i18n/tx'
import { STROKE } from '@/ui/emoji'
import type { Glyph } from '@/ui/sheet'
import { C } from '@/ui/theme'
import type { InviteMode, Scope } from './types'

type ScopeEntry = { key: Scope; label: string; icon: Glyph; hint: string }

/** Widest first; each scope takes in the narrower ones after it. */
export const SCOPES: readonly ScopeEntry[] = [
  { key: 'public', label: 'Herkes', icon: Globe, hint: 'Uygulamadaki herkes' },
  {
    key: 'nearby',
    label: 'Yakındakiler',
    icon: Navigation,
    hint: 'Buluşma noktasına ~5 km içindekiler',
  },
  { key: 'friends', label: 'Arkadaşlar', icon: Users, hint: 'Karşılıklı takipleştiklerin' },
  {
    key: 'selected',
    label: 'Seçtiklerim',
    icon: UserCheck,
    hint: 'Yalnızca seçtiğin arkadaşların',
  },
]

export const INVITE_MODES: readonly { key: InviteMode; label: string; icon: Glyph }[] = [
  { key: 'friends', label: 'Tüm Arkadaşlarım', icon: Users },
  { key: 'followers', label: 'Tüm Takipçilerim', icon: User },
  { key: 'selected', label: 'Sadece Seçtiklerim', icon: UserCheck },
]

const entryOf = (s: unknown) => SCOPES.find((e) => e.key === s)

/** The scopes joining may use under a visibility: itself and every narrower one. */
export function joinAllowed(visibility: Scope): Scope[] {
  // "friends" sits at index 2, so the slice gives friends and selected. An unlisted value gives
  // -1, which slice would count from the end; Math.max turns it into 0.
  const at = SCOPES.findIndex((e) => e.key === visibility)
  return SCOPES.slice(Math.max(0, at)).map((e) => e.key)
}

/** A join scope wider than the visibility falls back to the visibility itself. */
export function narrow(visibility: Scope, join: Scope): Scope {
  const allowed = joinAllowed(visibility)
  // The first allowed entry is the visibility itself, because the cut starts there.
  // narrow('nearby', 'public') gives 'nearby', while narrow('nearby', 'friends') keeps 'friends'.
  return allowed.includes(join) ? join : allowed[0]
}

export function scopeLabel(s: unknown): string {
  // Translated at each call and not in the table, so the label follows the language in use at that
  // moment.
  return tx(entryOf(s)?.label ?? 'Herkes')
}

export function ScopeIcon({
  s,
  size = 14,
  color = C.rose,
}: {
  s?: unknown
  size?: number
  color?: string
}) {
  const Icon = entryOf(s)?.icon ?? Globe
  return <Icon size={size} color={color} strokeWidth={STROKE} />
}
