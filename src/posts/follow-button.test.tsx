/*
 * Checks the follow button against a fake server: what it sends, what it shows, whether it tells
 * its parent, and which cached queries it marks stale. Unfollowing passes through a confirmation
 * dialog that answers only after its closing movement, so the cases run on fake timers and
 * `settle` moves the clock past it. Most cases start from `mount`; those that need a delayed
 * answer, an odd username or a second component set up their own server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { fakeFetch, on, type FakeReply } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { ConfirmHost } from '@/ui/confirm'
import { ProfileCounters } from '@/people/profile-counters'
import { FollowButton } from './follow-button'

/**
 * The one reply serves both directions, so a case need not say which method it expects to fail or
 * succeed; it reads that from `seen`.
 */
function mount(following: boolean | undefined, reply: FakeReply = { body: { ok: true } }) {
  const { seen } = fakeFetch(
    on('POST', '/v1/users/mert/follow', reply),
    on('DELETE', '/v1/users/mert/follow', reply),
  )
  const onChange = jest.fn()
  // The button only asks the question; the host beside it draws the dialog. Without it the
  // unfollow cases would find no text to press.
  const r = renderWithProviders(
    <>
      <FollowButton username="mert" following={following} onChange={onChange} />
      <ConfirmHost />
    </>,
  )
  // Installed after the render, so the recorded calls all come from presses.
  const stale = jest.spyOn(r.client, 'invalidateQueries')
  return { seen, onChange, stale }
}

// Long enough for the dialog's closing movement, after which it answers.
const settle = () => act(() => jest.advanceTimersByTime(1000))

// The feed and the user pages, then every counter, people list and the thread list's mutuals.
const FOLLOW_STALE = [['feed'], ['user'], ['ucounts'], ['upeople'], ['dm-threads']]

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

// A missing seed counts as not following, so both rows must behave alike.
it.each([undefined, false])('follows at once when not following (seed %s)', async (seed) => {
  const { seen, onChange, stale } = mount(seed)
  fireEvent.press(screen.getByText('Takip et'))
  expect(await screen.findByText('Takiptesin')).toBeOnTheScreen()
  expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /v1/users/mert/follow'])
  expect(screen.queryByTestId('confirm-sheet')).toBeNull()
  expect(onChange).toHaveBeenCalledWith(true)
  // Compares the whole list, so a missing key, an extra one or a changed order fails.
  expect(stale.mock.calls.map(([f]) => f?.queryKey)).toEqual(FOLLOW_STALE)
})

it('asks before unfollowing; a no sends nothing and keeps the state', async () => {
  const { seen, stale } = mount(true)
  fireEvent.press(screen.getByText('Takiptesin'))
  expect(await screen.findByText('@mert takipten çıkarılsın mı?')).toBeOnTheScreen()
  fireEvent.press(screen.getByText('Vazgeç'))
  settle()
  // The clock has moved, but the code waiting on the dialog's answer runs in a later promise step.
  // This empty `act` lets it finish before the checks that nothing was sent.
  await act(async () => {})
  expect(seen).toHaveLength(0)
  expect(screen.getByText('Takiptesin')).toBeOnTheScreen()
  expect(stale).not.toHaveBeenCalled()
})

it('a yes unfollows, then marks the feed, the user pages, the counters and the people lists stale in that order', async () => {
  const { seen, onChange, stale } = mount(true)
  fireEvent.press(screen.getByText('Takiptesin'))
  fireEvent.press(await screen.findByText('Takipten çık'))
  settle()
  expect(await screen.findByText('Takip et')).toBeOnTheScreen()
  expect(seen.map((r) => r.method)).toEqual(['DELETE'])
  expect(onChange).toHaveBeenCalledWith(false)
  expect(stale.mock.calls.map(([f]) => f?.queryKey)).toEqual(FOLLOW_STALE)
})

it('a failed follow leaves the button as it was, without a message', async () => {
  const { seen, onChange, stale } = mount(false, { status: 500, body: { title: 'Sunucu hatası' } })
  fireEvent.press(screen.getByText('Takip et'))
  // The title is the same before and after a failed follow, so the request is awaited first; the
  // text alone would prove nothing.
  await waitFor(() => expect(seen).toHaveLength(1))
  expect(await screen.findByText('Takip et')).toBeOnTheScreen()
  // An enabled button shows that the busy state is lifted after a failure too, so the user can try
  // again.
  expect(screen.getByRole('button')).toBeEnabled()
  expect(screen.queryByText('Sunucu hatası')).toBeNull()
  expect(onChange).not.toHaveBeenCalled()
  expect(stale).not.toHaveBeenCalled()
})

it('takes no second press while busy', async () => {
  // Set when the handler runs, not when it is registered, so the test must see the request before
  // it may call it.
  let answer!: (r: FakeReply) => void
  const { seen } = fakeFetch(
    on('POST', '/v1/users/mert/follow', () => new Promise<FakeReply>((r) => (answer = r)) as never),
  )
  renderWithProviders(<FollowButton username="mert" />)
  fireEvent.press(screen.getByText('Takip et'))
  await waitFor(() => expect(seen).toHaveLength(1))
  expect(screen.getByRole('button')).toBeBusy()
  // The first request is still unanswered here. If this press got through, `seen` would hold two
  // entries at the end.
  fireEvent.press(screen.getByRole('button'))
  await act(async () => answer({ body: { ok: true } }))
  expect(await screen.findByText('Takiptesin')).toBeOnTheScreen()
  expect(seen).toHaveLength(1)
})

// Left as they are, the slashes would split the name into several path pieces and `..` would step
// up a level. Encoded as `a%2F..%2Fb` it stays one piece.
it('encodes the username as one path piece', async () => {
  const { seen } = fakeFetch()
  renderWithProviders(<FollowButton username="a/../b" />)
  fireEvent.press(screen.getByText('Takip et'))
  await waitFor(() => expect(seen).toHaveLength(1))
  expect(seen[0].path).toBe('/v1/users/a%2F..%2Fb/follow')
})

it('a follow shows the followed user’s new follower count in a counter bar already on screen', async () => {
  // The server's number, raised by the POST and read by each GET. The bar shows 3, and can reach 4
  // only by asking again, which the follow sets off by marking the counters stale.
  let followers = 3
  fakeFetch(
    on('POST', '/v1/users/mert/follow', () => {
      followers = 4
      return { body: { ok: true } }
    }),
    on('GET', '/v1/users/mert/counts', () => ({ body: { counts: { followers } } })),
  )
  renderWithProviders(
    <>
      <ProfileCounters username="mert" onPeople={jest.fn()} />
      <FollowButton username="mert" />
    </>,
  )
  expect(await screen.findByLabelText('3 Takipçi')).toBeOnTheScreen()
  fireEvent.press(screen.getByText('Takip et'))
  expect(await screen.findByLabelText('4 Takipçi')).toBeOnTheScreen()
})
