/*
 * Drives the notice host from outside: a test mounts NotifyHost, sends an event through showNotify
 * and advances fake time to see the notice appear, be replaced and go. The event reaches the host
 * through notifySlot, where the host registers in an effect, so mounting comes before the event.
 * The waits are sums built on NOTICE_MS (4500) and FADE_MS (220); changing either constant means
 * recomputing them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { router } from 'expo-router'
import { setCurrentPath } from '@/shell/current-path'
import { renderWithProviders } from '@/test/render'
import { showNotify, type NotifyEvent } from './notify'
import { NotifyHost } from './notify-host'

// Jest hoists this call above the imports, so the host gets the same mocked push that the tests
// inspect.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }))

const notice = (over: Partial<NotifyEvent> = {}): NotifyEvent => ({
  kind: 'notify',
  url: '/dm/ayse',
  actor: 'Ayşe Demir',
  title: 'Yeni mesaj',
  body: 'Yarın buluşalım mı?',
  ...over,
})

const push = router.push as jest.Mock

beforeEach(() => {
  jest.useFakeTimers()
  // The mock is shared by the whole module; calls left from an earlier press would break the "not
  // called" checks.
  push.mockClear()
  setCurrentPath('/')
})

afterEach(() => {
  jest.useRealTimers()
})

function show(ev: NotifyEvent) {
  act(() => showNotify(ev))
}

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms))
}

describe('NotifyHost', () => {
  it("shows the event with the actor's initials, then hides after 4.5 s and the fade", () => {
    renderWithProviders(<NotifyHost />)
    expect(screen.queryByTestId('notify-toast')).toBeNull()
    show(notice())
    expect(screen.getByText('Yeni mesaj')).toBeOnTheScreen()
    expect(screen.getByText('Yarın buluşalım mı?')).toBeOnTheScreen()
    expect(screen.getByText('AY')).toBeOnTheScreen()
    wait(4500)
    // At 4500 ms the fade has only begun; it needs 220 ms more, which the next wait of 300 covers.
    expect(screen.getByTestId('notify-toast')).toBeOnTheScreen()
    wait(300)
    expect(screen.queryByTestId('notify-toast')).toBeNull()
  })

  it('takes the initials from the title when no actor is named', () => {
    renderWithProviders(<NotifyHost />)
    show(notice({ actor: undefined, title: 'Plan güncellendi' }))
    // Drawn, but kept from the screen reader, which would read the title twice.
    expect(screen.getByText('PL', { includeHiddenElements: true })).toBeOnTheScreen()
    expect(screen.queryByText('PL')).toBeNull()
    expect(screen.queryByLabelText('Plan güncellendi')).toBeNull()
  })

  it('keeps a named actor in what the screen reader says', () => {
    renderWithProviders(<NotifyHost />)
    show(notice({ actor: 'Mert Kaya', title: 'Plan güncellendi' }))
    expect(screen.getByLabelText('Mert Kaya')).toBeOnTheScreen()
  })

  it('replaces a visible notice and restarts its time', () => {
    renderWithProviders(<NotifyHost />)
    show(notice({ title: 'Birinci' }))
    wait(3000)
    // Shown at 3000, the second notice is due to fade at 7500. The check at 7000 is past the first
    // one's 4500, so it fails if the old timer survives.
    show(notice({ title: 'İkinci' }))
    expect(screen.queryByText('Birinci')).toBeNull()
    wait(4000)
    expect(screen.getByText('İkinci')).toBeOnTheScreen()
    wait(1000)
    expect(screen.queryByTestId('notify-toast')).toBeNull()
  })

  it('gives an event that arrives during the fade its full time', () => {
    renderWithProviders(<NotifyHost />)
    show(notice({ title: 'Birinci' }))
    // At 4600 the first fade is 100 ms in. The second notice then holds until 9100, so it is still
    // up at 9000 and gone by 9400.
    wait(4600)
    show(notice({ title: 'İkinci' }))
    // The first notice's fade would have ended here; it must not take the new one with it.
    wait(300)
    expect(screen.getByText('İkinci')).toBeOnTheScreen()
    wait(4100)
    expect(screen.getByText('İkinci')).toBeOnTheScreen()
    wait(400)
    expect(screen.queryByTestId('notify-toast')).toBeNull()
  })

  it.each([
    ['/dm/ayse', '/dm/ayse/'],
    ['/dm/ayse//', '/dm/ayse'],
    ['/dm/ayşe', '/dm/ay%C5%9Fe'],
    ['/dm/ay%C5%9Fe', '/dm/ayşe/'],
    ['/', '/'],
  ])('shows nothing about the screen in view (%s, ctx %s)', (path, ctx) => {
    renderWithProviders(<NotifyHost />)
    // Setting the path after mounting is enough, since showNotify reads it when the event arrives.
    setCurrentPath(path)
    show(notice({ ctx }))
    expect(screen.queryByTestId('notify-toast')).toBeNull()
  })

  // An empty ctx skips the comparison, and "/dm" shows that paths must match whole, not by prefix.
  it.each([
    ['/dm/ayse', '/dm/mert'],
    ['/dm/ayse', ''],
    ['/dm/ayse', '/dm'],
  ])('shows the notice elsewhere (%s, ctx %p)', (path, ctx) => {
    renderWithProviders(<NotifyHost />)
    setCurrentPath(path)
    show(notice({ ctx }))
    expect(screen.getByTestId('notify-toast')).toBeOnTheScreen()
  })

  it('opens an in-app address on press and hides', () => {
    renderWithProviders(<NotifyHost />)
    show(notice({ url: '/plan/42' }))
    fireEvent.press(screen.getByRole('button'))
    expect(push).toHaveBeenCalledWith('/plan/42')
    wait(300)
    expect(screen.queryByTestId('notify-toast')).toBeNull()
  })

  it.each([['https://evil.example/x'], ['//evil.example'], ['javascript:alert(1)'], [undefined]])(
    'follows no outside address (%p) but still hides',
    (url) => {
      renderWithProviders(<NotifyHost />)
      show(notice({ url }))
      fireEvent.press(screen.getByRole('button'))
      // The fade starts before the address is checked, so a rejected address still closes the
      // notice.
      expect(push).not.toHaveBeenCalled()
      wait(300)
      expect(screen.queryByTestId('notify-toast')).toBeNull()
    },
  )
})
