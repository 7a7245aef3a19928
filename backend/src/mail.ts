import type { Ctx } from './context'
import type { Mailbox } from './store'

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
