// The post page's rules as plain functions: reading the query, what each refusal of the thread
// request leads to, and what the page derives from a thread (attachment rows, mentions, pictures,
// the body text) and shows by its kind (layout rules, the picture box, the dot strip, the
// questionnaire button, counts).
import { isRecord } from '@/models/read'
import { ThreadType, type MentionItem, type PictureRecord, type QuestionnairePart, type ThreadRecord, type LinkedItem } from '@/models/thread'
import { parseHtml } from '@/util/html/parse'
import { escapeText } from '@/util/html/tags'
import { postContentHandle } from '@/util/content'
import { parseEmotion } from '@/util/emoji'
import { getAtList } from '@/util/nickname'

export const POST_PAGE = '/packageA/post-page/post-page'
export const NO_POWER_PAGE = '/packageA/post-page/no-power'
export const FORUM_PAGE = '/packageA/forum-detail/normal'
export const HOME_PAGE = '/pages/index/index'
export const NETWORK_BUSY = '网络繁忙'
export const DELETED_TEXT = '该帖子已被删除'
export const PAID_FORUM_TEXT = '付费版块内容,购买后查看'

// ---- query

/** The leading digits of a value as a whole number ("12abc" reads 12); 0 when it has none. */
export function leadingId(value: unknown): number {
  const m = /^\s*\+?(\d+)/.exec(String(value ?? ''))
  return m ? Number(m[1]) : 0
}

export interface PostQuery {
  id: number
  time: number
  commentScroll: boolean
  noBlackList: string
  h5guide: number
}

/** The page's query: `id`, or `scene` when `id` gives none. */
export function readQuery(query: Record<string, unknown> | undefined): PostQuery {
  const q = query ?? {}
  return {
    id: leadingId(q.id) || leadingId(q.scene),
    time: leadingId(q.time),
    commentScroll: q.comment !== undefined,
    noBlackList: q.noBlackList === undefined ? '' : String(q.noBlackList),
    h5guide: leadingId(q.h5guide),
  }
}

/** The list copy a card left under `prePostData`, when it is of this post. */
export function listCopyFor(stored: unknown, id: number): Record<string, unknown> | null {
  if (typeof stored !== 'string' || !stored) return null
  try {
    const record: unknown = JSON.parse(stored)
    // compared loosely: a card may have stored the id as a text
    return isRecord(record) && String(record.id) === String(id) && id !== 0 ? record : null
  } catch {
    return null
  }
}

// ---- refusals

export type Refusal =
  | { kind: 'login'; toast: string }
  | { kind: 'noPower' }
  | { kind: 'paidForum'; toast: string; fid: number }
  | { kind: 'back'; toast: string }

/** What a thread reply that is not a post leads to; null for a post. */
export function refusalOf(envelope: unknown): Refusal | null {
  const e = isRecord(envelope) ? envelope : {}
  const data = e.data
  if (e.msg === 'ok') return isRecord(data) && Object.keys(data).length ? null : { kind: 'back', toast: DELETED_TEXT }
  const info = isRecord(data) ? data.info : undefined
  if (info === '请先登录' || data === '没有权限访问') return { kind: 'login', toast: '请先登录' }
  if (info === '没有访问权限') return { kind: 'noPower' }
  if (info === PAID_FORUM_TEXT) return { kind: 'paidForum', toast: PAID_FORUM_TEXT, fid: leadingId(isRecord(data) ? data.fid : 0) }
  const text = info !== undefined && info !== null ? String(info) : typeof data === 'string' || typeof data === 'number' ? String(data) : ''
  return { kind: 'back', toast: text }
}

// ---- what a thread gives

export interface AttachmentRow {
  fileName: string
  fileFormat: string
  fileUrl: string
  storageSize: string
  id: number
}

/** One row per attachment: the name up to its last ".", the rest (dot included) as its format. */
export function attachmentRows(thread: Pick<ThreadRecord, 'file'>): AttachmentRow[] {
  return thread.file.map((f) => {
    const at = f.name.lastIndexOf('.')
    return {
      fileName: at === -1 ? '' : f.name.slice(0, at),
      fileFormat: at === -1 ? f.name : f.name.slice(at),
      fileUrl: f.url,
      storageSize: f.size,
      id: f.id,
    }
  })
}

// the raw list as it came: "0", absent, or a list whose first element is null count as none
function rawMentions(value: unknown): MentionItem[] | null {
  if (!Array.isArray(value) || value.length === 0 || value[0] === null || value[0] === undefined) return null
  return value.filter(isRecord) as MentionItem[]
}

/**
 * The mention line, built afresh from the thread as received: departments then members on an
 * enterprise site, else the followed members mentioned; entries with neither a name nor a
 * department are dropped; each gets its display name.
 */
export function mentionList(raw: Record<string, unknown>, companyWeixin: boolean): MentionItem[] {
  const parts = companyWeixin ? [rawMentions(raw.at_department), rawMentions(raw.at_user)] : [rawMentions(raw.at_attention_user)]
  const list = parts
    .flatMap((p) => p ?? [])
    .map((m) => ({ ...m }))
    .filter((m) => (m.nickname !== undefined && m.nickname !== null && m.nickname !== '') || (m.dep_name !== undefined && m.dep_name !== null && m.dep_name !== ''))
  return getAtList(list)
}

/** Height of the picture box, from the first picture's width over height. */
export function setImageMode(images: Pick<PictureRecord, 'width' | 'height'>[]): string {
  const first = images[0]
  if (!first) return ''
  const ratio = first.width / first.height
  if (ratio > 1.5) return '470rpx'
  if (ratio < 0.75) return '940rpx'
  // a picture without a size is drawn as a square
  if (!Number.isFinite(ratio)) return `${Math.floor(750 * 0.94)}rpx`
  return `${Math.floor((750 / ratio) * 0.94)}rpx`
}

/** The dot strip's shift left, in px, with `count` pictures and picture `current` shown. */
export function dotShift(current: number, count: number): number {
  if (current <= 3) return 0
  const last = current === count - 1
  return 16.5 * (current - (last ? 4 : 3))
}

/** The pictures of the body, secure addresses only, for a post whose picture list is blank. */
export function bodyPictures(content: string): PictureRecord[] {
  return parseHtml(content)
    .imageUrls.filter((u): u is string => typeof u === 'string' && /^https:\/\//i.test(u))
    .map((image) => ({ image, width: NaN, height: NaN, format: '' }))
}

/** True when the thread as received lists pictures but the first is blank. */
export function firstPictureBlank(raw: Record<string, unknown>): boolean {
  const list = raw.image
  if (!Array.isArray(list) || list.length === 0) return false
  const first: unknown = list[0]
  return first === '' || (isRecord(first) && (first.image === '' || first.image === undefined))
}

/** Stored text as markup: a plain text (no tags) keeps its line breaks as "<br/>". */
export function textParse(content: string): string {
  if (/<[a-z!/][^>]*>/i.test(content)) return content
  return escapeText(content).replace(/\r\n|\r|\n/g, '<br/>')
}

/** The body ready for the rich-text renderer. */
export function bodyText(thread: Pick<ThreadRecord, 'from'> & { content?: string }): { content: string; contentText: string } {
  const stored = String(thread.content ?? '')
  const parsed = thread.from === 'HouTai' ? stored : textParse(stored)
  const content = postContentHandle(parsed)
  // emoji become 24 by 24 pictures; every white-space character a plain blank
  const contentText = parseEmotion(content).replace(/\s/g, ' ')
  return { content, contentText }
}

export function firstLinked(list: LinkedItem[][] | undefined): LinkedItem[] {
  return (list ?? []).map((inner) => inner[0]).filter((x): x is LinkedItem => !!x)
}

// ---- layout rules

type Kind = Pick<ThreadRecord, 'type' | 'is_announce' | 'from'>

/** Long and short posts (not announcements, not from the web site), videos and questions. */
export function hasFullBody(t: Kind): boolean {
  return (t.type === ThreadType.post && t.is_announce !== 1 && t.from !== 'PC') || t.type === ThreadType.video || t.type === ThreadType.question
}

/** Whether the list pictures are shown at all; other posts carry them in the body. */
export function showsListPictures(t: Pick<ThreadRecord, 'is_weibo' | 'from' | 'create_new_time'>, editorEndTime: unknown): boolean {
  if (t.is_weibo === 1 || t.from === 'grab') return true
  const end = Number(editorEndTime)
  return t.from !== 'HouTai' && Number.isFinite(end) && t.create_new_time < end
}

/** The picture swiper above the title: `cover_show` 0, long and short posts and videos. */
export function showsSwiper(t: Kind & Pick<ThreadRecord, 'is_weibo' | 'create_new_time'>, coverShow: unknown, editorEndTime: unknown): boolean {
  const kind = (t.type === ThreadType.post && t.is_announce !== 1 && t.from !== 'PC') || t.type === ThreadType.video
  return Number(coverShow) === 0 && kind && showsListPictures(t, editorEndTime)
}

/** The pictures one under the other below the text: `cover_show` 1, full-body posts. */
export function showsPictureColumn(t: Kind & Pick<ThreadRecord, 'is_weibo' | 'create_new_time'>, coverShow: unknown, editorEndTime: unknown): boolean {
  return Number(coverShow) === 1 && hasFullBody(t) && showsListPictures(t, editorEndTime)
}

/** The title block: not for short posts nor posts with a questionnaire, always for questions. */
export function showsTitleBlock(t: Pick<ThreadRecord, 'type' | 'is_weibo' | 'qid'>): boolean {
  if (t.type === ThreadType.question) return true
  return !(t.type === ThreadType.post && t.is_weibo === 1) && t.qid === 0
}

// ---- questionnaire

/** Past its shown deadline; an empty deadline never expires. */
export function questionnaireExpired(q: Pick<QuestionnairePart, 'end_time_show'> | undefined, now: number = Date.now()): boolean {
  const shown = q?.end_time_show ?? ''
  if (!shown) return false
  const at = new Date(shown.trim().replace(/-/g, '/')).getTime()
  return Number.isFinite(at) && now > at
}

export function deadlineText(q: Pick<QuestionnairePart, 'end_time' | 'end_time_show'>): string {
  return q.end_time === 0 ? '永久有效' : q.end_time_show
}

export type QuestionnaireButton = { text: '我来回答'; action: 'answer' } | { text: '已过期'; action: 'none' } | { text: '查看结果'; action: 'results' }

/** The button under a published questionnaire; none for any other status. */
export function questionnaireButton(q: Pick<QuestionnairePart, 'status' | 'is_answer' | 'end_time_show'>, now: number = Date.now()): QuestionnaireButton | null {
  if (q.status !== 1) return null
  if (q.is_answer !== 0) return { text: '查看结果', action: 'results' }
  return questionnaireExpired(q, now) ? { text: '已过期', action: 'none' } : { text: '我来回答', action: 'answer' }
}

/** A route value, always encoded. */
export const q = (value: unknown) => encodeURIComponent(String(value ?? ''))
