// Lookups shared by the search, topic and ranking routes: topics come from the topic fixture and
// from the home page's topic list, and are shown the same way wherever they are listed.
import { extraOf, text, threadView, userSummary } from './community'
import type { Topic } from './discovery-types'
import type { Member, State } from './state'
import type { Thread } from './community-types'

/** Every topic, the home page's own ones in the topic form. */
export function allTopics(state: State): Topic[] {
  const own = state.topics.topics
  const home = state.community.home.topics
    .filter((h) => !own.some((t) => t.id === h.id))
    .map((h) => ({ id: h.id, class_id: 0, title: h.title, image: h.cover, summary: h.summary, view_count: h.view_count, uid: 0, create_time: '' }))
  return [...own, ...home]
}

export function findTopic(state: State, id: unknown): Topic | undefined {
  return allTopics(state).find((t) => t.id === Number(id))
}

export function topicPosts(state: State, id: number): Thread[] {
  return state.threads.filter((t) => t.oid === id && t.status === 1)
}

export function followsTopic(state: State, uid: number | undefined, id: number): boolean {
  return uid !== undefined && state.topics.follows.some((f) => f.uid === uid && f.topic === id)
}

/** A topic as lists show it; `summary` stays as stored (the topic home draws it as HTML). */
export function topicView(state: State, t: Topic, viewer: Member | null) {
  const home = state.community.home.topics.find((h) => h.id === t.id)
  const posts = topicPosts(state, t.id).length
  return {
    id: t.id,
    title: t.title,
    image: t.image,
    summary: t.summary,
    view_count: t.view_count,
    post_count: posts || home?.thread_count || 0,
    is_follow: followsTopic(state, viewer?.uid, t.id) ? 1 : 0,
  }
}

export function threadsView(state: State, list: Thread[], viewer: Member | null) {
  return list.map((t) => threadView(state, t, viewer))
}

/** Followers of a member, as the rankings count them. */
export function fansOf(state: State, uid: number): number {
  return state.community.members.filter((m) => m.follows.includes(uid)).length
}

/** A member row of the popularity ranking. */
export function rankUserRow(state: State, uid: number, viewer: Member | null) {
  const user = userSummary(state, uid, viewer)
  if (!user) return null
  return {
    uid,
    avatar: user.avatar,
    nickname: user.nickname,
    user,
    fans: fansOf(state, uid),
    rztx: user.rztx,
    signature: user.signature,
    is_follow: viewer ? (extraOf(state, viewer.uid).follows.includes(uid) ? 1 : 0) : 0,
  }
}

/** The text of a post a keyword is looked for in: its title, summary and body without tags. */
export function threadText(t: Thread): string {
  return `${t.title} ${t.summary} ${text(t.content).replace(/<[^>]*>/g, '')}`
}
