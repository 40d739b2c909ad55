// The home page's channel feeds: the channel data feed of the recommend and the site's own
// channels, the follow and forum channels, topics, live rooms, the pinned posts, the invitation
// hand-over and the WeCom sign-in.
//
// Which posts a channel shows is a rule over the post collection, newest first (posts filed
// under a channel of the catalogue, see channels.ts, only there):
//   2 recommend  every post shown                                   (10 a page)
//   6 摄影       picture and video posts; a waterfall                 (10 a page)
//   7 视频       video posts; videos open in the immersive page       (6 a page)
//   1 follow     posts of the members the viewer follows; a guest gets the most read posts
//   3 forum      posts of the viewer's forums, of every forum for a guest or a member of none
// DEMO_FEED_LENGTH=n makes the recommend channel n posts long (copies of the posts shown, with
// ids from 900000), for scrolling a long feed.
import { createSession, currentMember, requireLogin } from '../session'
import { num, page, text, threadView, userSummary } from '../community'
import type { HomeChannel, Thread } from '../community-types'
import { error, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import type { Member, State } from '../state'
import { CATALOGUE_FEEDS, catalogueChannelPosts, findChannel } from './channels'

interface ChannelFeed {
  row: number
  information_flow_show: number
  video_show_pattern: number
  video_animated_cover: number
  posts: (state: State, viewer: Member | null) => Thread[]
}

const COPY_BASE = 900000

// posts filed under a channel of the catalogue (the short-video channel's) stay in that channel
function shown(state: State): Thread[] {
  return state.threads.filter((t) => t.status === 1 && !(t as Thread & { channels?: number[] }).channels?.length).sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
}

function hasPictures(t: Thread): boolean {
  return Array.isArray(t.image) && t.image.length > 0
}

function longFeed(state: State): Thread[] {
  const base = shown(state)
  const length = num(process.env.DEMO_FEED_LENGTH, 0)
  if (length <= base.length || base.length === 0) return base
  return Array.from({ length }, (_, i) => {
    const t = base[i % base.length]
    return i < base.length ? t : { ...t, id: COPY_BASE + i, post_id: COPY_BASE + i, index_top: 0 }
  })
}

const FEEDS: Record<number, ChannelFeed> = {
  2: { row: 10, information_flow_show: 1, video_show_pattern: 1, video_animated_cover: 0, posts: (state) => longFeed(state) },
  6: {
    row: 10, information_flow_show: 2, video_show_pattern: 1, video_animated_cover: 0,
    posts: (state) => shown(state).filter((t) => t.type === 6 || hasPictures(t)),
  },
  7: { row: 6, information_flow_show: 1, video_show_pattern: 2, video_animated_cover: 1, posts: (state) => shown(state).filter((t) => t.type === 6) },
}

function channelOf(state: State, id: unknown): HomeChannel | undefined {
  return findChannel(state, id)
}

// a channel a member added from the catalogue shows the posts filed under it
function feedOf(state: State, channel: HomeChannel): ChannelFeed {
  if (FEEDS[channel.id]) return FEEDS[channel.id]
  if (!catalogueChannelPosts(state, channel.id)) return FEEDS[2]
  const own = CATALOGUE_FEEDS[channel.id]
  return {
    row: own?.row ?? 10,
    information_flow_show: 1,
    video_show_pattern: own?.video_show_pattern ?? 1,
    video_animated_cover: 0,
    posts: (state) => catalogueChannelPosts(state, channel.id) ?? [],
  }
}


// The fresh recommendations of a refresh: a few posts of the channel, a different few each time.
let refreshTurn = 0

function followed(state: State, viewer: Member): number[] {
  return state.community.members.find((m) => m.uid === viewer.uid)?.follows ?? []
}

function recommendedMembers(state: State, viewer: Member | null) {
  const mine = viewer ? followed(state, viewer) : []
  return state.users
    .filter((u) => u.uid !== viewer?.uid && !mine.includes(u.uid))
    .slice(0, 6)
    .map((u) => userSummary(state, u.uid, viewer))
}

function topicView(t: State['community']['home']['topics'][number]) {
  return { ...t, name: t.title, image: t.cover }
}

export function registerHomeFeedRoutes(routes: RouteTable): void {
  routes.add('GET', '/wqapi/common/indexTop', (ctx) => {
    const viewer = currentMember(ctx)
    return ok({ index_top: ctx.state.threads.filter((t) => t.index_top && t.status === 1).map((t) => threadView(ctx.state, t, viewer)) })
  })

  routes.add('POST', '/wqapi/Channel/getChannelDataList', (ctx) => {
    const viewer = currentMember(ctx)
    const channel = channelOf(ctx.state, ctx.body.channel_id)
    const feed = channel ? feedOf(ctx.state, channel) : undefined
    if (!channel || !feed) return error('频道不存在')
    const all = feed.posts(ctx.state, viewer)
    const view = (list: Thread[]) => list.map((t) => threadView(ctx.state, t, viewer))
    const settings = {
      row: feed.row,
      information_flow_show: feed.information_flow_show,
      video_show_pattern: feed.video_show_pattern,
      video_animated_cover: feed.video_animated_cover,
    }
    if (num(ctx.body.is_refresh) === 1) {
      const start = (refreshTurn++ * 3) % Math.max(1, all.length)
      const rand = [...all.slice(start), ...all.slice(0, start)].slice(0, 4)
      return ok({ ...settings, thread_list: [], rand_thread_list: view(rand), has_more: 1 })
    }
    const p = Math.max(1, num(ctx.body.page, 1))
    const list = page(all, p, feed.row)
    const firstRand = channel.recommend_open && channel.recommend_first_open && p === 1 ? view(all.slice(-4)) : []
    return ok({ ...settings, thread_list: view(list), rand_thread_list: firstRand, has_more: p * feed.row < all.length ? 1 : 0 })
  })

  routes.add('POST', '/wqapi/com/indexThread', (ctx) => {
    const viewer = currentMember(ctx)
    const kind = text(ctx.body.type)
    const row = Math.max(1, num(ctx.body.row, 10))
    const view = (list: Thread[]) => page(list, ctx.body.page, row).map((t) => threadView(ctx.state, t, viewer))
    if (kind === 'follow') {
      const mine = viewer ? followed(ctx.state, viewer) : []
      const posts = viewer
        ? shown(ctx.state).filter((t) => mine.includes(t.author_uid) && !t.nameless_id)
        : [...shown(ctx.state)].sort((a, b) => b.view_count - a.view_count)
      return ok({ user: { user: recommendedMembers(ctx.state, viewer), post: view(posts) } })
    }
    if (kind === 'forum') {
      const forums = ctx.state.forums.forums.filter((f) => f.status === 1)
      const joined = viewer ? forums.filter((f) => f.members.includes(viewer.uid)) : []
      const ids = (joined.length ? joined : forums).map((f) => f.id)
      const posts = shown(ctx.state).filter((t) => ids.includes(t.fid))
      const row = (f: (typeof forums)[number]) => ({ id: f.id, name: f.name, logo: f.logo, summary: f.summary, member_count: f.members.length, is_follow: viewer && f.members.includes(viewer.uid) ? 1 : 0 })
      return ok({
        forum: {
          forum_follow: { list: joined.map(row) },
          forum_list: forums.filter((f) => !joined.includes(f)).slice(0, 6).map(row),
          thread_list: view(posts),
        },
      })
    }
    return error('参数错误')
  })

  routes.add('POST', '/wqapi/com/hot_topic_list', ({ state }) => ok(state.community.home.topics.filter((t) => t.is_hot).map(topicView)))

  routes.add('POST', '/wqapi/com/topic_list', (ctx) => ok(page(ctx.state.community.home.topics, ctx.body.page, ctx.body.row).map(topicView)))

  routes.add('POST', '/wqapi/weixin/get_live_info', ({ state }) => ok({ room_info: state.community.home.live_rooms }))

  routes.add('POST', '/wqapi/user/weixinInvite', (ctx) => {
    const member = requireLogin(ctx)
    const code = text(ctx.body.invite_code).trim()
    if (!code) return error('邀请码不能为空')
    ctx.state.community.visits.push({ kind: 'invite', key: code, uid: member.uid })
    return ok({ info: '已记录邀请' })
  })

  // A WeCom authorisation code here is "qy-" followed by a member's uid.
  routes.add('POST', '/wqapi/weixin/qyLogin', (ctx: Context) => {
    const match = /^qy-(\d+)$/.exec(text(ctx.body.code))
    const session = match ? createSession(ctx.state, Number(match[1])) : null
    if (!session) return error('授权码无效')
    return ok({ user: userSummary(ctx.state, session.uid, null), token: session.token, token_time: session.createdAt + 30 * 86400e3, info: '登录成功' })
  })
}
