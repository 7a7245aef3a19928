import type { Lang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import type { IdentityTally, IdentityVotes, OwnVote } from './types'

/** An attribute as the card shows it: code, icon and label in the current language. */
export type ShownAttr = { code: string; icon: string; label: string }

/** Used when the server names no attributes; labels are translated when shown. */
export const DEFAULT_IDENTITY_ATTRS: readonly { code: string; icon: string; label: string }[] = [
  { code: 'wifi', icon: '📶', label: 'Wi-Fi var' },
  { code: 'outlet', icon: '🔌', label: 'Priz var' },
  { code: 'quiet', icon: '🤫', label: 'Sessiz' },
  { code: 'laptop', icon: '💻', label: 'Laptop dostu' },
]

const NO_VOTES: IdentityTally = { yes: 0, no: 0, mine: null }

export function shownAttrs(v: IdentityVotes | undefined, lang: Lang): ShownAttr[] {
  const attrs = Array.isArray(v?.attrs) ? v.attrs : []
  if (attrs.length > 0) {
    return attrs.map((a) => ({
      code: a.code,
      icon: a.icon,
      label: lang === 'tr' ? a.label_tr : a.label_en,
    }))
  }
  return DEFAULT_IDENTITY_ATTRS.map((a) => ({ ...a, label: tx(a.label) }))
}

export function tallyOf(v: IdentityVotes | undefined, code: string): IdentityTally {
  const t =
    v?.identity && Object.prototype.hasOwnProperty.call(v.identity, code)
      ? v.identity[code]
      : undefined
  if (!t) return NO_VOTES
  return { yes: t.yes ?? 0, no: t.no ?? 0, mine: t.mine === 0 || t.mine === 1 ? t.mine : null }
}

/** Yes and no votes over the shown attributes only. */
export function identityTotal(v: IdentityVotes | undefined, attrs: readonly ShownAttr[]): number {
  return attrs.reduce((sum, a) => {
    const t = tallyOf(v, a.code)
    return sum + t.yes + t.no
  }, 0)
}

/** Attributes with more yes than no, most yes first (ties in list order), at most 3. */
export function topAttrs(v: IdentityVotes | undefined, attrs: readonly ShownAttr[]): ShownAttr[] {
  return attrs
    .map((a, i) => ({ a, i, t: tallyOf(v, a.code) }))
    .filter((x) => x.t.yes > x.t.no)
    .sort((x, y) => y.t.yes - x.t.yes || x.i - y.i)
    .slice(0, 3)
    .map((x) => x.a)
}

export function identitySummary(v: IdentityVotes | undefined, attrs: readonly ShownAttr[]): string {
  const total = identityTotal(v, attrs)
  if (total === 0) return tx('Henüz oy yok — ilk sen söyle.')
  const top = topAttrs(v, attrs)
  const head = top.length
    ? top.map((a) => `${a.icon} ${a.label}`).join(' · ')
    : tx('Topluluk oyları')
  return `${head} — ${total} ${tx('oy')}`
}

/** Pressing the own vote again withdraws it; anything else becomes the new vote. */
export function nextVote(mine: OwnVote, pressed: 0 | 1): OwnVote {
  return mine === pressed ? null : pressed
}

/** The tally after the own vote moved from its old value to `val`. */
export function moveVote(t: IdentityTally, val: OwnVote): IdentityTally {
  let { yes, no } = t
  if (t.mine === 1) yes -= 1
  if (t.mine === 0) no -= 1
  if (val === 1) yes += 1
  if (val === 0) no += 1
  return { yes, no, mine: val }
}

/** The cached reply with one attribute's own vote moved; other attributes untouched. */
export function withVote(v: IdentityVotes | undefined, code: string, val: OwnVote): IdentityVotes {
  return {
    ...v,
    identity: { ...(v?.identity ?? {}), [code]: moveVote(tallyOf(v, code), val) },
  }
}
