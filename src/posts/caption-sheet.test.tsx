/*
 * Checks the caption panel against a mocked router: the wording of its comments button, the text
 * it displays, and the order in which closing and navigating happen. The helpers build a post with
 * defaults and render the sheet with callbacks that append to one shared list, so a test reads the
 * order of events from a single array. Presses that go through the slide need waitFor; the mention
 * press is checked synchronously.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'
import { router } from 'expo-router'
import { renderWithProviders } from '@/test/render'
import { CaptionSheet } from './caption-sheet'
import type { Post } from './types'

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }))

const post = (over: Partial<Post> = {}): Post => ({
  id: 7,
  user: { username: 'ayse', display_name: 'Ayşe', avatar_url: null },
  place: { slug: 'galata-kulesi', name: 'Galata Kulesi', city: 'İstanbul' },
  media: [],
  aspect: '4:5',
  body: 'Akşam @mert ile #istanbul',
  tags: [],
  like_count: 0,
  liked: false,
  saved: false,
  comment_count: 0,
  created_at: '2024-01-01 10:00:00',
  ...over,
})

/**
 * Both callbacks write to the same array, and the tests that navigate make router.push write to it
 * too, so ['close', 'push'] proves the order and not just that both ran.
 */
function sheet(p: Post, tagsLabel = '') {
  const calls: string[] = []
  const onClose = jest.fn(() => calls.push('close'))
  const onComments = jest.fn(() => calls.push('comments'))
  renderWithProviders(
    <CaptionSheet open p={p} tagsLabel={tagsLabel} onClose={onClose} onComments={onComments} />,
  )
  return { calls, onClose }
}

describe('caption sheet', () => {
  it.each([
    [0, 'Yorum yap'],
    [7, 'Yorumları gör (7)'],
  ])('with %s comments offers "%s"', (count, text) => {
    sheet(post({ comment_count: count }))
    expect(screen.getByTestId('caption-comments')).toHaveTextContent(text)
  })

  it('opens the comments only after it has slid away', async () => {
    const { calls } = sheet(post())
    fireEvent.press(screen.getByTestId('caption-comments'))
    // Still empty right after the press: onClose itself waits for the slide, and onComments comes
    // after it.
    expect(calls).toEqual([])
    await waitFor(() => expect(calls).toEqual(['close', 'comments']))
  })

  it('the place row closes first, then opens the place', async () => {
    const { calls } = sheet(post())
    jest.mocked(router.push).mockImplementation(() => calls.push('push'))
    fireEvent.press(screen.getByTestId('caption-place'))
    await waitFor(() => expect(calls).toEqual(['close', 'push']))
    expect(router.push).toHaveBeenCalledWith('/place/galata-kulesi')
  })

  it('a mention closes at once, without the slide, and opens the profile', () => {
    const { calls } = sheet(post())
    jest.mocked(router.push).mockImplementation(() => calls.push('push'))
    fireEvent.press(screen.getByTestId('cap-mention'))
    expect(calls).toEqual(['close', 'push'])
    expect(router.push).toHaveBeenCalledWith('/u/mert')
  })

  it('shows the whole caption and the tags line', () => {
    sheet(post(), '🏛️ Tarih')
    expect(screen.getByTestId('caption-full')).toHaveTextContent('Akşam @mert ile #istanbul')
    expect(screen.getByText(/Tarih$/)).toBeTruthy()
  })
})
