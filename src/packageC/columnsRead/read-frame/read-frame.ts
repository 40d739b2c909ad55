// What the four chapter pages share, as data and small rules: the table of what each page shows,
// the action button, the title repeat, the IP line of a comment, the media sources, the counts of
// a text, and the routes between chapters. The pages draw one frame from these.
import { columnId } from '@/models/column'
import { EMOJI_CODE, emojiSource } from '@/util/emoji/emoji-source'
import { mediaUrl } from '@/util/media-url'

export type ReadPage = 'article' | 'audio' | 'video' | 'single'
export type BodyKind = 'text' | 'audio' | 'video' | 'none'

export interface FrameTraits {
  title: string
  /** "请勿非法操作~" replaces the page while `contentShow` is 0 */
  blockable: boolean
  phaseInBar: boolean
  /** which flag marks a trial chapter; null: the tag never shows */
  trialFlag: 'is_read' | 'trail' | null
  catalogIcon: boolean
  titleRepeat: boolean
  counts: boolean
  body: BodyKind
  explanation: boolean
  prevNext: boolean
}

const FRAMES: Record<Exclude<ReadPage, 'single'>, FrameTraits> = {
  article: { title: '图文阅读', blockable: false, phaseInBar: true, trialFlag: 'is_read', catalogIcon: true, titleRepeat: true, counts: true, body: 'text', explanation: false, prevNext: true },
  audio: { title: '音频阅读', blockable: true, phaseInBar: false, trialFlag: 'trail', catalogIcon: true, titleRepeat: false, counts: false, body: 'audio', explanation: true, prevNext: true },
  video: { title: '视频阅读', blockable: true, phaseInBar: true, trialFlag: 'trail', catalogIcon: true, titleRepeat: true, counts: false, body: 'video', explanation: true, prevNext: true },
}

const SINGLE_BODIES: Record<number, BodyKind> = { 1: 'text', 2: 'audio', 3: 'video' }

/** The traits of a page; the single-item page takes its body from the item's `type`. */
export function frameFor(page: ReadPage, itemType?: unknown): FrameTraits {
  if (page !== 'single') return FRAMES[page]
  const body = SINGLE_BODIES[Number(itemType)] ?? 'none'
  return {
    title: '单品阅读', blockable: true, phaseInBar: false, trialFlag: null, catalogIcon: false, titleRepeat: true,
    counts: body === 'text', body, explanation: body === 'audio' || body === 'video', prevNext: false,
  }
}

export const repeatsTitle = (title: unknown) => [...String(title ?? '')].length >= 8

/** "试读" while the page's trial flag is 1 and the chapter is not bought. */
export function showsTrial(traits: FrameTraits, data: { is_read?: unknown; trail?: unknown }, isBuy: unknown): boolean {
  if (!traits.trialFlag) return false
  return Number(data[traits.trialFlag]) === 1 && (isBuy === '' || isBuy === undefined || isBuy === null || Number(isBuy) === 0)
}

export type ReadAction = 'replyOpen' | 'memberCentre' | 'columnDetail'

/** The bottom bar's button: the first rule that applies. */
export function actionButton(isBuy: unknown, isMember: unknown, isMemberGoods: unknown): { text: string; action: ReadAction } {
  if (isBuy !== undefined && isBuy !== null && isBuy !== '' && Number(isBuy) !== 0) return { text: '参与讨论', action: 'replyOpen' }
  if (!truthy(isMember) && truthy(isMemberGoods)) return { text: '开通会员订阅', action: 'memberCentre' }
  return { text: '立即订阅', action: 'columnDetail' }
}

function truthy(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '' && value !== '0' && value !== 'false')
}

/** Whether comments show their IP region: the site's `ip_show`. */
export const isShowIPOf = (config: Record<string, unknown> | undefined) => Number(config?.ip_show) === 1

/** The comment's time line: the dot only between a time and a region. */
export function ipLine(addTime: unknown, isShowIP: boolean, region: unknown): { dot: boolean; region: string } {
  const place = isShowIP ? String(region ?? '') : ''
  return { dot: !!addTime && isShowIP && place !== '', region: place }
}

export interface ChapterMedia {
  info?: string
  media_url?: string
  is_cloud?: number | string
  img?: string
}

/** The source and cover of the audio or video of a page; "" where there is none. */
export function mediaSources(page: ReadPage, data: ChapterMedia, base?: string): { src: string; cover: string } {
  const own = (path: unknown) => (path ? mediaUrl(path, base) : '')
  const cloudOr = () => mediaUrl(data.media_url || data.info || '', base)
  if (page === 'single') return { src: cloudOr(), cover: own(data.img) }
  const cloud = Number(data.is_cloud) === 1
  if (page === 'audio') return { src: cloud ? cloudOr() : own(data.info), cover: own(data.img) }
  if (page === 'video') return { src: cloud ? mediaUrl(data.media_url ?? '', base) : own(data.info), cover: '' }
  return { src: '', cover: '' }
}

/** Characters of a text's words, its markup and spaces left out. */
export function textCount(html: unknown): number {
  const plain = String(html ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&[a-zA-Z#0-9]+;/g, ' ')
    .replace(/\s+/g, '')
  return [...plain].length
}

/** About 300 characters a minute, at least one minute. */
export const readingTime = (count: number) => `${Math.max(1, Math.ceil(count / 300))}分钟`

export type CommentPiece = { text: string } | { emoji: string }

/** A comment as plain text pieces and emoji pictures: nothing in it is read as markup. */
export function commentPieces(comment: unknown): CommentPiece[] {
  const text = String(comment ?? '')
  const pieces: CommentPiece[] = []
  let at = 0
  for (const match of text.matchAll(EMOJI_CODE)) {
    const src = emojiSource(match[0])
    if (!src) continue
    if (match.index! > at) pieces.push({ text: text.slice(at, match.index) })
    pieces.push({ emoji: src })
    at = match.index! + match[0].length
  }
  if (at < text.length) pieces.push({ text: text.slice(at) })
  return pieces
}

export const READ_PAGES: Record<ReadPage, string> = {
  article: '/packageC/columnsRead/readArticle',
  audio: '/packageC/columnsRead/readAudio',
  video: '/packageC/columnsRead/readVideo',
  single: '/packageC/columnsRead/readSingle',
}

const CHAPTER_PAGES: Record<number, ReadPage> = { 1: 'article', 2: 'audio', 3: 'video' }

/** The chapter page of a chapter of a column (by the chapter's type); "" for anything else. */
export function chapterUrl(columnIdValue: unknown, chapter: { id: unknown; type: unknown }, index?: number): string {
  const id = columnId(columnIdValue)
  const cid = columnId(chapter.id)
  const page = CHAPTER_PAGES[Number(chapter.type)]
  if (!id || !cid || !page) return ''
  return `${READ_PAGES[page]}?id=${id}&cid=${cid}${index ? `&index=${index}` : ''}`
}

/** A catalogue row "第n期丨name": n counts down from the list's length to 1. */
export const catalogLabel = (count: number, position: number, name: unknown) => `第${count - position}期丨${String(name ?? '')}`
