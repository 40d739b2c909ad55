// The topic picker's logic: the groups offered for a post with the hot topics in front, the left
// column's scroll, and the hand-back the editors take on their next show.
import { isRecord } from '@/models/read'
import { normalizeTopic, type TopicRecord } from '@/models/topic'
import { getHotTopicList, getSendTopic } from '@/util/api-community'
import { listOrInfo } from '@/util/reply-list'
import { writeStorage } from '@/util/storage'

export interface TopicGroup {
  name: string
  topic: TopicRecord[]
}

export const HOT_GROUP = '热门'

/** A group as the back end sends it; a `topic` that is not a list is an empty group. */
export function normalizeGroup(raw: unknown): TopicGroup {
  const g = isRecord(raw) ? raw : {}
  return {
    name: g.name === null || g.name === undefined ? '' : String(g.name),
    topic: Array.isArray(g.topic) ? g.topic.filter(isRecord).map(normalizeTopic) : [],
  }
}

export type GroupsOutcome = { ok: true; groups: TopicGroup[] } | { ok: false; info: string }

/**
 * The groups, then the hot topics put in front as "热门". Each is taken only from an "ok" reply
 * whose `data` is a list; hot topics that cannot be read leave the groups as they are. A failed
 * transfer of the groups rejects, and the page tells it.
 */
export async function loadTopicGroups(): Promise<GroupsOutcome> {
  const groups = listOrInfo((await getSendTopic()).data)
  if (!groups.ok) return { ok: false, info: groups.info }
  const list = groups.list.map(normalizeGroup)
  try {
    const hot = listOrInfo((await getHotTopicList({})).data)
    if (hot.ok) list.unshift({ name: HOT_GROUP, topic: hot.list.filter(isRecord).map(normalizeTopic) })
  } catch {
    // the groups stand without the hot topics
  }
  return { ok: true, groups: list }
}

/** Where the left column scrolls when entry `index` is tapped; null for the entry already shown. */
export function tabScroll(current: number, index: number): number | null {
  if (index === current) return null
  return index > 7 ? 500 : 0
}

/** Stores the chosen topic for the editor below; true when it was kept (the page then goes back). */
export function handBackTopic(topic: Pick<TopicRecord, 'id' | 'title'>): boolean {
  return writeStorage('selectedTopic', { id: topic.id, name: topic.title })
}
