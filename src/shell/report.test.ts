import { reportError, scrubUrl } from './report'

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

it('never fails to its caller', () => {
  expect(() => reportError(new Error('boom'), { where: 'test' })).not.toThrow()
})
