// A questionnaire's problems as the answering, results and answer-sheet pages draw them: the
// options marked from a sheet's `check_value`, the text and the stars it holds.
import { isRecord } from '@/models/read'
import { previewOnePicture } from '@/platform/picture-preview'

/** 0 single choice, 1 multiple choice, 2 text, 3 score. */
export type ProblemKind = 0 | 1 | 2 | 3

export interface ProblemOption {
  value: string
  image: string
  checked: boolean
}

export interface SheetProblem {
  id: number
  title: string
  image: string
  type: ProblemKind
  is_required: number
  option: ProblemOption[]
  score_max: number
  /** the sheet's answer as the back end sent it; "" none */
  check_value: unknown
  /** a text problem's text as typed so far */
  textanswer: string
}

export const KIND_LABELS: Record<ProblemKind, string> = { 0: '【单选】', 1: '【多选】', 2: '【简答】', 3: '【打分】' }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const whole = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The 1-based option numbers a choice answer names: one number, or numbers joined by ",". */
export function checkedNumbers(type: number, checkValue: unknown): number[] {
  if (checkValue === '' || checkValue === null || checkValue === undefined) return []
  if (type === 0) return [whole(checkValue)].filter((n) => n > 0)
  if (type !== 1) return []
  const parts = Array.isArray(checkValue) ? checkValue : String(checkValue).split(',')
  return parts.map(whole).filter((n) => n > 0)
}

/** A text answer: the first element of its list. */
export function answerText(checkValue: unknown): string {
  return Array.isArray(checkValue) ? text(checkValue[0]) : typeof checkValue === 'string' ? checkValue : ''
}

export function answerStars(checkValue: unknown): number {
  return Math.max(0, whole(checkValue))
}

export function normalizeProblem(raw: unknown): SheetProblem {
  const p = isRecord(raw) ? raw : {}
  const type = ([0, 1, 2, 3].includes(Number(p.type)) ? Number(p.type) : 2) as ProblemKind
  const marks = new Set(checkedNumbers(type, p.check_value))
  const options = Array.isArray(p.option) ? p.option : []
  return {
    id: whole(p.id),
    title: text(p.title),
    image: text(p.image),
    type,
    is_required: whole(p.is_required),
    option: options.map((o, i) => {
      const r = isRecord(o) ? o : { value: o }
      return { value: text(r.value), image: text(r.image), checked: marks.has(i + 1) }
    }),
    score_max: whole(p.score_max),
    check_value: p.check_value ?? '',
    textanswer: type === 2 ? answerText(p.check_value) : '',
  }
}

/** The problems of a sheet reply (`data` of the payload). */
export function sheetProblems(payload: unknown): SheetProblem[] {
  const data = isRecord(payload) ? payload.data : undefined
  return Array.isArray(data) ? data.map(normalizeProblem) : []
}

/** The pictures of the preview: one at a time, and a failed preview says so. */
export const previewPicture = (url: string): void => previewOnePicture(url)
