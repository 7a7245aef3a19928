import * as Sentry from '@sentry/react-native'
import type { ComponentType } from 'react'
import { APP_ID, APP_VERSION, SENTRY_DSN } from '@/config'

const enabled = Boolean(SENTRY_DSN)

// Password-reset and verification links carry their token in the query; the browser build
// reports the page address and its history, so the token is cut out before anything leaves.
const LINK_TOKEN = /((?:^|[?&#])(?:token|challenge_id)=)[^&#\s]*/gi

export function scrubUrl(text: string): string {
  return text.replace(LINK_TOKEN, '$1[redacted]')
}

function scrubFields(obj: Record<string, unknown> | undefined): void {
  if (!obj) return
  for (const key of ['url', 'from', 'to', 'query_string', 'Referer']) {
    const v = obj[key]
    if (typeof v === 'string') obj[key] = scrubUrl(v)
  }
}

if (enabled) {
  try {
    Sentry.init({
      dsn: SENTRY_DSN,
      sendDefaultPii: false,
      environment: 'production',
      release: `${APP_ID}@${APP_VERSION || '0'}`,
      tracesSampleRate: 0.1,
      enableNative: false,
      enableNativeCrashHandling: false,
      beforeBreadcrumb: (crumb) => {
        scrubFields(crumb.data)
        if (crumb.message) crumb.message = scrubUrl(crumb.message)
        return crumb
      },
      beforeSend: (event) => {
        const req = event.request as Record<string, unknown> | undefined
        scrubFields(req)
        scrubFields(req?.headers as Record<string, unknown> | undefined)
        return event
      },
    })
  } catch {
    // Reporting must never stop the app from starting.
  }
}

export function reportError(error: unknown, extra?: Record<string, unknown>): void {
  if (!enabled) return
  try {
    Sentry.captureException(error, extra ? { extra } : undefined)
  } catch {
    // Swallowed by design.
  }
}

export function wrapRoot<P extends Record<string, unknown>>(
  view: ComponentType<P>,
): ComponentType<P> {
  return enabled ? (Sentry.wrap(view) as ComponentType<P>) : view
}
