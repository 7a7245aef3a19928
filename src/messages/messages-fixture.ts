import type { DmMessage } from './types'

jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useRouter: () => ({
    push: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
    replace: jest.fn(),
  }),
}))

// Imported from here, after the mock above, so every test file gets the mocked router.
export { router } from 'expo-router'

export const msg = (id: number, mine: boolean, over: Partial<DmMessage> = {}): DmMessage => ({
  id,
  mine,
  body: `m${id}`,
  created_at: '2026-12-31 10:00:00',
  ...over,
})
