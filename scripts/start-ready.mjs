// Waits until the stand-in backend and the web server both answer, then tells the user where to
// go and how to sign in. Exits 1 when either stays silent.
import { readFileSync } from 'node:fs'
import { setTimeout as sleep } from 'node:timers/promises'
import { pathToFileURL } from 'node:url'

const [api, web, seconds = '60'] = process.argv.slice(2)
const deadline = Date.now() + Number(seconds) * 1000

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) })
    await res.arrayBuffer()
    return res.ok
  } catch {
    return false
  }
}

// The README's five come first, in its order; the rest follow in the seed's.
const FEATURED = [
  'ayse@velmora.test',
  'mert@velmora.test',
  'deniz@velmora.test',
  'official@velmora.test',
  'elif@velmora.test',
]
const rank = (u) => (FEATURED.includes(u.email) ? FEATURED.indexOf(u.email) : FEATURED.length)

/** The seeded accounts one can sign in with and what each one shows off, from the seed. */
export function demoAccounts(users) {
  const usable = users.filter((u) => typeof u.password === 'string' && u.password !== '')
  return [...usable]
    .sort((a, b) => rank(a) - rank(b))
    .map((u) => {
      const notes = []
      if (u.two_factor) notes.push('two-factor: the code is printed in this console')
      if (u.email_verified === false) notes.push('e-mail not verified')
      if (!u.interests?.length && !u.badges?.includes('official')) notes.push('goes to onboarding')
      if (u.badges?.length) notes.push(`badges: ${u.badges.join(', ')}`)
      if (u.is_demo) notes.push('demo account')
      if (u.locale === 'en') notes.push('English')
      if (u.theme === 'dark') notes.push('dark theme')
      return { username: u.username, email: u.email, password: u.password, notes: notes.join('; ') }
    })
}

function table(rows) {
  const cols = ['username', 'email', 'password', 'notes']
  const width = cols.map((c) => Math.max(c.length, ...rows.map((r) => String(r[c]).length)))
  const line = (r) =>
    cols
      .map((c, i) => String(r[c]).padEnd(width[i]))
      .join('  ')
      .trimEnd()
  return [line(Object.fromEntries(cols.map((c) => [c, c]))), ...rows.map(line)]
    .map((l) => `  ${l}`)
    .join('\n')
}

async function main() {
  const pending = new Set([`${api}/v1/config`, `${web}/`])
  while (pending.size > 0) {
    for (const url of [...pending]) if (await answers(url)) pending.delete(url)
    if (pending.size === 0) break
    if (Date.now() > deadline) {
      console.error(`No answer from ${[...pending].join(' and ')} after ${seconds} s.`)
      process.exit(1)
    }
    await sleep(250)
  }
  const users = JSON.parse(readFileSync(new URL('../backend/seed/users.json', import.meta.url)))
  console.log(`
Demo accounts (sign in with the e-mail address):
${table(demoAccounts(users))}

Mails (two-factor codes, password reset and e-mail verification links) are not sent: the
backend prints each one below, between lines of "=", marked [vlm-mail].

Open ${web} in a browser.  (Ctrl+C stops both servers.)
`)
}

// Imported by its test for the account list alone.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
