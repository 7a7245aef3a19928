/*
 * Draws the PNG story card for a shared post or route. A request's kind and file name lead to a
 * title, which is reduced to the font's letters, wrapped and stamped into a mask along with the
 * fixed texts. The image is then coloured pixel by pixel, with the mask over a drawn scene.
 * Finished cards sit in a small in-memory cache shared by all requests, keyed by what is visible
 * on them.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { ID } from '../params'
import { fail, type Lang, langParam } from '../http'
import { png, type Rgb } from '../png'
import { listedRoutes } from '../route-rules'
import { fold } from '../text'

/** Story cards: 9:16, small enough to draw pixel by pixel in a request. */
export const CARD_W = 540
export const CARD_H = 960

// A 5×7 pixel font, one string of five-bit rows per glyph; enough for folded titles.
const FONT: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11110 00001 00001 01110 00001 00001 11110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  '.': '00000 00000 00000 00000 00000 01100 01100',
  ',': '00000 00000 00000 00000 01100 00100 01000',
  '-': '00000 00000 00000 11111 00000 00000 00000',
  ':': '00000 01100 01100 00000 01100 01100 00000',
  '!': '00100 00100 00100 00100 00100 00000 00100',
  '?': '01110 10001 00001 00010 00100 00000 00100',
  "'": '00100 00100 01000 00000 00000 00000 00000',
  '&': '01100 10010 10100 01000 10101 10010 01101',
  '/': '00001 00010 00010 00100 01000 01000 10000',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
}
/**
 * Splits each glyph into seven rows of five numbers, read as g[row][column]; the top row of T
 * becomes 1, 1, 1, 1, 1.
 */
const GLYPHS = new Map(
  Object.entries(FONT).map(([ch, rows]) => [ch, rows.split(' ').map((r) => [...r].map(Number))]),
)

/** The title in the font's letters: accents dropped, other signs turned into blanks. */
export function cardText(text: string): string {
  // Upper case comes before the lookup because the font has no small letters, and curly
  // apostrophes are turned straight so they aren't lost as blanks. A text such as "A (2)" comes
  // out as "A 2". The result may be empty.
  return [...fold(text).toUpperCase().replace(/[’‘]/g, "'")]
    .map((ch) => (GLYPHS.has(ch) ? ch : ' '))
    .join('')
    .replace(/\s+/g, ' ')
    .trim()
}

/** Greedy word wrap; a word longer than a line is cut. At most `max` lines, the last with "...". */
export function wrap(text: string, width: number, max: number): string[] {
  // At width 14, "KAPADOKYA BALON TURU ROTASI" gives KAPADOKYA, BALON TURU and ROTASI, since
  // adding BALON to the first line would need 15 places. Empty text gives no lines.
  const lines: string[] = []
  let line = ''
  for (let word of text.split(' ').filter(Boolean)) {
    // The line in progress is closed first to keep word order. A 30-letter word at width 14 gives
    // two full lines, and its last 2 letters start the next one.
    while (word.length > width) {
      if (line) lines.push(line)
      lines.push(word.slice(0, width))
      word = word.slice(width)
      line = ''
    }
    if (!line) line = word
    else if (line.length + 1 + word.length <= width) line += ` ${word}`
    else {
      lines.push(line)
      line = word
    }
  }
  if (line) lines.push(line)
  if (lines.length <= max) return lines
  const kept = lines.slice(0, max)
  // Three places are freed for the dots, so the shortened line still fits the width; trimming
  // avoids a blank before them.
  kept[max - 1] = `${kept[max - 1].slice(0, width - 3).trimEnd()}...`
  return kept
}

/**
 * One byte per pixel, row after row. Texts are stamped first and drawCard then asks about each
 * pixel while colouring.
 */
class Mask {
  bits = new Uint8Array(CARD_W * CARD_H)

  /** Draws `text` with its centre at x = cx, top at y; each font pixel is `scale` pixels. */
  text(text: string, cx: number, y: number, scale: number): void {
    // A letter takes five columns plus one blank. The last letter's blank is left out of the
    // centring: 7 letters at scale 6 span 7 * 36 - 6 = 246 pixels, so around x = 270 they start at
    // 147.
    const advance = 6 * scale
    let x = Math.round(cx - (text.length * advance - scale) / 2)
    for (const ch of text) {
      const g = GLYPHS.get(ch)
      if (g) {
        for (let r = 0; r < 7; r++) {
          for (let c = 0; c < 5; c++) {
            if (g[r][c]) this.fill(x + c * scale, y + r * scale, scale)
          }
        }
      }
      // Characters without a glyph still move on by one place, leaving a gap.
      x += advance
    }
  }

  private fill(x0: number, y0: number, size: number): void {
    // Clipped to the card on all sides. Without the x limits, a block past the right edge would
    // land at the start of the next row.
    for (let y = Math.max(0, y0); y < Math.min(CARD_H, y0 + size); y++) {
      for (let x = Math.max(0, x0); x < Math.min(CARD_W, x0 + size); x++) {
        this.bits[y * CARD_W + x] = 1
      }
    }
  }

  /**
   * Does no range check; x and y must lie on the card.
   */
  on(x: number, y: number): boolean {
    return this.bits[y * CARD_W + x] === 1
  }
}

/**
 * Moves from a at t = 0 to b at t = 1, rounded to whole channel values.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
]

const CORAL: Rgb = [255, 122, 102]
const SUN: Rgb = [255, 200, 87]
const PLUM: Rgb = [58, 31, 43]
const CREAM: Rgb = [255, 246, 238]

/**
 * These words, like those in CALL, go to the mask without passing through cardText, so they must
 * use only characters the font has; hence PAYLASIM without accents.
 */
const KICKER: Record<'post' | 'route', Record<Lang, string>> = {
  post: { tr: 'PAYLASIM', en: 'POST' },
  route: { tr: 'ROTA', en: 'ROUTE' },
}
const CALL: Record<Lang, string> = { tr: 'VELMORA UYGULAMASINDA AC', en: 'OPEN IN THE VELMORA APP' }

// The photo window of the card: a scene in the brand colours.
const WIN = { x0: 40, y0: 190, x1: CARD_W - 40, y1: 640 }

/** The story card: brand, a scene, the kind, the title and a call to open the app. */
export function drawCard(kind: 'post' | 'route', title: string, lang: Lang): Buffer {
  const mask = new Mask()
  mask.text('VELMORA', CARD_W / 2, 80, 6)
  mask.text(KICKER[kind][lang], CARD_W / 2, 680, 4)
  // A title with no drawable characters falls back to the brand name, so the card is never left
  // without a headline.
  const lines = wrap(cardText(title) || 'VELMORA', 14, 3)
  // Letters are 35 pixels tall at scale 5, so a step of 48 leaves 13 between lines. A third line
  // ends at 861, clear of the call at 900; a fourth would run into it.
  lines.forEach((line, i) => mask.text(line, CARD_W / 2, 730 + i * 48, 5))
  mask.text(CALL[lang], CARD_W / 2, CARD_H - 60, 3)

  const winW = WIN.x1 - WIN.x0
  const winH = WIN.y1 - WIN.y0
  return png(CARD_W, CARD_H, (x, y) => {
    // The order of the tests is the layering: text covers everything, then the frame, the hills,
    // the sun and the sky.
    if (mask.on(x, y)) return CREAM
    const inWin = x >= WIN.x0 && x < WIN.x1 && y >= WIN.y0 && y < WIN.y1
    if (!inWin) return mix(PLUM, CORAL, (y / CARD_H) * 0.55)
    const u = (x - WIN.x0) / winW
    const v = (y - WIN.y0) / winH
    // Since v grows downwards, the area beyond the ridge is the ground. The two waves keep the
    // ridge between 0.52 and 0.80 of the window's height.
    const ridge = 0.66 + 0.1 * Math.sin(u * 6 + 1) + 0.04 * Math.sin(u * 17)
    if (v > ridge) return mix(PLUM, CORAL, 0.25)
    // The horizontal distance is scaled by the window's proportions so the sun is round, about 49
    // pixels in radius. Its lowest point, near v = 0.47, stays above the ridge.
    const sun = ((u - 0.68) * (winW / winH)) ** 2 + (v - 0.36) ** 2 < 0.012
    if (sun) return mix(CREAM, SUN, 0.3)
    // Rounding down to tenths paints the sky in flat bands: v = 0.37 uses 0.3.
    return mix(CORAL, SUN, Math.floor(v * 10) / 10)
  })
}

// Drawing and compressing a card takes a noticeable moment: keep the recent ones.
const CACHE_MAX = 64
/**
 * A Map iterates in insertion order, so its first key is the one unused for longest.
 */
const cache = new Map<string, Buffer>()

function cached(key: string, draw: () => Buffer): Buffer {
  const hit = cache.get(key)
  if (hit) {
    // Removing and adding again moves the entry to the end, marking it as just used.
    cache.delete(key)
    cache.set(key, hit)
    return hit
  }
  // If drawing throws, nothing is stored and the next request tries again.
  const img = draw()
  cache.set(key, img)
  if (cache.size > CACHE_MAX) cache.delete(cache.keys().next().value as string)
  return img
}

/**
 * A post is titled by its place's name, with a fixed fallback when there is none. Routes are
 * searched only among the listed ones, so a draft or private route that isn't listed gets the same
 * 404 as an unknown slug.
 */
function titleOf(ctx: Ctx, kind: string, id: string): string {
  if (kind === 'post') {
    const post = ID.test(id) ? ctx.store.db.posts.find((p) => p.id === Number(id)) : undefined
    if (!post) fail(404, 'Paylaşım bulunamadı', 'Post not found')
    return ctx.store.place(post.place_id)?.name || 'Velmora'
  }
  if (kind === 'route') {
    const route = listedRoutes(ctx).find((r) => r.slug === id)
    if (!route) fail(404, 'Rota bulunamadı', 'Route not found')
    return route.title
  }
  fail(404, 'Bulunamadı', 'Not found')
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/share/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string }
    // The part before .png is the post's number or the route's slug: kas-turu.png asks for
    // kas-turu.
    const m = /^(.{1,200})\.png$/.exec(file)
    if (!m) fail(404, 'Bulunamadı', 'Not found')
    const lang = langParam(req)
    const title = titleOf(ctx, kind, m[1])
    // titleOf has already refused other kinds, so whatever isn't a post here is a route. Keep this
    // after that call.
    const k = kind === 'post' ? 'post' : 'route'
    // The key holds everything that changes the picture and no id: posts at places of the same
    // name share a card, and a renamed route gets a new one at once.
    const img = cached(`${k}\n${lang}\n${title}`, () => drawCard(k, title, lang))
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=300')
      .header('x-content-type-options', 'nosniff')
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(img)
  })
}
