// The screens' map. On the phone it is the map itself; the browser build's twin fetches its
// map code when a map is first drawn.
export { Map } from './map'
