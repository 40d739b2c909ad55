// What the chat draws of its messages: the bubble of each (text runs with our emoji pictures,
// a picture, a shared post card), the time lines, whose message it is, and the query the chat
// was opened with. A member's text is drawn as its characters, never as markup; a picture is
// drawn only from a back-end or http(s) address; a post opens only by an id of digits.
import { EMOJI_CODE, emojiSource } from '@/util/emoji/emoji-source'
import { mediaUrl } from '@/util/media-url'
import { cutImage } from '@/util/picture'
import { queryText } from '@/util/route-query'
import type { Run } from '@/components/PostListItem/post-card'

/** A message as the back end answers it. */
export interface ChatRecordRow {
  id: number
  uid: string
  avatar: string
  contentType: string
  content: unknown
  client_id: string
  /** seconds since the epoch */
  create_time: number
}

export type Bubble =
  | { kind: 'text'; runs: Run[] }
  | { kind: 'img'; thumb: string; full: string }
  | { kind: 'card'; title: string; summary: string; thumb: string; thread: string }
  | { kind: 'none' }

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const isRecord = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v)
const digits = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0) || (typeof v === 'string' && /^\d+$/.test(v))

/** Reads one message of a reply; undefined for a row without an id. */
export function chatRecordRow(raw: unknown): ChatRecordRow | undefined {
  const r = record(raw)
  const id = Number(r.id)
  if (!digits(r.id) || !Number.isSafeInteger(id)) return undefined
  const time = Number(r.create_time)
  return {
    id,
    uid: String(r.uid ?? ''),
    avatar: typeof r.avatar === 'string' ? r.avatar : '',
    contentType: String(r.contentType ?? ''),
    content: r.content,
    client_id: typeof r.client_id === 'string' ? r.client_id : '',
    create_time: Number.isFinite(time) ? time : 0,
  }
}

/** A text with our emoji codes as pictures and everything else as its characters. */
export function chatRuns(text: string): Run[] {
  const runs: Run[] = []
  const addText = (t: string) => {
    if (!t) return
    const last = runs[runs.length - 1]
    if (last && last.kind === 'text') last.text += t
    else runs.push({ kind: 'text', text: t })
  }
  let at = 0
  for (const m of text.matchAll(EMOJI_CODE)) {
    const src = emojiSource(m[0])
    if (!src) continue
    addText(text.slice(at, m.index))
    runs.push({ kind: 'emoji', src })
    at = m.index + m[0].length
  }
  addText(text.slice(at))
  return runs
}

// a picture bubble's box, in screen pixels
const PICTURE_WIDTH = 200
const CARD_PICTURE = 60

function picture(address: unknown): { thumb: string; full: string } | undefined {
  const full = mediaUrl(address)
  return full ? { thumb: cutImage(full, 2, PICTURE_WIDTH, 0), full } : undefined
}

function card(content: Record<string, unknown>): Bubble {
  const images = Array.isArray(content.image) ? content.image : []
  const first = images.length ? mediaUrl(images[0]) : ''
  return {
    kind: 'card',
    title: String(content.title ?? ''),
    summary: String(content.summary ?? ''),
    thumb: first ? cutImage(first, 1, CARD_PICTURE, CARD_PICTURE) : '',
    thread: digits(content.bind_thread) ? String(content.bind_thread) : '',
  }
}

/**
 * The bubble of a message: "text" as runs, "img" as a picture of a safe address, and any other
 * kind as a post card when its content is one; an own message of another kind is a picture only
 * when its content is an address. Anything else draws nothing.
 */
export function bubbleOf(message: Pick<ChatRecordRow, 'contentType' | 'content'>, self: boolean): Bubble {
  const { contentType, content } = message
  if (contentType === 'text') return { kind: 'text', runs: chatRuns(typeof content === 'string' ? content : '') }
  if (contentType === 'img' || (self && typeof content === 'string')) {
    const shown = picture(content)
    return shown ? { kind: 'img', ...shown } : { kind: 'none' }
  }
  return isRecord(content) ? card(record(content)) : { kind: 'none' }
}

/** A time line stands above the first message and wherever 5 minutes passed or the day changed. */
export const TIME_GAP = 5 * 60

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** "HH:mm" for a time of today, else the date and the time. */
export function timeLineText(seconds: number, now: Date = new Date()): string {
  const d = new Date(seconds * 1000)
  const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  return dayOf(d) === dayOf(now) ? clock : `${dayOf(d)} ${clock}`
}

/** For each message (in list order), the text of the time line above it, or "" for none. */
export function timeLines(times: number[], now: Date = new Date()): string[] {
  return times.map((t, i) => {
    if (i > 0) {
      const before = times[i - 1]
      if (t - before < TIME_GAP && dayOf(new Date(t * 1000)) === dayOf(new Date(before * 1000))) return ''
    }
    return timeLineText(t, now)
  })
}

/** The chat a route opened: `id` and `uid` only of digits (else none), `uname` as the kit decoded it. */
export function chatQuery(query: Record<string, unknown> | undefined): { id: string; uid: string; uname: string } | undefined {
  const id = queryText(query, 'id')
  if (!/^\d+$/.test(id)) return undefined
  const uid = queryText(query, 'uid')
  return { id, uid: /^\d+$/.test(uid) ? uid : '', uname: queryText(query, 'uname') }
}

/** The post page of a shared card; only for an id of digits. */
export function postRoute(thread: unknown): string | undefined {
  return digits(thread) ? `/packageA/post-page/post-page?id=${encodeURIComponent(String(thread))}` : undefined
}
