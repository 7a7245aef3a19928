/*
 * Checks the Plans tab at two levels. The text helpers are called directly with the odd values a
 * server may send, and the whole screen is then rendered over a fake fetch. The screen cases
 * follow the cache through its life: the history is read only on demand, shown again without a
 * second wait, kept when a refetch fails, and replaced by a retry when nothing was ever read.
 * Expected texts are Turkish, so the language set by one case must not reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { setLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { fakeFetch, on } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { ToastHost } from '@/ui/toast'
import { answerLine, historyStart, placeLine, Plans, typeLabel } from './plans-tab'
import type { Plan } from './types'

/**
 * The name has to start with "mock": Jest lifts jest.mock above the imports and lets its factory
 * use only outer variables named that way. The factory reads it when useRouter is called, by which
 * time the constant is set.
 */
const mockPush = jest.fn()
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }))

const counts = (going: number) => ({ going, maybe: 0, not_going: 0, invited: 0 })
/**
 * Six members are more than the avatar row draws, and the "+2" looked for below is what is left
 * over.
 */
const PLAN: Plan = {
  id: 4,
  type: 'instant',
  title: 'Kahve',
  starts_at: '2027-01-02 18:30',
  counts: counts(3),
  members: ['a', 'b', 'c', 'd', 'e', 'f'].map((u) => ({ username: u, display_name: u })),
  place_name: 'Moda',
  place_area: 'Kadıköy',
}

// The language is shared state outside React, so the case that switches to English would otherwise
// change the texts the later ones expect.
afterEach(() => setLang('tr'))

describe('card texts', () => {
  // An empty or null answer falls back to the count, while "invited" wins over it. "constructor"
  // and "toString" are names every plain object inherits, so a lookup in an object literal would
  // find a function there instead of nothing.
  it.each([
    [{ my_rsvp: '', counts: counts(0) }, '0 geliyor'],
    [{ my_rsvp: null, counts: counts(3) }, '3 geliyor'],
    [{ my_rsvp: 'going', counts: counts(3) }, '✅ Geliyorum'],
    [{ my_rsvp: 'invited', counts: counts(3) }, '✉️ Davet'],
    [{ my_rsvp: 'pending', counts: counts(3) }, ''],
    [{ my_rsvp: 'constructor', counts: counts(3) }, ''],
    [{ my_rsvp: 'toString', counts: counts(3) }, ''],
  ] as const)('%p reads %p', (p, text) => {
    expect(answerLine(p as Pick<Plan, 'my_rsvp' | 'counts'>)).toBe(text)
  })
  it.each([
    ['free_roam', '🧭 Serbest Gezi'],
    ['instant', '⚡ Anlık Plan'],
    [undefined, '⚡ Anlık Plan'],
    ['other', '⚡ Anlık Plan'],
  ])('the type %p is labelled %p', (t, label) => {
    expect(typeLabel(t)).toBe(label)
  })
  it.each([
    ['Moda', 'Kadıköy', '📍 Moda · Kadıköy'],
    ['Yer daha belli değil', '', '📍 Yer daha belli değil'],
    ['Moda', null, '📍 Moda'],
    [undefined, 'Kadıköy', '📍 Kadıköy'],
  ])('the place %p in %p reads %p, with no loose separator', (place_name, place_area, text) => {
    expect(placeLine({ place_name, place_area } as Pick<Plan, 'place_name' | 'place_area'>)).toBe(
      text,
    )
  })
  it('reads in English through the table and the pattern rule', () => {
    setLang('en')
    expect([tx('⚡ Anlık Plan'), tx('✅ Geliyorum'), tx('3 geliyor')]).toEqual([
      '⚡ Instant plan',
      '✅ Going',
      '3 going',
    ])
  })
  it.each([
    ['2027-01-02 18:30', '2027-01-02T18:30'],
    ['2027-01-02T18:30', '2027-01-02 18:30'],
  ])('a history start %p reads as %p does, on the wall clock', (a, b) => {
    // The two spellings are compared with each other, so the date's wording is not fixed here. The
    // 18:30 check then shows that no time zone shift moved the hour.
    expect(historyStart(a)).toBe(historyStart(b))
    expect(historyStart(a)).toMatch(/18:30/)
  })
  it('an unreadable history start shows as it came', () => {
    expect(historyStart('yarın akşam')).toBe('yarın akşam')
  })
})

describe('Plans', () => {
  it('reads the history only once "Geçmiş" is chosen, and keeps it cached', async () => {
    const { seen } = fakeFetch(
      on('GET', '/v1/plans', { body: { items: [PLAN] } }),
      on('GET', '/v1/me/history?limit=50', {
        body: {
          items: [
            { id: 9, starts_at: '2026-12-01 10:00', status: 'cancelled', title: 'Eski', place: '' },
          ],
        },
      }),
    )
    renderWithProviders(<Plans />)
    expect(await screen.findByText('Kahve')).toBeTruthy()
    expect(screen.getByText('+2')).toBeTruthy()
    // Counted afresh at each call, and by the start of the path, so a change of the limit in the
    // query does not hide a read.
    const reads = () => seen.filter((r) => r.path.startsWith('/v1/me/history')).length
    expect(reads()).toBe(0)
    fireEvent.press(screen.getByTestId('plans-seg-past'))
    expect(await screen.findByText('İptal edildi')).toBeTruthy()
    fireEvent.press(screen.getByTestId('plans-seg-up'))
    fireEvent.press(screen.getByTestId('plans-seg-past'))
    // At once from the cache, no spinner first.
    expect(screen.getByTestId('hist-9')).toBeTruthy()
    fireEvent.press(screen.getByTestId('hist-9'))
    expect(mockPush).toHaveBeenCalledWith('/plan/9')
  })

  it.each([
    ['the upcoming plans', '/v1/plans', 'plans-seg-up', 'Kahve'],
    ['the history', '/v1/me/history?limit=50', 'plans-seg-past', 'Eski'],
  ])(
    'a failed refetch of %s keeps the rows on screen and says so in a toast',
    async (_, path, segment, row) => {
      // Read by the fake at each request, so flipping it later makes only the refetch fail.
      let fail = false
      fakeFetch((r) => {
        // This test comes before the normal replies, or the path under test would go on
        // succeeding. The other path still answers as usual.
        if (fail && r.path === path) return { status: 503, body: { title: 'Servis yok' } }
        if (r.path === '/v1/plans') return { body: { items: [PLAN] } }
        if (r.path === '/v1/me/history?limit=50') {
          return {
            body: {
              items: [{ id: 9, starts_at: '2026-12-01 10:00', status: 'done', title: 'Eski' }],
            },
          }
        }
        return undefined
      })
      const { client } = renderWithProviders(
        <>
          <Plans />
          <ToastHost />
        </>,
      )
      fireEvent.press(screen.getByTestId(segment))
      // The rows must be in the cache before the failure starts. A first read that failed would
      // lead to the retry box instead of the toast.
      expect(await screen.findByText(row)).toBeTruthy()
      fail = true
      // Refetches only queries that a mounted component is using, and act lets the resulting
      // renders finish before the checks.
      await act(() => client.refetchQueries({ type: 'active' }))
      expect(await screen.findByText('Servis yok')).toBeTruthy()
      expect(screen.getByText(row)).toBeTruthy()
      expect(screen.queryByText('Tekrar dene')).toBeNull()
    },
  )

  it('a failed history shows its error with a retry, not "no past plans"', async () => {
    // The plans succeed with an empty list and only the history fails, so the retry button found
    // below can belong to nothing else.
    fakeFetch(
      on('GET', '/v1/plans', { body: { items: [] } }),
      on('GET', '/v1/me/history?limit=50', { status: 403, body: { title: 'Olmadı' } }),
    )
    renderWithProviders(<Plans />)
    fireEvent.press(screen.getByTestId('plans-seg-past'))
    expect(await screen.findByText('Tekrar dene')).toBeTruthy()
    expect(screen.queryByText('Henüz tamamlanan plan yok')).toBeNull()
  })
})
