import type { Ctx } from './context'
import { digest, randomToken } from './secrets'
import type { Mailbox, User } from './records'
import { utc } from './views'

const LINK_TTL_MS = 60 * 60_000

/** A mail the stand-in would send; with no mail server it goes to the console instead. */
export interface Mail {
  to: string
  subject: string
  /** What the reader needs from it: the code, the link. */
  lines: [label: string, value: string][]
}

const RULE = '='.repeat(72)

/** A mail as the console shows it, fenced so it stands out among the other lines. */
export function formatMail(m: Mail): string {
  const rows: [string, string][] = [['To', m.to], ['Subject', m.subject], ...m.lines]
  const width = Math.max(...rows.map(([label]) => label.length)) + 2
  return [
    RULE,
    '[vlm-mail] not sent: the stand-in backend has no mail server, so it prints the mail here',
    ...rows.map(([label, value]) => `${`${label}:`.padEnd(width)}${value}`),
    RULE,
  ].join('\n')
}

/** Console output for `buildApp({ mail })`. */
export function printMail(m: Mail): void {
  console.log(`\n${formatMail(m)}\n`)
}

/** The mail behind one outbox entry, in the recipient's language. */
export function mailFor(ctx: Ctx, to: string, secret: Omit<Mailbox, 'updated_at'>): Mail | null {
  const en = ctx.store.userByEmail(to)?.locale === 'en'
  const web = ctx.config.webUrl
  if (secret.two_factor_code) {
    return {
      to,
      subject: en ? 'Your Velmora sign-in code' : 'Velmora giriş kodun',
      lines: [['Code', secret.two_factor_code]],
    }
  }
  if (secret.reset_token) {
    const link = `${web}/reset-password?token=${encodeURIComponent(secret.reset_token)}`
    return {
      to,
      subject: en ? 'Reset your Velmora password' : 'Velmora şifreni sıfırla',
      lines: [['Link', link]],
    }
  }
  if (secret.verify_token) {
    const link = `${web}/verify-email?token=${encodeURIComponent(secret.verify_token)}`
    return {
      to,
      subject: en ? 'Confirm your e-mail address' : 'E-posta adresini doğrula',
      lines: [['Link', link]],
    }
  }
  return null
}

/** Stands in for the mail server: keeps the latest secret per address and hands the mail on. */
export function deliver(ctx: Ctx, email: string, mail: Omit<Mailbox, 'updated_at'>): void {
  const prev = ctx.store.db.outbox.get(email) ?? { updated_at: '' }
  ctx.store.db.outbox.set(email, { ...prev, ...mail, updated_at: utc(ctx.now()) })
  const out = ctx.mail && mailFor(ctx, email, mail)
  if (out) ctx.mail?.(out)
}

/** A single-use link token (password reset or e-mail verification) mailed to the user. */
export function mailLink(ctx: Ctx, user: User, kind: 'reset' | 'verify'): void {
  const { links } = ctx.store.db
  for (const [key, t] of links) if (t.user_id === user.id && t.kind === kind) links.delete(key)
  const token = randomToken(24)
  links.set(digest(token), { kind, user_id: user.id, expires_at: ctx.now() + LINK_TTL_MS })
  deliver(ctx, user.email, kind === 'reset' ? { reset_token: token } : { verify_token: token })
}
