// Topics: categories, the topics of a category, a topic's home (header and posts), following a
// topic and the member's own topics.
import { num, page, text } from '../community'
import { findTopic, allTopics, threadsView, topicPosts, topicView } from '../discovery'
import { error, halt, ok } from '../reply'
import type { RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { State } from '../state'

/**
 * Handlers use the result unchecked: `halt` ends the request with the error answer, and the `!`
 * merely tells the compiler so.
 */
function topicOrHalt(state: State, id: unknown) {
  const topic = findTopic(state, id)
  if (!topic) halt(error('话题不存在'))
  return topic!
}

/** One page of a list and whether another follows. */
function paged<T>(list: T[], body: Record<string, unknown>) {
  // A row or page of 0 or below is raised to 1, so the slice can't be empty or start before the
  // list.
  const row = Math.max(1, num(body.row, 10))
  const p = Math.max(1, num(body.page, 1))
  // The comparison is strict: with 20 entries and 10 a row, page 1 gives 10 < 20 and more to come,
  // page 2 gives 20 < 20 and none. `count` is the length of the whole list.
  return { list: page(list, p, row), has_more: p * row < list.length ? 1 : 0, count: list.length }
}

export function registerTopicRoutes(routes: RouteTable): void {
  routes.add('GET', '/wqapi/topic/classList', ({ state }) => ok(state.topics.classes))

  routes.add(['GET', 'POST'], '/wqapi/topic/classTopicList', (ctx) => {
    const viewer = currentMember(ctx)
    // Both methods share this handler; a body field wins over a query field of the same name.
    const form = { ...ctx.query, ...ctx.body }
    const list = allTopics(ctx.state).filter((t) => t.class_id === num(form.class_id))
    const out = paged(list, form)
    // Views are built for the current page alone, and `list` must follow the spread to replace the
    // raw topics.
    return ok({ ...out, list: out.list.map((t) => topicView(ctx.state, t, viewer)) })
  })

  routes.add('GET', '/wqapi/topic/info', (ctx) => {
    const viewer = currentMember(ctx)
    const topic = topicOrHalt(ctx.state, ctx.query.id)
    const starter = ctx.state.users.find((u) => u.uid === topic.uid)
    // A topic whose starter isn't among the users is shown as started by the administrator.
    return ok({ ...topicView(ctx.state, topic, viewer), newName: starter?.nickname ?? '管理员' })
  })

  routes.add('POST', '/wqapi/topic/threadList', (ctx) => {
    const viewer = currentMember(ctx)
    const topic = topicOrHalt(ctx.state, ctx.body.id)
    // `sort` works in place, so the copy keeps the array returned by `topicPosts` in its own
    // order.
    const posts = [...topicPosts(ctx.state, topic.id)]
    // One support weighs as much as ten views: 50 views with 3 supports score 80 and rank above 75
    // views with none.
    if (text(ctx.body.type) === 'hot') posts.sort((a, b) => b.view_count + 10 * b.supports.length - (a.view_count + 10 * a.supports.length))
    else posts.sort((a, b) => b.create_time.localeCompare(a.create_time))
    const out = paged(posts, ctx.body)
    return ok({ ...out, list: threadsView(ctx.state, out.list, viewer) })
  })

  routes.add('POST', '/wqapi/topic/follow', (ctx) => {
    const member = requireLogin(ctx)
    const topic = topicOrHalt(ctx.state, ctx.body.id)
    const follows = ctx.state.topics.follows
    // Following twice keeps a single pair and still answers success.
    if (!follows.some((f) => f.uid === member.uid && f.topic === topic.id)) follows.push({ uid: member.uid, topic: topic.id })
    return ok({ info: '关注成功', is_follow: 1 })
  })

  routes.add('POST', '/wqapi/topic/unfollow', (ctx) => {
    const member = requireLogin(ctx)
    const topic = topicOrHalt(ctx.state, ctx.body.id)
    // Installs a new array instead of editing the old one, so don't hold on to `follows` across
    // this call. Unfollowing a topic that wasn't followed also succeeds.
    ctx.state.topics.follows = ctx.state.topics.follows.filter((f) => !(f.uid === member.uid && f.topic === topic.id))
    return ok({ info: '已取消关注', is_follow: 0 })
  })

  routes.add('POST', '/wqapi/topic/myFollow', (ctx) => {
    const member = requireLogin(ctx)
    const ids = ctx.state.topics.follows.filter((f) => f.uid === member.uid).map((f) => f.topic)
    // The result keeps the order of `allTopics`, not the order in which the topics were followed.
    const list = allTopics(ctx.state).filter((t) => ids.includes(t.id))
    const out = paged(list, ctx.body)
    return ok({ ...out, list: out.list.map((t) => topicView(ctx.state, t, member)) })
  })

  // the topics the member started or posted under
  routes.add('POST', '/wqapi/topic/mySend', (ctx) => {
    const member = requireLogin(ctx)
    // Posts without a topic have no `oid` and are left out. Filtering `allTopics` against the set
    // lists a topic once, even when the member both started it and posted in it.
    const posted = new Set(ctx.state.threads.filter((t) => t.author_uid === member.uid && t.oid).map((t) => t.oid))
    const list = allTopics(ctx.state).filter((t) => t.uid === member.uid || posted.has(t.id))
    const out = paged(list, ctx.body)
    return ok({ ...out, list: out.list.map((t) => topicView(ctx.state, t, member)) })
  })
}
