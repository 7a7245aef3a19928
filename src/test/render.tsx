import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import {
  act,
  fireEvent,
  render,
  screen,
  within,
  type RenderOptions,
} from '@testing-library/react-native'
import type { ReactElement, ReactNode } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'
import { ConfirmHost } from '@/ui/confirm'

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/**
 * A cache of its own per test: no retries, so a failing reply fails at once, and no garbage
 * collection timers, which would keep jest from exiting.
 */
export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  })
}

/**
 * Renders inside a fresh cache and the safe-area provider, with the app's dialog host as the
 * root mounts it, so every `ask` waits for an answer (see `answerDialog`); returns the cache with
 * the result.
 */
export function renderWithProviders(
  ui: ReactElement,
  { client = testQueryClient(), ...options }: RenderOptions & { client?: QueryClient } = {},
) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={METRICS}>
        {children}
        <ConfirmHost />
      </SafeAreaProvider>
    </QueryClientProvider>
  )
  return { client, ...render(ui, { wrapper: Wrapper, ...options }) }
}

/** Lets pending replies and the renders they cause land: a few turns of the timer queue, in act. */
export async function settle(turns = 6): Promise<void> {
  for (let i = 0; i < turns; i++) await act(() => new Promise((r) => setTimeout(r, 0)))
}

/** With fake timers: lets them run `ms`, then the few turns a fake reply takes to settle. */
export async function passTime(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
  // The reply settles over several turns (the response, its text, the cache).
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.advanceTimersByTime(0)
    })
  }
}

const fakeTimers = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock')

/**
 * Answers the open dialog as the user would, by pressing its button with this text; resolves once
 * the dialog has closed and the caller has had its answer. Works with real and fake timers.
 */
export async function answerDialog(button: string): Promise<void> {
  const sheet = await screen.findByTestId('confirm-sheet')
  fireEvent.press(within(sheet).getByText(button))
  // The closing movement takes 160 ms; polled in act, since waitFor lets the renders lag.
  for (let waited = 0; screen.queryByTestId('confirm-sheet'); waited += 20) {
    if (waited > 2000) throw new Error(`the dialog stayed open after "${button}"`)
    if (fakeTimers()) await act(async () => void jest.advanceTimersByTime(20))
    else await act(() => new Promise((r) => setTimeout(r, 20)))
  }
  await act(async () => {})
}

/**
 * Runs an action that asks first, away from any screen: mounts the dialog host, answers it with
 * the button of this text, and gives back what the action settled to.
 */
export async function runAnswering<T>(action: () => Promise<T>, button: string): Promise<T> {
  renderWithProviders(<></>)
  let started!: Promise<T>
  act(() => {
    started = action()
  })
  const outcome = started.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )
  await answerDialog(button)
  const done = await outcome
  if ('error' in done) throw done.error
  return done.value
}
