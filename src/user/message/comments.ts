// The comment notices: two tabs (comments the member received, comments the member wrote), the
// rows' headings, and answering or liking a received comment in place. The answer goes through
// the shared composer and sender (`postAdd` with the row's thread and comment, one lock, the
// moderation dialog with `is_comment`); the text stays on a refusal.
import { computed, ref } from 'vue'
import { useReplyComposer } from '@/composables/use-reply-composer'
import { store } from '@/store'
import { doSupport } from '@/util/api-community'
import { getCommentNotices } from '@/util/api-message'
import { isSuccess, type Fields } from '@/util/http/interface'
import { judgeLoginRedirect } from '@/util/login-guard'
import { imageField, namelessFlag, replyHtml } from '@/util/reply'
import { msg } from '@/util/util'
import { isDigits, NETWORK_BUSY, noticePaging, type NoticeRow } from './notices'

export const COMMENT_TABS = [
  { id: 1, name: '收到的评论', empty: '没有收到相关的消息' },
  { id: 2, name: '我的评论', empty: '没有发布相关内容' },
] as const

const quoted = (row: NoticeRow) => row.post_content && typeof row.post_content === 'object' ? (row.post_content as Record<string, any>) : null

/** What a received row says its author did. */
export function receivedHeading(row: NoticeRow): string {
  if (row.route === 'reply_event') return '评论了你的活动'
  return row.post_content === '' ? '评论了你的帖子' : '回复了你的评论'
}

/** What a sent row says the member did. */
export function sentHeading(row: NoticeRow): string {
  const q = quoted(row)
  if (!q) return `我评论了${String(row.post?.detail_thread?.user?.nickname ?? '')}的帖子`
  return `我回复了${String(q.user?.nickname ?? '')}的评论`
}

/** The comment a row is about: its own text, else the post's. */
export function commentText(row: NoticeRow): string {
  const own = row.own_post_content?.content
  return String((own !== undefined && own !== null ? own : row.post?.content) ?? '')
}

/** A comment ready for the rich-text control (which sanitises it), drawn as the post page draws replies. */
export const commentHtml = (content: unknown) => replyHtml(String(content ?? ''))

/** The comment answered, quoted under a row; null on a comment made on the post. */
export function quotedText(row: NoticeRow): string | null {
  const q = quoted(row)
  return q ? String(q.content ?? '') : null
}

/** Received rows need a member and a post; sent rows a member and a post or a quoted comment. */
export function rowShown(tab: number, row: NoticeRow): boolean {
  if (!row.user) return false
  return tab === 0 ? !!row.post : !!row.post || !!quoted(row)
}

/** The body `postAdd` takes for an answer to a received comment. */
export function answerForm(row: NoticeRow, input: { content: string; uploads: string[]; isNameLess: boolean; namelessFeature: boolean }): Fields {
  const thread = row.post?.detail_thread ?? {}
  return {
    thread_id: row.post?.tid,
    content: input.content,
    to_reply_uid: isDigits(row.user?.uid) ? Number(row.user.uid) : 0,
    to_reply_id: row.own_post_id,
    image: imageField(input.uploads),
    is_nameless: namelessFlag({
      threadType: Number(thread.type) || 0,
      postAddType: 1,
      isNameLess: input.isNameLess,
      threadAllows: thread.is_support_reply_nameless,
      featureOn: input.namelessFeature,
    }),
    to_reply_second_id: 0,
  }
}

export function useCommentNotices(view: { openAuth?(): void; chooseImages?(): void } = {}) {
  const config = () => store.state.init.config as Record<string, any>
  const has = (feature: string) => store.getters['init/getHaveEmpower'](feature) === true
  const lists = COMMENT_TABS.map((tab) => noticePaging(getCommentNotices, { type: tab.id }))
  const tabCurrentIndex = ref(0)
  const current = () => lists[tabCurrentIndex.value]

  // ---- the reply bar
  const isNameLess = ref(false)
  const threadPostCount = computed(() => Number(config().thread_post_count) || 140)
  const c = useReplyComposer({ threadPostCount, isNameLess, view }, {})
  const showComment = ref(false)
  const nowReplayInfo = ref<NoticeRow | null>(null)

  /** The anonymity box: a row with a post whose thread takes anonymous replies, on a site with the feature. */
  const namelessShown = computed(() => {
    const row = nowReplayInfo.value
    return !!row?.post && !!row.post.detail_thread?.is_support_reply_nameless && has('nameless_name')
  })

  function replayComment(row: NoticeRow): void {
    if (!judgeLoginRedirect()) return
    if (nowReplayInfo.value !== row) isNameLess.value = false
    nowReplayInfo.value = row
    showComment.value = true
    c.openComposer()
  }

  function hideComment(): void {
    if (!showComment.value) return
    showComment.value = false
    c.closeComposer()
  }

  function done(): void {
    c.clearComposer()
    showComment.value = false
    isNameLess.value = false
  }

  async function sendMessage(): Promise<void> {
    const row = nowReplayInfo.value
    if (!row?.post || c.replayFlag.value) return
    const form = answerForm(row, {
      content: c.composer.value_input,
      uploads: c.composer.uploadList,
      isNameLess: isNameLess.value,
      namelessFeature: has('nameless_name'),
    })
    await c.sender.send({ kind: 'reply', form, artificialAudit: config().artificial_audit, onReviewAccepted: done }, done)
  }

  // ---- likes
  const liking = new Set<unknown>()

  async function supportComment(ownPostId: unknown, index: number): Promise<void> {
    const row = current().state.items[index]
    if (!row || row.own_post_id !== ownPostId || liking.has(ownPostId) || !judgeLoginRedirect()) return
    liking.add(ownPostId)
    try {
      const res = await doSupport('reply', ownPostId, row.post?.tid)
      const data = res.data?.data
      const info = data && typeof data === 'object' ? String(data.info ?? '') : String(data ?? '')
      if (isSuccess(res.data)) {
        const own = (row.own_post_content ??= {})
        own.is_support = own.is_support ? 0 : 1
      }
      if (info) msg(info)
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      liking.delete(ownPostId)
    }
  }

  return {
    lists, tabCurrentIndex, current, showComment, nowReplayInfo, isNameLess, namelessShown, threadPostCount,
    composer: c, controls: { ...c, sendMessage }, replayComment, hideComment, sendMessage, supportComment,
    isCanReply: c.handleTextareaFocus, inputBlur: c.handleTextareaBlur,
  }
}
