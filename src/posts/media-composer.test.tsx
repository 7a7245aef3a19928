/*
 * Mounts MediaComposer inside a small stateful parent and checks what its controls do to the photo
 * list and the aspect. Stubs of expo-image-picker supply the picked files and must be in place
 * before the press that opens the picker, while `drag` replays one finger's responder events by
 * hand. The outcome is read from the `order` and `aspect` texts, from the tiles on screen, or from
 * the options the picker received.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import * as ImagePicker from 'expo-image-picker'
import { useState } from 'react'
import { Text } from 'react-native'
import type { PickedImage } from '@/media/types'
import type { Aspect } from '@/media/upload'
import { renderWithProviders } from '@/test/render'
import { ConfirmHost } from '@/ui/confirm'
import { MediaComposer, type UploadProgress } from './media-composer'

const photo = (key: string): PickedImage => ({
  key,
  file: { uri: `file:///${key}.jpg`, name: `${key}.jpg`, type: 'image/jpeg' },
  preview: `file:///${key}.jpg`,
  uri: `file:///${key}.jpg`,
})
const photos = (n: number) => Array.from({ length: n }, (_, i) => photo(`p${i}`))

/**
 * `start` is only the initial list; from then on the state here counts. `setItems` forwards the
 * update function to React's setter, which runs it on the newest list, so a pick that resolves
 * late is applied as the component expects. ConfirmHost is mounted because the removal question
 * appears there.
 */
function Harness({
  start,
  busy,
  progress = {},
}: {
  start: PickedImage[]
  busy?: boolean
  progress?: UploadProgress
}) {
  const [items, setItems] = useState(start)
  const [aspect, setAspect] = useState<Aspect>('4:5')
  return (
    <>
      <MediaComposer
        items={items}
        setItems={(update) => setItems(update)}
        aspect={aspect}
        setAspect={setAspect}
        progress={progress}
        busy={busy}
      />
      <Text testID="order">{items.map((p) => p.key).join(',')}</Text>
      <Text testID="aspect">{aspect}</Text>
      <ConfirmHost />
    </>
  )
}

const order = () => screen.getByTestId('order').props.children as string

/**
 * Answers the picker with all of `assets`, whatever `selectionLimit` asks for, so a test can
 * return more photos than were allowed. The returned spy shows the options the picker was opened
 * with.
 */
function library(assets: { uri: string }[]) {
  jest
    .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
    .mockResolvedValue({ granted: true } as ImagePicker.PermissionResponse)
  return jest
    .spyOn(ImagePicker, 'launchImageLibraryAsync')
    .mockResolvedValue({ canceled: false, assets } as ImagePicker.ImagePickerResult)
}

/** One finger on a thumbnail: put down, moved by dx (and dy), lifted. */
function drag(index: number, dx: number, dy = 0) {
  // `index` counts the thumbnails as they stand now, so after a reorder the same index is another
  // photo. The responder props are taken from the tile's first child.
  const target = screen.getAllByTestId('composer-thumb')[index].children[0]
  if (typeof target === 'string') throw new Error('no picture')
  // Builds the touch history that PanResponder reads. It adds up current minus previous position
  // from event to event, so px, py and pt must repeat the point and time of the event before.
  // Times must rise, or a move counts as already seen.
  const at = (x: number, y: number, t: number, px: number, py: number, pt: number) => {
    const record = {
      touchActive: true,
      startPageX: 100,
      startPageY: 100,
      startTimeStamp: 1,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: t,
      previousPageX: px,
      previousPageY: py,
      previousTimeStamp: pt,
    }
    return {
      touchHistory: {
        touchBank: [record],
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
      },
      nativeEvent: { touches: [], changedTouches: [] },
    }
  }
  // The responder system asks on the first move and grants; the moves after it carry the drag.
  // The first move is the whole move when it is steep; else a step just past the threshold.
  const fx = dy ? 100 + dx : 100 + Math.sign(dx) * 7
  // With dx 43 and dy 0 the finger's x goes 100, 107, 143. With dx 90 and dy 120 the first event
  // is already at 190, 220, so the steep direction is plain when the handler decides.
  const first = at(fx, 100 + dy, 2, 100, 100, 1)
  // The result is not needed, but the call is: PanResponder updates its gesture state in the
  // capture phase, and the next call only asks about that state. Left out, the finger would seem
  // not to have moved.
  target.props.onMoveShouldSetResponderCapture(first)
  const starts = target.props.onMoveShouldSetResponder(first) as boolean
  if (!starts) return false
  act(() => {
    target.props.onResponderGrant(first)
    target.props.onResponderMove(at(100 + dx, 100 + dy, 3, fx, 100 + dy, 2))
    target.props.onResponderRelease(at(100 + dx, 100 + dy, 4, 100 + dx, 100 + dy, 3))
  })
  return true
}

describe('MediaComposer', () => {
  it('with no photo shows only the empty tile, which picks up to ten', async () => {
    const launch = library([{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }])
    renderWithProviders(<Harness start={[]} />)
    expect(screen.queryByTestId('composer-thumb')).toBeNull()
    expect(screen.queryByTestId('ratio-4:5')).toBeNull()
    expect(screen.queryByText('Sıralamak için kaydır')).toBeNull()
    fireEvent.press(screen.getByTestId('composer-pick'))
    await waitFor(() => expect(screen.getAllByTestId('composer-thumb')).toHaveLength(2))
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ selectionLimit: 10 }))
  })

  // Eight plus two fills the ten places. The stub hands back four files in spite of the limit, so
  // the cut to two has to come from the app's code, not from the picker.
  it('asks a pick onto eight photos for two at most and keeps only two of more', async () => {
    const launch = library(['w', 'x', 'y', 'z'].map((k) => ({ uri: `file:///${k}.jpg` })))
    renderWithProviders(<Harness start={photos(8)} />)
    fireEvent.press(screen.getByLabelText('Fotoğraf ekle'))
    await act(async () => {})
    expect(screen.getAllByTestId('composer-thumb')).toHaveLength(10)
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ selectionLimit: 2 }))
    expect(screen.queryByLabelText('Fotoğraf ekle')).toBeNull()
  })

  it('leaves the list as it is when the gallery permission is refused', async () => {
    jest
      .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
      .mockResolvedValue({ granted: false } as ImagePicker.PermissionResponse)
    renderWithProviders(<Harness start={photos(2)} />)
    fireEvent.press(screen.getByLabelText('Fotoğraf ekle'))
    await act(async () => {})
    expect(order()).toBe('p0,p1')
  })

  it.each([
    ['nine photos show the add tile', 9, true],
    ['ten photos hide it', 10, false],
  ])('%s', (_name, n, shown) => {
    renderWithProviders(<Harness start={photos(n)} />)
    expect(screen.queryByLabelText('Fotoğraf ekle') !== null).toBe(shown)
  })

  // The expected orders agree with rounding dx / 84. 40 is 0.48 of a slot and stays, 43 is 0.51
  // and moves one. Halves round up as in Math.round: 126 is 1.5 and gives two places, -126 is -1.5
  // and gives one. The 999 rows stop at the ends of the list.
  it.each([
    // from, dx, dy, order after
    [0, 40, 0, 'p0,p1,p2,p3'],
    [0, 43, 0, 'p1,p0,p2,p3'],
    [3, -126, 0, 'p0,p1,p3,p2'],
    [0, 126, 0, 'p1,p2,p0,p3'],
    [1, 999, 0, 'p0,p2,p3,p1'],
    [2, -999, 0, 'p2,p0,p1,p3'],
    [0, 90, 120, 'p0,p1,p2,p3'],
  ])('a drag of thumbnail %d by %d px (dy %d) gives %s', (from, dx, dy, after) => {
    renderWithProviders(<Harness start={photos(4)} />)
    drag(from, dx, dy)
    expect(order()).toBe(after)
  })

  // Thumbnails are keyed by photo, so p2 stays mounted while its index goes from 2 to 0. A handler
  // that kept its first index would start the second drag from 2. The first drag is -200 / 84,
  // about -2.4, hence two places left.
  it('drags from the current position and count, not those of when the thumbnail appeared', () => {
    renderWithProviders(<Harness start={photos(4)} />)
    drag(2, -200)
    expect(order()).toBe('p2,p0,p1,p3')
    // The same thumbnail, now first, one slot to the right.
    drag(0, 84)
    expect(order()).toBe('p0,p2,p1,p3')
  })

  // p0 mounted when the count was 1. Had its drag kept that count, the last position it could
  // reach would still be 0; with ten photos it has to stop at 9.
  it('lets a thumbnail that came first, alone, reach position 9 once nine more were added', async () => {
    library(Array.from({ length: 9 }, (_, i) => ({ uri: `file:///m${i}.jpg` })))
    renderWithProviders(<Harness start={photos(1)} />)
    fireEvent.press(screen.getByLabelText('Fotoğraf ekle'))
    await act(async () => {})
    drag(0, 2000)
    expect(order().split(',')).toHaveLength(10)
    expect(order().split(',')[9]).toBe('p0')
  })

  it('moves nothing with one photo and shows no drag hint', () => {
    renderWithProviders(<Harness start={photos(1)} />)
    drag(0, 300)
    expect(order()).toBe('p0')
    expect(screen.getByTestId('ratio-4:5')).toBeTruthy()
    expect(screen.queryByText('Sıralamak için kaydır')).toBeNull()
  })

  it('sets the aspect of the whole set', () => {
    renderWithProviders(<Harness start={photos(2)} />)
    fireEvent.press(screen.getByTestId('ratio-1.91:1'))
    expect(screen.getByTestId('aspect').props.children).toBe('1.91:1')
    expect(screen.getByTestId('ratio-1.91:1').props.accessibilityState.selected).toBe(true)
    expect(screen.getByText('Sıralamak için kaydır')).toBeTruthy()
  })

  it.each([
    ['confirmed', 'Kaldır', 'p0,p2'],
    ['cancelled', 'Vazgeç', 'p0,p1,p2'],
  ])('removes a photo only when %s', async (_name, answer, after) => {
    jest.useFakeTimers()
    renderWithProviders(<Harness start={photos(3)} />)
    fireEvent.press(screen.getAllByLabelText('Kaldır')[1])
    const sheet = screen.getByTestId('confirm-sheet')
    expect(within(sheet).getByText('Fotoğraf kaldırılsın mı?')).toBeTruthy()
    fireEvent.press(within(sheet).getByText(answer))
    // The closing movement runs out, then the answer is delivered.
    act(() => jest.advanceTimersByTime(2000))
    // The answer arrives through a promise, so the list changes only once this flush has run.
    await act(async () => {})
    expect(screen.queryByTestId('confirm-sheet')).toBeNull()
    expect(order()).toBe(after)
    jest.useRealTimers()
  })

  it('while publishing, nothing changes the set: no drag, removal, addition or aspect', () => {
    renderWithProviders(<Harness start={photos(3)} busy />)
    expect(drag(0, 200)).toBe(false)
    fireEvent.press(screen.getAllByLabelText('Kaldır')[0])
    fireEvent.press(screen.getByLabelText('Fotoğraf ekle'))
    fireEvent.press(screen.getByTestId('ratio-1:1'))
    expect(screen.queryByTestId('confirm-sheet')).toBeNull()
    expect(order()).toBe('p0,p1,p2')
    expect(screen.getByTestId('aspect').props.children).toBe('4:5')
  })

  // With no photo the component returns its empty tile before it reaches the controls that `busy`
  // disables.
  it('keeps the empty tile pressable while busy', async () => {
    const launch = library([{ uri: 'file:///a.jpg' }])
    renderWithProviders(<Harness start={[]} busy />)
    fireEvent.press(screen.getByTestId('composer-pick'))
    await waitFor(() => expect(launch).toHaveBeenCalled())
  })

  it('draws a bar below 1 and the check mark only at 1', () => {
    // 0.99 reads as 99 and 0 still gets a bar, so p0 and p2 have bars and p1 alone has the mark.
    renderWithProviders(<Harness start={photos(3)} progress={{ p0: 0.99, p1: 1, p2: 0 }} />)
    const bars = screen.getAllByTestId('upload-bar')
    expect(bars.map((b) => b.props.accessibilityValue.now)).toEqual([99, 0])
    expect(screen.getAllByTestId('upload-done')).toHaveLength(1)
    expect(
      within(screen.getAllByTestId('composer-thumb')[1]).getByTestId('upload-done'),
    ).toBeTruthy()
  })
})
