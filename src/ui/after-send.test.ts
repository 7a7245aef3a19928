/*
 * Checks that `afterSend` cuts the sent text only from the front of the input and otherwise keeps
 * the input whole.
 */
import { afterSend } from './after-send'

describe('the input left after a send', () => {
  it.each([
    ['unchanged while the call ran', 'merhaba', 'merhaba', ''],
    ['typed on after the sent text', 'merhaba dünya', 'merhaba', ' dünya'],
    ['rewritten while the call ran', 'selam', 'merhaba', 'selam'],
    ['cleared while the call ran', '', 'merhaba', ''],
  ])('%s', (_, current, sent, left) => {
    expect(afterSend(current, sent)).toBe(left)
  })
})
