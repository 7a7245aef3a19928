/*
 * Checks, with the router and sign-in mocked, that the composer refuses an incomplete draft before
 * it sends anything. open() renders the form on a fake backend without handlers, so its list of
 * seen requests staying empty is the proof; photos must be handed over before that call.
 */
import { fireEvent, screen } from '@testing-library/react-native'
import { tagsKey } from '@/i18n/tags'
import { setLang } from '@/i18n/lang'
import type { PickedImage } from '@/media/types'
import { fakeFetch } from '@/test/fetch'
import { renderWithProviders, testQueryClient } from '@/test/render'
import { peekPendingMedia, setPendingMedia } from './pending-media'
import { PostNew } from './post-new'

jest.mock('expo-router', () => ({
  Redirect: () => null,
  useRouter: () => ({
    push: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
    replace: jest.fn(),
  }),
  // getState answers undefined, which the form accepts: it takes itself off the stack only when
  // there is one.
  useNavigation: () => ({ isFocused: () => true, getState: () => undefined, dispatch: jest.fn() }),
  useRoute: () => ({ key: 'post-new' }),
}))
jest.mock('@/auth/auth', () => ({ useAuth: () => ({ ready: true, user: { id: 1 } }) }))

const photo = (key: string): PickedImage => ({
  key,
  file: { uri: `file:///${key}.jpg`, name: `${key}.jpg`, type: 'image/jpeg' },
  preview: `file:///${key}.jpg`,
  uri: `file:///${key}.jpg`,
})

function open() {
  const net = fakeFetch()
  const client = testQueryClient()
  client.setQueryData(tagsKey('tr'), { themes: [], moods: [] })
  renderWithProviders(<PostNew />, { client })
  return net
}

beforeEach(() => {
  setLang('tr')
  setPendingMedia([])
})

describe('sharing checks before anything is sent', () => {
  it('without a photo the button is off and the header share asks for one', () => {
    const net = open()
    expect(screen.getByTestId('post-new-pick')).toBeTruthy()
    expect(screen.getByTestId('post-new-submit')).toBeDisabled()
    // The header button stays pressable without photos, so the check inside share() has to give
    // the message.
    fireEvent.press(screen.getByTestId('post-new-share'))
    expect(screen.getByTestId('post-new-error')).toHaveTextContent(/En az bir fotoğraf seç/)
    expect(net.seen).toHaveLength(0)
  })

  it('handed photos open the composer once; without a location nothing is looked up', () => {
    setPendingMedia([photo('a'), photo('b')])
    const net = open()
    expect(screen.getAllByTestId('composer-thumb')).toHaveLength(2)
    // The peek is empty although the form shows both photos: mounting took them, so a second
    // composer wouldn't get them again.
    expect(peekPendingMedia()).toEqual([])
    fireEvent.press(screen.getByTestId('post-new-submit'))
    expect(screen.getByTestId('post-new-error')).toHaveTextContent(
      /Konumu seç ya da haritadan işaretle/,
    )
    expect(net.seen).toHaveLength(0)
  })
})
