import { ok } from '../reply'
import type { RouteTable } from '../router'
import { memberConfig } from './settings'

const CHANNEL_DEFAULTS = { channel_edit_page_open: '1', channel_first_page_can_jump: '1', channel_first_page_open: '0', recommend_at: '0' }

export function registerConfigRoutes(routes: RouteTable): void {
  // The client asks for this before anything else; it reads names and switches from it.
  // with the signed-in member's own choices (the message popup, channel recommendations)
  routes.add(['GET', 'POST'], '/commonapi/config/site', (ctx) => ok({ ...ctx.state.siteConfig, ...memberConfig(ctx) }))
  // tests set these keys through the site configuration
  routes.add(['GET', 'POST'], '/commonapi/config/channel', ({ state }) => {
    const out: Record<string, unknown> = { ...CHANNEL_DEFAULTS }
    for (const key of Object.keys(CHANNEL_DEFAULTS)) if (state.siteConfig[key] !== undefined) out[key] = state.siteConfig[key]
    return ok(out)
  })
}
