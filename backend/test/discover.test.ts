/*
 * Queries search, feed, country and people endpoints of one seeded server and compares the replies
 * with what the seed is known to hold. Many calls sign in as ayse, whose follows and friendships
 * decide what comes back; others carry no token and show the signed-out view. The expected slugs,
 * ids, counts and orders are those of the seed, so a change to the seed has to be followed here.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { seededServer } from './helpers'

// Links the stand-in builds follow the web address it serves; here the public one.
const s = seededServer({ webUrl: 'https://velmora.app' })

type Group = { type: string; items: { type: string; path: string; title: string }[] }
type FeedPost = { id: number; place?: { slug: string }; distance_km?: number }

/**
 * Signs in anew at every use, since a token kept from an earlier test would not outlive a reset of
 * the server.
 */
const ayse = () => s.signIn('ayse@velmora.test').then((t) => t.token)
const q = encodeURIComponent

describe('search suggestions', () => {
  test('without a type: all six groups in order, at most 3 items each', async () => {
    const r = await s.call(`/v1/search/suggest?q=${q('a')}`, { token: await ayse() })
    assert.equal(r.status, 200)
    const groups = r.body.groups as Group[]
    // Compared in full and in order, so a group has to be present even when nothing matched in it.
    assert.deepEqual(
      groups.map((g) => g.type),
      ['users', 'places', 'routes', 'stays', 'plans', 'posts'],
    )
    for (const g of groups) assert.ok(g.items.length <= 3, g.type)
  })

  // Each row holds a type, a search text and the path its first hit must have. The patterns are
  // anchored at both ends, so an extra prefix or suffix fails. Only stays lead to an absolute
  // address, built on the webUrl given to the server above; the others are paths inside the app.
  const paths: [string, string, RegExp][] = [
    ['users', 'mert', /^\/u\/mert$/],
    ['places', 'kolezyum', /^\/place\/kolezyum$/],
    ['routes', 'likya', /^\/route\/likya-yolu-kas-kalkan$/],
    ['stays', 'sultanahmet', /^https:\/\/velmora\.app\/otel\/sultanahmet-butik-otel$/],
    ['plans', 'galata', /^\/plan\/3$/],
    ['posts', 'balon', /^\/blog\/kapadokya-balon-rehberi$/],
  ]
  for (const [type, text, path] of paths) {
    test(`a ${type} suggestion leads to ${path}`, async () => {
      const r = await s.call(`/v1/search/suggest?q=${q(text)}&type=${type}&limit=30`, {
        token: await ayse(),
      })
      const groups = r.body.groups as Group[]
      assert.deepEqual(
        groups.map((g) => g.type),
        [type],
      )
      // Checked before the first item is read, so an empty result fails here plainly and not as an
      // error on undefined.
      assert.ok(groups[0].items.length > 0)
      // Only the first item is matched, which makes the ranking part of the test: a right hit in
      // second place fails.
      assert.match(groups[0].items[0].path, path)
    })
  }

  test('articles are the blog’s own, in the caller’s language', async () => {
    const en = await s.call(`/v1/search/suggest?q=balloon&type=posts&limit=5`, {
      headers: { 'Accept-Language': 'en' },
    })
    assert.deepEqual(
      (en.body.groups as Group[])[0].items.map((i) => i.path),
      ['/blog/cappadocia-balloon-guide'],
    )
    // The same text without the language header searches the Turkish articles. 'balon' finds one
    // of those in the table above, but 'balloon' occurs in none, so the group stays in the reply
    // with no items.
    const tr = await s.call(`/v1/search/suggest?q=balloon&type=posts&limit=5`)
    assert.deepEqual((tr.body.groups as Group[])[0].items, [])
  })

  test('matching folds case and accents: "GORE" finds Göreme', async () => {
    // Both foldings are needed here: Göreme becomes goreme, and GORE becomes gore, which is its
    // beginning. Folding only the case would leave ö against o.
    const r = await s.call(`/v1/search/suggest?q=GORE&type=places&limit=5`)
    const titles = (r.body.groups as Group[])[0].items.map((i) => i.title)
    assert.ok(titles.includes('Göreme Açık Hava Müzesi'))
  })

  test('a type limit of 30 is honoured and an unknown type refused', async () => {
    const r = await s.call(`/v1/search/suggest?q=gezgin&type=users&limit=2`)
    assert.ok((r.body.groups as Group[])[0].items.length <= 2)
    // An unknown type is an error and not an empty group, so a misspelt one does not pass for a
    // search without hits.
    assert.equal((await s.call('/v1/search/suggest?q=a&type=films')).status, 400)
  })

  test('plans are offered only to a viewer who may see them', async () => {
    // Plan 1 is for ayse's friends; a signed-out caller and a stranger get none.
    const mine = await s.call(`/v1/search/suggest?q=${q('moda')}&type=plans&limit=30`, {
      token: await ayse(),
    })
    assert.ok((mine.body.groups as Group[])[0].items.some((i) => i.path === '/plan/1'))
    // Text, type and limit are the same as in ayse's call, so only the missing token can explain
    // the empty list.
    const anon = await s.call(`/v1/search/suggest?q=${q('moda')}&type=plans&limit=30`)
    assert.deepEqual((anon.body.groups as Group[])[0].items, [])
  })
})

describe('full search', () => {
  test('always three lists; a text that matches only stays fills only stays', async () => {
    const r = await s.call(`/v1/search?q=${q('butik otel')}`)
    assert.equal(r.status, 200)
    // Sorted because only the presence of the three keys matters, not the order in which they
    // arrive.
    assert.deepEqual(Object.keys(r.body).sort(), ['places', 'routes', 'stays'])
    // A list without hits stays in the reply as an empty array, so a client can read all three
    // without checking for the key.
    assert.deepEqual([r.body.routes, r.body.places], [[], []])
    assert.ok((r.body.stays as unknown[]).length > 0)
  })

  test('places carry their post count; an empty text finds nothing', async () => {
    const r = await s.call(`/v1/search?q=kolezyum`)
    const places = r.body.places as { slug: string; post_count: number }[]
    assert.equal(places[0].slug, 'kolezyum')
    assert.ok(places[0].post_count > 0)
    // An empty text could be taken to match everything; it has to match nothing, with the same
    // three keys as any other search.
    const empty = await s.call('/v1/search?q=')
    assert.deepEqual(empty.body, { routes: [], places: [], stays: [] })
  })
})

describe('feed', () => {
  test('following: pages of 8 by cursor, newest first, with the following count', async () => {
    const token = await ayse()
    const first = await s.call('/v1/feed?mode=following&limit=8', { token })
    assert.equal(first.status, 200)
    // The three are mert, elif and velmora, the same accounts the people list at the end leaves
    // out for ayse.
    assert.equal(first.body.following_count, 3)
    const items = first.body.items as FeedPost[]
    assert.equal(items.length, 8)
    // The cursor is the id of the last post read, index 7 of a page of 8.
    const next = await s.call(`/v1/feed?mode=following&limit=8&before=${items[7].id}`, { token })
    const more = next.body.items as FeedPost[]
    // A short second page means that the seeded feed holds 9 to 15 posts for ayse; with 16 or more
    // this check would fail.
    assert.ok(more.length >= 1 && more.length < 8)
    // No post may appear on both pages, which also shows that the cursor's own post is not
    // repeated.
    assert.equal(new Set([...items, ...more].map((p) => p.id)).size, items.length + more.length)
  })

  // The cursor's author leaves the feed between two pages: by an unfollow, or with the account.
  for (const how of ['unfollow', 'deletion'] as const) {
    test(`following: a cursor whose post left the feed by ${how} still pages on`, async () => {
      const token = await ayse()
      type Row = FeedPost & { user: { username: string } }
      // Turns a page into rows such as "12:elif", so that one string can be compared for order and
      // also filtered by author. The limit of 50 is meant to take in the whole feed at once.
      const read = async (qs: string) => {
        const r = await s.call(`/v1/feed?mode=following&limit=50${qs}`, { token })
        assert.equal(r.status, 200, r.text)
        return (r.body.items as Row[]).map((p) => `${p.id}:${p.user.username}`)
      }
      const all = await read('')
      // A post of elif's in the middle: her account can be signed in to and deleted.
      const at = all.findIndex((row, i) => i > 0 && row.endsWith(':elif'))
      // The chosen post needs a row before it and one after it; at the very end there would be
      // nothing left to page on to.
      assert.ok(at > 0 && at < all.length - 1)
      const cursor = all[at].split(':')[0]
      // A limit of at + 1 makes the chosen post the last of its page: with at = 4, indexes 0 to 4
      // come back. The cursor is thus one that a client would really hold.
      const first = await s.call(`/v1/feed?mode=following&limit=${at + 1}`, { token })
      assert.equal((first.body.items as FeedPost[]).at(-1)?.id, Number(cursor))
      if (how === 'unfollow') {
        await s.call('/v1/users/elif/follow', { method: 'DELETE', token })
      } else {
        const elif = (await s.signIn('elif@velmora.test')).token
        assert.equal((await s.call('/v1/me', { method: 'DELETE', token: elif })).status, 200)
      }
      // What must follow is the old feed after the cursor, less elif's other posts, in unchanged
      // order.
      const rest = all.slice(at + 1).filter((row) => !row.endsWith(':elif'))
      assert.ok(rest.length > 0)
      // After a deletion the cursor's post no longer exists, yet its id must still mark the place
      // to go on from. Starting over at the top would repeat rows, and an error would leave the
      // reader stuck.
      assert.deepEqual(await read(`&before=${cursor}`), rest)
    })
  }

  test('following needs a user; an unknown cursor is refused', async () => {
    assert.equal((await s.call('/v1/feed?mode=following')).status, 401)
    // An id that belongs to no post is refused, in contrast to the cursor above, whose post was
    // once in the feed.
    const bad = await s.call('/v1/feed?mode=following&before=999999', { token: await ayse() })
    assert.equal(bad.status, 400)
  })

  test('a user who follows nobody gets no posts and a count of 0', async () => {
    const { token } = await s.signIn('nil@velmora.test')
    // The count travels with the empty page, so a client can tell "follows nobody" from "those
    // followed have posted nothing".
    const r = await s.call('/v1/feed?mode=following&limit=8', { token })
    assert.deepEqual([r.body.items, r.body.following_count], [[], 0])
  })

  test('discover pages by offset; the country comes from the post’s place', async () => {
    const all = await s.call('/v1/feed?mode=discover&limit=30&offset=0')
    assert.equal((all.body.items as FeedPost[]).length, 30)
    // The first page covers offsets 0 to 29, so this one begins at the 31st post; the seed has to
    // hold more than 30.
    const rest = await s.call('/v1/feed?mode=discover&limit=30&offset=30')
    assert.ok((rest.body.items as FeedPost[]).length > 0)
    const gr = await s.call('/v1/feed?mode=discover&limit=30&offset=0&country=GR')
    // A post without a place would put undefined into the set and fail the comparison, so this
    // also shows that the country filter drops unplaced posts.
    const slugs = new Set((gr.body.items as FeedPost[]).map((p) => p.place?.slug))
    assert.deepEqual([...slugs].sort(), ['akropolis', 'meteora', 'oia'])
    assert.equal((await s.call('/v1/feed?mode=discover&country=TUR')).status, 400)
  })

  test('nearby: by distance with distance_km, unplaced posts left out, a position needed', async () => {
    const r = await s.call('/v1/feed?mode=nearby&limit=30&offset=0&lat=41.89&lng=12.49')
    const items = r.body.items as FeedPost[]
    // every() is true for an empty list, so without this line the check on distances could pass
    // with no posts at all.
    assert.ok(items.length > 0)
    assert.equal(items[0].place?.slug, 'kolezyum')
    assert.ok(items.every((p) => p.place && typeof p.distance_km === 'number'))
    const d = items.map((p) => p.distance_km as number)
    // sort() works in place, so it gets a copy; otherwise the list would be compared with itself.
    // The comparator is needed because the default order is by text, which puts 10 before 9.
    assert.deepEqual(
      d,
      [...d].sort((a, b) => a - b),
    )
    assert.equal((await s.call('/v1/feed?mode=nearby')).status, 400)
  })
})

describe('countries and people', () => {
  test('countries count the places of each country', async () => {
    const r = await s.call('/v1/geo/countries')
    const items = r.body.items as { code: string; places: number }[]
    assert.equal(items[0].code, 'TR')
    // Agrees with the three Greek slugs the discover feed returns for GR.
    assert.ok(items.some((i) => i.code === 'GR' && i.places === 3))
    assert.ok(items.some((i) => i.code === 'IT' && i.places === 3))
  })

  test('new members, newest first, with a reason only where one was seeded', async () => {
    const r = await s.call('/v1/users/new?limit=15', { token: await ayse() })
    const items = r.body.items as {
      username: string
      reason?: { tr?: string; en?: string }
      home_city?: string
    }[]
    // The limit is 15 but five come back, so the exact list also fixes who counts as new.
    assert.deepEqual(
      items.map((u) => u.username),
      ['arda', 'eda', 'lale', 'tuna', 'nil'],
    )
    const by = Object.fromEntries(items.map((u) => [u.username, u]))
    assert.deepEqual(Object.keys(by.tuna.reason ?? {}).sort(), ['en', 'tr'])
    // lale has a reason in Turkish only. The missing language is left out, not filled with the
    // other one, so a reader of this field has to allow for a gap.
    assert.deepEqual(Object.keys(by.lale.reason ?? {}), ['tr'])
    assert.equal(by.eda.reason, undefined)
    assert.equal(by.eda.home_city, 'Mardin')
    // JSON has no undefined, so these values mean that the keys are absent from the reply and not
    // that they are null.
    assert.deepEqual([by.arda.reason, by.arda.home_city], [undefined, undefined])
  })

  test('the people list leaves out the caller and whom the caller follows', async () => {
    const r = await s.call('/v1/users?limit=50', { token: await ayse() })
    const names = (r.body.items as { username: string }[]).map((u) => u.username)
    for (const n of ['ayse', 'mert', 'elif', 'velmora']) assert.ok(!names.includes(n), n)
    // An empty list would satisfy the loop above; someone ayse does not follow has to be there for
    // those absences to count.
    assert.ok(names.includes('can'))
  })
})
