/** The answer of `pushState`. */
export type PushStatus = 'on' | 'off' | 'denied' | 'unsupported'

/** The outcome of the enabling steps; only "ok" means a registered device. */
export type PushEnableResult = 'ok' | 'denied' | 'unavailable' | 'no-firebase'
