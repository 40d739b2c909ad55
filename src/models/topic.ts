// A topic as lists, the topic home and the topic picker read it; always shown as "#title#".
import { asNumber, asText, isRecord } from './read'

export interface TopicRecord {
  id: number
  title: string
  image: string
  /** plain text in lists, HTML in the topic home's header */
  summary: string
  view_count: number
  post_count: number
  is_follow: number
  /** topic home only: the display name of the member who started it */
  newName: string
}

export interface TopicCategory {
  id: number
  name: string
}

/** The app's own picture for a topic without one (relative to a page two folders down). */
export const TOPIC_PICTURE = '../../static/images/forum/topic.min.png'

export function normalizeTopic(raw: unknown): TopicRecord {
  const t = isRecord(raw) ? raw : {}
  return {
    id: asNumber(t.id),
    title: asText(t.title ?? t.name),
    image: asText(t.image),
    summary: asText(t.summary),
    view_count: asNumber(t.view_count),
    post_count: asNumber(t.post_count ?? t.thread_count),
    is_follow: asNumber(t.is_follow),
    newName: asText(t.newName),
  }
}

export const topicLabel = (t: Pick<TopicRecord, 'title'>) => `#${t.title}#`

/** A list summary: the description without its markup. */
export function plainSummary(summary: string): string {
  return summary.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim()
}
