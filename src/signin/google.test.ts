/* eslint-disable @typescript-eslint/no-require-imports -- each test loads its own copy of the unit */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin'

// Jest hoists this call above the imports, so the factory builds everything it needs inside
// itself. The fake isErrorWithCode accepts an Error that carries a code property, which is the
// shape coded() makes, so the catch block of the unit can be driven from here.
jest.mock('@react-native-google-signin/google-signin', () => {
  const codes = { SIGN_IN_CANCELLED: 'CANCELLED', IN_PROGRESS: 'IN_PROGRESS' }
  return {
    statusCodes: codes,
    isErrorWithCode: (e: unknown) => e instanceof Error && 'code' in e,
    GoogleSignin: {
      configure: jest.fn(),
      hasPlayServices: jest.fn(),
      signOut: jest.fn(),
      signIn: jest.fn(),
    },
  }
})

const g = jest.mocked(GoogleSignin)
/**
 * The code doubles as the message, so a test can recognise a passed-on error with toThrow.
 */
const coded = (code: string) => Object.assign(new Error(code), { code })

// Loaded per test: the native lookup is remembered for the module's life, as for a run.
function unit(): typeof import('./google') {
  // isolateModules runs its callback synchronously, so mod is set before the return; the "!" only
  // tells the compiler so.
  let mod!: typeof import('./google')
  jest.isolateModules(() => {
    mod = require('./google')
  })
  return mod
}

beforeEach(() => {
  // clearAllMocks forgets the calls but keeps the implementations, so the three defaults are set
  // again to replace whatever the previous test arranged.
  jest.clearAllMocks()
  g.hasPlayServices.mockResolvedValue(true)
  g.signOut.mockResolvedValue(null)
  g.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'id-1' } } as never)
})

it('configures without offline access, checks Play services and signs the last account out first', async () => {
  const order: string[] = []
  // signOut records itself and then rejects: the unit has to swallow that failure and still go on
  // to signIn.
  g.signOut.mockImplementation(async () => {
    order.push('signOut')
    throw new Error('no account')
  })
  g.signIn.mockImplementation(async () => {
    order.push('signIn')
    return { type: 'success', data: { idToken: 'id-1' } } as never
  })
  const google = unit()
  expect(google.nativeGoogleAvailable()).toBe(true)
  await expect(google.nativeGoogleIdToken('web-id')).resolves.toBe('id-1')
  expect(g.configure).toHaveBeenCalledWith({ webClientId: 'web-id', offlineAccess: false })
  expect(g.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true })
  expect(order).toEqual(['signOut', 'signIn'])
})

// The first two rows resolve and end in the unit's return expression; the last two reject and end
// in its catch block. Each row is a function because beforeEach would overwrite anything arranged
// while the table is built.
it.each([
  ['a cancelled result', () => g.signIn.mockResolvedValue({ type: 'cancelled', data: null })],
  [
    'a result without a token',
    () => g.signIn.mockResolvedValue({ type: 'success', data: { idToken: null } } as never),
  ],
  ['the cancel code', () => g.signIn.mockRejectedValue(coded(statusCodes.SIGN_IN_CANCELLED))],
  ['a sign-in in progress', () => g.signIn.mockRejectedValue(coded(statusCodes.IN_PROGRESS))],
])('%s gives no token', async (_, arrange) => {
  arrange()
  await expect(unit().nativeGoogleIdToken('web-id')).resolves.toBeNull()
})

it('passes any other failure on', async () => {
  // This code is neither of the two that mean "no token", so the unit throws the error on, and it
  // does so before reaching signIn.
  g.hasPlayServices.mockRejectedValue(coded('PLAY_SERVICES_NOT_AVAILABLE'))
  await expect(unit().nativeGoogleIdToken('web-id')).rejects.toThrow('PLAY_SERVICES_NOT_AVAILABLE')
  expect(g.signIn).not.toHaveBeenCalled()
})

it('a phone without the native unit is told so, and the lookup is made once', async () => {
  let loads = 0
  // A fresh registry: the mock above is already built and would be handed out again.
  jest.resetModules()
  jest.doMock('@react-native-google-signin/google-signin', () => {
    loads += 1
    throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleSignin' could not be found")
  })
  // Required directly, after the registry reset, so the unit starts with an empty lookup. The
  // first question runs the throwing factory and remembers null; the second one and the token
  // request answer from that, which keeps loads at 1.
  const google: typeof import('./google') = require('./google')
  expect(google.nativeGoogleAvailable()).toBe(false)
  expect(google.nativeGoogleAvailable()).toBe(false)
  await expect(google.nativeGoogleIdToken('web-id')).rejects.toThrow(
    'Google girişi bu cihazda kullanılamıyor',
  )
  expect(loads).toBe(1)
})

it('the web build reports the unit missing and never signs in', async () => {
  const web: typeof import('./google.web') = jest.requireActual('./google.web')
  expect(web.nativeGoogleAvailable()).toBe(false)
  await expect(web.nativeGoogleIdToken('web-id')).rejects.toThrow(
    'Google girişi bu cihazda kullanılamıyor',
  )
  expect(g.signIn).not.toHaveBeenCalled()
})
