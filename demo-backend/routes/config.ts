import { ok } from '../reply'
import type { RouteTable } from '../router'

export function registerConfigRoutes(routes: RouteTable): void {
  // The client asks for this before anything else; it reads names and switches from it.
  routes.add(['GET', 'POST'], '/commonapi/config/site', ({ state }) => ok(state.siteConfig))
}
