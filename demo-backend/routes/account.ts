// The signed-in member's own record.
import { ok } from '../reply'
import type { RouteTable } from '../router'
import { requireLogin } from '../session'
import type { Member, State } from '../state'
import { userSummary } from '../community'

/** The member as the client keeps it in `userInfo`: the summary other lists show, plus own fields. */
export function memberView(state: State, m: Member) {
  return { ...userSummary(state, m.uid, m), sex: 0, draft_count: 0 }
}

export function registerAccountRoutes(routes: RouteTable): void {
  routes.add(['GET', 'POST'], '/wqapi/user/getUserInfo', (ctx) => ok(memberView(ctx.state, requireLogin(ctx))))
}
