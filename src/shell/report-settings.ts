import { APP_ID, APP_VERSION, SENTRY_DSN } from '@/config'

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

type Crumb = { data?: Record<string, unknown>; message?: string }
type Sent = { request?: unknown }

/** What the phone's and the browser's reporting clients are both started with. */
export const REPORT_SETTINGS = {
  dsn: SENTRY_DSN,
  sendDefaultPii: false,
  environment: 'production',
  release: `${APP_ID}@${APP_VERSION || '0'}`,
  tracesSampleRate: 0.1,
  beforeBreadcrumb: <T extends Crumb>(crumb: T): T => {
    scrubFields(crumb.data)
    if (crumb.message) crumb.message = scrubUrl(crumb.message)
    return crumb
  },
  beforeSend: <T extends Sent>(event: T): T => {
    const req = event.request as Record<string, unknown> | undefined
    scrubFields(req)
    scrubFields(req?.headers as Record<string, unknown> | undefined)
    return event
  },
}
