/*
 * Checks four features against one seeded server: story card images, direct messages, reports and
 * the paged list of a user's posts. Ayşe is signed in again before each test and acts as sender
 * and reporter. JSON answers go through `s.call`, while pictures are fetched raw by `bytes` and
 * taken apart by `readPng`. Refusals are mostly table-driven, one row for each cause.
 */
import assert from 'node:assert/strict'
import { inflateSync } from 'node:zlib'
import { beforeEach, describe, test } from 'node:test'
import { cardText, wrap } from '../src/routes/share'
import { seededServer } from './helpers'

const s = seededServer()
let ayse: string
beforeEach(async () => {
  ayse = (await s.signIn('ayse@velmora.test')).token
})

/**
 * Fetches without a token and keeps the body as raw bytes, which the PNG checks need. A missing
 * content type becomes an empty string, so it fails a comparison instead of throwing.
 */
async function bytes(path: string): Promise<{ status: number; type: string; data: Buffer }> {
  const res = await fetch(s.base + path)
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    data: Buffer.from(await res.arrayBuffer()),
  }
}

/** Width, height and the first row of RGB pixels of an unfiltered PNG as png.ts writes it. */
function readPng(data: Buffer) {
  // The fixed eight-byte signature that opens a PNG file.
  assert.deepEqual([...data.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  // The IHDR chunk comes first: 8 signature bytes, 4 of length and 4 of type put the width at
  // offset 16 and the height at 20.
  const width = data.readUInt32BE(16)
  const height = data.readUInt32BE(20)
  let at = 8
  const idat: Buffer[] = []
  while (at < data.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
    // starts 12 + len further on. IHDR has 13 data bytes, which moves `at` from 8 to 33. The
    // checksums are not compared.
    const len = data.readUInt32BE(at)
    const type = data.toString('ascii', at + 4, at + 8)
    if (type === 'IDAT') idat.push(data.subarray(at + 8, at + 8 + len))
    at += 12 + len
  }
  // The IDAT chunks are pieces of a single zlib stream and have to be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat))
  // A row is one filter byte plus three bytes a pixel, so a 540 by 960 card gives 960 * 1621 =
  // 1556160 bytes. An alpha channel would break this sum.
  assert.equal(raw.length, height * (width * 3 + 1))
  return { width, height, raw }
}

describe('story cards', () => {
  test('a post card is a real 9:16 PNG, and the languages differ', async () => {
    const tr = await bytes('/v1/share/post/1.png?lang=tr')
    const en = await bytes('/v1/share/post/1.png?lang=en')
    assert.equal(tr.status, 200)
    assert.equal(tr.type, 'image/png')
    const img = readPng(tr.data)
    assert.deepEqual([img.width, img.height], [540, 960])
    assert.notDeepEqual(tr.data, en.data)
  })

  test('a route card is found by its slug, escaped in the address', async () => {
    // Takes the slug from the list, so the test does not depend on one seeded title.
    const routes = (await s.call('/v1/routes')).body.items as { slug: string }[]
    const r = await bytes(`/v1/share/route/${encodeURIComponent(routes[0].slug)}.png?lang=en`)
    assert.equal(r.status, 200)
    // The result is dropped on purpose: the assertions inside `readPng` are the check.
    readPng(r.data)
  })

  const missing: [string, string][] = [
    ['an unknown post', '/v1/share/post/999.png'],
    ['a post id that is not a number', '/v1/share/post/abc.png'],
    ['an unknown route', '/v1/share/route/no-such-route.png'],
    ['an unknown kind', '/v1/share/plan/1.png'],
    ['no .png ending', '/v1/share/post/1'],
  ]
  for (const [name, path] of missing) {
    test(`${name} answers 404 with a title`, async () => {
      const r = await s.call(path)
      assert.equal(r.status, 404)
      assert.ok(r.body.title)
    })
  }

  test('a language other than tr or en is refused', async () => {
    assert.equal((await s.call('/v1/share/post/1.png?lang=de')).status, 400)
  })

  test('titles are folded into the font and wrapped', () => {
    // Folding turns Turkish letters into plain capitals. In the next case the emoji go and the
    // spaces around them shrink to one.
    assert.equal(cardText('Göreme Açık Hava Müzesi'), 'GOREME ACIK HAVA MUZESI')
    assert.equal(cardText('İstanbul ☕ 🌉 gece'), 'ISTANBUL GECE')
    // The arguments are the text, the longest line in characters and the most lines. `GOREME ACIK`
    // has 11 characters, and adding ` HAVA` would make 16, over 14, so the line breaks there.
    assert.deepEqual(wrap('GOREME ACIK HAVA MUZESI', 14, 3), ['GOREME ACIK', 'HAVA MUZESI'])
    // Text left over after the last line is cut with three dots that count towards the width:
    // `D...` has 4 characters, while `D E...` would have 6, over 5.
    assert.deepEqual(wrap('A B C D E F G H', 5, 2), ['A B C', 'D...'])
  })
})

describe('direct messages', () => {
  test('the thread list names the mutual follows only', async () => {
    const r = await s.call('/v1/dm/threads', { token: ayse })
    assert.equal(r.status, 200)
    // Sorted because the order of the mutual follows is not part of the check, unlike that of the
    // threads below.
    const names = (r.body.mutuals as { username: string }[]).map((u) => u.username).sort()
    // ayse follows mert, elif and velmora; only mert and elif follow back.
    assert.deepEqual(names, ['elif', 'mert'])
    // The seeded threads, the latest first.
    const threads = r.body.items as { user: { username: string }; unread: number }[]
    assert.deepEqual(
      threads.map((t) => [t.user.username, t.unread]),
      [
        ['elif', 2],
        ['mert', 0],
      ],
    )
  })

  test('a message to a mutual follow is kept and shows in both thread lists', async () => {
    const sent = await s.call('/v1/dm/with/elif', {
      method: 'POST',
      token: ayse,
      body: { body: 'Selam!\nhttp://x' },
    })
    assert.equal(sent.status, 200)
    // The line break and the address in the text come back unchanged.
    assert.equal(sent.body.body, 'Selam!\nhttp://x')
    assert.equal(sent.body.mine, true)
    assert.equal(sent.body.read, false)
    const elif = (await s.signIn('elif@velmora.test')).token
    const threads = await s.call('/v1/dm/threads', { token: elif })
    const items = threads.body.items as { user: { username: string }; unread: number }[]
    // Unread is counted for the person asking. The seed leaves Ayşe two unread messages in this
    // same thread, yet Elif sees 1, the message just sent to her.
    assert.deepEqual(
      items.map((t) => [t.user.username, t.unread]),
      [['ayse', 1]],
    )
  })

  // Ayşe and mert follow each other, so the two 400 rows sent to him can fail on their text alone.
  // Spaces by themselves count as blank. A known user who does not follow back gives 403, an
  // unknown one 404.
  const refused: [string, string, unknown, number][] = [
    ['someone who does not follow back', 'velmora', { body: 'hi' }, 403],
    ['oneself', 'ayse', { body: 'hi' }, 400],
    ['an unknown user', 'nobody', { body: 'hi' }, 404],
    ['a blank text', 'mert', { body: '   ' }, 400],
    ['a body without text', 'mert', { text: 'hi' }, 400],
  ]
  for (const [name, to, body, status] of refused) {
    test(`a message to ${name} is refused`, async () => {
      const r = await s.call(`/v1/dm/with/${to}`, { method: 'POST', token: ayse, body })
      assert.equal(r.status, status)
      assert.ok(r.body.title)
    })
  }

  test('signed out, the thread list is refused', async () => {
    assert.equal((await s.call('/v1/dm/threads')).status, 401)
  })
})

describe('reports', () => {
  test('a post report is kept with its reporter', async () => {
    const r = await s.call('/v1/reports', {
      method: 'POST',
      token: ayse,
      body: { target_type: 'post', target_id: 2, reason: 'app' },
    })
    assert.equal(r.status, 200)
    // Reads back what the server holds. The request names no reporter, so `ayse` has to come from
    // the token, and the exact list expects no earlier report.
    const held = (await s.call('/__test/reports')).body.items as Record<string, unknown>[]
    assert.deepEqual(
      held.map((x) => [x.reporter, x.target_type, x.target_id, x.reason]),
      [['ayse', 'post', 2, 'app']],
    )
  })

  // Each row changes one thing in the valid report above, so the status has a single cause. A
  // field the server does not know is refused, not ignored.
  const bad: [string, unknown, number][] = [
    ['an unknown target type', { target_type: 'photo', target_id: 2, reason: 'app' }, 400],
    ['a missing reason', { target_type: 'post', target_id: 2 }, 400],
    ['an unknown post', { target_type: 'post', target_id: 999, reason: 'app' }, 404],
    ['an extra field', { target_type: 'post', target_id: 2, reason: 'app', x: 1 }, 400],
  ]
  for (const [name, body, status] of bad) {
    test(`${name} is refused`, async () => {
      const r = await s.call('/v1/reports', { method: 'POST', token: ayse, body })
      assert.equal(r.status, status)
    })
  }

  test('signed out, a report is refused', async () => {
    const body = { target_type: 'post', target_id: 2, reason: 'app' }
    assert.equal((await s.call('/v1/reports', { method: 'POST', body })).status, 401)
  })
})

describe("a user's posts", () => {
  test('newest first, with the total and no further page', async () => {
    const r = await s.call('/v1/users/ayse/posts?limit=30')
    assert.equal(r.status, 200)
    // Post 1 stands before 204, so a higher id does not mean a newer post and sorting by id would
    // fail.
    assert.deepEqual(
      (r.body.items as { id: number }[]).map((p) => p.id),
      [1, 204, 203, 202, 201, 3],
    )
    assert.equal(r.body.total, 6)
    assert.equal(r.body.next, null)
  })

  test('pages follow one another through the cursor without gaps or repeats', async () => {
    // One post a page out of two forces a cursor, which is handed back unread as `before`.
    const first = await s.call('/v1/users/mert/posts?limit=1')
    assert.equal(first.body.total, 2)
    assert.equal(typeof first.body.next, 'string')
    const second = await s.call(
      `/v1/users/mert/posts?limit=1&before=${encodeURIComponent(String(first.body.next))}`,
    )
    const ids = [first, second].flatMap((p) => (p.body.items as { id: number }[]).map((x) => x.id))
    // A repeated post would give [2, 2], and a gap would lose the 6.
    assert.deepEqual(ids, [2, 6])
    // The second page is full, with 1 post for a limit of 1, yet `next` is null: a full page alone
    // must not promise another.
    assert.equal(second.body.next, null)
  })

  test('a bad cursor and an unknown user are refused', async () => {
    assert.equal((await s.call('/v1/users/ayse/posts?before=zzz')).status, 400)
    assert.equal((await s.call('/v1/users/nobody/posts')).status, 404)
  })
})
