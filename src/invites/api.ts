import { api } from '@/client/api'
import { seg } from '@/client/path'
import type { Lang } from '@/i18n/lang'

/** The user's personal invite address and a ready message in the asked language. */
export type InviteLink = { link: string; text: string }

export type InviteChannel = 'whatsapp' | 'instagram' | 'copy' | 'other'

export type InviteEmailResult = {
  sent: number
  failed?: { email: string; reason?: string }[]
}

export async function fetchInviteLink(lang: Lang): Promise<InviteLink> {
  const reply = await api<Partial<InviteLink> | null>(`/v1/invites/link?lang=${lang}`)
  if (typeof reply?.link !== 'string' || typeof reply.text !== 'string' || !reply.link) {
    throw new Error('no invite link')
  }
  return { link: reply.link, text: reply.text }
}

export async function sendInviteEmails(emails: string[], lang: Lang): Promise<InviteEmailResult> {
  const reply = await api<Partial<InviteEmailResult> | null>('/v1/invites/email', {
    method: 'POST',
    body: { emails, lang },
  })
  return {
    sent: typeof reply?.sent === 'number' ? reply.sent : 0,
    failed: Array.isArray(reply?.failed) ? reply.failed : [],
  }
}

/** Counts a channel's use; never waited for, never fails. */
export function track(channel: InviteChannel): void {
  api('/v1/invites/track', { method: 'POST', body: { channel } }).catch(() => {})
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/
export const MAX_EMAILS = 5

/** The addresses of the field, or the Turkish error text that stops the send. */
export function parseEmails(field: string): { emails: string[] } | { error: string; arg?: string } {
  const emails = field
    .split(/[\s,;]+/)
    .map((e) => e.trim())
    .filter(Boolean)
  if (emails.length === 0) return { error: 'E-posta adresi gir' }
  // The format is checked before the count.
  const bad = emails.find((e) => !EMAIL.test(e))
  if (bad !== undefined) return { error: 'Geçersiz e-posta: ', arg: bad }
  if (emails.length > MAX_EMAILS) return { error: 'Tek seferde en fazla 5 adres' }
  return { emails }
}

/** The share sheet's message: the text without its first copy of the link and a closing colon. */
export function shareText(invite: InviteLink): string {
  return invite.text.replace(invite.link, '').replace(/:\s*$/, '')
}

/** GET /v1/invites/info/<username>: the inviter, absent for an unknown one. */
export type InviteInfo = {
  inviter?: { display_name?: string; username: string; avatar_url?: string | null }
}

export async function fetchInviteInfo(username: string): Promise<InviteInfo> {
  const reply = await api<InviteInfo | null>(`/v1/invites/info/${seg(username)}`)
  const inviter = reply?.inviter
  return inviter && typeof inviter.username === 'string' ? { inviter } : {}
}

/** POST /v1/invites/accept: the server makes the inviter and the new user friends. */
export async function acceptInvite(ref: string): Promise<void> {
  await api('/v1/invites/accept', { method: 'POST', body: { ref } })
}
