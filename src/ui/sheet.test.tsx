/*
 * Exercises the bottom sheets through what a user sees and presses, then the slide hook by itself.
 * Fake timers stand in for the clock, so the tests that depend on time move it by hand and check
 * the state before and after. Rows and buttons are found by their Turkish labels or by test ids.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native'
import { setLang } from '@/i18n/lang'
import Trash from 'lucide-react-native/icons/trash-2'
import { ActionSheet, Sheet, SheetItem, useSlideIn } from './sheet'

beforeEach(() => {
  // Must be on before anything renders, so that springs and the action delay are scheduled on the
  // fake clock.
  jest.useFakeTimers()
  setLang('tr')
})
afterEach(() => jest.useRealTimers())

describe('Sheet', () => {
  it('shows its content only while open', () => {
    const { rerender } = render(
      <Sheet open={false} onClose={() => {}} testID="s">
        <SheetItem icon={Trash} label="Sil" onPress={() => {}} />
      </Sheet>,
    )
    expect(screen.queryByTestId('s')).toBeNull()
    rerender(
      <Sheet open onClose={() => {}} testID="s">
        <SheetItem icon={Trash} label="Sil" onPress={() => {}} />
      </Sheet>,
    )
    expect(screen.getByTestId('s')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Sil' })).toBeTruthy()
  })

  // The presses are functions so that their queries run inside the test, once the sheet is on
  // screen; nothing is rendered yet when the table is built.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('Kapat'))],
    ['the hardware back button', () => fireEvent(screen.getByTestId('s'), 'requestClose')],
  ])('%s calls onClose', (_, press) => {
    const onClose = jest.fn()
    render(
      <Sheet open onClose={onClose} testID="s">
        <SheetItem icon={Trash} label="Sil" onPress={() => {}} />
      </Sheet>,
    )
    press()
    expect(onClose).toHaveBeenCalledTimes(1)
  })
})

describe('SheetItem', () => {
  it('shows its sub line only when given', () => {
    const onPress = jest.fn()
    const { rerender } = render(
      <SheetItem icon={Trash} label="Sil" sub="Geri alınamaz" onPress={onPress} testID="row" />,
    )
    expect(screen.getByText('Geri alınamaz')).toBeTruthy()
    fireEvent.press(screen.getByTestId('row'))
    expect(onPress).toHaveBeenCalledTimes(1)
    rerender(<SheetItem icon={Trash} label="Sil" sub="" onPress={onPress} testID="row" />)
    expect(screen.queryByText('Geri alınamaz')).toBeNull()
    expect(screen.getByText('Sil')).toBeTruthy()
  })
})

describe('ActionSheet', () => {
  // The returned onPress belongs to the delete row; the edit row has a spy of its own that is not
  // returned. Called without an argument, it leaves the title undefined.
  const setup = (title?: string) => {
    const onClose = jest.fn()
    const onPress = jest.fn()
    const view = render(
      <ActionSheet
        open
        title={title}
        onClose={onClose}
        actions={[
          { label: 'Düzenle', icon: Trash, onPress: jest.fn(), testID: 'act-edit' },
          { label: 'Sil', icon: Trash, onPress, destructive: true, testID: 'act-delete' },
        ]}
      />,
    )
    return { onClose, onPress, ...view }
  }

  it('closes at once and runs the action 180 ms later, even after the sheet is gone', () => {
    const { onClose, onPress, unmount } = setup('Gönderi')
    fireEvent.press(screen.getByTestId('act-delete'))
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(onPress).not.toHaveBeenCalled()
    // Unmounting before the delay ends shows that the timer outlives the component. 179 ms is one
    // short of the 180 ms delay, and the next 1 ms reaches it.
    unmount()
    act(() => jest.advanceTimersByTime(179))
    expect(onPress).not.toHaveBeenCalled()
    act(() => jest.advanceTimersByTime(1))
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('shows no title line for an empty title', () => {
    setup('')
    expect(screen.getByTestId('action-sheet')).toBeTruthy()
    expect(screen.queryByText('', { exact: true })).toBeNull()
  })

  it('shows the title when given, its actions in order and a cancel button', () => {
    setup('Gönderi')
    expect(screen.getByText('Gönderi')).toBeTruthy()
    // The anchored pattern leaves out the cancel and backdrop buttons. Matches come in tree order,
    // so comparing their ids checks the order of the actions.
    const rows = screen.getAllByRole('button', { name: /^(Düzenle|Sil)$/ })
    expect(rows.map((r) => r.props.testID)).toEqual(['act-edit', 'act-delete'])
    expect(screen.getByText('Vazgeç')).toBeTruthy()
  })

  it.each([
    ['Vazgeç', () => fireEvent.press(screen.getByText('Vazgeç'))],
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('Kapat'))],
    [
      'the hardware back button',
      () => fireEvent(screen.getByTestId('action-sheet'), 'requestClose'),
    ],
  ])('%s closes without running an action', (_, press) => {
    const { onClose, onPress } = setup()
    press()
    // 500 ms is well past the 180 ms delay, so an action scheduled by the press would have run by
    // now.
    act(() => jest.advanceTimersByTime(500))
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(onPress).not.toHaveBeenCalled()
  })
})

describe('useSlideIn', () => {
  // Reads the animated value's current number; rounding absorbs the small remainder a spring may
  // leave.
  const at = (v: unknown) => Math.round((v as { __getValue(): number }).__getValue())

  it('slides in from below on each opening and drops back at once on closing', () => {
    const { result, rerender } = renderHook(
      ({ open }: { open: boolean }) => useSlideIn(open, 300),
      {
        initialProps: { open: false },
      },
    )
    const offset = result.current
    expect(at(offset)).toBe(300)
    rerender({ open: true })
    act(() => jest.advanceTimersByTime(2000))
    expect(at(offset)).toBe(0)
    rerender({ open: false })
    // No time has passed here: closing resets the value at once, and the reopening below starts
    // from 300 again, not from 0.
    expect(at(offset)).toBe(300)
    rerender({ open: true })
    expect(at(offset)).toBe(300)
    act(() => jest.advanceTimersByTime(2000))
    expect(at(offset)).toBe(0)
  })
})
