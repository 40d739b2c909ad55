// The home index, the opening advert and the visit and click counters.
import { num, text, threadView } from '../community'
import { ok } from '../reply'
import type { RouteTable } from '../router'
import { currentMember } from '../session'
import { memberChannels } from './channels'

export function registerHomeRoutes(routes: RouteTable): void {
  routes.add('GET', '/wqapi/common/pageIndex', (ctx) => {
    const viewer = currentMember(ctx)
    const { hot_search, nav, announce } = ctx.state.community.home
    const pinned = ctx.state.threads.filter((t) => t.index_top && t.status === 1)
    // a member's tabs come in the order the member saved
    return ok({ hot_search, nav: [...nav, ...ctx.state.navigation], channel_list: memberChannels(ctx.state, viewer), announce, index_top: pinned.map((t) => threadView(ctx.state, t, viewer)) })
  })

  routes.add('POST', '/wqapi/adv/get_open_list', (ctx) => {
    const platform = text(ctx.body.platform)
    const first = num(ctx.body.is_first)
    return ok(ctx.state.community.open_adverts.filter((a) => (!platform || a.platform === platform) && (!first || a.is_first === first)))
  })

  // Counters take guests too: a visit is counted, not a member's change.
  routes.add('POST', '/commonapi/system/visitViewCount', (ctx) => {
    ctx.state.community.visits.push({ kind: 'view', key: text(ctx.body.type), uid: currentMember(ctx)?.uid ?? 0 })
    return ok(null)
  })

  routes.add('POST', '/commonapi/system/censusClick', (ctx) => {
    ctx.state.community.visits.push({ kind: 'click', key: text(ctx.body.id), uid: currentMember(ctx)?.uid ?? 0 })
    return ok(null)
  })
}
