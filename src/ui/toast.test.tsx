/*
 * Checks how long a toast stays, what a second push does to it, which glyph its kind gets and
 * where in the tree it is drawn. Time runs on Jest's fake clock: push shows a toast, wait moves
 * the clock, and the queries look at the tree in between. The placement tests search a toast's
 * ancestors for a modal.
 */
import { act, render, screen } from '@testing-library/react-native'
import type { ReactTestInstance } from 'react-test-renderer'
import { setLang } from '@/i18n/lang'
import { ask, ConfirmHost } from './confirm'
import { Sheet } from './sheet'
import { toast, ToastHost } from './toast'

/**
 * Advancing inside act applies the state updates that the timers cause before the next query.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms))
const push = (text: string, kind?: Parameters<typeof toast>[1]) => act(() => toast(text, kind))
// The last frames of a fade land a little after its nominal end.
const FRAME_SLACK = 50

beforeEach(() => {
  // Comes before any render, so that timers the host starts are on the fake clock.
  jest.useFakeTimers()
  setLang('tr')
})
afterEach(() => jest.useRealTimers())

describe('toast', () => {
  it('does nothing without a host', () => {
    expect(() => toast('Kaydedildi')).not.toThrow()
  })

  it('stays 2800 ms after the push and is gone once its 220 ms fade has run', () => {
    render(<ToastHost />)
    expect(screen.queryByTestId('toast')).toBeNull()
    push('Kaydedildi')
    expect(screen.getByText('Kaydedildi')).toBeTruthy()
    // At 2900 ms the fade is 100 ms in and the toast is still in the tree; the next wait goes to
    // 3070, past the end at 3020.
    wait(2800 + 100)
    expect(screen.getByText('Kaydedildi')).toBeTruthy()
    wait(120 + FRAME_SLACK)
    expect(screen.queryByTestId('toast')).toBeNull()
  })

  it('replaces a shown toast at once and counts its time from the latest push', () => {
    render(<ToastHost />)
    push('Birinci')
    wait(1000)
    // Pushed at 1000 ms. The check after the 2700 ms wait falls at 3700, when the first toast's
    // 2800 and its fade are over but the second has 100 ms left.
    push('İkinci')
    expect(screen.queryByText('Birinci')).toBeNull()
    expect(screen.getByText('İkinci')).toBeTruthy()
    // The first toast's timer would have faded it by now.
    wait(2700)
    expect(screen.getByText('İkinci')).toBeTruthy()
    wait(100 + 220 + FRAME_SLACK)
    expect(screen.queryByTestId('toast')).toBeNull()
  })

  it('shows a toast pushed during the fade-out for its full time', () => {
    render(<ToastHost />)
    push('Birinci')
    // Stops 100 ms into the fade. If that fade still ended the toast, the second one would vanish
    // at 3020 instead of staying its own 2800 ms.
    wait(2800 + 100)
    push('İkinci')
    expect(screen.getByText('İkinci')).toBeTruthy()
    wait(2700)
    expect(screen.getByText('İkinci')).toBeTruthy()
    wait(100 + 220 + FRAME_SLACK)
    expect(screen.queryByTestId('toast')).toBeNull()
  })

  it.each([
    ['error', 'toast-error'],
    ['ok', 'toast-ok'],
    [undefined, 'toast-ok'],
    ['uyarı', 'toast-ok'],
  ])('kind %s shows the %s glyph', (kind, glyph) => {
    render(<ToastHost />)
    // The cast lets a kind outside the type through; like a missing kind, it has to get the ok
    // glyph.
    push('Bir şey', kind as Parameters<typeof toast>[1])
    // The glyph is hidden from screen readers; the text carries the message.
    expect(screen.getByTestId(glyph, { includeHiddenElements: true })).toBeTruthy()
  })

  // A native modal covers the root whatever its drawing order, so the toast must be inside it.
  const inModal = (el: ReactTestInstance) => {
    // Climbs until the root, whose parent is null, and compares the element type with the host
    // name "Modal".
    for (let p = el.parent; p; p = p.parent) if ((p.type as unknown) === 'Modal') return true
    return false
  }
  // Gives one entry per drawn toast, so comparing with [true] or [false] also proves that there is
  // exactly one.
  const toasts = () => screen.getAllByTestId('toast').map(inModal)

  it('is drawn above an open sheet, and back at the root once it has closed', () => {
    const page = (open: boolean) => (
      <>
        <Sheet open={open} onClose={() => {}} testID="s" />
        <ToastHost />
      </>
    )
    const view = render(page(true))
    push('Konum alınamadı.', 'error')
    expect(toasts()).toEqual([true])
    // The clock does not move here, so the toast is still within its time and has to change place
    // without being lost.
    view.rerender(page(false))
    expect(toasts()).toEqual([false])
    expect(screen.getByText('Konum alınamadı.')).toBeTruthy()
  })

  it('is drawn above the confirm dialog', () => {
    render(
      <>
        <ConfirmHost />
        <ToastHost />
      </>,
    )
    act(() => {
      // The braces and void keep the result of ask from act, which would otherwise wait on a
      // returned promise while the dialog stays unanswered.
      void ask({ title: 'Silinsin mi?' })
    })
    push('Kaydedildi')
    expect(toasts()).toEqual([true])
  })
})
