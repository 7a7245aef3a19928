/*
 * Drives the confirm dialog through ask and ConfirmHost under fake timers, checking both what the
 * promise answers and when. The usual path is to mount the host, open a request, let the opening
 * run out, press, let the closing run out and then flush promises. That order matters because a
 * pressed answer is sent only after the sheet has left the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { setLang } from '@/i18n/lang'
import { ask, ConfirmHost } from './confirm'

// Long enough for the opening spring and the 160 ms closing movement to run out.
const settleAnimations = () => act(() => jest.advanceTimersByTime(2000))

/**
 * Starts a request without awaiting it, so the test can go on pressing while it is pending. The
 * answer stays undefined until the promise resolves, which tells "not answered yet" apart from a
 * no.
 */
function open(req: Parameters<typeof ask>[0] = { title: 'Silinsin mi?' }) {
  let answer: boolean | undefined
  // Looked up at the moment of the answer, where null means the sheet was already gone. The
  // starting value differs from null, so a promise that never resolves cannot pass for that.
  let sheetWhenAnswered: unknown = 'pending'
  act(() => {
    void ask(req).then((v) => {
      answer = v
      try {
        sheetWhenAnswered = screen.queryByTestId('confirm-sheet')
      } catch {
        // Answered while the host was unmounting: there is no screen left to look at.
      }
    })
  })
  // Getters, because both variables change after this function has returned; plain properties
  // would keep their first values.
  return {
    get answer() {
      return answer
    },
    get sheetWhenAnswered() {
      return sheetWhenAnswered
    },
  }
}

// Lets resolved promises deliver their answer.
const flush = () => act(async () => {})

beforeEach(() => {
  jest.useFakeTimers()
  setLang('tr')
})
afterEach(() => jest.useRealTimers())

describe('ask', () => {
  it('answers no at once when no host is mounted, and names the request in development', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {})
    await expect(ask({ title: 'Silinsin mi?' })).resolves.toBe(false)
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Silinsin mi?'))
  })

  it('shows the request with its texts and default buttons', () => {
    render(<ConfirmHost />)
    expect(screen.queryByTestId('confirm-sheet')).toBeNull()
    open({ title: 'Silinsin mi?', message: 'Geri alınamaz.', icon: '🗑️' })
    expect(screen.getByTestId('confirm-sheet')).toBeTruthy()
    expect(screen.getByText('Silinsin mi?')).toBeTruthy()
    expect(screen.getByText('Geri alınamaz.')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Onayla' })).toBeTruthy()
    expect(screen.getByText('Vazgeç')).toBeTruthy()
    // The backdrop is named after the cancel text.
    expect(screen.getAllByRole('button', { name: 'Vazgeç' })).toHaveLength(2)
  })

  // Each row holds a name, the expected answer and the press. The presses are functions so that
  // their queries run once the dialog is on screen.
  const pressers: [string, boolean, () => void][] = [
    ['the confirm button', true, () => fireEvent.press(screen.getByText('Sil'))],
    ['the cancel button', false, () => fireEvent.press(screen.getByText('Kalsın'))],
    ['the backdrop', false, () => fireEvent.press(screen.getAllByLabelText('Kalsın')[0])],
    [
      'the hardware back button',
      false,
      () => fireEvent(screen.getByTestId('confirm-sheet'), 'requestClose'),
    ],
  ]

  it.each(pressers)('%s answers %s, after the dialog has closed', async (_, expected, press) => {
    render(<ConfirmHost />)
    const q = open({ title: 'Silinsin mi?', confirm: 'Sil', cancel: 'Kalsın', destructive: true })
    settleAnimations()
    press()
    await flush()
    // Nothing is answered while the card is still moving away.
    expect(q.answer).toBeUndefined()
    expect(screen.getByTestId('confirm-sheet')).toBeTruthy()
    settleAnimations()
    await flush()
    expect(q.answer).toBe(expected)
    expect(q.sheetWhenAnswered).toBeNull()
    expect(screen.queryByTestId('confirm-sheet')).toBeNull()
  })

  it('keeps the first answer: cancel during the closing movement changes nothing', async () => {
    render(<ConfirmHost />)
    const q = open()
    settleAnimations()
    fireEvent.press(screen.getByText('Onayla'))
    // 50 ms lies inside the 160 ms closing movement, so the cancel button is still there to be
    // pressed.
    act(() => jest.advanceTimersByTime(50))
    fireEvent.press(screen.getByText('Vazgeç'))
    settleAnimations()
    await flush()
    expect(q.answer).toBe(true)
  })

  it('answers no to a request that a newer one replaced, and shows the newer one', async () => {
    render(<ConfirmHost />)
    const first = open({ title: 'Birinci mi?' })
    settleAnimations()
    const second = open({ title: 'İkinci mi?' })
    await flush()
    // No timers were advanced after the second request: the host settles a replaced one at once,
    // without a closing movement.
    expect(first.answer).toBe(false)
    expect(screen.queryByText('Birinci mi?')).toBeNull()
    expect(screen.getByText('İkinci mi?')).toBeTruthy()
    fireEvent.press(screen.getByText('Onayla'))
    settleAnimations()
    await flush()
    expect(second.answer).toBe(true)
    expect(first.answer).toBe(false)
  })

  it('keeps the yes already given when a newer request arrives during the closing movement', async () => {
    render(<ConfirmHost />)
    const first = open({ title: 'Birinci mi?' })
    settleAnimations()
    fireEvent.press(screen.getByText('Onayla'))
    // The first request has its yes recorded but is still the current one, as its closing has not
    // finished. The host must settle it with that yes, not with the default no, and the old
    // closing must not take the new request down.
    const second = open({ title: 'İkinci mi?' })
    settleAnimations()
    await flush()
    expect(first.answer).toBe(true)
    expect(second.answer).toBeUndefined()
    expect(screen.getByText('İkinci mi?')).toBeTruthy()
  })

  it('follows a change of language while shown', () => {
    render(<ConfirmHost />)
    open({ title: 'Planı İptal Et' })
    expect(screen.getByText('Planı İptal Et')).toBeTruthy()
    act(() => setLang('en'))
    expect(screen.getByText('Cancel plan')).toBeTruthy()
  })

  it('settles a pending request with no when the host goes away', async () => {
    const { unmount } = render(<ConfirmHost />)
    const q = open()
    // The host's cleanup settles whatever it still holds, so no caller is left waiting on a dialog
    // that is gone.
    unmount()
    await flush()
    expect(q.answer).toBe(false)
  })
})
