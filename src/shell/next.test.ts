/*
 * Checks that `takeNext` lets through only in-app paths and falls back to `/` for the rest, a
 * fallback that `safePath` leaves to its caller.
 */
import { safePath, takeNext } from './next'

describe('takeNext', () => {
  // A blocked name counts only as a whole segment: `/loginx` passes, while `/welcome/x` starts
  // with `/welcome/` and falls back.
  it.each([
    ['/route/abc?x=1', '/route/abc?x=1'],
    ['/loginx', '/loginx'],
    ['/login?next=1', '/login?next=1'],
    ['/plan/12', '/plan/12'],
    [undefined, '/'],
    ['', '/'],
    ['//evil.example', '/'],
    ['route/abc', '/'],
    ['https://evil.example', '/'],
    ['/a b', '/'],
    ['/a\tb', '/'],
    ['/a\\b', '/'],
    ['/\\evil.example', '/'],
    ['/login', '/'],
    ['/welcome/x', '/'],
    ['/intro', '/'],
    ['/as/1', '/'],
  ])('%p → %p', (next, out) => {
    expect(takeNext(next)).toBe(out)
  })

  it('takes the first of repeated parameters', () => {
    expect(takeNext(['/a', '/b'])).toBe('/a')
  })

  it('safePath gives nothing for an unsafe path', () => {
    expect(safePath('javascript:alert(1)')).toBeUndefined()
  })
})
