// The phone zooms with the gesture package straight away; the browser build's twin fetches it.
export * from './pinch-zoom'
