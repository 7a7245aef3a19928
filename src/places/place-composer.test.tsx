/*
 * Drives the composer's state hook with publishAtPlace mocked, so each test decides how an attempt
 * reports progress and how it ends. An attempt goes from send through the confirm dialog to
 * publishing, and progress comes back through a callback keyed by photo. The tests follow that
 * path when the question is cancelled, when an attempt fails and is repeated, and when an old
 * attempt reports late.
 */
import { QueryClientProvider } from '@tanstack/react-query'
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native'
import type { ReactNode } from 'react'
import { ApiError } from '@/client/api'
import { setLang } from '@/i18n/lang'
import type { PickedImage } from '@/media/types'
import type { OnProgress } from '@/posts/publish'
import { answerDialog, renderWithProviders, testQueryClient } from '@/test/render'
import { ConfirmHost } from '@/ui/confirm'
import { confirmMessage, usePlaceComposer } from './place-composer'
import { publishAtPlace } from './publish'

jest.mock('./publish', () => ({ publishAtPlace: jest.fn() }))

const photo = (key: string): PickedImage => ({
  key,
  file: { uri: `file:///${key}.jpg`, name: `${key}.jpg`, type: 'image/jpeg' },
  preview: `file:///${key}.jpg`,
  uri: `file:///${key}.jpg`,
})

/**
 * send waits for the answer to ask, so the host that draws the question has to be in the tree next
 * to the hook.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={testQueryClient()}>
      {children}
      <ConfirmHost />
    </QueryClientProvider>
  )
}

/** Presses send and says yes to the question before it. */
async function sendAnswered(composer: { send: () => Promise<void> }): Promise<void> {
  // send settles only after the dialog is answered. Awaiting it inside the first act would hang,
  // so the promise is kept and awaited after the answer.
  let sent!: Promise<void>
  act(() => {
    sent = composer.send()
  })
  await answerDialog('Paylaş')
  await act(() => sent)
}

beforeEach(() => {
  setLang('tr')
  // A reset also drops queued one-time implementations, so an attempt one test did not use cannot
  // run in the next.
  jest.mocked(publishAtPlace).mockReset()
})
afterEach(() => jest.useRealTimers())

it.each([
  [0, '4:5', undefined],
  [3, '1.91:1', '3 fotoğraf · 1.91:1'],
])('the question before %p photos in %p says %p', (count, aspect, line) => {
  expect(confirmMessage(count, aspect)).toBe(line)
})

it('a cancelled question sends nothing and keeps the contents', async () => {
  jest.useFakeTimers()
  // Probe stores the hook's result on each render, so the checks at the end read the latest state
  // and not the one send was called on.
  let composer: ReturnType<typeof usePlaceComposer> | undefined
  function Probe() {
    composer = usePlaceComposer('galata-kulesi', 2)
    return null
  }
  renderWithProviders(<Probe />)
  act(() => composer!.setText('Merhaba'))
  let sent: Promise<void> | undefined
  act(() => {
    sent = composer!.send()
  })
  act(() => jest.advanceTimersByTime(2000))
  fireEvent.press(screen.getByText('Vazgeç'))
  // The answer goes out once the dialog has moved away.
  act(() => jest.advanceTimersByTime(2000))
  await act(() => sent!)
  expect(publishAtPlace).not.toHaveBeenCalled()
  expect(composer!.text).toBe('Merhaba')
  // busy is set only after a yes, so a cancelled question leaves the composer ready to send again.
  expect(composer!.busy).toBe(false)
})

it('a new attempt starts every photo at 0, also one the failed attempt had finished', async () => {
  jest
    .mocked(publishAtPlace)
    .mockImplementationOnce(async (_input, onProgress) => {
      onProgress('b', 1)
      onProgress('a', 0.3)
      throw new ApiError(0, 'Bağlantı hatası')
    })
    .mockImplementationOnce(() => new Promise(() => {}))
  const { result } = renderHook(() => usePlaceComposer('galata-kulesi', 2), { wrapper })
  act(() => result.current.setPhotos([photo('a'), photo('b')]))
  await sendAnswered(result.current)
  // A failure leaves the progress as it was; only success empties it. The 1 of photo b is
  // therefore still there for the next attempt to reset.
  expect(result.current.progress).toEqual({ a: 0.3, b: 1 })
  // The second attempt never settles, so it must not be awaited.
  act(() => void result.current.send())
  await answerDialog('Paylaş')
  await waitFor(() => expect(result.current.progress).toEqual({ a: 0, b: 0 }))
})

it('the uploads of a failed attempt stop drawing once the next attempt starts', async () => {
  // Keeps the callback of each attempt, so the first can still be called after its attempt has
  // failed.
  const reports: OnProgress[] = []
  jest
    .mocked(publishAtPlace)
    .mockImplementationOnce(async (_input, onProgress) => {
      reports.push(onProgress)
      onProgress('a', 0.3)
      throw new ApiError(0, 'Bağlantı hatası')
    })
    .mockImplementationOnce((_input, onProgress) => {
      reports.push(onProgress)
      return new Promise(() => {})
    })
  const { result } = renderHook(() => usePlaceComposer('galata-kulesi', 2), { wrapper })
  act(() => result.current.setPhotos([photo('a')]))
  await sendAnswered(result.current)
  expect(result.current.message).toBe('Bağlantı hatası')
  // A failed photo keeps its last bar value.
  expect(result.current.progress).toEqual({ a: 0.3 })
  act(() => void result.current.send())
  await answerDialog('Paylaş')
  // Two callbacks mean the second attempt is publishing and the attempt counter stands at 2. A
  // report through the first callback still carries 1 and is dropped.
  await waitFor(() => expect(reports).toHaveLength(2))
  act(() => reports[1]('a', 0.4))
  // The first attempt's upload of the same photo returns late: no check mark on the new bar.
  act(() => reports[0]('a', 1))
  expect(result.current.progress).toEqual({ a: 0.4 })
})
