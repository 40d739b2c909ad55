// The comment page over the immersive player: one post's floors in time or popularity order,
// the floor sheet, the composer and the post's own like and collect. The reply lists and the
// sending are the post page's own (one composable, one sender and lock); this file only loads
// the post they hang on and answers the bar.
import { computed, reactive, ref } from 'vue'
import { store } from '@/store'
import { NETWORK_BUSY } from '@/composables/use-paging'
import { useReplies, type ReplyView } from '@/composables/use-replies'
import { isRecord } from '@/models/read'
import { normalizeThread, type ThreadRecord } from '@/models/thread'
import { getThreadInfo } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { judgeLoginRedirect, navToLoginUrl } from '@/util/login-guard'
import { msg } from '@/util/util'
import { toggleCollect, toggleLike, type ActionDeps } from '@/util/thread-actions'

/** The post id of the query: digits only, else 0 (nothing is asked). */
export function commentPostId(query: Record<string, unknown> | undefined): number {
  const raw = String(query?.id ?? '')
  return /^\d{1,15}$/.test(raw) ? Number(raw) : 0
}

export function useCommentPage(view: ReplyView = {}) {
  const id = ref(0)
  const postDetail = ref<ThreadRecord>(normalizeThread({}))
  const type = ref('1')
  const selected = reactive({ time: true, hot: false })
  const isNameLess = ref(false)
  const paperid = ref(0)
  const threadPostCount = ref(Number((store.state.init.config as Record<string, unknown>).thread_post_count) || 140)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      run()
    }, ms)
    timers.add(t)
  }
  const replies = useReplies(
    {
      id, postDetail, type, selected, isNameLess, paperid, threadPostCount, later,
      scrollToAnswer: async () => {},
      reloadThread: () => void loadThread(),
    },
    view,
  )

  const deps: ActionDeps = { msg, needLogin: () => !store.state.hasLogin, toLogin: () => navToLoginUrl() }
  const post = computed(() => postDetail.value as unknown as Record<string, any>)
  const like = computed(() => Number(post.value.support_count) || 0)
  const islike = computed(() => Number(post.value.is_support) === 1)

  async function loadThread(): Promise<boolean> {
    try {
      const res = await getThreadInfo(id.value)
      if (!isSuccess(res.data) || !isRecord(res.data.data)) {
        msg(isRecord(res.data?.data) && res.data.data.info ? String(res.data.data.info) : '帖子不存在')
        return false
      }
      postDetail.value = normalizeThread(res.data.data)
      paperid.value = postDetail.value.user?.uid ?? 0
      return true
    } catch {
      msg(NETWORK_BUSY)
      return false
    }
  }

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    id.value = commentPostId(query)
    if (!id.value) {
      msg('帖子不存在')
      return
    }
    if (await loadThread()) await replies.getcommlist()
  }

  const changeLike = () => toggleLike(post.value, deps)
  const changeCol = () => toggleCollect(post.value, deps)
  /** The bar's "写评论...": a member opens the composer on the post. */
  function inputFocus(): void {
    if (!judgeLoginRedirect()) return
    replies.inputFocus()
  }

  function dispose(): void {
    timers.forEach(clearTimeout)
    timers.clear()
  }

  return { id, postDetail, post, selected, threadPostCount, like, islike, replies, load, changeLike, changeCol, inputFocus, dispose }
}
