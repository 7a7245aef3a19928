/*
 * Checks the vertical viewer of the post page: when a drag is taken from the photos, which post a
 * release leads to, and how the page loads, fails, retries and refetches. Some tests call the
 * motion rules directly; others render the page, where drag() plays a finger through the responder
 * handlers. The position label, such as "2 / 3", is read as the outcome of a step. The page tests
 * use the sequence as the instant placeholder and the fake backend's reply as the server copy,
 * often told apart by their text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { type GestureResponderEvent } from 'react-native'
import { gets, mockRouter, open, post, posts, setReady, thread } from './post-page-fixture'
import { on } from '@/test/fetch'
import { fitHeightFor } from './post-page'
import { postKey } from './queries'
import { getPostSeq, setPostSeq } from './sequence'
import type { Post } from './types'
import { createViewerMotion, releaseStep, takesOver } from './viewer-motion'

// The responder system's touch record for one finger, as the pan responder reads it.
type Touch = { y: number; x: number; t: number }
/**
 * PanResponder computes distance and speed from touchHistory, not from the native event, so the
 * record needs the start, previous and current point with their times.
 */
function touchEvent(now: Touch, prev: Touch, start: Touch): GestureResponderEvent {
  return {
    nativeEvent: { touches: [{}], changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now.t,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: start.t,
          currentPageX: now.x,
          currentPageY: now.y,
          currentTimeStamp: now.t,
          previousPageX: prev.x,
          previousPageY: prev.y,
          previousTimeStamp: prev.t,
        },
      ],
    },
  } as unknown as GestureResponderEvent
}

/**
 * A finger on the viewer: it moves 10 down to be taken over, then `dy` more over `ms`, and lifts.
 * Answers whether the viewer took the drag.
 */
function drag(dy: number, ms: number, dx = 0): boolean {
  const viewer = screen.getByTestId('post-viewer')
  const start = { x: 100, y: 300, t: 1 }
  // 10 down is past the takeover limit of 8. A dx of 50 spoils it, as the move is then more
  // sideways than vertical.
  const taken = { x: 100 + dx, y: 310, t: 17 }
  const end = { x: 100 + dx, y: 310 + dy, t: 17 + ms }
  fireEvent(viewer, 'startShouldSetResponderCapture', touchEvent(start, start, start))
  const claims = viewer.props.onMoveShouldSetResponderCapture(touchEvent(taken, start, start))
  if (!claims) return false
  act(() => {
    viewer.props.onResponderGrant(touchEvent(taken, start, start))
    // PanResponder restarts its distance at the grant, so the release sees just dy, without the
    // first 10.
    viewer.props.onResponderMove(touchEvent(end, taken, start))
    viewer.props.onResponderRelease(touchEvent(end, end, start))
  })
  return true
}

/**
 * Undefined when the label isn't drawn, as for a post outside the sequence.
 */
const position = () => screen.queryByTestId('post-pos')?.props.children

describe('the drag rules', () => {
  // The rows pin two limits: more than 8 vertically, and more than 1.3 times the sideways
  // distance. For dx 10 that is 13, so 13.1 is taken and 13 isn't; for dx -20 it is 26, so 20
  // isn't.
  it.each([
    [0, 9, true],
    [0, -9, true],
    [0, 8, false],
    [10, 13.1, true],
    [10, 13, false],
    [-20, 20, false],
  ])('a move of dx %p, dy %p is taken by the viewer: %p', (dx, dy, taken) => {
    expect(takesOver({ dx, dy })).toBe(taken)
  })

  // Up is negative and means 1, the next post. More than 40 of travel is enough by itself; short
  // of that the speed has to pass 0.3, and then its direction counts, so dy 10 with speed -0.31
  // still steps forward.
  it.each([
    [-41, 0, 1],
    [-40, 0, 0],
    [-20, -0.5, 1],
    [41, 0, -1],
    [40, 0, 0],
    [20, 0.5, -1],
    [10, -0.31, 1],
    [0, 0.3, 0],
  ])('a release at dy %p with speed %p steps %p', (dy, vy, step) => {
    expect(releaseStep({ dy, vy })).toBe(step)
  })

  it('keeps the photos a drag that is not clearly vertical', async () => {
    setPostSeq([post(1), post(2), post(3)])
    open('2', posts)
    expect(drag(-60, 100, 50)).toBe(false)
    expect(position()).toBe('2 / 3')
  })

  it.each([
    ['a new finger', (m: ReturnType<typeof createViewerMotion>) => m.grant()],
    ['the system taking the gesture', (m: ReturnType<typeof createViewerMotion>) => m.cancel()],
  ])('%s during the slide-away neither stops it nor leaves early', (_, interrupt) => {
    const leave = jest.fn()
    const m = createViewerMotion()
    m.update({ pos: 0, count: 2, height: 800, show: () => true, leave })
    m.close()
    interrupt(m)
    m.move(200)
    expect(leave).not.toHaveBeenCalled()
    expect(JSON.stringify(m.offset)).not.toBe('110')
  })

  // At 40 over 1000 ms the speed is 0.04, so only distance counts in the slow rows. The flick
  // covers 20 in 40 ms, a speed of 0.5, which passes the 0.3 limit.
  it.each([
    ['exactly 40 up, slowly, springs back', -40, 1000, '2 / 3'],
    ['41 up steps to the next post', -41, 1000, '3 / 3'],
    ['a quick flick of 20 up steps to the next post', -20, 40, '3 / 3'],
    ['exactly 40 down, slowly, springs back', 40, 1000, '2 / 3'],
    ['41 down steps to the previous post', 41, 1000, '1 / 3'],
  ])('a drag of %s', async (_, dy, ms, after) => {
    setPostSeq([post(1), post(2), post(3)])
    open('2', posts)
    expect(drag(dy, ms)).toBe(true)
    expect(position()).toBe(after)
    expect(mockRouter.back).not.toHaveBeenCalled()
  })
})

describe('the post page', () => {
  it('shows the sequence entry at once, then the reply, and fetches each neighbour once', async () => {
    setPostSeq([post(1), post(2), post(3)])
    const { seen } = open('2', posts)
    expect(screen.getByText(/Gövde 2/)).toBeTruthy()
    expect(position()).toBe('2 / 3')
    expect(await screen.findByText(/Sunucu 2/)).toBeTruthy()

    drag(-60, 100)
    expect(position()).toBe('3 / 3')
    expect(await screen.findByText(/Sunucu 3/)).toBeTruthy()
    drag(60, 100)
    expect(await screen.findByText(/Sunucu 2/)).toBeTruthy()
    // Three requests for three posts, though post 2 was shown twice and is a neighbour of post 3:
    // the fixture's staleTime of 30 seconds keeps the entries fresh.
    expect(gets(seen).sort()).toEqual(['/v1/posts/1', '/v1/posts/2', '/v1/posts/3'])
  })

  it('bounces past the last post and leaves before the first one', async () => {
    setPostSeq([post(1), post(2)])
    open('2', posts)
    drag(-60, 100)
    expect(position()).toBe('2 / 2')
    drag(60, 100)
    // The first drag down goes from post 2 to post 1; the second finds nothing before it and
    // leaves the page.
    drag(60, 100)
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1))
    // Closing happens once; a later drag does nothing.
    drag(60, 100)
    expect(position()).toBe('1 / 2')
  })

  it('opened by a link outside the sequence: no label, no prefetch; up bounces, down leaves', async () => {
    setPostSeq([post(1), post(3)])
    mockRouter.canGoBack.mockReturnValue(false)
    const { seen } = open('2', posts)
    expect(await screen.findByText(/Sunucu 2/)).toBeTruthy()
    expect(position()).toBeUndefined()
    drag(-60, 100)
    expect(screen.getByText(/Sunucu 2/)).toBeTruthy()
    drag(60, 100)
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/'))
    expect(gets(seen)).toEqual(['/v1/posts/2'])
  })

  it('asks for nothing until the stored session is loaded, showing the placeholder meanwhile', async () => {
    setReady(false)
    setPostSeq([post(1), post(2), post(3)])
    const { seen, rerender } = open('2', posts)
    expect(screen.getByText(/Gövde 2/)).toBeTruthy()
    await act(async () => {})
    expect(seen).toHaveLength(0)

    // A plain variable doesn't trigger a render, so the page has to be rendered again to see the
    // change.
    setReady(true)
    rerender()
    expect(await screen.findByText(/Sunucu 2/)).toBeTruthy()
    await waitFor(() =>
      expect(gets(seen).sort()).toEqual(['/v1/posts/1', '/v1/posts/2', '/v1/posts/3']),
    )
  })

  // The whole id has to be a number: "12abc" isn't read as 12, and "../1" never reaches a request
  // path.
  it.each(['abc', '12abc', '../1', ''])(
    'shows the error box for the id %j and asks the server nothing',
    async (id) => {
      const { seen } = open(id, posts)
      expect(screen.getByText(/Geçersiz bağlantı/)).toBeTruthy()
      expect(screen.queryByTestId('post-report')).toBeNull()
      await act(async () => {})
      expect(seen).toHaveLength(0)
    },
  )

  it.each([
    ['without a sequence entry', [] as Post[]],
    ['after its placeholder', [post(2)]],
  ])('shows the server message when the post cannot be loaded, %s, and retries', async (_, seq) => {
    setPostSeq(seq)
    // The handler reads fail at each request, so the retry button gets the good answer without a
    // new backend.
    let fail = true
    open(
      '2',
      on('GET', '/v1/posts/2', () =>
        fail ? { status: 404, body: { title: 'Paylaşım bulunamadı' } } : thread(post(2)),
      ),
    )
    expect(await screen.findByText(/Paylaşım bulunamadı/)).toBeTruthy()
    expect(screen.queryByText(/Gövde 2/)).toBeNull()
    fail = false
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }))
    expect(await screen.findByText(/Gövde 2/)).toBeTruthy()
    expect(screen.queryByText(/Paylaşım bulunamadı/)).toBeNull()
  })

  it('rebuilds the view with each fresh server copy', async () => {
    let likes = 3
    const { client } = open(
      '2',
      on('GET', '/v1/posts/2', () => thread(post(2, { like_count: likes }))),
    )
    expect(await screen.findByRole('button', { name: 'Beğen (3)' })).toBeTruthy()
    likes = 9
    await act(() => client.invalidateQueries({ queryKey: postKey(2) }))
    expect(await screen.findByRole('button', { name: 'Beğen (9)' })).toBeTruthy()
  })

  it('keeps an open comments sheet and its text through a refetch, and rebuilds once it closes', async () => {
    let likes = 3
    const { client } = open(
      '2',
      on('GET', '/v1/posts/2', () => thread(post(2, { like_count: likes }))),
    )
    fireEvent.press(await screen.findByRole('button', { name: 'Yorumlar' }))
    fireEvent.changeText(await screen.findByLabelText('Yorum ekle…'), 'Yarım kalan yorum')
    likes = 9
    // The refetch brings 9 likes while the sheet is open; a rebuild at this moment would drop the
    // half-written comment, so it has to wait.
    await act(() => client.invalidateQueries({ queryKey: postKey(2) }))
    expect(screen.getByTestId('comments-sheet')).toBeTruthy()
    expect(screen.getByLabelText('Yorum ekle…').props.value).toBe('Yarım kalan yorum')

    fireEvent.press(screen.getByLabelText('Kapat yorumlar'))
    // The sheet's closing slide runs on the animation clock before it lets the view go.
    await act(() => new Promise((done) => setTimeout(done, 800)))
    expect(screen.queryByTestId('comments-sheet')).toBeNull()
    expect(await screen.findByRole('button', { name: 'Beğen (9)' })).toBeTruthy()
  })

  // A height of 800 leaves 518, which is 282 less. The same cut from 480 would give 198, but the
  // result there is 220.
  it.each([
    [480, 220],
    [800, 518],
  ])('fits the post into a window %p high at %p', (h, fit) => {
    expect(fitHeightFor(h)).toBe(fit)
  })

  it('keeps the first 500 posts of a longer sequence', () => {
    setPostSeq(Array.from({ length: 600 }, (_, i) => post(i + 1)))
    expect(getPostSeq()).toHaveLength(500)
    // Ids run from 1 to 600 and the first 500 are kept, so post 550 is no longer in the sequence
    // and gets no label.
    open('550', posts)
    expect(position()).toBeUndefined()
  })
})
