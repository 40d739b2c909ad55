// A saved draft as the drafts page and the draft box list it, and the editor that reopens it.
import { asNumber, asText, isRecord } from './read'

export interface DraftSummary {
  id: number
  type: number
  is_weibo: number
  title: string
  summary: string
  /** the draft's picture; the back end sends one address or a list of them */
  image: string
  video_cover: string
  create_time: string
  from: string
  [key: string]: unknown
}

export function normalizeDraft(raw: unknown): DraftSummary {
  const d = isRecord(raw) ? raw : {}
  const image = Array.isArray(d.image) ? asText(d.image[0]) : asText(d.image)
  return {
    ...d,
    id: asNumber(d.id),
    type: asNumber(d.type),
    is_weibo: asNumber(d.is_weibo),
    title: asText(d.title),
    summary: asText(d.summary),
    image,
    video_cover: asText(d.video_cover),
    create_time: asText(d.create_time),
    from: asText(d.from),
  }
}

export const isPcDraft = (d: Pick<DraftSummary, 'from'>): boolean => d.from === 'pc'

/** The card's text: a short post by its summary, anything else by its title. */
export function draftText(d: Pick<DraftSummary, 'is_weibo' | 'summary' | 'title'>): string {
  return (d.is_weibo === 1 ? d.summary : d.title) || '无内容'
}

/** The card's bottom line: when and where it was written. */
export const draftLine = (d: Pick<DraftSummary, 'create_time' | 'from'>): string =>
  `${d.create_time} · ${isPcDraft(d) ? 'PC' : '移动'}端`

/** The editor that continues a draft record, or "" for a kind no editor takes. */
export function draftEditorRoute(record: unknown): string {
  const r = isRecord(record) ? record : {}
  const type = asNumber(r.type)
  if (type === 1) return asNumber(r.is_weibo) === 1 ? '/packageA/publish/weibo?draft=2' : '/packageA/publish/publish?draft=2'
  if (type === 6) return '/packageA/publish/video?draft=2'
  if (type === 12) return '/packageB/publish/quiz?draft=2'
  return ''
}

export const QUESTIONNAIRE_DRAFT_EDITOR = '/packageB/publish/questionnaire/questionnaire?draft=2'
