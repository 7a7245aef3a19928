/*
 * Drives the photo sheet the way its editor would, through presses and typing, with a fake server
 * behind fetch and with image picking and uploading mocked. The harness turns the sheet's reports
 * into button titles such as "sayı 2"; waiting for that title tells a test that the first gallery
 * read is done and the sheet can be used. Results are then checked on screen and against the
 * requests the fake server recorded. Uploads go through the mock, so they are not among those
 * requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { useState } from 'react'
import { ApiError } from '@/client/api'
import { setLang } from '@/i18n/lang'
import { pickImages, uploadMedia } from '@/media/plain'
import type { PickedFile } from '@/media/types'
import { fakeFetch, on, type FakeReply } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { ConfirmHost } from '@/ui/confirm'
import { Button } from '@/ui/controls'
import { postItems, StopPhotosSheet } from './stop-photos-sheet'
import type { PostPhoto } from './write-types'

// Jest lifts this call above the imports, so the sheet gets the mocks too. Both functions return
// undefined until a test gives them a behaviour.
jest.mock('@/media/plain', () => ({ pickImages: jest.fn(), uploadMedia: jest.fn() }))

const file = (name: string): PickedFile =>
  ({ name, type: 'image/jpeg', uri: `file:///${name}` }) as PickedFile

/**
 * An empty caption is what the grid shows as "Açıklama yok" and labels as "Fotoğraf · düzenle".
 */
const photo = (id: number, caption = '') => ({ id, url: `https://x/${id}.png`, caption })

/**
 * One post with text and one without, so both caption cases are covered.
 */
const posts: PostPhoto[] = [
  { post_id: 12, index: 1, url: 'https://x/12-1.png', body: 'On iki' },
  { post_id: 7, index: 0, url: 'https://x/7-0.png', body: null },
]

const BASE = '/v1/routes/4/stops/9/photos'

/** The editor's part: one stop open at a time, each stop's count as the sheet reports it. */
function Harness() {
  const [open, setOpen] = useState(true)
  const [stop, setStop] = useState<number | null>(9)
  // Keyed by stop, so a late report for one stop cannot overwrite the other's. A stop that has
  // reported nothing reads -1, which keeps it apart from one that reported 0 photos.
  const [counts, setCounts] = useState<Record<number, number>>({})
  return (
    <>
      <Button title="aç" raw onPress={() => setOpen(true)} />
      <Button title="başka durak" raw onPress={() => setStop(10)} />
      <Button title="ilk durak" raw onPress={() => setStop(9)} />
      <Button title={`sayı ${counts[9] ?? -1}`} raw />
      <Button title={`öteki ${counts[10] ?? -1}`} raw />
      <StopPhotosSheet
        routeId={4}
        stopId={stop}
        stopName={stop === 9 ? 'Moda' : 'Kadıköy'}
        open={open}
        onClose={() => setOpen(false)}
        onCount={(n, id) => setCounts((c) => ({ ...c, [id]: n }))}
      />
      <ConfirmHost />
    </>
  )
}

/** An upload held until the test lets it answer. */
function heldUpload() {
  let release: () => void = () => {}
  // The promise's callback runs at once, so release is the real resolver before any upload starts.
  // One gate serves every call: once it is open, later uploads pass straight through.
  const gate = new Promise<void>((r) => (release = r))
  // Ids are given out after the gate, in the order the uploads get past it: 60, then 61.
  let next = 60
  jest.mocked(uploadMedia).mockImplementation(async () => {
    await gate
    return { id: next++, url: 'u' }
  })
  // Wrapped in act so that the state updates set off by the release are applied before the test
  // goes on.
  return () => act(async () => release())
}

function setup(
  extra: Parameters<typeof fakeFetch> = [],
  postReply: FakeReply = { body: { items: posts } },
) {
  // The fake server's stored gallery for stop 9. The GET reply is a function, so a read sees what
  // earlier POSTs added; the PATCH and DELETE replies a test passes in do not change it.
  let gallery = [photo(1, 'ilk'), photo(2)]
  const f = fakeFetch(
    ...extra,
    on('GET', BASE, () => ({ body: { items: gallery } })),
    on('GET', '/v1/routes/4/stops/10/photos', { body: { items: [] } }),
    on('POST', BASE, (r) => {
      const items = (r.body as { items: unknown[] }).items
      // Added photos get ids from 100 and no caption, whatever was sent, so sent captions have to
      // be checked on the request. The numbering restarts with every POST: a test that adds twice
      // would get repeated ids.
      gallery = [...gallery, ...items.map((_, i) => photo(100 + i))]
      return { body: { items: gallery } }
    }),
    on('GET', '/v1/me/post-photos', () => postReply),
  )
  renderWithProviders(<Harness />)
  return f
}

/** Lets a sheet or dialog slide away (under fake timers). */
const slideAway = () => act(() => jest.advanceTimersByTimeAsync(1000))

// One test switches to fake timers; left on, they would stall the waits of the tests after it.
afterEach(() => jest.useRealTimers())

beforeEach(() => {
  // The language outlives a test, and the English cases change it.
  setLang('tr')
  jest.mocked(pickImages).mockReset()
  jest.mocked(uploadMedia).mockReset()
})

describe('postItems', () => {
  it('keeps the tick order, splits the key and takes the post text as caption', () => {
    // "12:1" becomes post 12, index 1, and the null body becomes an empty caption.
    expect(postItems(['12:1', '7:0'], posts)).toEqual([
      { post_id: 12, index: 1, caption: 'On iki' },
      { post_id: 7, index: 0, caption: '' },
    ])
  })
})

describe('StopPhotosSheet', () => {
  it('reads the gallery on opening and reports its size', async () => {
    setup()
    expect(await screen.findByText('sayı 2')).toBeOnTheScreen()
    expect(within(screen.getByTestId('sp-grid')).getByText('ilk')).toBeOnTheScreen()
    expect(screen.getByText('Açıklama yok')).toBeOnTheScreen()
  })

  it('uploads one after another; a failed second upload adds nothing and keeps the rows', async () => {
    jest.mocked(pickImages).mockResolvedValue([file('a.jpg'), file('b.jpg')])
    const order: string[] = []
    jest.mocked(uploadMedia).mockImplementation(async (_f, name = '') => {
      order.push(`start ${name}`)
      // Gives up its turn once, so uploads started side by side would show up as two starts in a
      // row.
      await Promise.resolve()
      order.push(`end ${name}`)
      if (name === 'b.jpg') throw new ApiError(500, 'Sunucu yok')
      return { id: 31, url: 'u' }
    })
    const f = setup()
    await screen.findByText('sayı 2')
    await act(async () => fireEvent.press(screen.getByTestId('sp-upload')))
    fireEvent.changeText(screen.getByLabelText('Açıklama 1'), 'birinci')
    fireEvent.press(screen.getByText('Yükle (2)'))
    expect(await screen.findByText('Sunucu yok')).toBeOnTheScreen()
    expect(order).toEqual(['start a.jpg', 'end a.jpg', 'start b.jpg', 'end b.jpg'])
    // The first upload succeeded, yet its id 31 is not sent: the photos are added only after the
    // last upload has worked.
    expect(f.seen.filter((r) => r.method === 'POST')).toHaveLength(0)
    expect(screen.getByDisplayValue('birinci')).toBeOnTheScreen()
    expect(screen.getByText('sayı 2')).toBeOnTheScreen()
  })

  it('uploads both and adds them in one call with their captions', async () => {
    jest.mocked(pickImages).mockResolvedValue([file('a.jpg'), file('b.jpg')])
    let next = 40
    jest.mocked(uploadMedia).mockImplementation(async () => ({ id: next++, url: 'u' }))
    const f = setup()
    await screen.findByText('sayı 2')
    await act(async () => fireEvent.press(screen.getByTestId('sp-upload')))
    fireEvent.changeText(screen.getByLabelText('Açıklama 2'), 'ikinci')
    fireEvent.press(screen.getByText('Yükle (2)'))
    expect(await screen.findByText('sayı 4')).toBeOnTheScreen()
    // The untouched first row sends an empty caption, and the text typed in the second row stays
    // with the second id, 41.
    expect(f.seen.find((r) => r.method === 'POST')?.body).toEqual({
      items: [
        { media_id: 40, caption: '' },
        { media_id: 41, caption: 'ikinci' },
      ],
    })
    expect(screen.getByTestId('sp-grid')).toBeOnTheScreen()
  })

  it('adds ticked post photos in tick order; the list is read once', async () => {
    const f = setup()
    await screen.findByText('sayı 2')
    fireEvent.press(screen.getByTestId('sp-posts'))
    const grid = await screen.findByTestId('sp-post-grid')
    fireEvent.press(within(grid).getByLabelText('On iki'))
    // This photo's post has no text, so it is found by the fallback label.
    fireEvent.press(within(grid).getByLabelText('Fotoğraf'))
    fireEvent.press(screen.getByText('Ekle (2)'))
    expect(await screen.findByText('sayı 4')).toBeOnTheScreen()
    expect(f.seen.find((r) => r.method === 'POST')?.body).toEqual({
      items: [
        { post_id: 12, index: 1, caption: 'On iki' },
        { post_id: 7, index: 0, caption: '' },
      ],
    })
    // Adding has led back to the gallery. Entering the picker again shows the list already held,
    // so the count of its GETs stays at 1.
    fireEvent.press(screen.getByTestId('sp-posts'))
    await screen.findByTestId('sp-post-grid')
    expect(f.seen.filter((r) => r.path === '/v1/me/post-photos')).toHaveLength(1)
  })

  it('a failed post photos read shows its message, not the empty text, and is read again', async () => {
    const f = setup([], { status: 500, body: { title: 'Okunamadı' } })
    await screen.findByText('sayı 2')
    fireEvent.press(screen.getByTestId('sp-posts'))
    expect(await screen.findByText('Okunamadı')).toBeOnTheScreen()
    expect(screen.queryByText('Henüz görselli gönderin yok.')).toBeNull()
    // Unlike a list that was read, a failure is not kept: leaving the picker and entering it again
    // sends a second GET.
    fireEvent.press(screen.getByLabelText('Geri'))
    fireEvent.press(screen.getByTestId('sp-posts'))
    await waitFor(() =>
      expect(f.seen.filter((r) => r.path === '/v1/me/post-photos')).toHaveLength(2),
    )
  })

  it('edits a caption and removes a photo after asking', async () => {
    const f = setup([
      on('PATCH', '/v1/routes/4/photos/2', { body: photo(2, 'yeni') }),
      on('DELETE', '/v1/routes/4/photos/1', { body: { ok: true } }),
    ])
    await screen.findByText('sayı 2')
    fireEvent.press(screen.getByLabelText('Fotoğraf · düzenle'))
    fireEvent.changeText(within(screen.getByTestId('sp-edit')).getByLabelText('Açıklama'), 'yeni')
    fireEvent.press(screen.getByText('Kaydet'))
    // The stored gallery still has the empty caption, so this text comes from the edit and not
    // from another read.
    expect(await screen.findByText('yeni')).toBeOnTheScreen()
    expect(f.seen.find((r) => r.method === 'PATCH')?.body).toEqual({ caption: 'yeni' })
    fireEvent.press(screen.getByLabelText('ilk · düzenle'))
    fireEvent.press(within(screen.getByTestId('sp-edit')).getByText('Kaldır'))
    // The editor and the dialog both have a "Kaldır", so each press is limited to its own part.
    fireEvent.press(within(await screen.findByTestId('confirm-sheet')).getByText('Kaldır'))
    // The fake gallery still holds two photos, so the count of 1 has to come from the sheet's own
    // list.
    expect(await screen.findByText('sayı 1', {}, { timeout: 3000 })).toBeOnTheScreen()
  })

  it('closed during an upload, the stop still takes its new count; reopened, the new gallery', async () => {
    // Fake time: the sliding closes end at once, whatever the load.
    jest.useFakeTimers()
    jest.mocked(pickImages).mockResolvedValue([file('a.jpg'), file('b.jpg')])
    const release = heldUpload()
    setup()
    await screen.findByText('sayı 2')
    await act(async () => fireEvent.press(screen.getByTestId('sp-upload')))
    fireEvent.press(screen.getByText('Yükle (2)'))
    fireEvent.press(screen.getAllByLabelText('Kapat')[0])
    await slideAway()
    expect(screen.queryByTestId('stop-photos-sheet')).toBeNull()
    // The sheet is off the screen by now, so the POST and the count of 4 must come from work that
    // goes on after closing.
    await release()
    expect(await screen.findByText('sayı 4')).toBeOnTheScreen()
    fireEvent.press(screen.getByText('aç'))
    // Photo 2 and the added 100 and 101 have no caption, which makes three; photo 1 is found by
    // its own text.
    expect(await screen.findAllByLabelText('Fotoğraf · düzenle')).toHaveLength(3)
    expect(within(screen.getByTestId('sp-grid')).getByText('ilk')).toBeOnTheScreen()
  })

  it('another stop opened during an upload keeps its own gallery and count', async () => {
    jest.mocked(pickImages).mockResolvedValue([file('a.jpg')])
    const release = heldUpload()
    const f = setup()
    await screen.findByText('sayı 2')
    await act(async () => fireEvent.press(screen.getByTestId('sp-upload')))
    fireEvent.press(screen.getByText('Yükle (1)'))
    // Stop 9's upload is still held at the gate here, so its answer arrives while stop 10 is on
    // screen.
    fireEvent.press(screen.getByText('başka durak'))
    expect(await screen.findByText('öteki 0')).toBeOnTheScreen()
    await release()
    expect(await screen.findByText('sayı 3')).toBeOnTheScreen()
    expect(screen.getByText('öteki 0')).toBeOnTheScreen()
    expect(screen.queryByTestId('sp-grid')).toBeNull()
    expect(screen.getByText('Bu durağa henüz fotoğraf eklenmedi.')).toBeOnTheScreen()
    // The photo goes to the stop the upload was begun on, not to the one being shown when it
    // finished.
    expect(f.seen.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([BASE])
    fireEvent.press(screen.getByText('ilk durak'))
    expect(await screen.findByText('ilk')).toBeOnTheScreen()
    // Photo 2 and the added photo 100: the first stop shows its new gallery once it is opened
    // again.
    expect(within(screen.getByTestId('sp-grid')).getAllByText('Açıklama yok')).toHaveLength(2)
  })

  it('a caption typed while the uploads run is sent', async () => {
    jest.mocked(pickImages).mockResolvedValue([file('a.jpg'), file('b.jpg')])
    const release = heldUpload()
    const f = setup()
    await screen.findByText('sayı 2')
    await act(async () => fireEvent.press(screen.getByTestId('sp-upload')))
    fireEvent.changeText(screen.getByLabelText('Açıklama 1'), 'önce')
    fireEvent.press(screen.getByText('Yükle (2)'))
    // Typed after the upload button was pressed. Its arrival in the request shows that captions
    // are read once the uploads are done, not at the press.
    fireEvent.changeText(screen.getByLabelText('Açıklama 2'), 'sırasında')
    await release()
    expect(await screen.findByText('sayı 4')).toBeOnTheScreen()
    expect(f.seen.find((r) => r.method === 'POST')?.body).toEqual({
      items: [
        { media_id: 60, caption: 'önce' },
        { media_id: 61, caption: 'sırasında' },
      ],
    })
  })

  it.each([
    ['an upload that fails without a reply title', 'Upload failed'],
    ['no connection', 'Connection error'],
  ])('in English, %s reads "%s"', async (what, text) => {
    // The plain error's "boom" does not reach the screen, as a general text takes its place; the
    // connection error's Turkish message is shown in English.
    setLang('en')
    jest.mocked(pickImages).mockResolvedValue([file('a.jpg')])
    jest
      .mocked(uploadMedia)
      .mockRejectedValue(
        what === 'no connection' ? new ApiError(0, 'Bağlantı hatası') : new Error('boom'),
      )
    setup()
    await screen.findByText('sayı 2')
    await act(async () => fireEvent.press(screen.getByTestId('sp-upload')))
    fireEvent.press(screen.getByText('Upload (1)'))
    expect(await screen.findByText(text)).toBeOnTheScreen()
  })

  it('a failed gallery read shows its message', async () => {
    // Sets up its own server, since the one in setup answers this read with a gallery.
    fakeFetch(on('GET', BASE, { status: 500, body: { title: 'Galeri yok' } }))
    renderWithProviders(<Harness />)
    expect(await screen.findByText('Galeri yok')).toBeOnTheScreen()
  })

  it('a gallery holding an entry that is no photo shows the unreadable reply, no grid', async () => {
    fakeFetch(on('GET', BASE, { body: { items: [photo(1, 'ilk'), null] } }))
    renderWithProviders(<Harness />)
    expect(await screen.findByText('Sunucunun yanıtı okunamadı')).toBeOnTheScreen()
    expect(screen.queryByTestId('sp-grid')).toBeNull()
    // One bad entry rejects the whole reply: the valid photo beside it is not shown either, and no
    // count is reported, so the title stays at -1.
    expect(screen.getByText('sayı -1')).toBeOnTheScreen()
  })
})
