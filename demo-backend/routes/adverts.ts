// Adverts by position and the tap counter of the home navigation grid.
import { num, text } from '../community'
import { ok } from '../reply'
import type { RouteTable } from '../router'
import { currentMember } from '../session'

export function registerAdvertRoutes(routes: RouteTable): void {
  // the position comes as `type`; a position without adverts answers an empty list
  routes.add(['GET', 'POST'], '/wqapi/adv/adv', (ctx) => {
    const position = num(ctx.query.type ?? ctx.body.type)
    const list = ctx.state.adverts.filter((a) => a.position === position).map(({ position: _p, ...ad }) => ad)
    return ok(list)
  })

  // guests' taps count too, as the other counters
  routes.add('POST', '/wqapi/common/clickNav', (ctx) => {
    ctx.state.community.visits.push({ kind: 'nav', key: text(ctx.body.id), uid: currentMember(ctx)?.uid ?? 0 })
    return ok(null)
  })
}
