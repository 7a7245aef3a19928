/*
 * Checks the vote arithmetic and the summary line as plain functions, without rendering or
 * network. The summary cases pass a reply through shownAttrs and then identitySummary, so
 * attribute choice, order and total are tested together. The vote cases run nextVote and then
 * moveVote, since the first decides which value the second has to apply. The current language is
 * shared module state and is set back to Turkish before each test.
 */
import { setLang } from '@/i18n/lang'
import {
  identitySummary,
  identityTotal,
  moveVote,
  nextVote,
  shownAttrs,
  withVote,
} from './identity'
import type { IdentityTally, IdentityVotes, OwnVote } from './types'

/**
 * An own vote is already part of the counts: t(5, 2, 1) is five yes including mine, so withdrawing
 * it leaves four.
 */
const t = (yes: number, no: number, mine: OwnVote = null): IdentityTally => ({ yes, no, mine })

beforeEach(() => setLang('tr'))

describe('identity summary', () => {
  // In the first case wifi and quiet tie at 5 yes and keep list order. Outlet, 1 against 3, is
  // left out of the line but still counts: 7 + 6 + 4 = 17.
  it.each<[string, IdentityVotes, string]>([
    [
      'top by yes, ties in list order, no more yes than no left out',
      { identity: { wifi: t(5, 2), quiet: t(5, 1), outlet: t(1, 3) } },
      '📶 Wi-Fi var · 🤫 Sessiz — 17 oy',
    ],
    [
      'a tie of yes and no counts in the total only',
      { identity: { quiet: t(3, 3) } },
      'Topluluk oyları — 6 oy',
    ],
    ['no votes', { identity: {} }, 'Henüz oy yok — ilk sen söyle.'],
    [
      'at most three attributes',
      { identity: { wifi: t(1, 0), outlet: t(4, 0), quiet: t(2, 0), laptop: t(3, 0) } },
      '🔌 Priz var · 💻 Laptop dostu · 🤫 Sessiz — 10 oy',
    ],
    [
      'votes on attributes not shown do not count',
      { identity: { pool: t(9, 0), wifi: t(1, 0) } },
      '📶 Wi-Fi var — 1 oy',
    ],
  ])('%s', (_, votes, line) => {
    expect(identitySummary(votes, shownAttrs(votes, 'tr'))).toBe(line)
  })

  it('uses the server attributes in the current language, the built-in ones translated', () => {
    const votes: IdentityVotes = {
      attrs: [{ code: 'view', icon: '🌅', label_tr: 'Manzaralı', label_en: 'Great view' }],
      identity: { view: t(2, 0), wifi: t(7, 0) },
    }
    const en = shownAttrs(votes, 'en')
    expect(en).toEqual([{ code: 'view', icon: '🌅', label: 'Great view' }])
    expect(identityTotal(votes, en)).toBe(2)
    // Server labels follow the language argument, but tx takes none, so the built-in labels need
    // the current language switched first.
    setLang('en')
    expect(shownAttrs({ attrs: [] }, 'en').map((a) => a.label)).toEqual([
      'Has Wi-Fi',
      'Has power outlets',
      'Quiet',
      'Laptop-friendly',
    ])
    expect(identitySummary({ identity: { wifi: t(1, 0) } }, shownAttrs(undefined, 'en'))).toBe(
      '📶 Has Wi-Fi — 1 votes',
    )
  })
})

describe('a vote', () => {
  it.each<[string, IdentityTally, 0 | 1, OwnVote, IdentityTally]>([
    ['a first yes', t(5, 2), 1, 1, t(6, 2, 1)],
    ['a first no', t(5, 2), 0, 0, t(5, 3, 0)],
    ['the own yes again withdraws it', t(5, 2, 1), 1, null, t(4, 2)],
    ['the own no again withdraws it', t(5, 2, 0), 0, null, t(5, 1)],
    ['yes switched to no', t(5, 2, 1), 0, 0, t(4, 3, 0)],
    ['no switched to yes', t(5, 2, 0), 1, 1, t(6, 1, 1)],
  ])('%s', (_, before, pressed, sent, after) => {
    const val = nextVote(before.mine, pressed)
    expect(val).toBe(sent)
    expect(moveVote(before, val)).toEqual(after)
  })

  it('on an attribute missing from the reply starts from no votes and leaves others alone', () => {
    const before: IdentityVotes = { identity: { wifi: t(5, 2) } }
    expect(withVote(before, 'quiet', 1).identity).toEqual({ wifi: t(5, 2), quiet: t(1, 0, 1) })
    // withVote has to build a new object; writing into the given reply would change the earlier
    // state too.
    expect(before.identity).toEqual({ wifi: t(5, 2) })
  })
})
