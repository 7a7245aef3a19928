/*
 * Paints placeholder pictures and encodes them as PNG in memory. The name's hash picks the colours
 * and varies the scene, and the encoder asks a paint function for each pixel, row by row. Nothing
 * random or stored takes part, so equal arguments give equal pixels.
 */
import { crc32, deflateSync } from 'node:zlib'

export type Rgb = [number, number, number]

/**
 * The length counts the data alone, while the checksum covers type and data; a decoder relies on
 * both.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([len, body, crc])
}

/** An RGB PNG painted pixel by pixel; enough for placeholder pictures without an image library. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  // Each row starts with a filter byte, 0 for none. At width 2 a row takes 7 bytes, and pixel (1,
  // 1) begins at 7 + 1 + 3 = 11.
  const row = width * 3 + 1
  const raw = Buffer.alloc(row * height)
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y)
      const i = y * row + 1 + x * 3
      raw[i] = r
      raw[i + 1] = g
      raw[i + 2] = b
    }
  }
  // The last three bytes stay 0: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
]

const PALETTE: [Rgb, Rgb][] = [
  [
    [255, 122, 102],
    [255, 200, 87],
  ],
  [
    [58, 31, 43],
    [255, 122, 102],
  ],
  [
    [72, 149, 199],
    [255, 230, 214],
  ],
  [
    [46, 158, 107],
    [255, 200, 87],
  ],
  [
    [201, 65, 44],
    [255, 201, 168],
  ],
  [
    [75, 42, 56],
    [138, 90, 98],
  ],
]

function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  // Made unsigned so that the remainder picking a palette entry cannot be negative.
  return h >>> 0
}

/**
 * A banded gradient with a sun and a ridge (or a head and shoulders for avatars), coloured by
 * the name so every seeded picture looks different but is the same on every run.
 */
export function placeholder(name: string, width: number, height: number, avatar: boolean): Buffer {
  const h = hash(name)
  const [c1, c2] = PALETTE[h % PALETTE.length]
  const light: Rgb = [255, 246, 238]
  const dark = mix(c1, [20, 10, 15], 0.45)
  const bands = 12
  const sunX = 0.25 + ((h >> 8) % 50) / 100
  return png(width, height, (x, y) => {
    const u = x / width
    const v = y / height
    // Rounded down to twelfths along the diagonal, which makes the bands: the centre gives 0.5,
    // and the last band 11/12, just short of `c2`.
    const t = Math.floor(((u + v) / 2) * bands) / bands
    const base = mix(c1, c2, t)
    if (avatar) {
      const head = (u - 0.5) ** 2 + (v - 0.42) ** 2 < 0.035
      const body = (u - 0.5) ** 2 / 0.12 + (v - 1.02) ** 2 / 0.16 < 1
      return head || body ? mix(light, base, 0.15) : base
    }
    const ridge = 0.62 + 0.12 * Math.sin(u * 6 + (h % 7)) + 0.05 * Math.sin(u * 17)
    // `v` grows downwards, so this is the ground below the ridge line. Tested before the sun, it
    // hides whatever part of the sun falls behind it.
    if (v > ridge) return dark
    const ratio = width / height
    // Scaling by the ratio measures both directions in picture heights, which keeps the sun round
    // when the picture is not square.
    const sun = ((u - sunX) * ratio) ** 2 + (v - 0.38) ** 2 < 0.012
    return sun ? mix(light, c2, 0.2) : base
  })
}
