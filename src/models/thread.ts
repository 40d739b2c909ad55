// Posts and their replies as the lists and the post page read them. The back end sends a field in
// more than one form ("0" or a list for mentions, the empty text or a list for pictures, numbers
// as texts); the normalisers give every known field one form and keep every other field as it came,
// so a screen that reads more of the record still finds it.
import { asNumber, asRecords, asText, isRecord, type Raw } from './read'
import { normalizeUser, type DisplayNames, type UserSummary } from './user'

/** Post kinds: 1 long post (short post with `is_weibo` 1), 4 article card, 6 video,
 * 11 questionnaire post, 12 question with a reward, 13 activity. */
export const ThreadType = {
  post: 1,
  article: 4,
  video: 6,
  forumless: 9,
  questionnaire: 11,
  question: 12,
  activity: 13,
} as const

export interface PictureRecord {
  /** Address of the stored picture, possibly with a query (a signed address keeps it). */
  image: string
  /** Pixels; NaN when the back end sent no size, so that every size test fails. */
  width: number
  height: number
  /** "GIF" marks an animated picture. */
  format: string
  [key: string]: unknown
}

export interface MentionItem {
  /** -1 marks mentions that open nothing. */
  uid: number
  nickname: string
  dep_name: string
  newName?: string
  /** Set by the card on enterprise sites: a tap opens the member's card. */
  toLink?: boolean
  [key: string]: unknown
}

export interface AttachmentRecord {
  id: number
  name: string
  size: string
  url: string
  fileFormat?: string
  [key: string]: unknown
}

export interface LinkedItem {
  id: number
  type?: number | string
  image_150?: string
  image?: string
  store_name?: string
  name?: string
  [key: string]: unknown
}

export interface PaySettings {
  content_pay?: number
  /** the share of the text readable before paying, in percent (0 or missing reads as 1) */
  content_rate?: number
  file_pay?: number
  picture_pay?: number
  pay_type?: number
  pay_amount?: number | string
  [key: string]: unknown
}

export interface QuestionnairePart {
  id: number
  title: string
  content: string
  /** "" none. */
  image: string
  /** 1 published; 0 "待审核", -1 "已删除", -2 "已驳回", -3 "彻底删除". */
  status: number
  /** 0: no deadline ("永久有效"). */
  end_time: number
  /** The deadline as shown; past it the questionnaire has expired; "" never expires. */
  end_time_show: string
  /** 0: anonymous submission not allowed. */
  is_anonymous: number
  /** 0: the viewer has not submitted yet. */
  is_answer: number
  post_count: number
  problem_count: number
  [key: string]: unknown
}

export interface RewardAnswerPart {
  /** True while the question takes answers ("待回答"); false once one is accepted ("已采纳"). */
  show_answer_input: boolean
  can_invite_answer: boolean
  can_set_look?: boolean
  award: { is_show?: unknown; award_score?: unknown; award_type?: unknown; [key: string]: unknown }
  [key: string]: unknown
}

/** Paid viewing of a question's answers. */
export interface LookPart {
  need_pay: boolean
  /** 0 not offered; 1 wallet tokens; 2 points. */
  pay_type: number
  pay_type_name: string
  pay_score: number | string
  enough?: unknown
  [key: string]: unknown
}

/** What the viewer may do with a question. */
export interface AnswerUserPart {
  can_answer: boolean
  can_look: boolean
  /** The wallet must be opened before answering: the answer button is dimmed. */
  show_open_wallet_tip: boolean
  look: LookPart
  [key: string]: unknown
}

export interface TipUsers {
  /** Tippers; 0 shows nothing. */
  count: number
  avatar: string[]
  [key: string]: unknown
}

export interface ActivityPart {
  id: number
  title: string
  cover: string
  address: string
  /** Seconds. */
  enroll_start_time: number
  /** Seconds. */
  enroll_end_time: number
  /** Date-time texts. */
  start_time: string
  end_time: string
  enroll_end_time_show: string
  [key: string]: unknown
}

export interface ForumRef {
  id: number
  name: string
  logo?: string
  logo_src_pc_98?: string
  [key: string]: unknown
}

export interface ThreadRecord extends DisplayNames {
  id: number
  /** The id likes address. */
  post_id: number
  type: number
  is_weibo: number
  /** -1 hidden or deleted; 2 under review and 0 rejected (the author sees the label). */
  status: number
  /** 0: named; any other value anonymous. */
  nameless_id: number
  user: UserSummary
  author_uid: number
  send_time: string
  title: string
  summary: string
  content?: string
  high_light: number
  topic: string[]
  oid: number
  fid: number
  forum?: ForumRef
  index_top: number
  /** Pinned inside its forum. */
  detail_top: number
  /** Pinned by its author on their own page (1). */
  personal_top: number
  is_essence: number
  is_new: number
  is_recommend: number
  reply_count: number
  view_count: number
  support_count: number
  is_support: number
  is_show_comment: number
  /** Empty when the post has none. */
  image: PictureRecord[]
  image_170_170: { image: string }[]
  image_show_type: number
  need_pay: number
  pay_set: PaySettings
  audio_url: string
  video_id: string
  video_cover: string
  cover: string
  file: AttachmentRecord[]
  /** Linked goods: the first item of each inner list is shown. */
  product_id: LinkedItem[][]
  /** Linked columns: the first item of each inner list is shown. */
  column_id: LinkedItem[][]
  at_user: MentionItem[]
  at_department: MentionItem[]
  at_attention_user: MentionItem[]
  qid: number
  question?: QuestionnairePart
  answer?: RewardAnswerPart
  answer_num: number
  event?: ActivityPart
  /** The feed page that brought the post (stamped by the home feed). */
  page?: number

  // ---- what the post page reads besides
  /** "HouTai" made in the back office, "PC" on the web site, "grab" gathered; others nothing special. */
  from: string
  /** 1: an announcement, drawn as plain rich text. */
  is_announce: number
  /** 1: the viewer wrote the post (a question: asked it). */
  is_me: number
  /** 1: the viewer may delete the post. */
  is_del_thread: number
  /** 1: replying is OPEN; 0 closed ("评论已关闭"). */
  is_close_comment: number
  /** 1: replies may be anonymous. */
  is_support_reply_nameless: number
  is_collect: number
  collect_count: number
  is_top: number
  /** 1: the post takes tips. */
  reward_open: number
  /** The points reward line under the body; "" none. */
  reward: string
  reward_user: TipUsers
  /** Display text of the questionnaire block. */
  create_time: string
  /** Seconds; compared with the site's `editor_end_time`. */
  create_new_time: number
  /** A question's pictures. */
  image_wap_question_detail: { image: string }[]
  audio_id: string
  answer_user?: AnswerUserPart
  /** 0: no answer accepted yet. */
  accept_answer_id: number
  /** Set by the post page: the viewer may open or close the replies. */
  showIsCloseComment?: unknown
  /** Set by the post page: the viewer may switch anonymous replies. */
  showNameless?: unknown
  [key: string]: unknown
}

export interface SubReplyRecord extends DisplayNames {
  id: number
  user: UserSummary
  to_user: UserSummary
  author_uid: number
  nameless_id: number
  content: string
  is_support: number
  support_count: number
  [key: string]: unknown
}

export interface ReplyRecord extends DisplayNames {
  id: number
  /** null: the member was deleted. */
  user: UserSummary | null
  nameless_id: number
  author_uid: number
  content: string
  /** Thumbnails; `image_artwork_master` holds the same pictures at full size. */
  image: string[]
  image_artwork_master: string[]
  time: string
  is_support: number
  support_count: number
  comment_count: number
  comment: SubReplyRecord[]
  /** Questions only: "author" a supplement of the asker, "accept" the accepted answer. */
  commentType: string
  /** Anonymous replies: the viewer wrote it. */
  is_postReply_author: boolean
  /** Set when the management popup was opened from the sub-reply sheet. */
  isInside?: number
  [key: string]: unknown
}

function picture(raw: unknown): PictureRecord | null {
  if (typeof raw === 'string') return raw ? { image: raw, width: NaN, height: NaN, format: '' } : null
  if (!isRecord(raw)) return null
  return { ...raw, image: asText(raw.image), width: asNumber(raw.width, NaN), height: asNumber(raw.height, NaN), format: asText(raw.format) }
}

export function normalizePictures(value: unknown): PictureRecord[] {
  return Array.isArray(value) ? value.map(picture).filter((p): p is PictureRecord => p !== null) : []
}

function mention(raw: Raw): MentionItem {
  return { ...raw, uid: asNumber(raw.uid), nickname: asText(raw.nickname), dep_name: asText(raw.dep_name) }
}

// "0" (or anything but a list) means none
const mentions = (value: unknown): MentionItem[] => asRecords(value).map(mention)

function linked(value: unknown): LinkedItem[][] {
  if (!Array.isArray(value)) return []
  return value.map((inner) => asRecords(Array.isArray(inner) ? inner : [inner]).map((x) => ({ ...x, id: asNumber(x.id) })))
}

function question(raw: unknown): QuestionnairePart | undefined {
  if (!isRecord(raw)) return undefined
  return {
    ...raw,
    id: asNumber(raw.id),
    title: asText(raw.title),
    content: asText(raw.content),
    image: asText(raw.image),
    status: asNumber(raw.status),
    end_time: asNumber(raw.end_time),
    end_time_show: asText(raw.end_time_show),
    is_anonymous: asNumber(raw.is_anonymous),
    is_answer: asNumber(raw.is_answer),
    post_count: asNumber(raw.post_count),
    problem_count: asNumber(raw.problem_count),
  }
}

function answer(raw: unknown): RewardAnswerPart | undefined {
  if (!isRecord(raw)) return undefined
  return {
    ...raw,
    show_answer_input: !!raw.show_answer_input,
    can_invite_answer: !!raw.can_invite_answer,
    award: isRecord(raw.award) ? raw.award : {},
  }
}

function answerUser(raw: unknown): AnswerUserPart | undefined {
  if (!isRecord(raw)) return undefined
  const look: Raw = isRecord(raw.look) ? raw.look : {}
  return {
    ...raw,
    can_answer: !!raw.can_answer,
    can_look: !!raw.can_look,
    show_open_wallet_tip: !!raw.show_open_wallet_tip,
    look: { ...look, need_pay: !!look.need_pay, pay_type: asNumber(look.pay_type), pay_type_name: asText(look.pay_type_name), pay_score: look.pay_score ?? 0 },
  }
}

function tipUsers(raw: unknown): TipUsers {
  const r: Raw = isRecord(raw) ? raw : {}
  // an empty address keeps its slot: the block shows a placeholder there
  return { ...r, count: asNumber(r.count), avatar: Array.isArray(r.avatar) ? r.avatar.map(asText) : [] }
}

function activity(raw: unknown): ActivityPart | undefined {
  if (!isRecord(raw)) return undefined
  return {
    ...raw,
    id: asNumber(raw.id),
    title: asText(raw.title),
    cover: asText(raw.cover),
    address: asText(raw.address),
    enroll_start_time: asNumber(raw.enroll_start_time),
    enroll_end_time: asNumber(raw.enroll_end_time),
    start_time: asText(raw.start_time),
    end_time: asText(raw.end_time),
    enroll_end_time_show: asText(raw.enroll_end_time_show),
  }
}

function forum(raw: unknown): ForumRef | undefined {
  if (!isRecord(raw) || raw.id === undefined || raw.id === null || raw.id === '') return undefined
  return { ...raw, id: asNumber(raw.id), name: asText(raw.name) }
}

function attachment(raw: Raw): AttachmentRecord {
  return { ...raw, id: asNumber(raw.id), name: asText(raw.name), size: asText(raw.size), url: asText(raw.url) }
}

/** A post in one form. Normalising a normalised post changes nothing. */
export function normalizeThread(raw: unknown): ThreadRecord {
  const t: Raw = isRecord(raw) ? raw : {}
  const user = normalizeUser(t.user)
  return {
    ...t,
    id: asNumber(t.id),
    post_id: asNumber(t.post_id),
    type: asNumber(t.type, ThreadType.post),
    is_weibo: asNumber(t.is_weibo),
    // a missing state is shown normally
    status: asNumber(t.status, 1),
    nameless_id: asNumber(t.nameless_id),
    user,
    author_uid: asNumber(t.author_uid, user.uid),
    send_time: asText(t.send_time),
    title: asText(t.title),
    summary: asText(t.summary),
    high_light: asNumber(t.high_light),
    topic: Array.isArray(t.topic) ? t.topic.map(asText).filter(Boolean) : [],
    oid: asNumber(t.oid),
    fid: asNumber(t.fid, asNumber(isRecord(t.forum) ? t.forum.id : 0)),
    forum: forum(t.forum),
    index_top: asNumber(t.index_top),
    detail_top: asNumber(t.detail_top),
    personal_top: asNumber(t.personal_top),
    is_essence: asNumber(t.is_essence),
    is_new: asNumber(t.is_new),
    is_recommend: asNumber(t.is_recommend),
    reply_count: asNumber(t.reply_count),
    view_count: asNumber(t.view_count),
    support_count: asNumber(t.support_count),
    is_support: asNumber(t.is_support),
    is_show_comment: asNumber(t.is_show_comment),
    image: normalizePictures(t.image),
    image_170_170: asRecords(t.image_170_170).map((p) => ({ ...p, image: asText(p.image) })),
    image_show_type: asNumber(t.image_show_type),
    need_pay: asNumber(t.need_pay),
    pay_set: isRecord(t.pay_set) ? t.pay_set : {},
    audio_url: asText(t.audio_url),
    video_id: asText(t.video_id),
    video_cover: asText(t.video_cover),
    cover: asText(t.cover),
    file: asRecords(t.file).map(attachment),
    product_id: linked(t.product_id),
    column_id: linked(t.column_id),
    at_user: mentions(t.at_user),
    at_department: mentions(t.at_department),
    at_attention_user: mentions(t.at_attention_user),
    qid: asNumber(t.qid),
    question: question(t.question),
    answer: answer(t.answer),
    answer_num: asNumber(t.answer_num),
    event: activity(t.event),
    from: asText(t.from),
    is_announce: asNumber(t.is_announce),
    is_me: asNumber(t.is_me),
    is_del_thread: asNumber(t.is_del_thread),
    // a post that does not say is open for replies
    is_close_comment: asNumber(t.is_close_comment, 1),
    is_support_reply_nameless: asNumber(t.is_support_reply_nameless),
    is_collect: asNumber(t.is_collect),
    collect_count: asNumber(t.collect_count),
    is_top: asNumber(t.is_top),
    reward_open: asNumber(t.reward_open),
    reward: asText(t.reward),
    reward_user: tipUsers(t.reward_user),
    create_time: asText(t.create_time),
    create_new_time: asNumber(t.create_new_time),
    image_wap_question_detail: asRecords(t.image_wap_question_detail).map((p) => ({ ...p, image: asText(p.image) })).filter((p) => p.image),
    audio_id: asText(t.audio_id),
    answer_user: answerUser(t.answer_user),
    accept_answer_id: asNumber(t.accept_answer_id),
  }
}

/** The rows of a feed reply; a payload without a list gives none. */
export function normalizeThreadList(value: unknown): ThreadRecord[] {
  return asRecords(value).map(normalizeThread)
}

export function normalizeSubReply(raw: unknown): SubReplyRecord {
  const r: Raw = isRecord(raw) ? raw : {}
  return {
    ...r,
    id: asNumber(r.id),
    user: normalizeUser(r.user),
    to_user: normalizeUser(r.to_user),
    author_uid: asNumber(r.author_uid),
    nameless_id: asNumber(r.nameless_id),
    content: asText(r.content),
    is_support: asNumber(r.is_support),
    support_count: asNumber(r.support_count),
  }
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(asText).filter(Boolean) : [])

export function normalizeReply(raw: unknown): ReplyRecord {
  const r: Raw = isRecord(raw) ? raw : {}
  return {
    ...r,
    id: asNumber(r.id),
    // a deleted member comes as null or without a nickname
    user: isRecord(r.user) ? normalizeUser(r.user) : null,
    nameless_id: asNumber(r.nameless_id),
    author_uid: asNumber(r.author_uid),
    content: asText(r.content),
    image: texts(r.image),
    image_artwork_master: texts(r.image_artwork_master),
    time: asText(r.time),
    is_support: asNumber(r.is_support),
    support_count: asNumber(r.support_count),
    comment_count: asNumber(r.comment_count),
    comment: asRecords(r.comment).map(normalizeSubReply),
    commentType: asText(r.commentType),
    is_postReply_author: !!r.is_postReply_author,
  }
}

export function normalizeReplyList(value: unknown): ReplyRecord[] {
  return asRecords(value).map(normalizeReply)
}

/** A short post: type 1 with `is_weibo` 1. */
export const isShortPost = (t: Pick<ThreadRecord, 'type' | 'is_weibo'>) => t.type === ThreadType.post && t.is_weibo === 1
