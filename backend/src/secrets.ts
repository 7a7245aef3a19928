import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LEN = 32

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LEN)
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`
}

// Checked when the e-mail is unknown too, so a wrong address costs as long as a wrong password.
const DUMMY_HASH = hashPassword('not-a-password')

export function verifyPassword(password: string, stored: string | null): boolean {
  const [kind, salt, hash] = (stored ?? DUMMY_HASH).split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const want = Buffer.from(hash, 'base64url')
  const got = scryptSync(password, Buffer.from(salt, 'base64url'), want.length)
  return timingSafeEqual(got, want) && stored !== null
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url')
}

/** Tokens are stored by digest so a dump of the state holds nothing that signs anyone in. */
export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex')
  const y = Buffer.from(b, 'hex')
  return x.length === y.length && timingSafeEqual(x, y)
}
