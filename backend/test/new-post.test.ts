/*
 * Creates photo posts through the API and checks what is stored, what reads back and what is
 * refused. A post refers to its photos by id, so upload has to run first and its ids go into
 * media_ids. Each test signs in for itself, and the refusal tests compare the number of posts in
 * the store before and after, so that an error reply which still left a post behind would be
 * noticed.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { png } from '../src/png'
import { seededServer } from './helpers'

// POST /v1/posts as the new-post screen sends it: photos first, at a found place, a new place
// or no place at all.

const s = seededServer()

/**
 * Sends a tiny grey PNG as a multipart form and returns the id and url the server gave it. It
 * calls fetch directly, which writes the multipart content type and its boundary itself; setting
 * that header by hand would lose the boundary.
 */
async function upload(token: string, shade: number): Promise<{ id: number; url: string }> {
  const form = new FormData()
  // Different shades give different bytes, so photos uploaded with 10, 20 and 30 are distinct
  // files.
  const bytes = png(2, 2, () => [shade, shade, shade])
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'p.png')
  form.append('aspect', '1.91:1')
  const res = await fetch(`${s.base}/v1/uploads`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  })
  assert.equal(res.status, 201)
  return (await res.json()) as { id: number; url: string }
}

const at = { loc_lat: 40.98, loc_lng: 29.025, loc_name: 'Moda' }

describe('a photo post from the new-post screen', () => {
  test('without a place: no place in the reply, photos in the order sent', async () => {
    const { token } = await s.signIn('ayse@velmora.test')
    // The awaits in the list run one after another, so a, b and c are uploaded in that order. The
    // post then names them as c, a, b, an order that neither upload time nor rising ids would
    // produce by chance.
    const [a, b, c] = [await upload(token, 10), await upload(token, 20), await upload(token, 30)]
    const r = await s.call('/v1/posts', {
      method: 'POST',
      token,
      body: {
        no_place: true,
        body: '  ',
        media_ids: [c.id, a.id, b.id],
        aspect: '1.91:1',
        tags: ['romantik', 'sakin'],
        lang: 'en',
        ...at,
      },
    })
    assert.equal(r.status, 201)
    const thread = await s.call(`/v1/posts/${r.body.id}`, { token })
    const post = thread.body.post as Record<string, unknown>
    assert.equal('place' in post, false)
    // Just the paths are compared. The post's urls must be absolute, as new URL without a base
    // throws on a relative one, while the upload's url may be either, because s.base fills in what
    // it lacks.
    assert.deepEqual(
      (post.media as { url: string }[]).map((m) => new URL(m.url).pathname),
      [c.url, a.url, b.url].map((u) => new URL(u, s.base).pathname),
    )
    assert.equal(post.aspect, '1.91:1')
    // The text is blank but not empty, and it must come back with its two spaces, untrimmed.
    assert.equal(post.body, '  ')
    assert.deepEqual(post.tags, ['romantik', 'sakin'])
    assert.equal(post.mine, true)
    // The chosen point stays with the post even without a place, and reads back.
    assert.deepEqual([post.loc_lat, post.loc_lng, post.loc_name], [40.98, 29.025, 'Moda'])
  })

  test('a point given in part, or not at all, is kept as none', async () => {
    const { token } = await s.signIn('ayse@velmora.test')
    // One case has a latitude without a longitude and the other has no point. Both are accepted,
    // and the three keys must be absent from the post, not present with null.
    for (const sent of [{ loc_lat: 40.98 }, {}]) {
      const a = await upload(token, 50)
      const r = await s.call('/v1/posts', {
        method: 'POST',
        token,
        body: { no_place: true, media_ids: [a.id], ...sent },
      })
      assert.equal(r.status, 201)
      const post = (await s.call(`/v1/posts/${r.body.id}`, { token })).body.post as object
      assert.deepEqual(
        ['loc_lat', 'loc_lng', 'loc_name'].filter((k) => k in post),
        [],
        JSON.stringify(sent),
      )
    }
  })

  test('at a place given by a text id, the post names the place', async () => {
    const { token } = await s.signIn('ayse@velmora.test')
    const a = await upload(token, 40)
    // Both the place id and the photo id are sent as text here, and the server must accept them
    // like numbers.
    const r = await s.call('/v1/posts', {
      method: 'POST',
      token,
      body: { place_id: '2', body: '', media_ids: [String(a.id)], aspect: '4:5', ...at },
    })
    assert.equal(r.status, 201)
    const post = r.body.post as { place: { slug: string } }
    assert.equal(post.place.slug, 'galata-kulesi')
  })

  test('eleven photos are refused and no post is made', async () => {
    const { token } = await s.signIn('ayse@velmora.test')
    const ids: number[] = []
    // The counter doubles as the shade, so the eleven photos, 0 to 10, differ from each other.
    for (let i = 0; i < 11; i++) ids.push((await upload(token, i)).id)
    const before = s.ctx.store.db.posts.length
    const r = await s.call('/v1/posts', {
      method: 'POST',
      token,
      body: { no_place: true, body: '', media_ids: ids, ...at },
    })
    assert.equal(r.status, 400)
    assert.equal(s.ctx.store.db.posts.length, before)
    // Ten of the same ids now pass, which sets the limit between ten and eleven and shows that the
    // refused request did not use the photos up.
    const ten = await s.call('/v1/posts', {
      method: 'POST',
      token,
      body: { no_place: true, body: '', media_ids: ids.slice(0, 10), ...at },
    })
    assert.equal(ten.status, 201)
  })

  // Each row holds the end of the test's name, the fields that differ and the expected status. A
  // well-formed place id that matches nothing gives 404; malformed or incomplete input gives 400.
  for (const [name, body, status] of [
    ['a nonexistent place given as text', { place_id: '999999', media_ids: [] }, 404],
    ['a place id that is not an id', { place_id: -3, media_ids: [] }, 400],
    ['neither a place nor no_place', { media_ids: [] }, 400],
    ['media ids that are not a list', { no_place: true, media_ids: '1,2' }, 400],
    ['no photo without a place', { no_place: true, media_ids: [] }, 400],
    ['tags that are not a list', { place_id: 2, media_ids: [], tags: 'sakin' }, 400],
    ['a latitude off the globe', { place_id: 2, media_ids: [], loc_lat: 91 }, 400],
    ['a field the post does not have', { place_id: 2, media_ids: [], user_id: 1 }, 400],
  ] as const) {
    test(`refuses ${name} with a title`, async () => {
      const { token } = await s.signIn('ayse@velmora.test')
      const before = s.ctx.store.db.posts.length
      // Every row is sent with a note of text, so none of them is refused for being empty. In the
      // row with no photo and no place, this shows that text alone is not enough.
      const r = await s.call('/v1/posts', {
        method: 'POST',
        token,
        body: { body: 'Bir not', lang: 'tr', ...body },
      })
      assert.equal(r.status, status)
      assert.equal(typeof r.body.title, 'string')
      assert.equal(s.ctx.store.db.posts.length, before)
    })
  }

  test('needs a signed-in user', async () => {
    // No token is passed, and the 401 must come although the place and the text are valid.
    const r = await s.call('/v1/posts', {
      method: 'POST',
      body: { place_id: 2, body: 'x', media_ids: [] },
    })
    assert.equal(r.status, 401)
  })
})
