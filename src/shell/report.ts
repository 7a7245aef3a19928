/*
 * Starts the reporting client once, as the module loads, if a key is configured; without one,
 * errors are dropped and the root view is returned unwrapped.
 */
import * as Sentry from '@sentry/react-native'
import type { ComponentType } from 'react'
import { SENTRY_DSN } from '@/config'
import { REPORT_SETTINGS } from './report-settings'

export { scrubUrl } from './report-settings'

/**
 * Tells that a key exists, not that `init` succeeded: calls after a failed start still go to the
 * client.
 */
const enabled = Boolean(SENTRY_DSN)

if (enabled) {
  try {
    Sentry.init({
      ...REPORT_SETTINGS,
      enableNative: false,
      enableNativeCrashHandling: false,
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
