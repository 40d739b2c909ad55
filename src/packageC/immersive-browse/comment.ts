// The comment page over the immersive player: one post's floors in time or popularity order,
// the floor sheet, the composer and the post's own like and collect. The reply lists and the
// sending are the post page's own (one composable, one sender and lock); this file only loads
// the post they hang on and answers the bar; sharing and the post management popup are the
// shared share actions and opener.
import { computed, reactive, ref, watch } from 'vue'
import { store } from '@/store'
import { NETWORK_BUSY } from '@/composables/use-paging'
import { usePostManage } from '@/composables/use-post-manage'
import { useReplies, type ReplyView } from '@/composables/use-replies'
import { isRecord } from '@/models/read'
import { normalizeThread, type ThreadRecord } from '@/models/thread'
import { getThreadInfo } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { judgeLoginRedirect, navToLoginUrl } from '@/util/login-guard'
import { shareContent as runShare } from '@/util/share-actions'
import { emitReplyCount } from '@/util/post-events'
import { msg } from '@/util/util'
import { toggleCollect, toggleLike, type ActionDeps } from '@/util/thread-actions'

/** The post id of the query: digits only, else 0 (nothing is asked). */
export function commentPostId(query: Record<string, unknown> | undefined): number {
  const raw = String(query?.id ?? '')
  return /^\d{1,15}$/.test(raw) ? Number(raw) : 0
}

/** The back-to-top button: shown once the list has scrolled further than one screen. */
export function showsTopButton(scrollTop: number, screenHeight: number): boolean {
  return scrollTop > Math.max(1, screenHeight)
}

export interface CommentView extends ReplyView {
  /** opens the share sheet (its `toggleMask("show")`) */
  openShare?(): void
  closeShare?(): void
  /** opens the post management popup */
  openPostManagement?(): void
}

export function useCommentPage(view: CommentView = {}) {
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

  // a reply added or removed here reaches the player below, whose "评论" shows the same count
  watch(
    () => postDetail.value.reply_count,
    (count, before) => {
      if (id.value && postDetail.value.id === id.value && count !== before) emitReplyCount(id.value, count)
    },
  )

  const isWeibo = ref(0)
  const noBlackList = ref('')
  const isSelfPost = computed(() => {
    const thread = postDetail.value
    // as on the post page: an anonymous post is the member's own when the back end says it may delete it
    if (store.state.hasLogin && thread.nameless_id === 0) return Number((store.state.userInfo as Record<string, unknown>).uid) === thread.user?.uid
    return thread.is_del_thread === 1
  })
  const manage = usePostManage({
    post: () => post.value,
    isSelfPost: () => isSelfPost.value,
    open: () => view.openPostManagement?.(),
  })

  const deps: ActionDeps = { msg, needLogin: () => !store.state.hasLogin, toLogin: () => navToLoginUrl() }
  const post = computed(() => postDetail.value as unknown as Record<string, any>)
  const like = computed(() => Number(post.value.support_count) || 0)
  const islike = computed(() => Number(post.value.is_support) === 1)

  // Why the post could not be read; while it has not been read the panel shows this with a retry
  // instead of the floors, which are asked only once the post is there.
  const failure = ref('')
  const starting = ref(false)

  function fail(text: string): false {
    msg(text)
    failure.value = text
    return false
  }

  async function loadThread(): Promise<boolean> {
    try {
      const res = await getThreadInfo(id.value)
      if (!isSuccess(res.data) || !isRecord(res.data.data)) {
        return fail(isRecord(res.data?.data) && res.data.data.info ? String(res.data.data.info) : '帖子不存在')
      }
      postDetail.value = normalizeThread(res.data.data)
      paperid.value = postDetail.value.user?.uid ?? 0
      failure.value = ''
      return true
    } catch {
      return fail(NETWORK_BUSY)
    }
  }

  /** The post, then its floors; one start at a time. */
  async function start(): Promise<void> {
    if (starting.value) return
    starting.value = true
    try {
      if (await loadThread()) await replies.getcommlist()
    } finally {
      starting.value = false
    }
  }

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    id.value = commentPostId(query)
    noBlackList.value = String(query?.noBlackList ?? '')
    if (!id.value) {
      fail('帖子不存在')
      return
    }
    await start()
  }

  /** The failure's retry: the post again (an unknown id stays unknown). */
  function retry(): Promise<void> {
    return id.value ? start() : Promise.resolve()
  }

  const changeLike = () => toggleLike(post.value, deps)
  const changeCol = () => toggleCollect(post.value, deps)
  /** The bar's "写评论...": a member opens the composer on the post. */
  function inputFocus(): void {
    if (!judgeLoginRedirect()) return
    replies.inputFocus()
  }

  /** The bar's and the floor sheet's share: a short post tells the sheet so, as on the post page. */
  function share(): void {
    if (postDetail.value.is_weibo) isWeibo.value = 1
    view.openShare?.()
  }
  const shareContent = (code: number) => runShare(code, { post: post.value, close: () => view.closeShare?.() })

  /** The popup's comment switches write the post's own fields. */
  function setThreadField(field: 'is_close_comment' | 'is_support_reply_nameless', value: number): void {
    postDetail.value = { ...postDetail.value, [field]: value }
  }

  function dispose(): void {
    timers.forEach(clearTimeout)
    timers.clear()
  }

  return {
    id, postDetail, post, selected, threadPostCount, like, islike, replies, isWeibo, noBlackList, isSelfPost,
    manageOption: manage.manageOption, isForumAdmin: manage.isForumAdmin, toggleManageDialog: manage.toggleManageDialog,
    failure, starting, load, retry, changeLike, changeCol, inputFocus, share, shareContent, setThreadField, dispose,
  }
}
