/*
 * Pins the rules for who may see and join a plan, and how a status text maps to a state. The scope
 * tables are written out by hand rather than worked out, so they do not repeat the logic they
 * check.
 */
import { render } from '@testing-library/react-native'
import { setLang } from '@/i18n/lang'
import { joinAllowed, narrow, ScopeIcon, scopeLabel, SCOPES } from './scopes'
import type { Scope } from './types'
import { planState } from './types'

/**
 * Widest first. The NARROWED columns are read by position in this list.
 */
const ALL: Scope[] = ['public', 'nearby', 'friends', 'selected']

beforeAll(() => new Promise((resolve) => setTimeout(resolve, 0)))
afterEach(() => setLang('tr'))

it.each([
  ['public', ALL],
  ['nearby', ['nearby', 'friends', 'selected']],
  ['friends', ['friends', 'selected']],
  ['selected', ['selected']],
] as const)('joining under %s may use %j', (visibility, allowed) => {
  expect(joinAllowed(visibility)).toEqual(allowed)
})

// Every pair, written out: a join scope within the visibility stays, a wider one falls back to
// the visibility. Each row is a visibility, its columns the join scopes in the order of ALL.
const NARROWED: [Scope, Scope[]][] = [
  ['public', ['public', 'nearby', 'friends', 'selected']],
  ['nearby', ['nearby', 'nearby', 'friends', 'selected']],
  ['friends', ['friends', 'friends', 'friends', 'selected']],
  ['selected', ['selected', 'selected', 'selected', 'selected']],
]
/**
 * Turns the four rows into sixteen cases. The first column of the "nearby" row becomes ['nearby',
 * 'public', 'nearby']: public is wider than nearby, so it falls back.
 */
const PAIRS = NARROWED.flatMap(([v, row]) =>
  row.map((expected, i) => [v, ALL[i], expected] as [Scope, Scope, Scope]),
)
it.each(PAIRS)('narrow(%s, %s) is %s', (visibility, join, expected) => {
  expect(narrow(visibility, join)).toBe(expected)
})

it.each([
  ['tr', undefined, 'Herkes'],
  ['tr', '', 'Herkes'],
  ['tr', 'everyone', 'Herkes'],
  ['tr', 'selected', 'Seçtiklerim'],
  ['en', 'nearby', 'Nearby'],
  ['en', 'friends', 'Friends'],
] as const)('in %s the label of %j is %s', (lang, scope, label) => {
  setLang(lang)
  expect(scopeLabel(scope)).toBe(label)
})

it('draws the globe for a scope outside the four', () => {
  const icon = (s: unknown) => render(<ScopeIcon s={s} />).toJSON()
  expect(JSON.stringify(icon('x'))).toBe(JSON.stringify(icon('public')))
  // Shows that the comparison can tell two icons apart; without it the check above would pass even
  // if every scope drew the same one.
  expect(JSON.stringify(icon('friends'))).not.toBe(JSON.stringify(icon('public')))
  expect(SCOPES.map((s) => s.key)).toEqual(ALL)
})

// A missing or empty status counts as open, and a text that is neither "active" nor "cancelled"
// counts as over.
it.each([
  [undefined, 'open'],
  [null, 'open'],
  ['', 'open'],
  ['active', 'open'],
  ['cancelled', 'cancelled'],
  ['done', 'over'],
  ['ended', 'over'],
] as const)('a plan whose status is %j is %s', (status, state) => {
  expect(planState(status)).toBe(state)
})
