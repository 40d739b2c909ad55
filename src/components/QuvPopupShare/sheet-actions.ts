// What the post action sheet's rows do, for every feed that hosts it (the home feeds, a channel's
// own list): collect, edit, delete and report, and the follow mark on every card of an author
// once a card's follow button was answered. A deletion goes out as the one deleted-post event,
// so every open list showing the post lets it go.
import { store } from '@/store'
import { delCollect, doCollect, getThreadInfo } from '@/util/api-home'
import { deletePostApi } from '@/util/api-home'
import { isSuccess } from '@/util/http/interface'
import { emitPostDeleted } from '@/util/post-events'
import { reportUrl } from '@/util/report-link'
import { editRoute, NO_EDITOR_TEXT } from '@/util/edit-route'
import { msg } from '@/util/util'
import { showToast } from '@/util/toast'

type Post = Record<string, any>

export const BUSY_TEXT = '网络繁忙'

const infoOf = (data: unknown): string => {
  if (typeof data === 'string') return data
  const info = (data as Post | null | undefined)?.info
  return typeof info === 'string' ? info : ''
}

// the feeds mark follows on every tap of a card's button; the rows here only once the sheet is used
export { refreshFollowStatus } from './follow-marks'

export async function handleCollect(post: Post): Promise<void> {
  try {
    if (post.is_collect) {
      const res = await delCollect(post.id)
      if (isSuccess(res.data)) {
        post.is_collect = 0
        post.collect_count = Math.max(0, (Number(post.collect_count) || 0) - 1)
        msg('已取消收藏')
      } else msg(infoOf(res.data?.data) || BUSY_TEXT)
      return
    }
    const res = await doCollect(post.id)
    if (isSuccess(res.data)) {
      post.is_collect = 1
      post.collect_count = (Number(post.collect_count) || 0) + 1
      msg(infoOf(res.data.data))
    } else showToast({ title: infoOf(res.data?.data) || BUSY_TEXT, icon: 'none', duration: 2000 })
  } catch {
    msg(BUSY_TEXT)
  }
}

/** Whether the member may edit the post from a feed. */
export function mayEdit(post: Post, viewer: { hasLogin: boolean; uid: unknown }): boolean {
  if (!viewer.hasLogin) return false
  if (post.nameless_id !== 0 && post.nameless_id !== undefined && Number(post.is_del_thread) !== 0) return true
  return Number(post.author_uid) === Number(viewer.uid)
}

export async function handleEdit(post: Post): Promise<void> {
  if (!mayEdit(post, { hasLogin: store.state.hasLogin, uid: store.state.userInfo.uid })) return
  try {
    const res = await getThreadInfo(post.id)
    if (!isSuccess(res.data) || !res.data.data) return
    // the whole record decides the editor: a list's row may not carry the kind
    const route = editRoute(res.data.data)
    if (!route) {
      msg(NO_EDITOR_TEXT)
      return
    }
    store.commit('setReEditMyPost', res.data.data)
    uni.navigateTo({ url: route, fail: () => {} })
  } catch {
    msg(BUSY_TEXT)
  }
}

/** Asks first; a deletion the back end made leaves every list through the deleted-post event. */
export function handleDelete(post: Post): Promise<void> {
  return new Promise((resolve) => {
    uni.showModal({
      title: '提示',
      content: '确定要删除该帖子吗？',
      success: (r) => {
        if (r.confirm) void confirmDelete(post).then(resolve)
        else resolve()
      },
      fail: () => resolve(),
    })
  })
}

export async function confirmDelete(post: Post): Promise<void> {
  try {
    const res = await deletePostApi({ id: post.id })
    if (!isSuccess(res.data)) {
      msg(infoOf(res.data?.data) || BUSY_TEXT)
      return
    }
    emitPostDeleted(post.id)
    msg('已删除')
  } catch {
    msg(BUSY_TEXT)
  }
}

/** Opens the report page of the post. */
export function handleReport(post: Post): void {
  uni.navigateTo({ url: reportUrl(post), fail: () => {} })
}

/** The sheet's choice: act on the row of the post as the list holds it, then close the sheet. */
export async function selectOption(choice: { item: { id: number } }, close: () => void, selected: Post | null, list: Post[]): Promise<void> {
  const post = selected ? list.find((p) => p && String(p.id) === String(selected.id)) ?? selected : null
  close()
  if (!post) return
  switch (choice.item.id) {
    case 1:
      return handleCollect(post)
    case 2:
      return handleEdit(post)
    case 3:
      return handleDelete(post)
    case 4:
      return handleReport(post)
  }
}
