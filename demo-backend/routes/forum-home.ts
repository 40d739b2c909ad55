// A forum's home: the forum with its tabs and notices, and the posts of one tab, a page at a time.
//
// Demo fixtures (forums.forumhome.json, forum-home.json for tabs and notices, threads.forumhome.json,
// users.forumhome.json):
//   320 河畔茶话  free; tabs 全部, 热门 (hot), 茶事 and 器物 (classes), 随拍 (a waterfall);
//                 24 posts of every kind (activities among them), two notices
//   321 静读会    audited      members only: posts and notices go to its members and moderators
//   322 付费研习社 paid         members only
//   323 私享圈    private circle members only
//   324 长河漫读  plain; DEMO_FORUM_LENGTH=n makes its list n posts long (copies from id 910000)
//   members: 3201 茶话版主 (moderator of 320 and member of all), 3202 茶话常客 (a plain member
//   of 320), 3203 煮水先生 (an author), 3204 路过的人 (a member of none)
// Forums without tabs of their own get one "全部" tab (id 0).
import type { Forum, Thread } from '../community-types'
import { findForum, forumView, isForumAdmin, isSiteAdmin, num, page, replyCount, text, threadView, userSummary } from '../community'
import { error, ok } from '../reply'
import type { RouteTable } from '../router'
import { currentMember } from '../session'
import type { Member, State } from '../state'
import { paidForumFields } from './forum-intro'

export interface ForumHomeTab {
  id: number
  name: string
  /** "hot" for the hot tab */
  type: string
  /** the tab's sort order: 1 newest, 2 most replied */
  order: number
  /** 2: a waterfall */
  information_flow_show: number
  video_show_pattern: number
  video_animated_cover: number
  immersion_show_time: number
  /** a class tab: the class its posts are filed under */
  class_id?: number
}

export interface ForumNotice {
  id: number
  title: string
  /** the post it opens; 0 for none */
  tid: number
}

export interface ForumHomeFixture {
  tabs: Record<string, ForumHomeTab[]>
  defaultTabs: ForumHomeTab[]
  notices: Record<string, ForumNotice[]>
}

export const MEMBERS_ONLY_INFO = '加入该版块后才能查看内容'
const COPY_BASE = 910000
const LONG_FORUM = 324

/** Audited, paid and private forums show their posts and notices to their members and moderators only. */
export function membersOnly(forum: Forum): boolean {
  return forum.audit === 1 || forum.pay_forum_open === 1 || (forum.is_official === 2 && forum.property !== 0)
}

export function mayRead(state: State, forum: Forum, viewer: Member | null): boolean {
  if (!membersOnly(forum)) return true
  if (!viewer) return false
  return forum.members.includes(viewer.uid) || isForumAdmin(forum, viewer.uid) || isSiteAdmin(state, viewer.uid)
}

export function tabsOf(state: State, forum: Forum): ForumHomeTab[] {
  return state.forumHome.tabs[String(forum.id)] ?? state.forumHome.defaultTabs
}

function hasMedia(t: Thread): boolean {
  return t.type === 6 || (Array.isArray(t.image) && t.image.some((p) => p.width > 0 && p.height > 0))
}

function longList(list: Thread[], forum: Forum): Thread[] {
  const length = num(process.env.DEMO_FORUM_LENGTH, 0)
  if (forum.id !== LONG_FORUM || length <= list.length || list.length === 0) return list
  return Array.from({ length }, (_, i) => (i < list.length ? list[i] : { ...list[i % list.length], id: COPY_BASE + i, post_id: COPY_BASE + i }))
}

/** The posts of one tab in its order; `tid` 0 (or an unknown tab) is every post. */
export function tabPosts(state: State, forum: Forum, body: Record<string, unknown>): Thread[] {
  const tab = tabsOf(state, forum).find((t) => t.id !== 0 && t.id === num(body.tid, -1))
  const kind = text(body.type)
  let list = state.threads.filter((t) => t.fid === forum.id && t.status === 1)
  if (tab?.class_id) list = list.filter((t) => t.class_id === tab.class_id)
  else if (!tab && num(body.tid) > 0) list = list.filter((t) => t.class_id === num(body.tid))
  if (tab?.information_flow_show === 2) list = list.filter(hasMedia)
  // the kinds of the publishing and search screens' lists
  if (kind === 'essence') list = list.filter((t) => t.is_essence)
  else if (kind === '2') list = list.filter((t) => t.is_weibo)
  else if (/^\d+$/.test(kind) && kind !== '0') list = list.filter((t) => String(t.type) === kind && !t.is_weibo)
  const replies = (t: Thread) => replyCount(state, t.id)
  if (kind === 'hot' || tab?.type === 'hot') return [...list].sort((x, y) => y.view_count + y.supports.length * 10 - (x.view_count + x.supports.length * 10) || y.id - x.id)
  // order 2: most replied first; otherwise newest first, pinned posts on top
  return [...list].sort((x, y) => (num(body.order) === 2 ? replies(y) - replies(x) || y.id - x.id : y.is_top - x.is_top || y.id - x.id))
}

export function registerForumHomeRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/com/forumIndex', (ctx) => {
    const viewer = currentMember(ctx)
    const { state } = ctx
    const forum = findForum(state, ctx.body.fid)
    if (!forum || forum.status !== 1) return error('版块不存在')
    // a forum without an owner (uid 0) lists only its moderators
    const admins = [...new Set([forum.owner_uid, ...forum.super_admins, ...forum.admins])].filter((uid) => uid > 0).map((uid) => userSummary(state, uid, viewer))
    const reader = mayRead(state, forum, viewer)
    return ok({
      forum: {
        ...forumView(state, forum, viewer),
        ...paidForumFields(state, forum, viewer),
        classes: forum.classes,
        admin_list: admins,
        is_admin: isForumAdmin(forum, viewer?.uid) ? 1 : 0,
        // the publish button: for those who may read the forum
        sendThread: reader ? 1 : 0,
      },
      tabs: tabsOf(state, forum),
      notices: reader ? (state.forumHome.notices[String(forum.id)] ?? []) : [],
    })
  })

  routes.add('POST', '/wqapi/com/forumPostList', (ctx) => {
    const viewer = currentMember(ctx)
    const { state, body: b } = ctx
    const forum = findForum(state, b.fid)
    if (!forum || forum.status !== 1) return error('版块不存在')
    if (!mayRead(state, forum, viewer)) return error(MEMBERS_ONLY_INFO)
    const list = longList(tabPosts(state, forum, b), forum)
    return ok({ list: page(list, b.page, b.row).map((t) => threadView(state, t, viewer)) })
  })
}
