// The home index, the opening advert, rankings and the visit and click counters.
import { extraOf, num, text, threadView } from '../community'
import { codeReply, error, ok } from '../reply'
import type { RouteTable } from '../router'
import { currentMember } from '../session'
import { memberChannels } from './channels'

// time_type: 1 a day, 2 a week, 3 a month, 4 all time
const RANK_DAYS: Record<string, number> = { 1: 1, 2: 7, 3: 30 }

export function registerHomeRoutes(routes: RouteTable): void {
  routes.add('GET', '/wqapi/common/pageIndex', (ctx) => {
    const viewer = currentMember(ctx)
    const { hot_search, nav, announce } = ctx.state.community.home
    const pinned = ctx.state.threads.filter((t) => t.index_top && t.status === 1)
    // a member's tabs come in the order the member saved
    return ok({ hot_search, nav, channel_list: memberChannels(ctx.state, viewer), announce, index_top: pinned.map((t) => threadView(ctx.state, t, viewer)) })
  })

  routes.add('POST', '/wqapi/adv/get_open_list', (ctx) => {
    const platform = text(ctx.body.platform)
    const first = num(ctx.body.is_first)
    return ok(ctx.state.community.open_adverts.filter((a) => (!platform || a.platform === platform) && (!first || a.is_first === first)))
  })

  routes.add('GET', '/commonapi/rank/RankList', ({ state }) => ok(state.community.rank_list))

  routes.add('POST', '/commonapi/rank/ThreadRankList', (ctx) => {
    const viewer = currentMember(ctx)
    const kind = num(ctx.body.type)
    const days = RANK_DAYS[text(ctx.body.time_type)]
    if (!hasRanking(ctx.state.community.rank_list, kind) || (!days && text(ctx.body.time_type) !== '4')) return error('参数错误')
    const since = days ? Date.now() - days * 86400e3 : 0
    let list = ctx.state.threads.filter((t) => t.status === 1 && (!since || Date.parse(t.create_time.replace(' ', 'T')) >= since))
    // a fixed clock of the fixtures would leave short periods empty; fall back to all time
    if (!list.length) list = ctx.state.threads.filter((t) => t.status === 1)
    if (kind === 2) list = list.filter((t) => t.is_essence)
    const score = (t: (typeof list)[number]) => (kind === 3 ? t.id : t.view_count + 10 * t.supports.length)
    return ok([...list].sort((a, b) => score(b) - score(a)).slice(0, 20).map((t) => threadView(ctx.state, t, viewer)))
  })

  routes.add('GET', '/commonapi/rank/scoreRankList', ({ state }) => {
    const ranked = state.users
      .map((u) => ({ uid: u.uid, nickname: u.nickname, avatar_128: u.avatar, score: extraOf(state, u.uid).score['1'] ?? 0, score_name: '积分' }))
      .sort((a, b) => b.score - a.score)
    return codeReply(200, ranked)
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

function hasRanking(list: { id: number }[], id: number): boolean {
  return list.some((r) => r.id === id)
}
