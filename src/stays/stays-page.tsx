import { RouteStays } from './route-stays'
import { StaysAll } from './stays-all'

/** "/stays": around one route when `route` is given, else the search of every stay. */
export function Stays({ route }: { route?: string }) {
  return route === undefined ? <StaysAll /> : <RouteStays route={route} />
}
