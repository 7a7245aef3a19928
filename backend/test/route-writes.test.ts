/*
 * Checks the writing side of routes: creating, updating, publishing and copying them, region
 * search, photo galleries of stops, and the draft route made from a day's posts. ayse does the
 * editing, while the other two users show what outsiders get; all three sign in again before each
 * test. A builder supplies a complete valid route that tests override where needed, and the result
 * is read back through the API. A few stored fields are checked directly in s.ctx.store.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import { seededServer } from './helpers'

const s = seededServer()

type Obj = Record<string, unknown>

/**
 * Ids fixed by the seed. The tests rely on 16 being a route of ayse that others cannot see, and on
 * 9 being readable without sign-in.
 */
const LIKYA = 2
const LONG = 9
const MINE_PRIVATE = 16

let ayse = ''
let other = ''
let elif = ''

beforeEach(async () => {
  ayse = (await s.signIn('ayse@velmora.test')).token
  other = (await s.signIn('selin@velmora.test')).token
  elif = (await s.signIn('elif@velmora.test')).token
})

/**
 * over is spread last, so a key in it replaces the default whole: passing stops sends only those
 * stops. The second default stop has no coordinates and the first has an osm_ref, and tests below
 * rely on both.
 */
const body = (over: Obj = {}): Obj => ({
  title: 'Kadıköy turu',
  summary: '',
  notes: '',
  city: 'İstanbul',
  regions: ['istanbul/kadikoy', 'c:Moda'],
  category: 'sehir',
  mood_tags: ['sakin'],
  cover_url: null,
  visibility: 'public',
  stops: [
    { name: 'Moda', lat: 40.98, lng: 29.02, day_no: 1, place_id: null, osm_ref: 'way/1' },
    { name: 'Yeldeğirmeni', day_no: 2, note: null, city: 'İstanbul', country_code: 'TR' },
  ],
  ...over,
})

/**
 * Takes an id or a slug, since the endpoint accepts either, and reads as ayse unless told
 * otherwise.
 */
const read = async (id: number | string, token = ayse) =>
  (await s.call(`/v1/routes/${id}`, { token })).body.route as Obj

describe('writing a route', () => {
  test('a create stores every field, null included, and numbers the stops in order', async () => {
    const r = await s.call('/v1/routes', { method: 'POST', token: ayse, body: body() })
    assert.equal(r.status, 200)
    const { id, slug, stop_ids } = r.body as { id: number; slug: string; stop_ids: number[] }
    assert.equal(typeof slug, 'string')
    assert.equal(stop_ids.length, 2)
    const route = await read(id)
    assert.equal(route.status, 'draft')
    // A value starting with c: is free text and is labelled with what follows the prefix. The
    // other kind names a known region, whose label the server supplies.
    assert.deepEqual(route.regions, [
      { value: 'istanbul/kadikoy', label: 'Kadıköy, İstanbul' },
      { value: 'c:Moda', label: 'Moda' },
    ])
    const stops = route.stops as Obj[]
    // stop_ids has to follow the order of the stops sent, because a later update needs the right
    // id with each stop to keep it.
    assert.deepEqual(
      stops.map((x) => x.id),
      stop_ids,
    )
    // A stop sent without coordinates reads back without them, not as zero.
    assert.equal(stops[1].lat, undefined)
    assert.equal(stops[1].city, 'İstanbul')
    const stored = s.ctx.store.db.routes.find((x) => x.id === id)
    assert.equal(stored?.stops[0].osm_ref, 'way/1')
    assert.equal(stored?.stops[1].country_code, 'TR')
  })

  test('a blank title is accepted as a draft but cannot be published', async () => {
    const r = await s.call('/v1/routes', {
      method: 'POST',
      token: ayse,
      body: body({ title: '  ' }),
    })
    assert.equal(r.status, 200)
    // The title is checked only on publishing, so an unfinished draft can still be saved.
    const pub = await s.call(`/v1/routes/${r.body.id}/publish`, {
      method: 'POST',
      token: ayse,
      body: { publish: true },
    })
    assert.equal(pub.status, 400)
  })

  test('an update keeps the stops sent with their id (and their photos) and drops the rest', async () => {
    const before = await read(MINE_PRIVATE)
    const [first, second] = before.stops as Obj[]
    const r = await s.call(`/v1/routes/${MINE_PRIVATE}`, {
      method: 'PUT',
      token: ayse,
      body: body({
        stops: [
          { id: first.id, name: 'Moda Sahili', day_no: 1, lat: 40.98, lng: 29.02 },
          { name: 'Yeni durak', day_no: 1 },
        ],
      }),
    })
    assert.equal(r.status, 200)
    // The first stop was sent with its id and keeps it. The second was sent without one, so it is
    // a new stop with a new id, even though it takes the old one's position.
    const ids = r.body.stop_ids as number[]
    assert.equal(ids[0], first.id)
    assert.notEqual(ids[1], second.id)
    const after = (await read(MINE_PRIVATE)).stops as Obj[]
    // The photo belongs to the stop's id, so it survives a new name and a body that does not
    // mention photos.
    assert.equal((after[0].gallery as Obj[]).length, 1)
    assert.equal(after.length, 2)
  })

  // What the editor sends back for a route it opened and did not change.
  const unchanged = (r: Obj): Obj => {
    // Inside this function read is the list of regions and hides the outer helper of that name.
    const read = r.regions as { value: string; label: string }[] | undefined
    const bare = r.city ? [{ value: `c:${r.city}`, label: r.city as string }] : []
    // A route without regions falls back to its city as free text: a city of 'Moda' is sent as
    // c:Moda with the label Moda. With neither, the list is empty and the city is sent as it is.
    const regions = read && read.length > 0 ? read : bare
    // The stop fields the editor sends. The filter with k in st leaves out a field the stop does
    // not have, which matters because a left-out field is kept while a sent null overwrites.
    const keys = ['id', 'name', 'lat', 'lng', 'day_no', 'note', 'start_time', 'place_id', 'city']
    return {
      title: r.title,
      summary: r.summary,
      notes: r.notes,
      city: regions.map((x) => x.label).join(', ') || r.city,
      regions: regions.map((x) => x.value),
      ...(r.category ? { category: r.category } : {}),
      mood_tags: r.mood_tags,
      cover_url: r.cover_url ?? null,
      visibility: r.visibility,
      stops: (r.stops as Obj[]).map((st) =>
        Object.fromEntries(keys.filter((k) => k in st).map((k) => [k, st[k]])),
      ),
    }
  }

  const unchangedCases: [string, number][] = [
    ['durations, place slugs, day titles and the cover sizes', 1],
    ['galleries', MINE_PRIVATE],
  ]
  for (const [what, id] of unchangedCases) {
    test(`an unchanged save keeps what the editor does not show: ${what}`, async () => {
      const before = await read(id)
      const r = await s.call(`/v1/routes/${id}`, {
        method: 'PUT',
        token: ayse,
        body: unchanged(before),
      })
      assert.equal(r.status, 200)
      // The city is the editor's own: the chosen regions' labels, when there are any.
      const sent = unchanged(before)
      // Comparing the whole route catches any field the save loses, including those that were
      // never sent. Only the city may differ.
      assert.deepEqual(await read(id), { ...before, city: sent.city })
    })
  }

  test('a stop sent by id keeps a stored field the body leaves out and takes a sent null', async () => {
    const made = await s.call('/v1/routes', { method: 'POST', token: ayse, body: body() })
    const [moda] = made.body.stop_ids as number[]
    // The stop leaves out osm_ref and lng and sends lat as null. So 'way/1' and 29.02 stay, while
    // the stored 40.98 is replaced by null.
    const put = await s.call(`/v1/routes/${made.body.id}`, {
      method: 'PUT',
      token: ayse,
      body: body({ stops: [{ id: moda, name: 'Moda', day_no: 1, lat: null }] }),
    })
    assert.equal(put.status, 200)
    const stored = s.ctx.store.db.routes.find((x) => x.id === made.body.id)?.stops[0]
    assert.equal(stored?.osm_ref, 'way/1')
    assert.equal(stored?.lng, 29.02)
    assert.equal(stored?.lat, null)
  })

  test('an all-digit title never makes an all-digit slug; the slug reads the route', async () => {
    // The title is used twice so that a slug already taken is covered as well. A slug of digits
    // alone could be mistaken for an id, because the same path takes both.
    for (const title of ['2024', '2024']) {
      const r = await s.call('/v1/routes', { method: 'POST', token: ayse, body: body({ title }) })
      const { id, slug } = r.body as { id: number; slug: string }
      assert.doesNotMatch(slug, /^\d+$/)
      assert.equal((await read(slug)).id, id)
    }
  })

  test('a copy records its source once; the update refuses based_on', async () => {
    const src = await read(LIKYA, ayse)
    const r = await s.call('/v1/routes', {
      method: 'POST',
      token: ayse,
      body: body({ based_on: src.slug }),
    })
    assert.equal(r.status, 200)
    assert.equal(((await read(r.body.id as number)).based_on as Obj).slug, src.slug)
    // The source is set on creation only, so sending even the same value again is refused.
    const put = await s.call(`/v1/routes/${r.body.id}`, {
      method: 'PUT',
      token: ayse,
      body: body({ based_on: src.slug }),
    })
    assert.equal(put.status, 400)
  })

  // The tokens are wrapped in functions because this table is built before beforeEach has filled
  // them in; a plain value would be read too early.
  const cases: [string, () => string, number][] = [
    ['the owner', () => ayse, 200],
    ['someone else', () => other, 404],
  ]
  for (const [who, token, status] of cases) {
    test(`an update by ${who}`, async () => {
      const r = await s.call(`/v1/routes/${MINE_PRIVATE}`, {
        method: 'PUT',
        token: token(),
        body: body(),
      })
      assert.equal(r.status, status)
    })
  }

  test('publish and unpublish reply with the status; the route read shows it', async () => {
    const made = await s.call('/v1/routes', { method: 'POST', token: ayse, body: body() })
    const id = made.body.id as number
    const on = await s.call(`/v1/routes/${id}/publish`, {
      method: 'POST',
      token: ayse,
      body: { publish: true },
    })
    assert.deepEqual(on.body, { status: 'published' })
    // Unpublishing is the same call with false, and it returns the route to a draft instead of
    // deleting it.
    const off = await s.call(`/v1/routes/${id}/publish`, {
      method: 'POST',
      token: ayse,
      body: { publish: false },
    })
    assert.deepEqual(off.body, { status: 'draft' })
    assert.equal((await read(id)).status, 'draft')
  })

  test('a seeded route without status reads without one', async () => {
    // The check with in proves that the key is missing, which a comparison with null would not.
    assert.equal('status' in (await read(MINE_PRIVATE)), false)
  })
})

describe('regions', () => {
  test('searched by text, labelled in the language', async () => {
    const r = await s.call('/v1/geo/regions?q=kad&lang=tr')
    assert.deepEqual(r.body.items, [{ value: 'istanbul/kadikoy', label: 'Kadıköy, İstanbul' }])
    // The query is a single space. It counts as blank and finds nothing, not every region.
    assert.deepEqual((await s.call('/v1/geo/regions?q=%20&lang=tr')).body.items, [])
  })
})

describe('stop photos', () => {
  // The first stop, which the seed gives exactly one photo; the counts below start from that.
  const stopOf = async () => ((await read(MINE_PRIVATE)).stops as Obj[])[0].id as number

  test('a gallery reads under the route rule; the owner adds post photos, edits and removes', async () => {
    const stop = await stopOf()
    const base = `/v1/routes/${MINE_PRIVATE}`
    // A gallery is as visible as its route, so a stranger to a hidden route gets a 404.
    assert.equal((await s.call(`${base}/stops/${stop}/photos`, { token: other })).status, 404)
    // A photo is picked by post and by its index in that post, counted from 0, so index 1 is the
    // second image. It joins the seeded photo, which makes two.
    const add = await s.call(`${base}/stops/${stop}/photos`, {
      method: 'POST',
      token: ayse,
      body: { items: [{ post_id: 203, index: 1, caption: 'ikinci' }] },
    })
    assert.equal(add.status, 200)
    const items = add.body.items as Obj[]
    assert.equal(items.length, 2)
    assert.equal(items[1].caption, 'ikinci')
    const patched = await s.call(`${base}/photos/${items[1].id}`, {
      method: 'PATCH',
      token: ayse,
      body: { caption: 'yeni' },
    })
    assert.equal(patched.body.caption, 'yeni')
    // Removing the seeded photo leaves the patched one, so the read after it confirms both the
    // edit and the removal.
    await s.call(`${base}/photos/${items[0].id}`, { method: 'DELETE', token: ayse })
    const left = await s.call(`${base}/stops/${stop}/photos`, { token: ayse })
    assert.deepEqual(
      (left.body.items as Obj[]).map((x) => x.caption),
      ['yeni'],
    )
  })

  test("someone else's post photo or upload is refused and adds nothing", async () => {
    const stop = await stopOf()
    // The first item would be fine alone, the second comes from a post that is not ayse's. The
    // request is all or nothing, so the gallery must still hold just its seeded photo.
    const r = await s.call(`/v1/routes/${MINE_PRIVATE}/stops/${stop}/photos`, {
      method: 'POST',
      token: ayse,
      body: {
        items: [
          { post_id: 203, index: 0 },
          { post_id: 2, index: 0 },
        ],
      },
    })
    assert.equal(r.status, 400)
    const left = await s.call(`/v1/routes/${MINE_PRIVATE}/stops/${stop}/photos`, { token: ayse })
    assert.equal((left.body.items as Obj[]).length, 1)
  })

  test('post photos list the own posts with images, each photo keyed by post and index', async () => {
    const r = await s.call('/v1/me/post-photos', { token: ayse })
    const items = r.body.items as Obj[]
    assert.ok(items.every((x) => typeof x.url === 'string' && typeof x.index === 'number'))
    assert.ok(items.some((x) => x.post_id === 203 && x.index === 1))
    // 201 is a post without images and has nothing to offer here.
    assert.ok(!items.some((x) => x.post_id === 201))
  })

  test('a gallery of a route someone may see is read without editing rights', async () => {
    const stop = ((await read(LONG, other)).stops as Obj[])[0].id
    // The gallery read sends no token at all; signing in was needed for neither the route nor its
    // photos.
    assert.equal((await s.call(`/v1/routes/${LONG}/stops/${stop}/photos`)).status, 200)
  })
})

describe('the day route', () => {
  // Gives null when the user has no draft for the day.
  const draft = async (token = ayse) =>
    (await s.call('/v1/me/day-route', { token })).body.draft as Obj | null

  test("the last day's posts at places, one stop per visit: a place can come back", async () => {
    const d = (await draft()) as Obj
    const stops = d.stops as Obj[]
    // A new stop begins when the place changes, so the return to Ayasofya after Kordon is a stop
    // of its own. Grouping by place alone would give three stops.
    assert.deepEqual(
      stops.map((x) => x.name),
      ['Ayasofya', 'Kordon', 'Ayasofya', 'Galata Kulesi'],
    )
    // Consecutive posts at one place belong to the same visit, and with two posts its start and
    // end times differ.
    assert.deepEqual(stops[2].post_ids, [203, 204])
    assert.notEqual(stops[2].time, stops[2].end_time)
    assert.deepEqual(stops[0].photos, [])
    assert.equal(d.stop_count, 4)
    assert.equal(typeof d.distance_km, 'number')
    // Phrased as what the state is not, so an untouched draft may have any other state or none.
    assert.ok(d.state !== 'published' && d.state !== 'dismissed')
  })

  test('a user without posts today has no draft', async () => {
    assert.equal(await draft(other), null)
    // elif does have posts that day, which shows that the null above comes from the missing posts.
    assert.ok(await draft(elif))
  })

  test('dismiss, then publish; a later publish updates the same route', async () => {
    const d = (await draft()) as Obj
    // Publishing sends back only the place and the post ids of each stop; times and photos in the
    // draft are left out.
    const stops = (d.stops as Obj[]).map((x) => ({ place_id: x.place_id, post_ids: x.post_ids }))
    await s.call('/v1/me/day-route/dismiss', { method: 'POST', token: ayse, body: { date: d.day } })
    // A dismissed draft can still be read, and the steps below show that it can still be
    // published.
    assert.equal(((await draft()) as Obj).state, 'dismissed')
    const send = (visibility: string, title: string) =>
      s.call('/v1/me/day-route/publish', {
        method: 'POST',
        token: ayse,
        body: { date: d.day, confirm: true, title, note: 'not', visibility, stops },
      })
    const first = await send('friends', 'Bir gün')
    assert.equal(first.status, 200)
    const slug = (first.body.route as Obj).slug
    assert.equal(((await draft()) as Obj).state, 'published')
    const again = await send('public', 'İkinci ad')
    // The second publish for the same day must reuse the route: the slug stays although the title
    // changes, so an address already shared keeps working.
    assert.equal((again.body.route as Obj).slug, slug)
    // Read without a token, which works because the second publish changed the visibility from
    // friends to public.
    const route = (await s.call(`/v1/routes/${encodeURIComponent(String(slug))}`)).body.route as Obj
    assert.equal(route.title, 'İkinci ad')
    assert.equal((route.stops as Obj[]).length, 4)
    // The third stop is the visit with posts 203 and 204, and its gallery holds three photos.
    assert.equal(((route.stops as Obj[])[2].gallery as Obj[]).length, 3)
  })

  test('without consent, another day or posts of someone else, nothing is published', async () => {
    const d = (await draft()) as Obj
    const base = { date: d.day, confirm: true, title: '', note: '', visibility: 'public' }
    // Each body breaks one rule: consent is not given, the date is not the draft's day, or post 4
    // belongs to someone else.
    const bad = [
      { ...base, confirm: false, stops: [{ place_id: 5, post_ids: [201] }] },
      { ...base, date: '2000-01-01', stops: [{ place_id: 5, post_ids: [201] }] },
      { ...base, stops: [{ place_id: 4, post_ids: [4] }] },
    ]
    for (const b of bad) {
      const r = await s.call('/v1/me/day-route/publish', { method: 'POST', token: ayse, body: b })
      assert.ok(r.status >= 400, JSON.stringify(b))
    }
    // The error status alone would not show a route that was published before the refusal, so the
    // draft's state is checked too.
    assert.notEqual(((await draft()) as Obj).state, 'published')
  })
})
