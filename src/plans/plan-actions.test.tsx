/*
 * Exercises the plan's action sheet from the pure row and text functions up to mounted flows that
 * press a row, answer the dialog and check the toast, the requests sent and the query keys marked
 * stale. The calendar button and the maps link are covered as well. Mounted flows go through
 * mountActions, which fakes the server, and choose, which opens the sheet and presses a row.
 * Timers are faked for each test, so dialog and sheet movements pass only when settle advances the
 * clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import * as Clipboard from 'expo-clipboard'
import { Linking, Text } from 'react-native'
import { setLang } from '@/i18n/lang'
import { fakeFetch, on, type FakeReply } from '@/test/fetch'
import { renderWithProviders, testQueryClient } from '@/test/render'
import { ConfirmHost } from '@/ui/confirm'
import { MapsHost } from '@/ui/maps-host'
import { ToastHost } from '@/ui/toast'
import { answerRsvp } from './answer'
import { PlanActions, planActionRows, remindText } from './plan-actions'
import { AddToCalendar, MapsSheetLink } from './plan-links'
import type { Plan } from './types'

/**
 * With no overrides the viewer is a stranger to an open plan: is_owner, my_rsvp and status are all
 * missing. Overrides are spread last and so win.
 */
const plan = (over: Partial<Plan> = {}): Plan => ({
  id: 7,
  type: 'instant',
  title: 'Kahve',
  starts_at: '2027-01-02 18:30',
  counts: { going: 1, maybe: 0, not_going: 0, invited: 2 },
  members: [],
  ...over,
})

// Waits one turn of the event loop on the real clock. It belongs in beforeAll, before beforeEach
// fakes the timers; under a faked clock this timeout would not fire by itself.
beforeAll(() => new Promise((resolve) => setTimeout(resolve, 0)))
beforeEach(() => jest.useFakeTimers())
// The language outlives a test, so cases that switch to English have to be followed by this reset,
// or later Turkish texts would not be found.
afterEach(() => {
  jest.useRealTimers()
  setLang('tr')
})

// The dialog's and the sheet's movements, after which answers are settled.
const settle = () => act(() => jest.advanceTimersByTime(1000))

// Order counts as well as content, since toEqual compares the arrays position by position. The
// first row has no status and still counts as open; an empty my_rsvp counts as no answer, so there
// is nothing to leave.
it.each([
  ['the owner, open', { is_owner: true }, ['act-remind', 'act-share', 'act-cancel']],
  ['the owner, cancelled', { is_owner: true, status: 'cancelled' }, ['act-share']],
  ['the owner, over', { is_owner: true, status: 'done' }, ['act-share']],
  ['an invitee', { my_rsvp: 'invited' }, ['act-share', 'act-leave', 'act-report']],
  ['one going', { my_rsvp: 'going' }, ['act-share', 'act-leave', 'act-report']],
  ['one not going', { my_rsvp: 'not_going' }, ['act-share', 'act-report']],
  ['a stranger', { my_rsvp: '' }, ['act-share', 'act-report']],
  ['one going, cancelled', { my_rsvp: 'going', status: 'cancelled' }, ['act-share', 'act-report']],
] as const)('%s sees %j', (_, over, rows) => {
  expect(planActionRows(plan(over as Partial<Plan>)).map((r) => r.testID)).toEqual(rows)
})

// Zero, a missing count and a null reply all have to end in the nobody text rather than in "0" or
// a crash. The English row shows that the words are translated when the function is called.
it.each([
  ['tr', { sent: 3 }, '3 kişiye hatırlatma gönderildi'],
  ['tr', { sent: 0 }, 'Hatırlatılacak kimse yok'],
  ['tr', {}, 'Hatırlatılacak kimse yok'],
  ['tr', null, 'Hatırlatılacak kimse yok'],
  ['en', { sent: 3 }, '3 people reminded'],
] as const)('in %s a remind reply %j toasts %s', (lang, reply, text) => {
  setLang(lang)
  expect(remindText(reply)).toBe(text)
})

/**
 * Every request other than a GET gets the given reply. The spy is placed after the render, so
 * stale holds only the invalidations made from then on, and seen lets a test assert that nothing
 * was sent.
 */
function mountActions(p: Plan, reply: FakeReply = { body: { ok: true } }) {
  const { seen } = fakeFetch((req) => (req.method !== 'GET' ? reply : undefined))
  const r = renderWithProviders(
    <>
      <PlanActions plan={p} />
      <ConfirmHost />
      <ToastHost />
    </>,
  )
  const stale = jest.spyOn(r.client, 'invalidateQueries')
  return { seen, stale }
}

/**
 * The row is awaited because it exists only once the sheet is open.
 */
async function choose(testID: string) {
  fireEvent.press(screen.getByTestId('plan-more'))
  fireEvent.press(await screen.findByTestId(testID))
}

it('reminds after a yes, toasts the count and marks the five entries and the profile lists stale', async () => {
  const { seen, stale } = mountActions(plan({ is_owner: true }), { body: { sent: 2 } })
  await choose('act-remind')
  // Picking a row closes the sheet before the question is asked, so the dialog stands alone.
  expect(screen.queryByTestId('plan-actions')).toBeNull()
  expect(await screen.findByText('Yanıt vermeyenlere hatırlatma gönderilsin mi?')).toBeOnTheScreen()
  expect(screen.getByText('Kahve')).toBeOnTheScreen()
  fireEvent.press(screen.getByText('Hatırlat'))
  settle()
  expect(await screen.findByText('2 kişiye hatırlatma gönderildi')).toBeOnTheScreen()
  // The whole list is compared, so a second or an unexpected request fails the test too.
  expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
    ['POST', '/v1/plans/7/remind', { scope: 'pending' }],
  ])
  // Query keys match by prefix: ['plans'] covers all entries whose key starts with it, while
  // ['plan-att', 7] touches this plan's entry alone. The order is that of the calls, so reordering
  // them in invalidateAfterAction breaks this check.
  expect(stale.mock.calls.map(([f]) => f?.queryKey)).toEqual([
    ['plan'],
    ['plans'],
    ['me-active'],
    ['me-history'],
    ['plan-att', 7],
    ['ulist'],
  ])
})

it('a declined dialog sends nothing and leaves the sheet closed', async () => {
  const { seen, stale } = mountActions(plan({ is_owner: true }))
  await choose('act-cancel')
  fireEvent.press(await screen.findByText('Vazgeç'))
  settle()
  // Lets pending promises run first; checking at once could pass merely because a request had not
  // gone out yet.
  await act(async () => {})
  expect(seen).toHaveLength(0)
  expect(stale).not.toHaveBeenCalled()
  expect(screen.queryByTestId('plan-actions')).toBeNull()
})

// Two sources for the error text: the title in the server's reply, and a text built from the
// status code when the body is empty.
it.each([
  [{ status: 409, body: { title: 'Plan zaten iptal' } }, 'Plan zaten iptal'],
  [{ status: 500, raw: '' }, 'İstek başarısız (500)'],
])('a refused cancel (%j) toasts %s and marks nothing stale', async (reply, text) => {
  const { seen, stale } = mountActions(plan({ is_owner: true }), reply)
  await choose('act-cancel')
  fireEvent.press(await screen.findByText('İptal et'))
  settle()
  expect(await screen.findByText(text)).toBeOnTheScreen()
  expect(seen.map((r) => [r.path, r.body])).toEqual([['/v1/plans/7/cancel', {}]])
  // The action returns right after the error toast, before it gets to the invalidation.
  expect(stale).not.toHaveBeenCalled()
})

it.each([
  ['act-leave', 'Ayrıl', 'PUT', '/v1/plans/7/rsvp', { rsvp: 'not_going' }, 'Plandan ayrıldın'],
  [
    'act-report',
    'Bildir',
    'POST',
    '/v1/reports',
    { target_type: 'plan', target_id: 7, reason: 'plan' },
    'Bildirimin alındı',
  ],
])('%s sends its call and toasts', async (row, yes, method, path, body, text) => {
  // An invited viewer who is not the owner has both the leave and the report row, so one plan
  // serves both cases.
  const { seen } = mountActions(plan({ my_rsvp: 'invited' }))
  await choose(row)
  // "Bildir" is the label of the sheet's row and of the dialog's button, so more than one match is
  // possible. The dialog's host is mounted after the actions, which makes the last match the
  // button.
  const buttons = await screen.findAllByText(yes)
  fireEvent.press(buttons[buttons.length - 1])
  settle()
  expect(await screen.findByText(text)).toBeOnTheScreen()
  expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([[method, path, body]])
})

// "Kamp" and "Yürüyüş" are also dictionary entries, "Camping" and "Hiking" in English. A title
// passed on as app text would come out translated; these tests see that what the user typed is
// shown as typed.
describe('a plan titled with a dictionary word keeps its title in English dialogs', () => {
  beforeEach(() => setLang('en'))

  it.each([
    [
      'the remind dialog',
      { is_owner: true },
      'act-remind',
      'Send a reminder to those who haven’t replied?',
    ],
    ['the cancel dialog', { is_owner: true }, 'act-cancel', 'Cancel this plan?'],
    ['the leave dialog', { my_rsvp: 'going' }, 'act-leave', 'Leave this plan?'],
  ] as const)('%s', async (_, over, row, title) => {
    mountActions(plan({ title: 'Kamp', ...over }))
    await choose(row)
    expect(await screen.findByText(title)).toBeOnTheScreen()
    expect(screen.getByText('Kamp')).toBeOnTheScreen()
    expect(screen.queryByText('Camping')).toBeNull()
  })

  it('the report dialog keeps its own message, translated', async () => {
    // Reporting has a message of its own, which takes the place of the title. So here the title
    // must be absent and the message must be translated.
    mountActions(plan({ title: 'Kamp' }))
    await choose('act-report')
    expect(await screen.findByText('Our team will review it.')).toBeOnTheScreen()
    expect(screen.queryByText('Kamp')).toBeNull()
  })

  it.each(['going', 'maybe', 'not_going'] as const)('the answer dialog for %s', async (answer) => {
    renderWithProviders(<ConfirmHost />)
    // Not awaited: the dialog is never answered, so waiting for the result here would hang the
    // test.
    void answerRsvp(plan({ title: 'Yürüyüş' }), answer, testQueryClient())
    expect(await screen.findByText('Yürüyüş')).toBeOnTheScreen()
    expect(screen.queryByText('Hiking')).toBeNull()
  })
})

// setStringAsync resolves to a boolean, and a false has to be told to the user as a failure even
// though nothing was thrown. Sharing asks no question, sends no request and leaves the cached
// queries alone.
it.each([
  [true, 'Bağlantı kopyalandı'],
  [false, 'Paylaşılamadı'],
])('sharing copies the public link (copied: %s) and toasts %s', async (ok, text) => {
  const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(ok)
  const { seen, stale } = mountActions(plan())
  await choose('act-share')
  expect(await screen.findByText(text)).toBeOnTheScreen()
  // Only the end of the link is checked, so the test does not depend on the host.
  expect(copy).toHaveBeenCalledWith(expect.stringMatching(/\/plan\/7$/))
  expect(seen).toHaveLength(0)
  expect(stale).not.toHaveBeenCalled()
})

// Only http and https links reach Linking. Other schemes still enable the button, as the wait
// below shows, but pressing it opens nothing.
it.each([
  ['https://calendar.example/add?x=1', true],
  ['http://calendar.example/add', true],
  ['javascript:alert(1)', false],
  ['intent://add#Intent;scheme=evil;end', false],
])('the calendar button opens %s: %s', async (google, opens) => {
  // Spying again on a method already spied on gives back the same mock, so calls from an earlier
  // row have to be cleared.
  const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true)
  // Takes the resolver out of the promise, which lets the test look at the button while the read
  // is still pending.
  let answer!: (r: FakeReply) => void
  fakeFetch(on('GET', '/v1/plans/7/calendar', () => new Promise((r) => (answer = r)) as never))
  renderWithProviders(<AddToCalendar id={7} />)
  const button = screen.getByTestId('add-to-calendar')
  expect(button).toBeDisabled()
  // Pressed while disabled. The final check expects at most one opening, so it also proves that
  // this press did nothing.
  fireEvent.press(button)
  await act(async () => answer({ body: { google, ics: 'https://x/plan.ics' } }))
  await waitFor(() => expect(screen.getByTestId('add-to-calendar')).toBeEnabled())
  fireEvent.press(screen.getByTestId('add-to-calendar'))
  expect(open.mock.calls).toEqual(opens ? [[google]] : [])
})

it('a failed calendar read keeps the button disabled', async () => {
  fakeFetch(on('GET', '/v1/plans/7/calendar', { status: 500, body: { title: 'x' } }))
  renderWithProviders(<AddToCalendar id={7} />)
  // Gives the failed reply time to arrive, so the check is about the state after the failure and
  // not the one while loading.
  await act(async () => {})
  expect(screen.getByTestId('add-to-calendar')).toBeDisabled()
})

it('place lines open the maps chooser only with a meeting point', async () => {
  const lines = <Text>📍 Moda</Text>
  const { rerender } = renderWithProviders(
    <>
      <MapsSheetLink plan={{ meet_point: null, place_name: 'Moda' }}>{lines}</MapsSheetLink>
      <MapsHost />
    </>,
  )
  // A place name alone is not enough: without coordinates the lines are shown with no link around
  // them.
  expect(screen.queryByTestId('plan-location')).toBeNull()
  rerender(
    <>
      <MapsSheetLink plan={{ meet_point: { lat: 40.98, lng: 29.03 }, place_name: 'Moda' }}>
        {lines}
      </MapsSheetLink>
      <MapsHost />
    </>,
  )
  const link = screen.getByTestId('plan-location')
  expect(link).toHaveProp('accessibilityLabel', 'Haritalarda aç: Moda')
  fireEvent.press(link)
  // The text match is exact, so "📍 Moda" in the lines does not satisfy it; "Moda" by itself comes
  // from the opened chooser.
  expect(await screen.findByText('Moda')).toBeOnTheScreen()
})
