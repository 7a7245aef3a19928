/*
 * Gives the DayRoute screen its address, /day-route; it passes no parameters.
 */
import { DayRoute } from '@/routes/day-route'

export default DayRoute
