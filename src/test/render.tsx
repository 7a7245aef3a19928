import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { act, render, type RenderOptions } from '@testing-library/react-native'
import type { ReactElement, ReactNode } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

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

/** Renders inside a fresh cache and the safe-area provider; returns the cache with the result. */
export function renderWithProviders(
  ui: ReactElement,
  { client = testQueryClient(), ...options }: RenderOptions & { client?: QueryClient } = {},
) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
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
