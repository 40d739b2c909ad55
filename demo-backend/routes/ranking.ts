// Rankings: the hub's entries, the thread rankings by kind and time range, members by points
// and by followers, the hot words and the topics most read.
import { codeReply, error, ok } from '../reply'
import { num, text, threadView } from '../community'
import type { Thread } from '../community-types'
import { allTopics, rankUserRow, topicView } from '../discovery'
import type { RouteTable } from '../router'
import { currentMember } from '../session'
import type { State } from '../state'

// time_type: 1 a day, 2 a week, 3 a month, 4 all time
const RANK_DAYS: Record<string, number> = { 1: 1, 2: 7, 3: 30 }
/**
 * The cut comes after sorting, so posts beyond the best 25 are dropped.
 */
const THREAD_RANK_SIZE = 25
const SCORE_RANK_SIZE = 10

// type: 0 most read, 1 newest, 2 essence, 3 most replied
const THREAD_ORDER: Record<number, (state: State, t: Thread) => number> = {
  // A like weighs as much as ten views: 100 views and 3 likes give 130, ahead of 120 views without
  // likes.
  0: (_s, t) => t.view_count + 10 * t.supports.length,
  // The T turns a time with a space into a form Date.parse reads by standard; an unreadable time
  // gives 0 instead of NaN, which would upset the sort, and so ranks last.
  1: (_s, t) => Date.parse(t.create_time.replace(' ', 'T')) || 0,
  2: (_s, t) => t.view_count,
  // One reply weighs as much as 1000 views, so 2 replies and 50 views give 2050. Replies inside
  // floors count too.
  3: (s, t) => s.replies.filter((r) => r.tid === t.id).length * 1000 + t.view_count,
}

/**
 * A member's own record wins over a catalog score for the same uid, even when it is 0, and then
 * the member drops out. Uids without a user are removed here, which scoreRankList relies on.
 */
function points(state: State): { uid: number; score: number }[] {
  const own = state.community.members.map((m) => ({ uid: m.uid, score: m.score['1'] ?? 0 }))
  const extra = state.catalog.scores.filter((s) => !own.some((o) => o.uid === s.uid))
  return [...own, ...extra].filter((s) => s.score > 0 && state.users.some((u) => u.uid === s.uid))
}

export function registerRankingRoutes(routes: RouteTable): void {
  routes.add('GET', '/commonapi/rank/RankList', ({ state }) => ok(state.community.rank_list))

  routes.add('POST', '/commonapi/rank/ThreadRankList', (ctx) => {
    const viewer = currentMember(ctx)
    // The fallback of -1 has no entry in THREAD_ORDER, so it ends in the parameter error below.
    const kind = num(ctx.body.type, -1)
    const order = THREAD_ORDER[kind]
    const days = RANK_DAYS[text(ctx.body.time_type)]
    // Time type 4 has no entry in RANK_DAYS, so it must be let through by name; since is then 0,
    // which switches the time filter off.
    if (!order || (!days && text(ctx.body.time_type) !== '4')) return error('参数错误')
    const since = days ? Date.now() - days * 86400e3 : 0
    const shown = ctx.state.threads.filter((t) => t.status === 1 && !t.nameless_id)
    // An unreadable time compares as NaN and fails here, so such a post appears only when no
    // period applies.
    let list = shown.filter((t) => !since || Date.parse(t.create_time.replace(' ', 'T')) >= since)
    // a fixed clock of the fixtures would leave short periods empty; fall back to all time
    if (!list.length) list = shown
    // This runs after the fallback, so a period with posts but no essence among them answers an
    // empty list.
    if (kind === 2) list = list.filter((t) => t.is_essence)
    const ranked = [...list].sort((a, b) => order(ctx.state, b) - order(ctx.state, a)).slice(0, THREAD_RANK_SIZE)
    return ok(ranked.map((t) => threadView(ctx.state, t, viewer)))
  })

  routes.add('GET', '/commonapi/rank/scoreRankList', ({ state }) => {
    const ranked = points(state)
      .sort((a, b) => b.score - a.score)
      .slice(0, SCORE_RANK_SIZE)
      .map(({ uid, score }) => {
        // The assertion holds because points kept only uids found among the users.
        const u = state.users.find((m) => m.uid === uid)!
        return { uid, nickname: u.nickname, avatar_128: u.avatar, score, score_name: '积分' }
      })
    return codeReply(200, ranked)
  })

  routes.add('POST', '/commonapi/rank/userRankList', (ctx) => {
    const viewer = currentMember(ctx)
    const { state } = ctx
    const week = text(ctx.body.type) === 'week'
    const row = Math.max(1, num(ctx.body.row, week ? 50 : 100))
    const fans = (uid: number) => state.community.members.filter((m) => m.follows.includes(uid)).length
    // Equal follower counts are settled by the lower uid, which keeps places stable. The full
    // order is built for the week list too, since the viewer's overall rank is read from it.
    const allOrder = [...state.users].sort((a, b) => fans(b.uid) - fans(a.uid) || a.uid - b.uid).map((u) => u.uid)
    const order = week ? state.catalog.week_popular : allOrder
    // Rows are cut before missing users are filtered out, so the list can be shorter than row.
    const list = order.slice(0, row).map((uid) => rankUserRow(state, uid, viewer)).filter(Boolean)
    let rank: Record<string, unknown> | null = null
    if (viewer) {
      const own = rankUserRow(state, viewer.uid, viewer)!
      // indexOf gives -1 for a member outside the week's list, and that becomes week_rank 0; index
      // 1 becomes place 2.
      const weekAt = state.catalog.week_popular.indexOf(viewer.uid)
      rank = {
        ...own,
        rank: allOrder.indexOf(viewer.uid) + 1,
        week_rank: weekAt >= 0 ? weekAt + 1 : 0,
        new_fans: weekAt >= 0 ? 1 : 0,
      }
    }
    return ok({ list, rank })
  })

  routes.add('GET', '/commonapi/rank/searchRankList', ({ state }) => ok(state.catalog.hot_words))

  routes.add('GET', '/commonapi/rank/topicRankList', (ctx) => {
    const viewer = currentMember(ctx)
    // The copy keeps the sort from reordering the array allTopics hands back.
    const ranked = [...allTopics(ctx.state)].sort((a, b) => b.view_count - a.view_count).slice(0, 10)
    return ok(ranked.map((t) => topicView(ctx.state, t, viewer)))
  })
}

