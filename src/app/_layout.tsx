/*
 * Exports the app's root layout, wrapped by wrapRoot before the router renders it.
 */
import { Root } from '@/shell/root'
import { wrapRoot } from '@/shell/report'

export default wrapRoot(Root)
