/* eslint-disable @typescript-eslint/no-require-imports -- each case loads its own copy of the unit */
import type * as SentryModule from '@sentry/react-native'
import { scrubUrl } from './report'

// Each row is an address and what must be left of it. The key has to follow the start of the text
// or one of `?`, `&` and `#`, so `mytoken=1` stays whole; the cut value ends at the next `&`, `#`
// or space, which is why `#top` and `&email_hint=a` survive.
it.each([
  [
    'https://app.test/reset-password?token=abc123',
    'https://app.test/reset-password?token=[redacted]',
  ],
  ['/verify-email?x=1&token=t0k#top', '/verify-email?x=1&token=[redacted]#top'],
  ['/verify-2fa?challenge_id=77&email_hint=a', '/verify-2fa?challenge_id=[redacted]&email_hint=a'],
  ['/route/abc?share=1', '/route/abc?share=1'],
  // only whole query keys count
  ['/x?mytoken=1', '/x?mytoken=1'],
])('cuts link tokens out of %j', (url, scrubbed) => {
  expect(scrubUrl(url)).toBe(scrubbed)
})

/**
 * Only the two hooks that the cases call by hand; the options given to `init` are cast to this
 * shape.
 */
type Hooks = {
  beforeSend: (event: Record<string, unknown>) => Record<string, unknown>
  beforeBreadcrumb: (crumb: Record<string, unknown>) => Record<string, unknown>
}

/** The reporting module as a build with a key loads it, and the service client it starts. */
function withReporting() {
  // The `!` is needed because the assignments happen inside a callback; `isolateModules` runs it
  // at once, so both are set before they are read.
  let sentry!: jest.Mocked<typeof SentryModule>
  let report!: typeof import('./report')
  let started = 0
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it must run before the `require` of the reporting module, which
    // reads the key while it loads.
    jest.doMock('@/config', () => ({
      ...jest.requireActual('@/config'),
      SENTRY_DSN: 'https://key@reports.test/1',
    }))
    sentry = require('@sentry/react-native')
    // Calls from earlier loads are still counted here. With two of them `started` is 2, the list
    // must grow to 3, and `calls[2]` holds this load's options.
    started = jest.mocked(sentry.init).mock.calls.length
    report = require('./report')
  })
  // The service's stand-in outlives a module registry: this load must have started it once more.
  const calls = jest.mocked(sentry.init).mock.calls
  expect(calls).toHaveLength(started + 1)
  const options = calls[started][0] as unknown as Hooks
  return { sentry, report, options }
}

describe('with reporting on', () => {
  it('scrubs link tokens from an event before it is sent', () => {
    const { options } = withReporting()
    const event = options.beforeSend({
      message: 'kept',
      request: {
        url: 'https://app.test/reset-password?token=abc',
        query_string: 'token=abc&x=1',
        headers: { Referer: 'https://app.test/verify-email?token=t0k' },
      },
    })
    expect(event).toEqual({
      message: 'kept',
      request: {
        url: 'https://app.test/reset-password?token=[redacted]',
        query_string: 'token=[redacted]&x=1',
        headers: { Referer: 'https://app.test/verify-email?token=[redacted]' },
      },
    })
    // An event without a request passes as it is.
    expect(options.beforeSend({ message: 'm' })).toEqual({ message: 'm' })
  })

  it('scrubs link tokens from a navigation or request breadcrumb', () => {
    const { options } = withReporting()
    const crumb = options.beforeBreadcrumb({
      category: 'navigation',
      message: 'opened /verify-2fa?challenge_id=77',
      data: { from: '/login', to: '/reset-password?token=abc', url: '/x?token=1&y=2', n: 3 },
    })
    expect(crumb).toEqual({
      category: 'navigation',
      message: 'opened /verify-2fa?challenge_id=[redacted]',
      data: {
        from: '/login',
        to: '/reset-password?token=[redacted]',
        url: '/x?token=[redacted]&y=2',
        n: 3,
      },
    })
  })

  it('reports an error with its extras, and never fails to its caller', () => {
    const { sentry, report } = withReporting()
    const error = new Error('boom')
    report.reportError(error, { where: 'test' })
    expect(sentry.captureException).toHaveBeenCalledWith(error, { extra: { where: 'test' } })
    // Throws for the next call only, so the second report meets a failing client and the `try` in
    // `reportError` has to absorb it.
    jest.mocked(sentry.captureException).mockImplementationOnce(() => {
      throw new Error('transport down')
    })
    expect(() => report.reportError(error)).not.toThrow()
  })
})
