/*
 * Runs `enablePush` and `pushState` through the real native module, with the Expo packages and the
 * backend faked. `setup` gives the path where everything works: a real device, permission granted
 * on request, and both tokens available. A case then overrides one answer and checks the boolean
 * result, the bodies posted to the subscribe endpoint and, where an error is involved, what
 * reached the log. Overrides must come after `setup`, which sets the answers anew.
 */
import * as Notifications from 'expo-notifications'
import { fakeFetch, on } from '@/test/fetch'
import { enablePush, pushState } from './push'

const mockDevice = { isDevice: true }
jest.mock('expo-device', () => ({
  __esModule: true,
  // A getter, so the flag is looked up at the time of the check and a case can flip it after the
  // module has loaded.
  get isDevice() {
    return mockDevice.isDevice
  },
}))

/**
 * The mocked module holds this very object, so cases replace its `expoConfig` property and not the
 * object. It has no `easConfig`, which leaves `extra` as the one source of a project id.
 */
const mockConfig: { expoConfig: { extra?: unknown } } = { expoConfig: {} }
jest.mock('expo-constants', () => ({ __esModule: true, default: mockConfig }))

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}))

const N = Notifications as jest.Mocked<typeof Notifications>
/**
 * The code under test reads nothing but `status`, so the cast stands in for the other fields.
 */
const perm = (status: string) =>
  ({ status }) as unknown as Notifications.NotificationPermissionsStatus

const RELAY_TOKEN = 'ExponentPushToken[relay-abc-123]'
/**
 * At 53 characters from the masked set it meets the 40-character pattern, so it is hidden even
 * where `warn` is not given the token.
 */
const DEVICE_TOKEN = 'fcm-device-token-0123456789abcdefghijklmnopqrstuvwxyz'

function setup({ projectId = 'proj-1' }: { projectId?: string } = {}) {
  // Clears recorded calls but keeps implementations, so a rejection set by an earlier case would
  // carry over if the answers below were not given again.
  jest.clearAllMocks()
  mockDevice.isDevice = true
  // An empty project id leaves out `extra` altogether, which is the case of a build without a
  // relay project.
  mockConfig.expoConfig = projectId ? { extra: { eas: { projectId } } } : {}
  N.setNotificationChannelAsync.mockResolvedValue(null)
  N.getPermissionsAsync.mockResolvedValue(perm('undetermined'))
  N.requestPermissionsAsync.mockResolvedValue(perm('granted'))
  N.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: RELAY_TOKEN })
  N.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: DEVICE_TOKEN })
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {})
  const backend = fakeFetch(on('POST', '/v1/push/subscribe', { body: { ok: true } }))
  const registered = () =>
    backend.seen.filter((r) => r.path === '/v1/push/subscribe').map((r) => r.body)
  const logged = () => JSON.stringify(warnings.mock.calls)
  return { registered, logged, warnings }
}

describe('enablePush', () => {
  // Starts from "undetermined", so the permission request is really made and its place after the
  // channel can be compared by call order.
  it('registers the relay token after the channel and the permission', async () => {
    const { registered } = setup()
    expect(await enablePush()).toBe(true)
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Velmora',
      importance: 4,
      vibrationPattern: [0, 250, 120, 250],
      lightColor: '#E85A4F',
    })
    // The channel comes before the permission question.
    expect(N.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      N.requestPermissionsAsync.mock.invocationCallOrder[0],
    )
    // The handler is called by hand, since the faked package delivers no notification that would
    // trigger it.
    const handler = N.setNotificationHandler.mock.calls[0][0]
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    })
    expect(N.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'proj-1' })
    expect(registered()).toEqual([
      { platform: 'android', provider: 'expo', token: RELAY_TOKEN, device_push: true },
    ])
    // `toEqual` ignores the order of keys, so the order of the body's fields is checked
    // separately.
    expect(Object.keys(registered()[0] as object)).toEqual([
      'platform',
      'provider',
      'token',
      'device_push',
    ])
  })

  // The device check comes before the other steps, so a "no" leaves neither a channel nor a prompt
  // behind.
  it('answers false on an emulator without asking or creating the channel', async () => {
    const { registered } = setup()
    mockDevice.isDevice = false
    expect(await enablePush()).toBe(false)
    expect(N.setNotificationChannelAsync).not.toHaveBeenCalled()
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled()
    expect(registered()).toEqual([])
  })

  it('registers nothing when permission is refused, though the channel exists', async () => {
    const { registered } = setup()
    N.requestPermissionsAsync.mockResolvedValue(perm('denied'))
    expect(await enablePush()).toBe(false)
    expect(N.setNotificationChannelAsync).toHaveBeenCalled()
    expect(registered()).toEqual([])
  })

  it('does not ask again when permission is already granted', async () => {
    setup()
    N.getPermissionsAsync.mockResolvedValue(perm('granted'))
    expect(await enablePush()).toBe(true)
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled()
  })

  // Both rows end at the device token by different ways: with "proj-1" the relay is called once
  // and rejects, with an empty id it is not called at all.
  it.each([
    ['the relay fails', 'proj-1'],
    ['there is no relay project', ''],
  ])('registers the device token as "fcm" when %s', async (_name, projectId) => {
    const { registered, logged } = setup({ projectId })
    // The message carries a token on purpose. This failure is logged without a known secret, so
    // the pattern alone has to mask it.
    N.getExpoPushTokenAsync.mockRejectedValue(new Error(`relay refused ${DEVICE_TOKEN}`))
    expect(await enablePush()).toBe(true)
    expect(N.getExpoPushTokenAsync).toHaveBeenCalledTimes(projectId ? 1 : 0)
    expect(registered()).toEqual([
      { platform: 'android', provider: 'fcm', token: DEVICE_TOKEN, device_push: true },
    ])
    expect(logged()).not.toContain(DEVICE_TOKEN)
  })

  it('sends a device token that is not text as its JSON text', async () => {
    const { registered } = setup({ projectId: '' })
    N.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: { k: 1 } } as never)
    expect(await enablePush()).toBe(true)
    expect(registered()).toEqual([expect.objectContaining({ token: '{"k":1}' })])
  })

  // An empty string is no token: the run stops before the subscribe call and no blank registration
  // is sent.
  it('answers false for an empty device token', async () => {
    const { registered } = setup({ projectId: '' })
    N.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: '' })
    expect(await enablePush()).toBe(false)
    expect(registered()).toEqual([])
  })

  it('answers false without any token', async () => {
    const { registered, warnings } = setup({ projectId: '' })
    N.getDevicePushTokenAsync.mockRejectedValue(new Error('no firebase'))
    expect(await enablePush()).toBe(false)
    expect(registered()).toEqual([])
    expect(warnings.mock.calls[0][0]).toMatch(/^\[pushNative\]/)
  })

  it('answers false when the registration fails, and keeps the token out of the log', async () => {
    const { logged } = setup()
    // Installed after `setup` so that its 500 takes the place of the successful reply. The title
    // repeats the token, as a server error might.
    fakeFetch(
      on('POST', '/v1/push/subscribe', { status: 500, body: { title: `bad ${RELAY_TOKEN}` } }),
    )
    expect(await enablePush()).toBe(false)
    // Proves that something was logged; without it the next check would also pass on an empty log.
    expect(logged()).toContain('[pushNative]')
    expect(logged()).not.toContain('relay-abc-123')
  })

  // Nothing joins or blocks overlapping calls, so both run all the steps and post their own
  // registration.
  it('lets two quick presses register twice', async () => {
    const { registered } = setup()
    expect(await Promise.all([enablePush(), enablePush()])).toEqual([true, true])
    expect(registered()).toHaveLength(2)
  })
})

describe('pushState', () => {
  // "undetermined" reads as "off", apart from "denied", because the user can still be asked.
  it.each([
    ['granted', 'on'],
    ['denied', 'denied'],
    ['undetermined', 'off'],
  ])('reads %s as %s without asking', async (status, state) => {
    setup()
    N.getPermissionsAsync.mockResolvedValue(perm(status))
    expect(await pushState()).toBe(state)
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled()
  })

  // The rejection is caught and turned into a status, so a caller gets an answer and not an
  // exception.
  it('is "unsupported" when the permission cannot be read', async () => {
    setup()
    N.getPermissionsAsync.mockRejectedValue(new Error('no module'))
    expect(await pushState()).toBe('unsupported')
  })
})
