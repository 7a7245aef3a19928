/*
 * Gets a push token for this device and registers it with the backend, and reads the notification
 * permission. Enabling runs in a fixed order: real device, channel, permission, foreground
 * handler, token, registration. The relay's token is tried first; if that gives none, the device's
 * own token is used, so a missing relay project does not end the run. Error text goes through
 * `redact` before it is logged.
 */
import Constants from 'expo-constants'
import * as Device from 'expo-device'
import * as Notifications from 'expo-notifications'
import { api } from '@/client/api'
import type { PushEnableResult, PushStatus } from './types'

/** The provider word of a token from the push relay, as the backend knows it. */
export const RELAY = 'expo'

/**
 * The pattern is in milliseconds: no wait, 250 on, 120 off, 250 on. Android keeps the importance
 * and vibration a channel was created with, so editing them here does not change a channel that
 * already exists on a device.
 */
export const CHANNEL: Notifications.NotificationChannelInput = {
  name: 'Velmora',
  importance: Notifications.AndroidImportance.HIGH,
  vibrationPattern: [0, 250, 120, 250],
  lightColor: '#E85A4F',
}

/**
 * An empty project id comes back as undefined, which makes the caller skip the relay.
 */
function relayProjectId(): string | undefined {
  const extra: unknown = Constants.expoConfig?.extra
  const eas = extra && typeof extra === 'object' ? (extra as { eas?: unknown }).eas : undefined
  const fromExtra =
    eas && typeof eas === 'object' ? (eas as { projectId?: unknown }).projectId : undefined
  const id = typeof fromExtra === 'string' ? fromExtra : Constants.easConfig?.projectId
  return id || undefined
}

// Push tokens are credentials for this device: whatever an error says, they never reach the
// log (and so never the error reports that collect it).
const TOKENISH = [/ExponentPushToken\[[^\]]*\]/g, /[A-Za-z0-9_:-]{40,}/g]

/**
 * The exact secret goes first because a short token would slip past the patterns. An empty one is
 * skipped: splitting on '' would put the marker between all characters.
 */
export function redact(message: string, secret?: string): string {
  let out = message
  if (secret) out = out.split(secret).join('[token]')
  for (const re of TOKENISH) out = out.replace(re, '[token]')
  return out
}

function warn(step: string, e: unknown, secret?: string): void {
  const message = e instanceof Error ? `${e.name}: ${e.message}` : String(e)
  console.warn(`[pushNative] ${step}: ${redact(message, secret)}`)
}

const granted = (p: { status: string }) => p.status === 'granted'

export async function enablePushNative(): Promise<PushEnableResult> {
  let token = ''
  try {
    if (!Device.isDevice) return 'unavailable'
    // Since Android 13 the permission prompt does not appear until the app has a channel, so this
    // precedes the request.
    await Notifications.setNotificationChannelAsync('default', CHANNEL)
    let perm = await Notifications.getPermissionsAsync()
    if (!granted(perm)) perm = await Notifications.requestPermissionsAsync()
    if (!granted(perm)) return 'denied'
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    })

    let provider = 'fcm'
    const projectId = relayProjectId()
    if (projectId) {
      try {
        token = (await Notifications.getExpoPushTokenAsync({ projectId })).data
        provider = RELAY
      } catch (e) {
        warn('relay token', e)
      }
    }
    if (!token) {
      // Set again because a relay reply with an empty token has already changed the provider to
      // `RELAY`.
      provider = 'fcm'
      try {
        const device = await Notifications.getDevicePushTokenAsync()
        token = typeof device.data === 'string' ? device.data : JSON.stringify(device.data)
      } catch (e) {
        warn('device token', e)
        return 'no-firebase'
      }
    }
    if (!token) return 'no-firebase'

    await api('/v1/push/subscribe', {
      method: 'POST',
      body: { platform: 'android', provider, token, device_push: true },
    })
    return 'ok'
  } catch (e) {
    // `token` is declared outside the try so that an error repeating it can be masked here.
    warn('enable', e, token)
    return 'unavailable'
  }
}

export async function pushStateNative(): Promise<PushStatus> {
  try {
    const p = await Notifications.getPermissionsAsync()
    if (p.status === 'denied') return 'denied'
    return granted(p) ? 'on' : 'off'
  } catch {
    return 'unsupported'
  }
}
