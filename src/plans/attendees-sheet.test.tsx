/*
 * Drives the attendees sheet through a small host page, with faked replies and fake timers. Page
 * holds the chosen tab, and a null tab means closed; mount renders it and returns the requests
 * seen, so tests can count reads as well as look at rows. Time moves only through tick, which must
 * run after mounting before rows are there, and for longer when the sheet has to slide shut. The
 * cases cover filtering, marks, counts, failed reads, reopening, navigation and the drag rule.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { router } from 'expo-router'
import { useState } from 'react'
import { Text } from 'react-native'
import { fakeFetch, on, type FakeReply } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { shouldDismiss } from '@/ui/slide-sheet'
import { AttendeesSheet, DRAG_CLOSE, type AttendeeTab } from './attendees-sheet'
import type { Attendee } from './types'

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }))

/**
 * The overrides are spread last, so they win over the defaults. The upper-case display name lets a
 * test tell it from the username.
 */
const person = (username: string, rsvp: string, over: Partial<Attendee> = {}): Attendee => ({
  username,
  display_name: username.toUpperCase(),
  rsvp,
  following: false,
  ...over,
})

/**
 * One person for each answer, two for maybe, and ece with an answer that has no tab, who can
 * therefore appear under "all" only.
 */
const ITEMS = [
  person('ayse', 'going', { is_owner: true }),
  person('mert', 'maybe'),
  person('elif', 'maybe', { is_me: true }),
  person('deniz', 'not_going'),
  person('can', 'pending'),
  person('ece', 'unsure'),
]
/**
 * The single answers add up to 5, not 6, because ece belongs to none of them.
 */
const COUNTS = { all: 6, going: 1, maybe: 2, not_going: 1, pending: 1 }

// Set before each render so that the sheet's slides and the query's timers are all under the
// control of tick.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

// Lets the replies, the cache's notices and the sheet's slides run.
const tick = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms))

/** The page's side: a chosen tab, cleared when the sheet has closed. */
function Page({ start }: { start: AttendeeTab | null }) {
  // While closed the sheet still needs a valid tab, so null is passed on as "all" and only the
  // open flag tells the difference.
  const [tab, setTab] = useState<AttendeeTab | null>(start)
  return (
    <>
      <Text onPress={() => setTab('all')}>open all</Text>
      <Text onPress={() => setTab('maybe')}>open maybe</Text>
      <AttendeesSheet
        planId={7}
        open={tab !== null}
        tab={tab ?? 'all'}
        onClose={() => setTab(null)}
      />
    </>
  )
}

/**
 * A function as reply is asked anew for each request, which lets a test change the outcome between
 * two reads.
 */
function mount(reply: FakeReply | (() => FakeReply), start: AttendeeTab | null = 'all') {
  const { seen } = fakeFetch(on('GET', '/v1/plans/7/attendees', reply))
  renderWithProviders(<Page start={start} />)
  return { seen }
}

/**
 * The query form gives an empty list when there are no rows, where the get form would throw.
 */
const names = () => screen.queryAllByTestId('att-row').map((r) => r.props.accessibilityLabel)
/** Each row as a whole: its link lies beneath what it shows, in the row's own view. */
const rowViews = () =>
  screen.getAllByTestId('att-row').map((link) => {
    // Host views have a string as their type, components a function or object, so the climb passes
    // the link's own wrappers and ends at the row's view.
    let box = link.parent
    // The nearest host view above the link's own components.
    while (box && typeof box.type !== 'string') box = box.parent
    if (!box) throw new Error('a row link outside a row')
    return box
  })
const pill = (key: string) => within(screen.getByTestId(`att-tab-${key}`))

it.each([
  ['all', ['AYSE', 'MERT', 'ELIF', 'DENIZ', 'CAN', 'ECE']],
  ['going', ['AYSE']],
  ['maybe', ['MERT', 'ELIF']],
  ['not_going', ['DENIZ']],
  ['pending', ['CAN']],
] as const)('the %s tab lists %j', async (tab, rows) => {
  mount({ body: { items: ITEMS, counts: COUNTS } }, tab)
  await tick()
  expect(names()).toEqual(rows)
  expect(screen.getByTestId(`att-tab-${tab}`)).toHaveProp('accessibilityState', { selected: true })
})

it('marks answers on "all" only; an unknown answer has no mark', async () => {
  mount({ body: { items: ITEMS, counts: COUNTS } }, 'all')
  await tick()
  const rows = rowViews()
  expect(within(rows[1]).getByText('Belki')).toBeOnTheScreen()
  expect(within(rows[4]).getByText('Yanıt bekleyen')).toBeOnTheScreen()
  expect(within(rows[5]).queryByText(/Geliyorum|Belki|Gelmiyorum|Yanıt bekleyen/)).toBeNull()
  fireEvent.press(screen.getByTestId('att-tab-maybe'))
  // Looked up again because the tab change redraws the list; the first row is now mert, who did
  // carry this mark under "all".
  expect(within(rowViews()[0]).queryByText('Belki')).toBeNull()
})

it('an answer named like a property of every object has no mark either', async () => {
  // A plain object lookup by these names would find inherited members instead of undefined, and so
  // could produce a mark.
  const odd = ['constructor', '__proto__', 'toString'].map((rsvp) => person(rsvp, rsvp))
  mount({ body: { items: odd, counts: { all: 3 } } }, 'all')
  await tick()
  expect(names()).toEqual(['CONSTRUCTOR', '__PROTO__', 'TOSTRING'])
  for (const row of rowViews()) {
    expect(within(row).queryByText(/Geliyorum|Belki|Gelmiyorum|Yanıt bekleyen/)).toBeNull()
  }
})

it('the host has its pill and the own row no follow button', async () => {
  mount({ body: { items: ITEMS, counts: COUNTS } }, 'all')
  await tick()
  const rows = rowViews()
  expect(within(rows[0]).getByText('Düzenleyen')).toBeOnTheScreen()
  expect(within(rows[1]).queryByText('Düzenleyen')).toBeNull()
  expect(within(rows[1]).getByText('Takip et')).toBeOnTheScreen()
  // Row 2 is elif, flagged as the viewer, while mert in row 1 shows that the button is there for
  // others.
  expect(within(rows[2]).queryByText('Takip et')).toBeNull()
})

it.each([
  ['counts', COUNTS, ['Tümü 6', 'Geliyorum 1', 'Belki 2', 'Gelmiyorum 1', 'Yanıt bekleyen 1']],
  [
    'no pending key',
    { all: 3, going: 3 },
    ['Tümü 3', 'Geliyorum 3', 'Belki 0', 'Gelmiyorum 0', 'Yanıt bekleyen 0'],
  ],
  ['no counts', undefined, ['Tümü', 'Geliyorum', 'Belki', 'Gelmiyorum', 'Yanıt bekleyen']],
])('pills with %s read %j', async (_, counts, texts) => {
  // A missing key within the counts reads as 0, but with no counts at all the pills show their
  // label without a number.
  mount({ body: { items: ITEMS, counts } })
  await tick()
  const keys = ['all', 'going', 'maybe', 'not_going', 'pending']
  keys.forEach((k, i) => expect(pill(k).getByText(texts[i])).toBeOnTheScreen())
})

it('an empty tab says nobody is there', async () => {
  mount({ body: { items: [person('ayse', 'going')], counts: { all: 1, going: 1 } } }, 'maybe')
  await tick()
  expect(screen.getByText('Bu listede henüz kimse yok.')).toBeOnTheScreen()
})

it('a failed read shows its failure with a retry, not an empty list', async () => {
  let fail = true
  const { seen } = mount(() =>
    fail
      ? { status: 500, body: { title: 'Liste alınamadı' } }
      : { body: { items: ITEMS, counts: COUNTS } },
  )
  await tick()
  expect(screen.getByText(/Liste alınamadı/)).toBeOnTheScreen()
  expect(screen.queryByText('Bu listede henüz kimse yok.')).toBeNull()
  // No counts came with the failure, so the pill stands without a number instead of claiming 0.
  expect(pill('all').getByText('Tümü')).toBeOnTheScreen()
  fail = false
  fireEvent.press(screen.getByText('Tekrar dene'))
  await tick()
  expect(names()).toHaveLength(6)
  // The failed read and the pressed retry, with no automatic attempt in between.
  expect(seen).toHaveLength(2)
})

it('reads nothing while closed; reopening on the counter shows that tab again', async () => {
  const { seen } = mount({ body: { items: ITEMS, counts: COUNTS } }, null)
  await tick()
  expect(seen).toHaveLength(0)
  fireEvent.press(screen.getByText('open maybe'))
  await tick()
  expect(names()).toEqual(['MERT', 'ELIF'])
  // Moves to another tab before closing, so that the six names after reopening prove the page's
  // choice wins over the last pill pressed.
  fireEvent.press(screen.getByTestId('att-tab-going'))
  fireEvent.press(screen.getByLabelText('Kapat'))
  // Long enough for the closing slide to end, upon which the page clears its tab and can open the
  // sheet afresh.
  await tick(400)
  fireEvent.press(screen.getByText('open all'))
  await tick()
  expect(names()).toHaveLength(6)
  // Still fresh: the kept list, no second read.
  expect(seen).toHaveLength(1)
})

it('a row closes the sheet first, then opens the person’s page', async () => {
  mount({ body: { items: [person('ece k', 'going')], counts: { all: 1 } } })
  await tick()
  fireEvent.press(screen.getByTestId('att-row'))
  // Checked before any time passes: navigation has to wait for the slide. The space in the
  // username then shows that the path piece is encoded.
  expect(router.push).not.toHaveBeenCalled()
  await tick(400)
  expect(router.push).toHaveBeenCalledWith('/u/ece%20k')
  expect(screen.queryByTestId('attendees-sheet')).toBeNull()
})

it.each([
  ['a short slow drag', 60, 0.2, false],
  ['a long slow drag', 130, 0.2, true],
  ['a short flick', 30, 1.2, true],
  ['just at the distance', DRAG_CLOSE, 0.8, false],
])('%s (dy %s, vy %s) closes: %s', (_, dy, vy, closes) => {
  // Either distance or speed is enough: 30 closes at 1.2, and 130 closes at 0.2. The distance has
  // to be exceeded, since a drag of exactly DRAG_CLOSE stays open, and 0.8 is not yet fast enough
  // to count as a flick.
  expect(shouldDismiss(dy, vy, DRAG_CLOSE)).toBe(closes)
})
