// The comment switches of a post, for every host of the comment settings sheet (the post page,
// the thread ranking, the forum home): one guarded request per switch, the host's fields changed
// only when the back end made the change, the sheet closed after it.
import { ref } from 'vue'
import { commentSectionOpenClose } from '@/util/api-general'
import { navToLoginUrl } from '@/util/login-guard'
import { once, type ActionDeps } from '@/util/thread-actions'
import { msg } from '@/util/util'
import { store } from '@/store'
import { asNumber } from '@/models/read'

const deps: ActionDeps = { msg, needLogin: () => !store.state.hasLogin, toLogin: () => navToLoginUrl() }

export type CommentSwitch = 'is_close_comment' | 'is_support_reply_nameless'

/** Opens (1) or closes (0) all replies or anonymous replies of a post; true when the back end did. */
export function setCommentSwitch(tid: unknown, field: CommentSwitch, value: number): Promise<boolean> {
  return once(field, tid, deps, () => commentSectionOpenClose({ tid, field, value: String(value) }), () => {})
}

/** The sheet's state and handlers; `apply` writes a switch the back end made into the host's post. */
export function useCommentSettings(apply: (field: CommentSwitch, value: number, tid: number) => void) {
  const commitSetShown = ref(false)

  /** The management popup's `commentSetApp`: 1 opens the sheet, anything else closes it. */
  function commentSetApp(value: unknown): void {
    commitSetShown.value = Number(value) === 1
  }

  function banCancelCommitSet(): void {
    commitSetShown.value = false
  }

  async function switchComments(field: CommentSwitch, value: number, tid: number): Promise<boolean> {
    if (!(await setCommentSwitch(tid, field, value))) return false
    apply(field, value, tid)
    commitSetShown.value = false
    return true
  }

  const allCommentsClick = (value: number, id: number) => switchComments('is_close_comment', value, id)
  const nameLessClick = (value: number, id: number) => switchComments('is_support_reply_nameless', value, id)

  return { commitSetShown, commentSetApp, banCancelCommitSet, allCommentsClick, nameLessClick }
}

type Row = Record<string, any>

/**
 * The sheet over a list's post management popup: the managed post's two switches as the sheet
 * shows them, written into every row of that post once the back end (or the popup) made them.
 */
export function useListCommentSettings(managed: () => Row, rows: () => Row[]) {
  const isCloseComment = ref<number | ''>('')
  const isSupportReplyNameLess = ref<number | ''>('')

  function writeSwitch(field: CommentSwitch, value: number): void {
    const id = asNumber(managed().id)
    for (const row of rows()) if (asNumber(row.id) === id) row[field] = value
    if (field === 'is_close_comment') isCloseComment.value = value
    else isSupportReplyNameLess.value = value
  }

  const sheet = useCommentSettings((field, value) => writeSwitch(field, value))

  /** The popup's `commentSetApp`: the sheet opens on the managed post's switches. */
  function openCommentSettings(value: unknown): void {
    const post = managed()
    isCloseComment.value = asNumber(post.is_close_comment, 1)
    isSupportReplyNameLess.value = asNumber(post.is_support_reply_nameless)
    sheet.commentSetApp(value)
  }

  return {
    ...sheet,
    isCloseComment,
    isSupportReplyNameLess,
    openCommentSettings,
    isCloseCommentChild: (value: number) => writeSwitch('is_close_comment', value),
    isSupportReplyNameLessChild: (value: number) => writeSwitch('is_support_reply_nameless', value),
  }
}
