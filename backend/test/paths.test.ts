import assert from 'node:assert/strict'
import { test } from 'node:test'
import { seededServer } from './helpers'

const s = seededServer()

test('paths outside a folder, malformed or overlong are refused with a title', async () => {
  const cases: [string, number][] = [
    ['/files/..%2f..%2fpackage.json', 404],
    ['/files/%2e%2e%2fusers.json', 404],
    ['/files/..%252fusers.json', 404],
    ['/files/.%2e/users.json', 404],
    ['/files/x.png%00.png', 404],
    ['/uploads/..%2f..%2fseed%2fusers.json', 404],
    ['/files/%zz.png', 400],
    ['/v1/posts/%E0%A4%A', 400],
    [`/v1/places/${'a'.repeat(200)}`, 414],
  ]
  for (const [path, status] of cases) {
    const r = await s.call(path, { headers: { 'Accept-Language': 'en' } })
    assert.equal(r.status, status, path)
    assert.equal(typeof r.body.title, 'string', path)
    assert.ok(!r.text.includes('velmora.test'), path)
  }
})
