/*
 * Runs the composer in an expo-router stack and checks what follows once the uploads end: the
 * shown screen, the stack, the posts sent and the progress bars. openPostNew hands photos over,
 * pushes the form over home and returns the fake backend, query client and view; publishAtGalata
 * then drives the form as a user would. Uploads are held, so a test decides when each one succeeds
 * or fails and can act in between. heldUploads must be called before publishing, since the mocked
 * uploadMedia does nothing until then.
 */
import { QueryClientProvider } from '@tanstack/react-query'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { router, Stack } from 'expo-router'
import { renderRouter } from 'expo-router/testing-library'
import { Text } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'
import { tagsKey } from '@/i18n/tags'
import { setLang } from '@/i18n/lang'
import type { PickedImage, UploadedMedia } from '@/media/types'
import { uploadMedia } from '@/media/upload'
import { fakeFetch, on, type SeenRequest } from '@/test/fetch'
import { testQueryClient } from '@/test/render'
import { ConfirmHost } from '@/ui/confirm'
import { ToastHost } from '@/ui/toast'
import { setPendingMedia } from './pending-media'
import { PostNew } from './post-new'

jest.mock('@/auth/auth', () => ({ useAuth: () => ({ ready: true, user: { id: 1 } }) }))
// Only uploadMedia is replaced; the rest of the module stays real, so other imports from it keep
// working. The bare jest.fn() returns undefined until heldUploads gives it an implementation.
jest.mock('@/media/upload', () => ({
  ...jest.requireActual('@/media/upload'),
  uploadMedia: jest.fn(),
}))

/**
 * Fixed screen measurements for SafeAreaProvider, which otherwise waits for a native layout event
 * before it renders its children; that event doesn't come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

const photo = (key: string): PickedImage => ({
  key,
  file: { uri: `file:///${key}.jpg`, name: `${key}.jpg`, type: 'image/jpeg' },
  preview: `file:///${key}.jpg`,
  uri: `file:///${key}.jpg`,
})

const stub = (id: string) =>
  function Stub() {
    return <Text testID={id}>{id}</Text>
  }

type Upload = { key: string; progress: (f: number) => void; settle: (ok: boolean) => void }

/** Every upload waits until the test settles it; the last one is the latest started. */
function heldUploads() {
  const out: Upload[] = []
  // Each call adds a record and returns a promise that stays pending, so the list grows in start
  // order and its length tells how many uploads have begun.
  jest.mocked(uploadMedia).mockImplementation(
    (_file, name, _aspect, onProgress) =>
      new Promise<UploadedMedia>((resolve, reject) => {
        const key = String(name).replace('.jpg', '')
        out.push({
          key,
          progress: (f) => onProgress?.(f),
          settle: (ok) =>
            ok ? resolve({ id: `m-${key}`, url: `/files/${key}` }) : reject(new Error('x')),
        })
      }),
  )
  return out
}

/** The app's stack with "/post-new" pushed over home, the photos handed to it. */
async function openPostNew(keys = ['a', 'b']) {
  // The near lookup answers with place 3, so the publish goes to an existing place through the
  // confirm dialog and no new-place sheet comes up. The post call answers 55, the id expected
  // later in the path.
  const backend = fakeFetch(
    on('GET', '/v1/geo/search?q=Galata&lang=tr', {
      body: { items: [{ name: 'Galata Kulesi', lat: 41.0256, lng: 28.9742, city: 'İstanbul' }] },
    }),
    on('GET', '/v1/geo/reverse?lat=41.0256&lng=28.9742&lang=tr', { body: { item: null } }),
    on('GET', '/v1/places/near?lat=41.0256&lng=28.9742', {
      body: { place: { id: 3, name: 'Galata Kulesi' } },
    }),
    on('POST', '/v1/posts', { body: { id: 55 } }),
  )
  const client = testQueryClient()
  client.setQueryData(tagsKey('tr'), { themes: [], moods: [] })
  const Root = () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <Stack screenOptions={{ headerShown: false }} />
        <ConfirmHost />
        <ToastHost />
      </QueryClientProvider>
    </SafeAreaProvider>
  )
  const view = renderRouter(
    {
      _layout: Root,
      index: stub('home'),
      'post-new': PostNew,
      'post/[id]': stub('post-page'),
      notice: stub('notice'),
    },
    { initialUrl: '/' },
  )
  // The hand-off must be filled before the push: the form peeks at it for its first state and
  // empties it once mounted.
  setPendingMedia(keys.map(photo))
  act(() => router.push('/post-new'))
  await screen.findByTestId('post-new-submit')
  return { ...backend, client, view }
}

async function confirmShare() {
  const dialog = await screen.findByTestId('confirm-sheet')
  // The search is limited to the dialog because the form's own submit button is also titled
  // "Paylaş".
  fireEvent.press(within(dialog).getByRole('button', { name: 'Paylaş' }))
}

/** Picks the place through the field, shares and confirms: the uploads start. */
async function publishAtGalata() {
  fireEvent.changeText(screen.getByPlaceholderText('Yer ara ya da haritadan seç'), 'Galata')
  fireEvent.press(await screen.findByTestId('post-loc-hit', {}, { timeout: 2000 }))
  fireEvent.press(screen.getByTestId('post-new-submit'))
  await confirmShare()
}

/** The names of the screens in the app's stack, bottom first. */
const stackOf = (view: ReturnType<typeof renderRouter>) =>
  (view.getRouterState()?.routes[0]?.state?.routes ?? []).map((r) => r.name)

const posts = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/v1/posts')

beforeEach(() => {
  setLang('tr')
  setPendingMedia([])
})

describe('the end of a publish', () => {
  it('on the screen: replaces it with the new post, after marking what the post changed', async () => {
    const uploads = heldUploads()
    const { seen, client, view } = await openPostNew()
    // The spy goes on after the form has opened, so the list checked below holds only calls made
    // from here on.
    const stale = jest.spyOn(client, 'invalidateQueries')
    await publishAtGalata()
    await waitFor(() => expect(uploads).toHaveLength(2))
    await act(async () => uploads.forEach((u) => u.settle(true)))

    expect(await screen.findByTestId('post-page')).toBeTruthy()
    // The form was replaced, not covered: home stays beneath and a back press can't return to the
    // form.
    expect(stackOf(view)).toEqual(['index', 'post/[id]'])
    expect(view.getPathname()).toBe('/post/55')
    expect(posts(seen)[0].body).toMatchObject({ place_id: 3, media_ids: ['m-a', 'm-b'] })
    expect(stale.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      ['feed'],
      ['day-route'],
      ['me'],
      ['my-posts'],
      ['user'],
      ['user-posts'],
      ['me-active'],
    ])
    expect(screen.queryByText('Paylaşıldı')).toBeNull()
  })

  it('under another screen: leaves that screen shown, goes off the stack and says it is out', async () => {
    const uploads = heldUploads()
    const { seen, view } = await openPostNew()
    await publishAtGalata()
    await waitFor(() => expect(uploads).toHaveLength(2))
    // An in-app notice is pressed while the photos are on their way.
    act(() => router.push('/notice'))
    // The form is still mounted beneath the notice but no longer focused, so the publish ends in
    // the toast branch rather than in a replace.
    await act(async () => uploads.forEach((u) => u.settle(true)))

    expect(await screen.findByText('Paylaşıldı')).toBeTruthy()
    expect(posts(seen)).toHaveLength(1)
    expect(view.getPathname()).toBe('/notice')
    expect(stackOf(view)).toEqual(['index', 'notice'])
    // Back from the notice leads home, not to a filled-in form ready to send the post again.
    act(() => router.back())
    expect(await screen.findByTestId('home')).toBeTruthy()
    expect(screen.queryByTestId('post-new-submit')).toBeNull()
  })
})

describe('the photos of a new attempt', () => {
  it('all start at 0: no check mark of the failed attempt stays', async () => {
    const uploads = heldUploads()
    await openPostNew(['a', 'b', 'c', 'd'])
    await publishAtGalata()
    await waitFor(() => expect(uploads).toHaveLength(3))
    // "a" is done, so "d" starts and is done too; then "b" fails the attempt.
    await act(async () => uploads[0].settle(true))
    await waitFor(() => expect(uploads).toHaveLength(4))
    await act(async () => uploads[3].settle(true))
    // The upload of "c" is still pending when "b" fails, so the failure ends the attempt without
    // waiting for it.
    await act(async () => uploads[1].settle(false))
    expect(await screen.findByTestId('post-new-error')).toBeTruthy()
    expect(screen.getAllByTestId('upload-done')).toHaveLength(2)

    // Again: three uploads start, and "d", which the pool has not reached, is back at 0 too.
    fireEvent.press(screen.getByTestId('post-new-submit'))
    await confirmShare()
    await waitFor(() => expect(uploads).toHaveLength(7))
    // Indexes 0 to 3 belong to the failed attempt, so slice(4) leaves the uploads of the new one:
    // 4 + 3 = 7 in all.
    expect(uploads.slice(4).map((u) => u.key)).toEqual(['a', 'b', 'c'])
    expect(screen.queryAllByTestId('upload-done')).toHaveLength(0)
    // Four bars although three uploads run: the reset covers each photo of the draft, so "d" has a
    // 0 before its upload begins.
    expect(screen.getAllByTestId('upload-bar').map((b) => b.props.accessibilityValue.now)).toEqual([
      0, 0, 0, 0,
    ])
  })
})
