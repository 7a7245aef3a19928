// Draws the seeded pictures into backend/seed/files from the addresses the seed files name.
// Run again after adding a picture to the seed: npx tsx backend/tools/make-images.ts
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { placeholder } from '../src/png'
import { FILES_DIR, SEED_DIR } from '../src/store'

/**
 * Height as a multiple of width: at width 320, "4:5" gives 320 × 1.25 = 400, and at 1080, "1.91:1"
 * gives 565 after rounding. A post whose aspect is not a key here falls back to 1.25.
 */
const HEIGHT_PER_WIDTH: Record<string, number> = { '4:5': 1.25, '1:1': 1, '1.91:1': 1 / 1.91 }

type Wanted = { spec: string; ratio: number; avatar: boolean }

function read<T>(name: string): T {
  return JSON.parse(readFileSync(join(SEED_DIR, name), 'utf8')) as T
}

const wanted: Wanted[] = []
for (const u of read<{ avatar?: string | null; cover?: string | null }[]>('users.json')) {
  if (u.avatar) wanted.push({ spec: u.avatar, ratio: 1, avatar: true })
  if (u.cover) wanted.push({ spec: u.cover, ratio: 1 / 1.91, avatar: false })
}
for (const r of read<{ cover?: string | null }[]>('routes.json')) {
  if (r.cover) wanted.push({ spec: r.cover, ratio: 2 / 3, avatar: false })
}
for (const p of read<{ media: string[]; aspect: string }[]>('posts.json')) {
  for (const m of p.media)
    wanted.push({ spec: m, ratio: HEIGHT_PER_WIDTH[p.aspect] ?? 1.25, avatar: false })
}

let made = 0
for (const w of wanted) {
  // A spec with "{w}" becomes three files, one for each width; a spec without it becomes one
  // 256-wide file.
  const widths = w.spec.includes('{w}') ? [320, 640, 1080] : [256]
  for (const width of widths) {
    const name = w.spec.replace('{w}', String(width)).replace(/^\/files\//, '')
    const file = join(FILES_DIR, name)
    // Files already on disk are kept, so a second run only fills gaps, and a spec named twice is
    // drawn once. To redraw a picture, delete its file first.
    if (existsSync(file)) continue
    const height = Math.round(width * w.ratio)
    writeFileSync(file, placeholder(w.spec, width, height, w.avatar))
    made += 1
  }
}
console.log(`${made} pictures written to ${FILES_DIR}`)
