// The comment switches of a post, for every host of the comment settings sheet (the post page,
// the thread ranking): one guarded request per switch, the host's fields changed only when the
// back end made the change, the sheet closed after it.
import { ref } from 'vue'
import { commentSectionOpenClose } from '@/util/api-general'
import { navToLoginUrl } from '@/util/login-guard'
import { once, type ActionDeps } from '@/util/thread-actions'
import { msg } from '@/util/util'
import { store } from '@/store'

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
