/*
 * Runs publishAtPlace with the media upload mocked and the network faked, to check what the caller
 * gets, what is posted and how progress is reported. The first test covers a full publish of four
 * photos, the second an upload that rejects.
 */
import type { PickedImage } from '@/media/types'
import { uploadMedia } from '@/media/upload'
import { fakeFetch, on } from '@/test/fetch'
import { publishAtPlace } from './publish'

jest.mock('@/media/upload', () => ({ uploadMedia: jest.fn() }))

/**
 * One key names the file, its preview and its uri, so the mock can tell from the file name which
 * photo it was given.
 */
const photo = (key: string): PickedImage => ({
  key,
  file: { uri: `file:///${key}.jpg`, name: `${key}.jpg`, type: 'image/jpeg' },
  preview: `file:///${key}.jpg`,
  uri: `file:///${key}.jpg`,
})

it('uploads at most three at a time and sends the ids in photo order', async () => {
  const net = fakeFetch(on('POST', '/v1/posts', { status: 201, body: { id: 5 } }))
  let running = 0
  let most = 0
  // Photo a starts first but outlasts b and c, so ids collected in order of completion would come
  // out wrong.
  const delays: Record<string, number> = { a: 30, b: 5, c: 15, d: 1 }
  jest.mocked(uploadMedia).mockImplementation(async (file, _name, _aspect, onProgress) => {
    const key = String((file as { name?: string }).name).replace('.jpg', '')
    running += 1
    // Taken right after the increment, so it holds the peak number of simultaneous uploads.
    most = Math.max(most, running)
    // Reports everything sent before the wait begins, which is what brings out the 0.99 step
    // checked below.
    onProgress?.(1)
    await new Promise((r) => setTimeout(r, delays[key]))
    running -= 1
    return { id: `m-${key}`, url: `https://cdn.test/${key}.jpg` }
  })
  const progress: [string, number][] = []
  const reply = await publishAtPlace(
    {
      placeId: 2,
      photos: ['a', 'b', 'c', 'd'].map(photo),
      aspect: '1:1',
      body: '',
      tags: ['sakin'],
      lang: 'en',
    },
    (key, v) => progress.push([key, v]),
  )
  expect(reply).toEqual({ id: 5 })
  expect(most).toBe(3)
  expect(net.seen[0].body).toEqual({
    place_id: 2,
    body: '',
    media_ids: ['m-a', 'm-b', 'm-c', 'm-d'],
    aspect: '1:1',
    tags: ['sakin'],
    lang: 'en',
  })
  // A fully sent photo stays at 0.99 until its call has returned.
  expect(progress.filter(([k]) => k === 'a')).toEqual([
    ['a', 0],
    ['a', 0.99],
    ['a', 1],
  ])
})

it('a failed upload fails the publish and sends no post', async () => {
  const net = fakeFetch()
  jest.mocked(uploadMedia).mockRejectedValue(new Error('Bağlantı hatası'))
  await expect(
    publishAtPlace(
      { placeId: 2, photos: [photo('a')], aspect: '4:5', body: 'x', tags: [], lang: 'tr' },
      () => {},
    ),
  ).rejects.toThrow('Bağlantı hatası')
  expect(net.seen).toHaveLength(0)
})
