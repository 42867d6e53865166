import type { RouteTables } from '@/platform/router/registry'
import { startRoutes } from './startRoutes'

/** The route table as the entry sees it: the start routes, and the full table fetched when another page is first opened. */
export const appRoutes: RouteTables = {
  start: startRoutes,
  rest: () => import('./routes').then((m) => m.routeTable),
}
