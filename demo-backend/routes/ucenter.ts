// The user centre's follow relations: whom a member follows, who follows them, a nickname search
// among the follows, and the forums the signed-in member joined. Every list needs a session.
import { forumView, num, page, text, threadView, userSummary } from '../community'
import type { Thread } from '../community-types'
import { codeReply, error, ok } from '../reply'
import type { RouteTable } from '../router'
import { requireLogin } from '../session'
import type { Member, State } from '../state'

const JOINED_ROW = 9

/** Favourite goods and collected knowledge items, by member. */
export interface UcenterFixture {
  favorites: { uid: number; pid: number; image: string; store_name: string; price: string; is_zg: number }[]
  course_collects: { uid: number; is_column: number; product: { id: number; [key: string]: unknown } }[]
}

function followsOf(state: State, uid: number): number[] {
  return state.community.members.find((m) => m.uid === uid)?.follows ?? []
}

function fansOf(state: State, uid: number): number[] {
  return state.community.members.filter((m) => m.follows.includes(uid)).map((m) => m.uid)
}

/** A member row of these lists: the summary with whether the row's member follows the viewer. */
function personRow(state: State, uid: number, viewer: Member) {
  const summary = userSummary(state, uid, viewer)
  return summary && { ...summary, follow_me: followsOf(state, uid).includes(viewer.uid) ? 1 : 0 }
}

function pagedPeople(state: State, uids: number[], body: Record<string, unknown>, viewer: Member) {
  const row = Math.max(1, num(body.row, 10))
  const p = Math.max(1, num(body.page, 1))
  const list = page(uids, p, row).map((uid) => personRow(state, uid, viewer)).filter((r) => r !== null)
  return { list, has_more: p * row < uids.length ? 1 : 0 }
}

export const POST_ROW = 10

/** Which posts a kind of the user centre's post tabs holds. */
const POST_KINDS: Record<string, (t: Thread) => boolean> = {
  all: () => true,
  post: (t) => t.type === 1 && t.is_weibo !== 1,
  weibo: (t) => t.type === 1 && t.is_weibo === 1,
  video: (t) => t.type === 6,
  news: (t) => t.type === 4,
  question: (t) => t.type === 11,
  answer: (t) => t.type === 12,
}

/**
 * A member's posts as the viewer may list them: their own shown, under review and anonymous
 * ones; of another member only the shown posts under their name.
 */
function listedPosts(state: State, owner: number, viewer: Member): Thread[] {
  const own = owner === viewer.uid
  return state.threads.filter((t) => t.author_uid === owner && t.status !== -1 && (own || (t.status === 1 && !t.nameless_id)))
}

// whose list: the `uid` asked for, the viewer's own without one
const ownerOf = (body: Record<string, unknown>, viewer: Member) => num(body.uid) || viewer.uid

export function registerUcenterRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/user/myFollowList', (ctx) => {
    const viewer = requireLogin(ctx)
    return ok(pagedPeople(ctx.state, [...followsOf(ctx.state, ownerOf(ctx.body, viewer))].reverse(), ctx.body, viewer))
  })

  routes.add('POST', '/wqapi/user/myFansList', (ctx) => {
    const viewer = requireLogin(ctx)
    return ok(pagedPeople(ctx.state, fansOf(ctx.state, ownerOf(ctx.body, viewer)), ctx.body, viewer))
  })

  // the payload is the list itself, at most `row` matches
  routes.add('POST', '/wqapi/user/searchFollowList', (ctx) => {
    const viewer = requireLogin(ctx)
    const words = text(ctx.body.nickname).trim()
    const found = followsOf(ctx.state, ownerOf(ctx.body, viewer)).filter((uid) => {
      const name = ctx.state.users.find((u) => u.uid === uid)?.nickname ?? ''
      return words !== '' && name.includes(words)
    })
    return ok(page(found, 1, ctx.body.row, 20).map((uid) => personRow(ctx.state, uid, viewer)).filter((r) => r !== null))
  })

  // newest first, ten a page, with the count of the kind
  routes.add('POST', '/wqapi/user/myPostList', (ctx) => {
    const viewer = requireLogin(ctx)
    const kind = POST_KINDS[text(ctx.body.type)] ?? POST_KINDS.all
    const posts = listedPosts(ctx.state, ownerOf(ctx.body, viewer), viewer)
      .filter(kind)
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
    const list = page(posts, ctx.body.page, POST_ROW).map((t) => threadView(ctx.state, t, viewer))
    return ok({ list, totalCount: posts.length })
  })

  routes.add('POST', '/wqapi/com/myJoinForum', (ctx) => {
    const viewer = requireLogin(ctx)
    const joined = ctx.state.forums.forums.filter((f) => f.status === 1 && f.members.includes(viewer.uid))
    const list = page(joined, ctx.body.page, JOINED_ROW).map((f) => forumView(ctx.state, f, viewer))
    return ok({ list })
  })

  // ---- collections of the signed-in member

  // the payload is the list itself, ten a page, newest post first
  routes.add('POST', '/wqapi/user/myCollectList', (ctx) => {
    const viewer = requireLogin(ctx)
    const kind = POST_KINDS[text(ctx.body.type)] ?? POST_KINDS.all
    const posts = ctx.state.threads
      .filter((t) => t.collects.includes(viewer.uid) && kind(t) && (t.status === 1 || (t.status === 2 && t.author_uid === viewer.uid)))
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
    return ok(page(posts, ctx.body.page, POST_ROW).map((t) => threadView(ctx.state, t, viewer)))
  })

  // all favourites at once: the client asks no later page
  routes.add('POST', '/ebapi/store_api/getFavorite', (ctx) => {
    const viewer = requireLogin(ctx)
    const rows = num(ctx.body.page, 1) > 1 ? [] : ctx.state.ucenter.favorites.filter((f) => f.uid === viewer.uid)
    return ok(rows.map(({ uid: _uid, ...row }) => row))
  })

  // {code, msg, data}: 200 once every id named was a favourite of the member and is gone
  routes.add('POST', '/ebapi/store_api/collectDelete', (ctx) => {
    const viewer = requireLogin(ctx)
    const ids = text(ctx.body.productId).split(',').map((id) => id.trim()).filter(Boolean).map(Number)
    const mine = ctx.state.ucenter.favorites.filter((f) => f.uid === viewer.uid)
    if (!ids.length || ids.some((id) => !mine.some((f) => f.pid === id))) return codeReply(400, [], '商品不存在')
    ctx.state.ucenter.favorites = ctx.state.ucenter.favorites.filter((f) => f.uid !== viewer.uid || !ids.includes(f.pid))
    return codeReply(200, [])
  })

  routes.add('POST', '/columnapi/column_api/get_collect_list', (ctx) => {
    const viewer = requireLogin(ctx)
    const column = num(ctx.body.is_column)
    return ok(ctx.state.ucenter.course_collects.filter((c) => c.uid === viewer.uid && c.is_column === column).map(({ uid: _uid, ...row }) => row))
  })

  routes.add('POST', '/columnapi/column_api/delCollect', (ctx) => {
    const viewer = requireLogin(ctx)
    const id = num(ctx.body.id, -1)
    const before = ctx.state.ucenter.course_collects.length
    ctx.state.ucenter.course_collects = ctx.state.ucenter.course_collects.filter((c) => c.uid !== viewer.uid || c.product.id !== id)
    if (ctx.state.ucenter.course_collects.length === before) return error('收藏不存在')
    return ok({ info: '取消收藏成功' })
  })
}
