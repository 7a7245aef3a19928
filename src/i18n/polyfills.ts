// The phone's engine lacks parts of Intl, so the polyfills are installed as the app loads.
import './intl-install'

/** Everything is in place once this module has loaded; the browser build's twin loads later. */
export const intlReady: Promise<void> = Promise.resolve()
