/*
 * Renders UserRow with a mocked router and a fake fetch, then checks what the row shows and where
 * a press leads. The cases vary one field of a shared user at a time, the username or the verified
 * mark, or the follow flag beside it.
 */
import { fireEvent, screen } from '@testing-library/react-native'
import { router } from 'expo-router'
import type { UserSummary } from '@/auth/types'
import { fakeFetch } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { UserRow } from './user-row'

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }))

const u: UserSummary = {
  username: 'ece.k',
  display_name: 'Ece Kaya',
  avatar_url: null,
  presence: 'online',
  is_verified: true,
  badges: [],
}

describe('UserRow', () => {
  // False and undefined must differ: the row tests for undefined, so false still draws a button.
  it.each<[string, boolean | undefined, string | null]>([
    ['no follow flag: no button', undefined, null],
    ['following false: a follow button', false, 'Takip et'],
    ['following true: the following state', true, 'Takiptesin'],
  ])('%s', (_n, following, button) => {
    fakeFetch()
    renderWithProviders(<UserRow u={u} following={following} />)
    if (button) expect(screen.getByRole('button', { name: button })).toBeTruthy()
    else expect(screen.queryByRole('button')).toBeNull()
  })

  it('shows the name with the check mark and the handle, and opens the user page', () => {
    fakeFetch()
    renderWithProviders(<UserRow u={{ ...u, username: 'ece k' }} />)
    // The kit draws the text-style check mark as its line icon.
    expect(screen.getByText(/^Ece Kaya/)).toBeTruthy()
    expect(screen.getByTestId('icon-badge-check', { includeHiddenElements: true })).toBeTruthy()
    // The handle shows the raw name while the path encodes it: the space in 'ece k' becomes %20.
    fireEvent.press(screen.getByText('@ece k'))
    expect(router.push).toHaveBeenCalledWith('/u/ece%20k')
  })

  it.each(['', '.', '..'])('a press on the user %j does nothing', (username) => {
    // The push mock is shared by the file, so the call recorded by the test above could otherwise
    // fail the last check.
    jest.mocked(router.push).mockClear()
    fakeFetch()
    renderWithProviders(<UserRow u={{ ...u, username }} />)
    expect(() => fireEvent.press(screen.getByText(`@${username}`))).not.toThrow()
    expect(router.push).not.toHaveBeenCalled()
  })

  it('an unverified user has no check mark', () => {
    fakeFetch()
    renderWithProviders(<UserRow u={{ ...u, is_verified: false }} />)
    expect(screen.getByText('Ece Kaya')).toBeTruthy()
    expect(screen.queryByTestId('icon-badge-check', { includeHiddenElements: true })).toBeNull()
  })
})
