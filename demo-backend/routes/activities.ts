// The activity part of activity posts as the post cards read it: details with the viewer's
// collection state, and collecting. Collections live only in memory and start empty on each reset.
import { currentMember, requireLogin } from '../session'
import { num } from '../community'
import { error, ok } from '../reply'
import type { RouteTable } from '../router'
import type { State } from '../state'
import type { Activity } from '../community-types'
import { activityRecord, centreActivity, registerActivityEnrollRoutes } from './activity-enroll'

// per state, so a reset (a new state) starts without collections
const collections = new WeakMap<State, Map<number, Set<number>>>()

function collectorsOf(state: State, id: number): Set<number> {
  let byActivity = collections.get(state)
  if (!byActivity) collections.set(state, (byActivity = new Map()))
  let set = byActivity.get(id)
  if (!set) byActivity.set(id, (set = new Set()))
  return set
}

function findActivity(state: State, id: number): Activity | undefined {
  return state.threads.find((t) => t.type === 13 && t.status === 1 && t.event?.id === id)?.event
}

export function registerActivityRoutes(routes: RouteTable): void {
  registerActivityEnrollRoutes(routes, (state, id, uid) => collectorsOf(state, id).has(uid))

  routes.add('GET', '/wqapi/event/getEvent', (ctx) => {
    const id = num(ctx.query.id)
    const viewer = currentMember(ctx)
    const centre = centreActivity(ctx.state, id)
    if (centre) return ok(activityRecord(ctx.state, centre, viewer?.uid, !!viewer && collectorsOf(ctx.state, id).has(viewer.uid)))
    const activity = findActivity(ctx.state, id)
    if (!activity) return error('活动不存在')
    return ok({ ...activity, is_collect: viewer && collectorsOf(ctx.state, id).has(viewer.uid) ? 1 : 0 })
  })

  routes.add('POST', '/wqapi/event/collect', (ctx) => {
    const member = requireLogin(ctx)
    const id = num(ctx.body.id)
    if (!findActivity(ctx.state, id) && !centreActivity(ctx.state, id)) return error('活动不存在')
    const set = collectorsOf(ctx.state, id)
    const had = set.has(member.uid)
    if (had) set.delete(member.uid)
    else set.add(member.uid)
    return ok({ info: had ? '已取消收藏' : '收藏成功', is_collect: had ? 0 : 1 })
  })
}
