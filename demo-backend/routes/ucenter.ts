// The user centre's follow relations: whom a member follows, who follows them, a nickname search
// among the follows, and the forums the signed-in member joined. Every list needs a session.
import { forumView, num, page, text, threadView, userSummary } from '../community'
import type { Thread } from '../community-types'
import { ok } from '../reply'
import type { RouteTable } from '../router'
import { requireLogin } from '../session'
import type { Member, State } from '../state'

const JOINED_ROW = 9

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
}
