import { ok } from '../reply'
import type { RouteTable } from '../router'

export function registerConfigRoutes(routes: RouteTable): void {
  // The client asks for this before anything else; it reads names and switches from it.
  routes.add(['GET', 'POST'], '/commonapi/config/site', ({ state }) => ok(state.siteConfig))
  routes.add(['GET', 'POST'], '/commonapi/config/channel', () =>
    ok({ channel_edit_page_open: '1', channel_first_page_can_jump: '1', channel_first_page_open: '0', recommend_at: '0' }),
  )
}
