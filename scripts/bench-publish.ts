// Publishing ten photos through the app's own publish sequence against fake calls with upload
// delays: the uploads must never run more than three at a time, and the whole publish must end
// within the slowest three-wide schedule of those uploads plus the one post request.
// Run: npx tsx scripts/bench-publish.ts
import type { PickedImage, UploadedMedia } from '../src/media/types'
import { publishPost, UPLOADS_AT_ONCE, type PublishCalls } from '../src/posts/publish'

// Upload times in ms, one per photo, uneven on purpose so the pool's slots free out of order.
const UPLOAD_MS = [180, 60, 240, 90, 150, 300, 70, 210, 120, 40]
const POST_MS = 50
// Timers fire late by a few ms under load; more than this is the code's own delay.
const SLACK_MS = 40

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Any list schedule on `wide` lanes ends by sum/wide + (1 - 1/wide)·max (Graham's bound). */
function slowestSchedule(times: readonly number[], wide: number): number {
  const sum = times.reduce((a, b) => a + b, 0)
  return sum / wide + (1 - 1 / wide) * Math.max(...times)
}

/** The schedule the pool should follow: each photo in order takes the first lane to free. */
function inOrderSchedule(times: readonly number[], wide: number): number {
  const lanes = new Array<number>(wide).fill(0)
  for (const t of times) {
    const i = lanes.indexOf(Math.min(...lanes))
    lanes[i] += t
  }
  return Math.max(...lanes)
}

async function main() {
  const items: PickedImage[] = UPLOAD_MS.map((_, i) => ({
    key: `p${i}`,
    file: { uri: `file:///p${i}.jpg`, name: `p${i}.jpg`, type: 'image/jpeg' },
    preview: `file:///p${i}.jpg`,
    uri: `file:///p${i}.jpg`,
  }))
  let running = 0
  let most = 0
  let sentIds: (number | string)[] = []
  const calls: PublishCalls = {
    prep: async (item) => ({ file: item.file, name: `${item.key}.jpg` }),
    upload: async (_file, name, _aspect, onProgress): Promise<UploadedMedia> => {
      const i = Number(name.slice(1, -4))
      running++
      most = Math.max(most, running)
      try {
        await sleep(UPLOAD_MS[i] / 2)
        onProgress(0.5)
        await sleep(UPLOAD_MS[i] / 2)
        onProgress(1)
        return { id: 1000 + i, url: `https://bench.invalid/${i}.jpg` }
      } finally {
        running--
      }
    },
    createPlace: async () => ({ place: { id: 1 } }),
    createPost: async (post) => {
      sentIds = post.media_ids
      await sleep(POST_MS)
      return { id: 1 }
    },
  }

  const started = performance.now()
  await publishPost(
    {
      items,
      aspect: '4:5',
      body: '',
      tags: [],
      location: { name: 'Moda', lat: 40.98, lng: 29.025 },
      lang: 'tr',
    },
    { place_id: 1 },
    calls,
    () => {},
  )
  const took = performance.now() - started

  const bound = slowestSchedule(UPLOAD_MS, UPLOADS_AT_ONCE) + POST_MS
  const ideal = inOrderSchedule(UPLOAD_MS, UPLOADS_AT_ONCE) + POST_MS
  const serial = UPLOAD_MS.reduce((a, b) => a + b, 0) + POST_MS
  const inOrder = sentIds.every((id, i) => id === 1000 + i) && sentIds.length === items.length

  console.log(`photos                 ${items.length}`)
  console.log(`most uploads at once   ${most} (limit ${UPLOADS_AT_ONCE})`)
  console.log(`measured               ${took.toFixed(1)} ms`)
  console.log(`in-order 3-wide plan   ${ideal.toFixed(1)} ms`)
  console.log(`slowest 3-wide bound   ${bound.toFixed(1)} ms`)
  console.log(`one at a time          ${serial.toFixed(1)} ms`)
  console.log(`ratio measured/bound   ${(took / bound).toFixed(3)}`)
  console.log(`ratio measured/plan    ${(took / ideal).toFixed(3)}`)
  console.log(`media ids in order     ${inOrder ? 'yes' : 'no'}`)

  const faults: string[] = []
  if (most > UPLOADS_AT_ONCE) faults.push(`${most} uploads ran at once`)
  if (most < UPLOADS_AT_ONCE) faults.push(`only ${most} uploads ever ran at once`)
  if (took > bound + SLACK_MS) faults.push('the publish took longer than the three-wide bound')
  if (!inOrder) faults.push('the media ids left the photos order')
  if (faults.length) {
    console.error(`FAILED: ${faults.join('; ')}`)
    process.exit(1)
  }
  console.log('OK')
}

void main()
