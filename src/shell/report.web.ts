import type { ComponentType } from 'react'
import { SENTRY_DSN } from '@/config'
import { REPORT_SETTINGS } from './report-settings'

export { scrubUrl } from './report-settings'

type Sdk = typeof import('@sentry/react')

// The browser build fetches the reporting client only when reporting is on: it is a chunk of
// its own, and without a key no page loads it. It starts with the browser client's default
// integrations; session replay and the feedback widget, which this app does not use, stay off.
const sdk: Promise<Sdk | null> = SENTRY_DSN
  ? import('@sentry/react').then(
      (Sentry) => {
        try {
          Sentry.init(REPORT_SETTINGS)
          return Sentry
        } catch {
          // Reporting must never stop the app from starting.
          return null
        }
      },
      () => null,
    )
  : Promise.resolve(null)

/** Reports once the client is in; an error from before that waits for it. */
export function reportError(error: unknown, extra?: Record<string, unknown>): void {
  void sdk.then((Sentry) => {
    try {
      Sentry?.captureException(error, extra ? { extra } : undefined)
    } catch {
      // Swallowed by design.
    }
  })
}

// The root is not held back for the client: the client catches uncaught errors and rejections
// by itself and the root boundary reports what fails to draw, while the package's own root
// wrapper (its profiler) records nothing without the tracing integration.
export function wrapRoot<P extends Record<string, unknown>>(
  view: ComponentType<P>,
): ComponentType<P> {
  return view
}
