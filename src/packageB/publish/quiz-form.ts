// The question editor's records: the form it sends, the characters left, what counts as content
// when leaving, the anonymity rule, what an edited question or a draft brings in, and the ticket
// of a reward still to pay. Plain functions, so the page's rules are tested without mounting it.
import { isRecord, type Raw } from '@/models/read'
import type { PostTarget } from '@/store'
import type { Fields } from '@/util/http/interface'
import type { PayTicket } from '@/util/pay-ticket'

export interface QuizPicture {
  filePath: string
  progress: number
}

export interface QuizState {
  title: string
  content: string
  imgList: QuizPicture[]
  /** the JSON text of the uploaded pictures the strip last reported */
  uploadList: string
  topicContent: string
  oid: string | number
  audioId: string
  audioUrl: string
  recordLength: number | string
  messagePush: number | string
  /** 1 while the question's comments are closed */
  isCloseComment: number
  is_nameless: number
  is_support_reply_nameless: number
  /** 0 a new question; the query's value for a continued draft; 1 while saving one */
  draft: number | string
  draft_id?: number | string
  editId: number | string
  primaryUid: string | number
  editType: string | number
  editScore: string | number
  from: string
  isAnonymous: unknown
  isAnonymousClassify: unknown
  anonymousMasterSwitch: number
  anonymousSecondarySwitch: number
  sectionFlag: boolean | null
  inputCursor: number
}

export function createQuizState(): QuizState {
  return {
    title: '', content: '', imgList: [], uploadList: '', topicContent: '', oid: '0', audioId: '', audioUrl: '', recordLength: 0,
    messagePush: 0, isCloseComment: 0, is_nameless: 0, is_support_reply_nameless: 0, draft: 0, draft_id: undefined,
    editId: 0, primaryUid: '', editType: '', editScore: '', from: '', isAnonymous: 0, isAnonymousClassify: 0,
    anonymousMasterSwitch: 0, anonymousSecondarySwitch: 0, sectionFlag: null, inputCursor: 0,
  }
}

export interface RewardChoice {
  id?: unknown
  name?: unknown
  score?: unknown
  list?: unknown
}

export interface QuizContext {
  target: PostTarget
  reward: RewardChoice
  shareGoodsList: Raw[]
  shareGoodsListBook: Raw[]
  isEdit: boolean
}

const goodsIds = (list: Raw[]) => list.map((g) => g?.id).filter((id) => id !== undefined && id !== null && id !== '').join(',')

/** The body of a question, in the order the back end lists its fields; `save` saves a draft. */
export function buildQuestionForm(s: QuizState, c: QuizContext, save = false): Fields {
  const form: Fields = {
    fid: c.target.fid ?? '',
    class_id: c.target.tid,
    type: 12,
    title: s.title.trim(),
    content: s.content.trim(),
    image: s.uploadList || '',
    from: s.from,
  }
  if (c.isEdit) form.id = s.editId
  if (c.shareGoodsList.length) form.product_id = goodsIds(c.shareGoodsList)
  Object.assign(form, {
    uid: s.primaryUid,
    is_weibo: 1,
    audio_id: s.audioId,
    audio_url: s.audioUrl,
    audio_time: Math.trunc(Number(s.recordLength) || 0),
    oid: s.oid,
    topic: '',
  })
  if (c.shareGoodsListBook.length) form.column_id = goodsIds(c.shareGoodsListBook)
  Object.assign(form, {
    send_message: s.messagePush,
    send_user: '',
    send_department: '',
    is_see: 0,
    see_user: '',
    see_department: '',
    draft: save ? 1 : s.draft,
  })
  if (s.draft_id !== undefined && s.draft_id !== '') form.draft_id = s.draft_id
  Object.assign(form, {
    // the editor holds "closed"; the back end takes "open"
    is_close_comment: Number(s.isCloseComment) === 1 ? 0 : 1,
    is_nameless: s.is_nameless,
    is_support_reply_nameless: s.is_support_reply_nameless,
    look_jurisdiction: 0,
    award_score: c.reward.score,
    award_score_type: c.reward.id,
  })
  return form
}

/** Characters left under the site's description limit; 0 when the limit is no number. */
export function contentLength(limit: unknown, content: string): number {
  const left = Math.trunc(Number.parseInt(String(limit ?? ''), 10)) - [...content].length
  return Number.isFinite(left) ? left : 0
}

/** Whether leaving should offer to keep the question as a draft. A reward alone is no content. */
export function hasContent(s: QuizState, c: Pick<QuizContext, 'target' | 'shareGoodsList' | 'shareGoodsListBook'>): boolean {
  return !!(
    s.title ||
    s.content ||
    s.imgList.length ||
    s.uploadList ||
    c.target.fname ||
    s.topicContent ||
    s.audioUrl ||
    Number(s.messagePush || 0) !== 0 ||
    c.shareGoodsList.length ||
    c.shareGoodsListBook.length
  )
}

/** `nameLess`: anonymity may be offered for the chosen forum and class (loose comparisons). */
export function nameLessOf(s: Pick<QuizState, 'anonymousMasterSwitch' | 'anonymousSecondarySwitch' | 'isAnonymous' | 'isAnonymousClassify'>, fid: unknown): boolean {
  if (s.anonymousSecondarySwitch == 0) return s.anonymousMasterSwitch == 1
  if (s.anonymousSecondarySwitch == 1) {
    const chosen = fid !== undefined && fid !== null && fid !== ''
    return chosen && (s.isAnonymous == 1 || s.isAnonymousClassify == 1) && s.anonymousMasterSwitch == 1
  }
  return false
}

/** What an opened record puts into the editor and the store. */
export interface LoadedQuestion {
  state: Partial<QuizState>
  reward: { score: unknown; name: unknown; id: unknown }
  goods: Raw[]
  target?: PostTarget
}

/** The first goods of each goods list of a record. */
function firstGoods(productId: unknown): Raw[] {
  if (!Array.isArray(productId)) return []
  return productId.map((list) => (Array.isArray(list) ? list[0] : undefined)).filter(isRecord)
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

function targetOf(record: Raw, className: unknown): PostTarget | undefined {
  const forum = record.forum
  if (!isRecord(forum)) return undefined
  return { fid: forum.id ?? '', fname: forum.name ?? '', tid: record.class_id ?? '', tname: className ?? '' } as PostTarget
}

function rewardOf(record: Raw) {
  const award = isRecord(record.answer) && isRecord(record.answer.award) ? record.answer.award : {}
  return { score: award.award_score ?? '', name: award.award_type ?? '', id: record.award_score_type ?? '' }
}

/** A published question opened with `edit`. */
export function fromEditedQuestion(record: Raw): LoadedQuestion {
  const images = Array.isArray(record.image) ? (record.image as unknown[]) : []
  const reward = rewardOf(record)
  const state: Partial<QuizState> = {
    editId: record.id ?? 0,
    primaryUid: isRecord(record.user) ? (record.user.uid ?? '') : '',
    title: String(record.title ?? ''),
    content: String(record.content ?? ''),
    editType: record.award_score_type ?? '',
    editScore: reward.score,
    messagePush: record.send_message ?? 0,
    isCloseComment: Number(record.is_close_comment) === 0 ? 1 : 0,
    is_nameless: Number(record.nameless_id ?? 0) === 0 ? 0 : 1,
    is_support_reply_nameless: Number(record.is_support_reply_nameless ?? 0),
  }
  if (images.length) {
    state.imgList = images.map((e) => ({ filePath: String(isRecord(e) ? (e.image ?? '') : e), progress: 100 }))
    state.uploadList = JSON.stringify(images)
  }
  return { state, reward, goods: firstGoods(record.product_id), target: targetOf(record, record.class_name) }
}

/** A draft opened from the draft box or the drafts page. */
export function fromDraft(record: Raw): LoadedQuestion {
  const images = Array.isArray(record.image) ? (record.image as unknown[]) : []
  const state: Partial<QuizState> = {
    audioId: String(record.audio_id ?? ''),
    audioUrl: String(record.audio_url ?? ''),
    recordLength: record.audio_time ?? 0,
    draft_id: record.id,
    is_nameless: Number(record.is_anonymity ?? 0) ? 1 : 0,
    oid: present(record.oid) ? (record.oid as string | number) : '0',
    title: String(record.title ?? ''),
    content: String(record.content ?? ''),
    is_support_reply_nameless: Number(record.is_support_reply_nameless ?? 0),
  }
  if (images.length) {
    state.imgList = images.map((e) => ({ filePath: String(e), progress: 100 }))
    state.uploadList = JSON.stringify(images)
  }
  return { state, reward: rewardOf(record), goods: firstGoods(record.product_id), target: targetOf(record, record.class_names) }
}

/** The ticket the pay page takes for a reward still to pay: the amount is the back end's. */
export function questionPayTicket(reply: Raw, fid: unknown): PayTicket {
  return {
    orderId: reply.orderId,
    midKey: reply.orderId,
    type: 'question',
    storeName: reply.title,
    isType: 3,
    toPage: 12,
    fid: fid as PayTicket['fid'],
    totalPrice: reply.money,
    successTip: reply.successTip,
    questionId: reply.threadId,
  } as PayTicket
}
