// The channel pages: a member's own tabs (order, additions, deletions), the channels a post can
// be recommended to with their administrators, and the members recommended on the follow page.
// The home index answers a member's tabs in the saved order; the channel data feed of a channel
// of the catalogue shows the posts filed under it and the recommendations accepted into it.
import { currentMember, requireLogin } from '../session'
import { num, page, text, userSummary, visibleThread } from '../community'
import type { HomeChannel, Thread } from '../community-types'
import { error, ok } from '../reply'
import type { RouteTable } from '../router'
import type { Member, State } from '../state'

/** Every channel a member may have among the tabs. */
export function allChannels(state: State): HomeChannel[] {
  return [...state.community.home.channel_list, ...state.channels.channels]
}

export function findChannel(state: State, id: unknown): HomeChannel | undefined {
  return allChannels(state).find((c) => c.id === num(id, -1))
}

function isAdmin(state: State, channelId: number, viewer: Member | null): boolean {
  return !!viewer && state.channels.admins.some((a) => a.channel_id === channelId && a.uid === viewer.uid)
}

function view(state: State, c: HomeChannel, viewer: Member | null) {
  return { ...c, is_admin: isAdmin(state, c.id, viewer) ? 1 : 0, is_fixed: state.channels.fixed.includes(c.id) ? 1 : 0 }
}

/** The viewer's tabs: the saved order, else the site's default tabs. */
export function memberChannels(state: State, viewer: Member | null) {
  const saved = viewer ? state.channels.orders.find((o) => o.uid === viewer.uid) : undefined
  const list = saved ? saved.channels.map((id) => findChannel(state, id)).filter((c): c is HomeChannel => !!c) : state.community.home.channel_list
  return list.map((c) => view(state, c, viewer))
}

/** Posts of a catalogue channel, newest first: the ones filed under it and the accepted recommendations. */
export function catalogueChannelPosts(state: State, channelId: number): Thread[] | undefined {
  if (!state.channels.channels.some((c) => c.id === channelId)) return undefined
  const accepted = new Set(state.channels.recommendations.filter((r) => r.channel_id === channelId && r.status === 1).map((r) => r.tid))
  return state.threads
    .filter((t) => t.status === 1 && (((t as Thread & { channels?: number[] }).channels ?? []).includes(channelId) || accepted.has(t.id)))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
}

/** Feed settings of the catalogue channels; 20 短视频 opens its videos in the immersive page, 6 a page. */
export const CATALOGUE_FEEDS: Record<number, { row: number; video_show_pattern: number }> = {
  20: { row: 6, video_show_pattern: 2 },
}

// The follow, recommend, forum and topic channels and the live rooms take no recommended posts.
const NOT_RECOMMENDABLE = new Set([1, 3, 4])

export function registerChannelRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/Channel/userChannel', (ctx) => {
    const member = requireLogin(ctx)
    const list = memberChannels(ctx.state, member)
    const mine = new Set(list.map((c) => c.id))
    return ok({
      list,
      fixed_list: ctx.state.channels.fixed,
      more_list: allChannels(ctx.state).filter((c) => !mine.has(c.id)).map((c) => view(ctx.state, c, member)),
    })
  })

  // `channel_ids`: the member's whole tab list in order, as "1,2,20,3".
  routes.add('POST', '/wqapi/Channel/saveUserChannel', (ctx) => {
    const member = requireLogin(ctx)
    const raw = text(ctx.body.channel_ids).trim()
    if (!/^\d+(,\d+)*$/.test(raw)) return error('频道参数错误')
    const ids = raw.split(',').map(Number)
    if (new Set(ids).size !== ids.length || ids.some((id) => !findChannel(ctx.state, id))) return error('频道参数错误')
    const fixed = ctx.state.channels.fixed
    if (fixed.some((id, i) => ids[i] !== id)) return error('固定频道不能移动或删除')
    const saved = ctx.state.channels.orders.find((o) => o.uid === member.uid)
    if (saved) saved.channels = ids
    else ctx.state.channels.orders.push({ uid: member.uid, channels: ids })
    return ok({ info: '保存成功' })
  })

  routes.add('POST', '/wqapi/Channel/recommendChannel', (ctx) => {
    const member = requireLogin(ctx)
    const list = allChannels(ctx.state).filter((c) => !NOT_RECOMMENDABLE.has(c.id) && c.sign !== 'weixinzhibo')
    return ok(list.map((c) => view(ctx.state, c, member)))
  })

  // An administrator's recommendation shows at once; anyone else's waits for review.
  routes.add('POST', '/wqapi/Channel/recommendThread', (ctx) => {
    const member = requireLogin(ctx)
    const channel = findChannel(ctx.state, ctx.body.channel_id)
    if (!channel || NOT_RECOMMENDABLE.has(channel.id) || channel.sign === 'weixinzhibo') return error('频道不存在')
    const thread = visibleThread(ctx.state, ctx.body.tid, member)
    if (!thread) return error('帖子不存在或已被删除')
    const list = ctx.state.channels.recommendations
    if (list.some((r) => r.channel_id === channel.id && r.tid === thread.id)) return error('该内容已推荐到此频道')
    const admin = isAdmin(ctx.state, channel.id, member)
    list.push({ channel_id: channel.id, tid: thread.id, uid: member.uid, status: admin ? 1 : 0 })
    return ok({ info: admin ? '推送成功' : '已提交，等待审核' })
  })

  routes.add('POST', '/wqapi/user/recommendUserList', (ctx) => {
    const viewer = currentMember(ctx)
    const row = Math.max(1, num(ctx.body.row, 10))
    const p = Math.max(1, num(ctx.body.page, 1))
    const all = ctx.state.users.filter((u) => u.uid !== viewer?.uid)
    const list = page(all, p, row).map((u) => userSummary(ctx.state, u.uid, viewer))
    return ok({ list, has_more: p * row < all.length ? 1 : 0 })
  })
}
