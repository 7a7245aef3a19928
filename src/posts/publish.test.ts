/*
 * Checks the publish sequence against fake calls, with no network or real files. The fake uploads
 * stay open until a test settles them by key, so a test chooses the finishing order and can look
 * at what is running in between. Each step needs a flush first, because the next upload starts
 * only after several promise callbacks have run. The last test covers the cache invalidation
 * separately.
 */
import type { PickedImage, UploadedMedia } from '@/media/types'
import { testQueryClient } from '@/test/render'
import {
  invalidateAfterPublish,
  publishPost,
  type NewPost,
  type PlaceChoice,
  type PostDraft,
  type PublishCalls,
} from './publish'

/**
 * The key is also the file's base name, which lets a held upload be traced back to its photo.
 */
const photo = (key: string): PickedImage => ({
  key,
  file: { uri: `file:///${key}.jpg`, name: `${key}.jpg`, type: 'image/jpeg' },
  preview: `file:///${key}.jpg`,
  uri: `file:///${key}.jpg`,
})

/**
 * The location has no country_code on purpose of the place test below, where it must arrive as
 * null. The blank body is expected to reach the post untrimmed.
 */
const draft = (keys: string[], over: Partial<PostDraft> = {}): PostDraft => ({
  items: keys.map(photo),
  aspect: '1:1',
  body: '  ',
  tags: ['sakin', 'romantik'],
  location: { name: 'Moda', lat: 40.98712, lng: 29.0253, city: 'İstanbul', district: 'Kadıköy' },
  lang: 'tr',
  ...over,
})

type Held = {
  key: string
  progress: (f: number) => void
  resolve: (m: UploadedMedia) => void
  reject: (e: Error) => void
}

/** Uploads that the test finishes by hand, one by one, in any order. */
function heldCalls() {
  // Holds only unsettled uploads, in the order they started; most keeps the highest length it ever
  // reached.
  const running: Held[] = []
  let most = 0
  const posted: NewPost[] = []
  const places: unknown[] = []
  const calls: PublishCalls = {
    prep: async (item) => ({ file: item.file, name: `${item.key}.jpg` }),
    upload: (_file, name, _aspect, progress) =>
      new Promise<UploadedMedia>((resolve, reject) => {
        // Starts with the promise's own resolve and reject; both are then wrapped so that settling
        // also takes the entry out of running. Without that, finished uploads would count towards
        // the peak.
        const h: Held = { key: name.replace('.jpg', ''), progress, resolve, reject }
        running.push(h)
        most = Math.max(most, running.length)
        const done = () => running.splice(running.indexOf(h), 1)
        h.resolve = (m) => {
          done()
          resolve(m)
        }
        h.reject = (e) => {
          done()
          reject(e)
        }
      }),
    createPlace: async (p) => {
      places.push(p)
      return { place: { id: 77 } }
    },
    createPost: async (p) => {
      posted.push(p)
      return { id: 501 }
    },
  }
  const find = (key: string) => {
    // Settling a photo that has not started, or has already finished, fails here with its key
    // instead of leaving the test hanging.
    const h = running.find((r) => r.key === key)
    if (!h) throw new Error(`${key} is not uploading`)
    return h
  }
  const finish = async (key: string, id: number) => {
    find(key).resolve({ id, url: `https://x/${id}.jpg` })
    await flush()
  }
  return { calls, running, posted, places, find, finish, most: () => most }
}

const flush = async () => {
  // One turn is not enough: a reply passes through several awaits before the next photo is
  // prepared and uploaded. Ten turns leave room for that chain without using timers.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('publishPost', () => {
  it('uploads three at a time and sends the media ids in the photos order', async () => {
    const h = heldCalls()
    const seen: [string, number][] = []
    const done = publishPost(draft(['a', 'b', 'c', 'd', 'e']), { place_id: 9 }, h.calls, (k, v) =>
      seen.push([k, v]),
    )
    await flush()
    expect(h.running.map((r) => r.key)).toEqual(['a', 'b', 'c'])
    // Finishing out of order: the fourth starts as soon as one slot frees.
    await h.finish('c', 30)
    // c has left the list and d joins at its end, while e still waits for a slot.
    expect(h.running.map((r) => r.key)).toEqual(['a', 'b', 'd'])
    await h.finish('d', 40)
    await h.finish('a', 10)
    await h.finish('e', 50)
    // Four of the five replies are in, but the post must wait for b.
    expect(h.posted).toHaveLength(0)
    await h.finish('b', 20)
    await expect(done).resolves.toEqual({ id: 501 })
    expect(h.most()).toBe(3)
    // The replies came in the order 30, 40, 10, 50, 20, yet media_ids follows the photos from a to
    // e.
    expect(h.posted).toEqual([
      {
        place_id: 9,
        body: '  ',
        media_ids: [10, 20, 30, 40, 50],
        aspect: '1:1',
        tags: ['sakin', 'romantik'],
        lang: 'tr',
        loc_lat: 40.98712,
        loc_lng: 29.0253,
        loc_name: 'Moda',
      },
    ])
    // Each photo reports 0 once, as its turn begins, so the zeros give the starting order whatever
    // the finishing order was.
    expect(seen.filter(([, v]) => v === 0).map(([k]) => k)).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it('caps the reported progress at 0.99 until the upload call has returned, then writes 1', async () => {
    const h = heldCalls()
    const seen: number[] = []
    const done = publishPost(draft(['a']), { none: true }, h.calls, (_k, v) => seen.push(v))
    await flush()
    h.find('a').progress(0.5)
    h.find('a').progress(0.995)
    h.find('a').progress(1)
    // The first 0 comes from the start of the photo's turn; 0.5 passes unchanged, while 0.995 and
    // 1 are both cut to 0.99.
    expect(seen).toEqual([0, 0.5, 0.99, 0.99])
    await h.finish('a', 1)
    await done
    expect(seen.at(-1)).toBe(1)
  })

  it('stops at a failed upload: nothing is posted, the other uploads run on unused', async () => {
    const h = heldCalls()
    const done = publishPost(draft(['a', 'b', 'c', 'd']), { place_id: 9 }, h.calls, () => {})
    await flush()
    h.find('b').reject(new Error('Yükleme başarısız'))
    await expect(done).rejects.toThrow('Yükleme başarısız')
    // The pool's other runners carry on in the background.
    await h.finish('a', 1)
    // b left on failing and a on finishing; d is uploading although the publish has already been
    // rejected.
    expect(h.running.map((r) => r.key)).toEqual(['c', 'd'])
    await h.finish('c', 3)
    await h.finish('d', 4)
    expect(h.posted).toHaveLength(0)
  })

  // Each row gives the test's name, the choice, the place part expected in the post and the number
  // of places created. The 77 is the id returned by the fake createPlace.
  it.each<[string, PlaceChoice, Partial<NewPost>, number]>([
    ['a new public place first', { create: 'Çay Bahçesi' }, { place_id: 77 }, 1],
    ['no place', { none: true }, { no_place: true }, 0],
  ])('with %s', async (_name, choice, placePart, created) => {
    const h = heldCalls()
    const done = publishPost(draft(['a']), choice, h.calls, () => {})
    await flush()
    await h.finish('a', 5)
    await done
    expect(h.places).toHaveLength(created)
    if (created) {
      // The name comes from the user's choice, while the coordinates, city and district come from
      // the draft's location.
      expect(h.places[0]).toEqual({
        name: 'Çay Bahçesi',
        lat: 40.98712,
        lng: 29.0253,
        city: 'İstanbul',
        country_code: null,
        district: 'Kadıköy',
      })
    }
    const post = h.posted[0]
    expect(post).toMatchObject({ ...placePart, media_ids: [5], loc_name: 'Moda' })
    // toMatchObject ignores extra fields, so this separately makes sure the post never carries
    // both an id and the no-place mark.
    expect('place_id' in post && 'no_place' in post).toBe(false)
  })

  it('uploads nothing when the new place cannot be created', async () => {
    const h = heldCalls()
    h.calls.createPlace = async () => {
      throw new Error('Yerin adı boş olamaz')
    }
    await expect(publishPost(draft(['a']), { create: 'x' }, h.calls, () => {})).rejects.toThrow(
      'Yerin adı boş olamaz',
    )
    // The place is created before the first upload, so its failure leaves no photo started.
    expect(h.running).toHaveLength(0)
    expect(h.posted).toHaveLength(0)
  })
})

it('marks the feeds, the day route, the own user and own posts stale, in that order, then the pages that show the post', () => {
  const client = testQueryClient()
  const spy = jest.spyOn(client, 'invalidateQueries')
  invalidateAfterPublish(client)
  // The whole list is compared, so a missing, extra or reordered key fails the test.
  expect(spy.mock.calls.map(([f]) => f?.queryKey)).toEqual([
    ['feed'],
    ['day-route'],
    ['me'],
    ['my-posts'],
    ['user'],
    ['user-posts'],
    ['me-active'],
  ])
})
