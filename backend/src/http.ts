import type { FastifyRequest } from 'fastify'

export type Lang = 'tr' | 'en'

/** A refusal the client shows as it comes: the reply is `{"title": ...}` in the caller's language. */
export class HttpError extends Error {
  status: number
  tr: string
  en: string
  constructor(status: number, tr: string, en: string = tr) {
    super(tr)
    this.status = status
    this.tr = tr
    this.en = en
  }
}

export function fail(status: number, tr: string, en: string = tr): never {
  throw new HttpError(status, tr, en)
}

/** The language of server texts: the first Accept-Language tag decides, Turkish otherwise. */
export function langOf(req: FastifyRequest): Lang {
  const header = req.headers['accept-language']
  const first = (Array.isArray(header) ? header[0] : header)?.split(',')[0]?.trim().toLowerCase()
  return first?.startsWith('en') ? 'en' : 'tr'
}

/** A `lang` query key wins over the header; anything but tr/en is refused. */
export function langParam(req: FastifyRequest): Lang {
  const raw = queryText(req, 'lang')
  if (raw === undefined || raw === '') return langOf(req)
  if (raw === 'tr' || raw === 'en') return raw
  fail(
    400,
    'Geçersiz dil: lang "tr" veya "en" olmalı',
    'Invalid language: lang must be "tr" or "en"',
  )
}

export function say(req: FastifyRequest, tr: string, en: string): string {
  return langOf(req) === 'en' ? en : tr
}

/** The origin that image addresses in replies point at: the host the caller reached. */
export function originOf(req: FastifyRequest, fallback: string): string {
  const host = req.headers.host
  if (typeof host === 'string' && /^[A-Za-z0-9.\-[\]:]{1,255}$/.test(host)) {
    return `${req.protocol}://${host}`
  }
  return fallback
}

export function queryText(req: FastifyRequest, key: string): string | undefined {
  const q = req.query
  if (!q || typeof q !== 'object') return undefined
  const v: unknown = (q as Record<string, unknown>)[key]
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : undefined
  return typeof v === 'string' ? v : undefined
}

/** A whole-number query key within bounds; absent or empty gives the default. */
export function queryInt(
  req: FastifyRequest,
  key: string,
  opts: { min: number; max: number; def: number },
): number {
  const raw = queryText(req, key)
  if (raw === undefined || raw === '') return opts.def
  if (!/^-?\d{1,9}$/.test(raw)) fail(400, `Geçersiz parametre: ${key}`, `Invalid parameter: ${key}`)
  const n = Number(raw)
  if (n < opts.min || n > opts.max) {
    fail(400, `Geçersiz parametre: ${key}`, `Invalid parameter: ${key}`)
  }
  return n
}

type Obj = Record<string, unknown>

const badField = (key: string): never => fail(400, `Geçersiz alan: ${key}`, `Invalid field: ${key}`)

/**
 * Reads a JSON body field by field. Every getter refuses a wrong type with a 400 naming the
 * field, so routes never handle raw `unknown` values themselves.
 */
export class Fields {
  private o: Obj

  private constructor(o: Obj) {
    this.o = o
  }

  /** A body that must be an object; `optional` lets an absent body count as `{}`. */
  static of(body: unknown, optional = false): Fields {
    if ((body === null || body === undefined) && optional) return new Fields({})
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      fail(400, 'İstek gövdesi bir JSON nesnesi olmalı', 'The request body must be a JSON object')
    }
    return new Fields(body as Obj)
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.o, key) && this.o[key] !== undefined
  }

  keys(): string[] {
    return Object.keys(this.o)
  }

  /** Refuses keys outside the list, so a misspelt field is not silently ignored. */
  only(allowed: readonly string[]): this {
    for (const k of Object.keys(this.o)) {
      if (!allowed.includes(k)) fail(400, `Bilinmeyen alan: ${k}`, `Unknown field: ${k}`)
    }
    return this
  }

  text(key: string, max = 1000): string {
    const v = this.o[key]
    if (typeof v !== 'string' || v.length > max) return badField(key)
    return v
  }

  optText(key: string, max = 1000): string | undefined {
    const v = this.o[key]
    if (v === undefined || v === null) return undefined
    return this.text(key, max)
  }

  bool(key: string): boolean {
    const v = this.o[key]
    if (typeof v !== 'boolean') return badField(key)
    return v
  }

  optBool(key: string): boolean | undefined {
    const v = this.o[key]
    if (v === undefined || v === null) return undefined
    return this.bool(key)
  }

  oneOf<T extends string>(key: string, values: readonly T[]): T {
    const v = this.o[key]
    if (typeof v !== 'string' || !(values as readonly string[]).includes(v)) return badField(key)
    return v as T
  }

  int(key: string, min: number, max: number): number {
    const v = this.o[key]
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) return badField(key)
    return v
  }

  /** An id that may come as a number or its decimal text. */
  id(key: string): number {
    const v = this.o[key]
    if (typeof v === 'string' && /^\d{1,12}$/.test(v)) return Number(v)
    if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v
    return badField(key)
  }

  /** A text, or a number passed on as its text (ids that clients may send either way). */
  textish(key: string, max = 200): string {
    const v = this.o[key]
    if (typeof v === 'number' && Number.isFinite(v)) return String(v)
    return this.text(key, max)
  }

  textList(key: string, maxItems: number, maxLen = 200): string[] {
    const v = this.o[key]
    if (!Array.isArray(v) || v.length > maxItems) return badField(key)
    for (const item of v) if (typeof item !== 'string' || item.length > maxLen) badField(key)
    return v as string[]
  }
}
