// The rules of the post page's reply area as plain functions: who is shown as anonymous, the
// body of a reply, deleting an emoji code, the footer state of a list, the labels in front of a
// reply inside a floor, and the texts of the composer and the bottom bar.
import { ThreadType, type ReplyRecord, type SubReplyRecord, type ThreadRecord } from '@/models/thread'
import { cycleNickname } from '@/util/nickname'
import type { PostAddType } from '@/util/reply'

/** The request cache key of a thread's first reply page (every form of it). */
export const REPLY_CACHE = '/wqapi/com/threadReply'
export const INNER_PAGE_SIZE = 10
export { delEmoji, imageField, namelessFlag, replyHtml, type PostAddType } from '@/util/reply'


export interface ListFooterState {
  loading: boolean
  loaded: boolean
  hasMore: boolean
  error: string
}

/** The footer of a list: 1 loading (and before the first page), 2 no more, 0 more. */
export function footerStatus(s: ListFooterState): 0 | 1 | 2 {
  if (s.loading) return 1
  if (s.error) return 0
  if (!s.loaded) return 1
  return s.hasMore ? 0 : 2
}

export interface LabelInput {
  isQuestion: boolean
  firstPage: boolean
  threadAuthorUid: number
  companyWeixin: boolean
}

/** The label in front of a reply inside a floor: "追问:", "追答:" or "@name:". */
export function innerLabel(r: SubReplyRecord, x: LabelInput): string {
  if (x.isQuestion) {
    const asks = x.firstPage ? r.to_user.uid !== r.author_uid : r.user.uid === x.threadAuthorUid
    return asks ? '追问:' : '追答:'
  }
  const to = r.to_user
  const name =
    x.companyWeixin && typeof (to as { uid: unknown }).uid !== 'string'
      ? String(cycleNickname({ user: to, nameless_id: 0 } as Record<string, unknown>).newName ?? '')
      : to.nickname
  return `@${name}:`
}

/** A floor with its display names, and those of its first reply inside. */
export function prepareFloor(floor: ReplyRecord): ReplyRecord {
  if (floor.user) cycleNickname(floor, 1)
  else if (floor.comment[0]) cycleNickname(floor.comment[0])
  return floor
}

/** The floors the list shows: a question keeps the asker's supplements in its body. */
export function shownFloors(thread: Pick<ThreadRecord, 'type'>, floors: ReplyRecord[]): ReplyRecord[] {
  return thread.type === ThreadType.question ? floors.filter((f) => f.commentType !== 'author') : floors
}

export function sendButtonText(threadType: number, isAsker: boolean, postAddType: PostAddType): string {
  if (threadType !== ThreadType.question) return '发送'
  if (isAsker) return '追问'
  return postAddType === 2 ? '追答' : '回答'
}

/** The bottom bar's input box: its text and whether a tap opens the composer. */
export function barInput(thread: Pick<ThreadRecord, 'type' | 'is_close_comment'>, isAsker: boolean, replyTips: unknown): { text: string; open: boolean } {
  if (thread.type === ThreadType.question) return { text: isAsker ? '问题补充' : '发表回答', open: true }
  if (!thread.is_close_comment) return { text: '评论已关闭', open: false }
  const tips = typeof replyTips === 'string' ? replyTips : ''
  return { text: tips || '评论...', open: true }
}

/** The questionnaire's state word, in place of the bar; '' when it is published or absent. */
export function questionnaireState(thread: Pick<ThreadRecord, 'qid' | 'question'>): string {
  if (!thread.qid || !thread.question) return ''
  const words: Record<string, string> = { '0': '待审核', '-1': '已删除', '-2': '已驳回', '-3': '彻底删除' }
  return Number(thread.question.status) === 1 ? '' : (words[String(thread.question.status)] ?? '')
}
