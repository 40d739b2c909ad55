// The post page's state and loading: the list copy a card left, the thread request with its
// refusals, what the page derives from the thread, the recommendations, the first reply page and
// the page hooks. Only the newest load sets the page: a reply that comes back after a newer load
// was started is dropped. Every timer and the `refreshlist` handler end with the page.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { onLaunched } from '@/app/launch'
import { loginPage } from '@/app/config'
import { store } from '@/store'
import { normalizeThread, normalizeThreadList, ThreadType, type MentionItem, type PictureRecord, type ThreadRecord } from '@/models/thread'
import { isRecord } from '@/models/read'
import { getThreadInfo, userBrowsingHistory } from '@/util/api-community'
import { getThreadRecommend, threadInfoCommentPower } from '@/util/api-general'
import { getTipAmounts as requestTipAmounts } from '@/util/api-tip'
import { isSuccess } from '@/util/http/interface'
import { newOrganization, userPosition } from '@/util/nickname'
import { readStorage, removeStorage, writeStorage } from '@/util/storage'
import { customNavigateBack } from '@/util/util'
import {
  attachmentRows,
  bodyPictures,
  bodyText,
  FORUM_PAGE,
  firstLinked,
  firstPictureBlank,
  listCopyFor,
  mentionList,
  NETWORK_BUSY,
  NO_POWER_PAGE,
  q,
  readQuery,
  refusalOf,
  setImageMode,
  type AttachmentRow,
  type Refusal,
} from './post-page'
import { useReplies, type ReplyView } from '@/composables/use-replies'
import { systemPlatform } from '@/platform/device'
import { showToast } from '@/util/toast'

/**
 * Storage slot of the copy a card leaves; `load` reads it and `onUnload` clears it, so a copy does
 * not outlast its visit.
 */
export const PRE_POST_KEY = 'prePostData'
export const TIP_AMOUNTS_KEY = 'tip-amounts'
export const TIP_AMOUNTS_TIME_KEY = 'tip-amounts-create-time'
/**
 * Ten minutes. A list stored at time t is still used at exactly t + 600000 and asked for again one
 * millisecond later.
 */
const TIP_AMOUNTS_AGE_MS = 600000

/**
 * Both sizes may be missing: the scroll code then counts 0, while the body fold treats an unknown
 * height as a tall one.
 */
export interface Box {
  top?: number
  height?: number
}

/** What the page hands in: measuring its own blocks and pausing its video. */
export interface PostPageView {
  /**
   * May answer null. Scrolling then does nothing, and the body is folded.
   */
  measure(selector: string): Promise<Box | null>
  pauseVideo?(): void
  /** the reply area's popups and uploader */
  replies?: ReplyView
}

/**
 * Gives the thread refs a normalized shape from the start, so computed values can read nested
 * fields such as `user.uid` before a reply is in.
 */
const emptyThread = (): ThreadRecord => normalizeThread({})

export function usePostPage(view: PostPageView) {
  // A computed rather than a plain read, so a config that the store replaces during launch reaches
  // everything derived from it.
  const config = computed(() => store.state.init.config as Record<string, any>)
  const has = (feature: string) => !!store.getters['init/getHaveEmpower'](feature)

  const id = ref(0)
  const time = ref(0)
  const noBlackList = ref('')
  const h5guide = ref(0)
  const commentScroll = ref(false)
  const postDetail = ref<ThreadRecord>(emptyThread())
  const threadInfo = shallowRef<unknown>({})
  const listDetail = ref<ThreadRecord>(emptyThread())
  const isFormList = ref(false)
  const isLoading = ref(true)
  const loadingSkeleton = ref(false)
  const isShow = ref(false)
  const isPay = ref<'' | false>('')
  const isNameLess = ref(true)
  const isQuiz = ref(false)
  const isCloseComment = ref<number | ''>('')
  const isSupportReplyNameless = ref<number | ''>('')
  const fileMsg = ref<AttachmentRow[]>([])
  const atList = ref<MentionItem[]>([])
  const images = ref<PictureRecord[]>([])
  const imgurllist = ref<string[]>([])
  const swiperHeight = ref('')
  const swiperCurrent = ref(0)
  const postImage = ref<unknown[]>([])
  const contentText = ref('')
  const like = ref(0)
  const islike = ref(0)
  const fid = ref(0)
  const paperid = ref(0)
  const papertis_follow = ref(false)
  const isForum = ref(false)
  const forum_name = ref('')
  const forum_logo = ref('')
  const isOpen = ref(true)
  const basicConfig = shallowRef<Record<string, any> | ''>('')
  const threadPostCount = ref(140)
  /** Reply order: "1" by time, "2" by popularity. */
  const type = ref('1')
  const selected = reactive({ time: true, hot: false })
  const isShowAPPTipping = ref(false)
  const tipAmounts = ref<(number | string)[]>([])
  const recommendData = ref<ThreadRecord[]>([])
  const statusBarHeight = ref(0)
  const contextHeight = ref(0)
  const istop = ref(false)
  const topBtnShow = ref(false)

  // While a list copy is in use it stays the source here even after the full thread has arrived.
  // Whatever must change in the values derived from this, such as `need_pay`, has to be written
  // into `listDetail` as well.
  const formListPostDetail = computed(() => (isFormList.value ? listDetail.value : postDetail.value))
  // For a logged-in reader of a post with `nameless_id` 0 the uids are compared, as numbers, so a
  // stored "7" matches 7. In every other case the back end's `is_del_thread` flag decides.
  const isSelfPost = computed(() => {
    const post = formListPostDetail.value
    if (store.state.hasLogin && post.nameless_id === 0) return Number((store.state.userInfo as Record<string, unknown>).uid) === post.user.uid
    return postDetail.value.is_del_thread === 1
  })
  const hasPostPaid = computed(() => formListPostDetail.value.need_pay === 0)
  const isShowAttachments = computed(() => fileMsg.value.length > 0 && hasPostPaid.value)
  const isTipAuthorization = computed(() => Array.isArray(config.value.open_list) && config.value.open_list.includes('thread_reward'))
  const isShowIP = computed(() => Number(config.value.ip_show) === 1)
  const productList = computed(() => firstLinked(postDetail.value.product_id))
  const columnList = computed(() => firstLinked(postDetail.value.column_id))
  const organization = computed(() => newOrganization())
  const newUserPosition = computed(() => {
    const u = formListPostDetail.value.user
    return userPosition(u.is_show_dep, u.user_position, u.rztx)
  })
  const imgShowTime = computed(() => config.value.editor_end_time)
  // Dashes become slashes because some engines, Safari's among them, reject a dashed date followed
  // by a time. A date that still cannot be parsed gives NaN, the comparison fails and the
  // questionnaire counts as open. The clock is not reactive, so the answer is worked out again
  // only when the thread changes.
  const isQuestionnaireExpire = computed(() => {
    const shown = postDetail.value.question?.end_time_show
    if (!shown) return false
    return Date.now() > new Date(shown.replace(/-/g, '/')).getTime()
  })
  // On iOS the button shows only for `pay_type` 2; on other platforms the type does not matter.
  const isShowPostPayButton = computed(() => systemPlatform() !== 'ios' || Number(postDetail.value.pay_set.pay_type) === 2)
  const postPayButtonContent = computed(() => payButtonText(postDetail.value, config.value))

  // Promises cannot be cancelled the way timers can, so code that resumes after an await tests
  // this flag before touching the page.
  let unloaded = false
  // Number of the newest `getThread` call. Each load keeps its own number and compares it after
  // every wait; a difference means a newer load owns the page.
  let loadSeq = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Covers only the end of the page. A callback that belongs to one particular load must compare
  // its own `seq` too, because a newer load does not clear the timers of an older one.
  function later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!unloaded) run()
    }, ms)
    timers.add(t)
  }

  // ---- tip amounts

  async function getTipAmounts(): Promise<void> {
    // A missing or unreadable time becomes 0 or NaN, both falsy, so the stored list is ignored and
    // the request goes out.
    const stored = Number(readStorage(TIP_AMOUNTS_TIME_KEY))
    if (stored && stored + TIP_AMOUNTS_AGE_MS >= Date.now()) {
      try {
        const list: unknown = JSON.parse(String(readStorage(TIP_AMOUNTS_KEY)))
        if (Array.isArray(list)) {
          tipAmounts.value = list
          return
        }
      } catch {
        // a broken copy is asked again
      }
    }
    try {
      const res = await requestTipAmounts()
      if (!isSuccess(res.data) || !Array.isArray(res.data.data)) return
      // The custom choice is added before storing, so a list read back from storage is already
      // complete: nums 5 and 10 become [5, 10, '自定义'].
      const list = [...res.data.data.map((x: { num?: number | string }) => x?.num ?? ''), '自定义']
      tipAmounts.value = list
      writeStorage(TIP_AMOUNTS_KEY, JSON.stringify(list))
      writeStorage(TIP_AMOUNTS_TIME_KEY, Date.now())
    } catch {
      // the tip popup keeps the amounts it had
    }
  }

  // Needs the launched config. Names are matched whole and without trimming, and every platform
  // other than iOS counts as 'Android-APP': with a range of "iOS-APP" alone, an Android device
  // gets false even when `reward_open` is 1.
  function setShowAPPTipping(): void {
    const range = String(config.value.reward_use_range ?? '').split(',')
    const platform = systemPlatform()
    const name = platform === 'ios' ? 'iOS-APP' : 'Android-APP'
    isShowAPPTipping.value = range.includes(name) && Number(config.value.reward_open) === 1
  }

  // ---- loading

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    // Works in two stages: what the query and the list copy offer is shown at once, and the thread
    // request waits for launch. The id is set first because the requests read it from the ref.
    const read = readQuery(query)
    id.value = read.id
    void getTipAmounts()
    commentScroll.value = read.commentScroll
    // A copy that fits this id gives the page something to draw straight away, so the skeleton is
    // switched on only when there is none.
    const copy = listCopyFor(readStorage(PRE_POST_KEY), read.id)
    if (copy) {
      isFormList.value = true
      listDetail.value = normalizeThread(copy)
      like.value = listDetail.value.support_count
      islike.value = listDetail.value.is_support
    } else {
      loadingSkeleton.value = true
      isFormList.value = false
    }
    // Must come after `isFormList` and `listDetail` are set, since the forum is read from
    // whichever record those two select.
    getfidInfo()
    time.value = read.time
    noBlackList.value = read.noBlackList
    h5guide.value = read.h5guide
    // `init` reads the site config, which launch has to deliver first. The reader may leave during
    // this wait, hence the check after it.
    await onLaunched
    if (unloaded) return
    init()
    // `init` returns while its requests are still out, so this value stands before the first reply
    // page is asked for. A count that is missing, zero or no number gives 140.
    threadPostCount.value = Number(config.value.thread_post_count) || 140
  }

  // Also the `refreshlist` handler, so a refresh puts the reply order back to the site's default.
  // The three requests run side by side and handle their own failures. The order is set in the
  // same turn, before `getThread` gets as far as asking for replies.
  function init(): void {
    void getTipAmounts()
    void getThread()
    void ThreadRecommend()
    try {
      // Compared as text, so a numeric 2 works too; anything other than 2 means order by time.
      const sort = String(config.value.reply_default_sort ?? '1')
      type.value = sort === '2' ? '2' : '1'
      selected.time = type.value === '1'
      selected.hot = type.value === '2'
      basicConfig.value = config.value
      setShowAPPTipping()
    } catch {
      // the page keeps its defaults
    }
  }

  // The delay keeps the toast on screen before the page goes. Going through `later` means a reader
  // who has already left is not sent back a second time.
  function leaveSoon(ms = 1000): void {
    later(ms, () => customNavigateBack())
  }

  function refuse(refusal: Refusal, data: unknown): void {
    switch (refusal.kind) {
      case 'login':
        showToast({ title: refusal.toast, icon: 'none', duration: 2000 })
        later(1000, () => uni.navigateTo({ url: loginPage, fail: () => {} }))
        break
      case 'noPower':
        // `navigateTo` fails for a page that sits in the tab bar, where only `switchTab` works, so
        // the second call is the fallback for that case.
        uni.navigateTo({ url: NO_POWER_PAGE, fail: () => uni.switchTab({ url: NO_POWER_PAGE, fail: () => {} }) })
        break
      case 'paidForum':
        // The toast ends after 1000 ms and the move follows at 1500. `redirectTo` replaces this
        // page, so going back from the forum does not land on the refused thread.
        showToast({ title: refusal.toast, icon: 'none', duration: 1000 })
        isPay.value = false
        // a forum id that is no number leads nowhere: the page goes back instead
        if (refusal.fid) later(1500, () => uni.redirectTo({ url: `${FORUM_PAGE}?fid=${q(refusal.fid)}`, fail: () => {} }))
        else leaveSoon(1500)
        break
      case 'back':
        if (refusal.toast) showToast({ title: refusal.toast, icon: 'none', duration: 2000 })
        leaveSoon()
        break
    }
    void data
  }

  /** Loads the thread; a reply of an older load than the newest is dropped. */
  async function getThread(): Promise<void> {
    // Taken before the id check, so even a call that ends early makes older requests still in
    // flight stale.
    const seq = ++loadSeq
    const current = () => seq === loadSeq && !unloaded
    if (!id.value) {
      // no digits in the id: nothing to ask for
      loadingSkeleton.value = false
      refuse({ kind: 'back', toast: '帖子不存在' }, null)
      return
    }
    let envelope: Record<string, any>
    try {
      const res = await getThreadInfo(id.value)
      envelope = isRecord(res.data) ? res.data : {}
    } catch {
      // An older load that fails must stay silent, or it would close the page a newer load is
      // filling.
      if (!current()) return
      loadingSkeleton.value = false
      showToast({ title: NETWORK_BUSY, icon: 'none', duration: 2000 })
      leaveSoon()
      return
    }
    if (!current()) return
    threadInfo.value = envelope.data
    // `hasPostPaid` reads the list copy while one is in use, so the fresh state is copied over:
    // after a payment the reply's 0 replaces the card's 1 and the attachments open. A missing
    // value also becomes 0, which counts as paid.
    if (isRecord(envelope.data) && isFormList.value) listDetail.value = { ...listDetail.value, need_pay: Number(envelope.data.need_pay) || 0 }
    const refusal = refusalOf(envelope)
    if (refusal) {
      loadingSkeleton.value = false
      refuse(refusal, envelope.data)
    } else {
      // Fills `fid`, `paperid` and `postDetail` before it returns, so the reply request that
      // follows finds them set.
      takeThread(envelope.data as Record<string, unknown>, seq)
    }
    const replies = await firstReplyPage()
    if (!current()) return
    if (!replies) return
    // The timer fires after `isShow` has been set below, so the page is measured in its shown
    // state.
    later(300, () => {
      if (commentScroll.value) void scrollToAnswer()
    })
    isShow.value = true
  }

  // Sets the page from one reply in a single turn; what has to wait (mentions, reply permissions,
  // measuring) carries `seq` and gives up once a newer load has started.
  function takeThread(raw: Record<string, unknown>, seq: number): void {
    const thread = normalizeThread(raw)
    postDetail.value = thread
    isLoading.value = false
    isNameLess.value = thread.nameless_id !== 0
    isQuiz.value = thread.type === ThreadType.question
    userRecord(thread)
    isCloseComment.value = thread.is_close_comment
    isSupportReplyNameless.value = thread.is_support_reply_nameless
    fileMsg.value = attachmentRows(thread)
    later(500, () => {
      if (seq === loadSeq) atList.value = mentionList(raw, has('company_weixin'))
    })
    // Started after `postDetail` is set, because its answers are merged into that record.
    void showThread(thread.id, seq)
    imgurllist.value = thread.image.map((p) => p.image)
    images.value = thread.image
    if (images.value.length) swiperHeight.value = setImageMode(images.value)
    like.value = thread.support_count
    islike.value = thread.is_support
    const { content, contentText: text } = bodyText(thread)
    // The test looks at the raw reply, not the normalized thread. When it holds, the pictures
    // found in the body replace the thread's in `images`, while `imgurllist` keeps the thread's
    // own addresses.
    if (firstPictureBlank(raw)) images.value = bodyPictures(content)
    postDetail.value.content = content
    contentText.value = text
    fid.value = thread.fid
    paperid.value = thread.author_uid
    papertis_follow.value = thread.user.is_follow !== 0
    getfidInfo()
    // a question's body is measured as soon as it is drawn, so a long one never shows whole
    // first and folds a second later; the later measure catches pictures that made it grow
    if (thread.type === ThreadType.question) {
      void nextTick().then(() => {
        if (seq === loadSeq && !unloaded) void measureBody(seq)
      })
    }
    // The skeleton goes only once this measure has answered, so a long body is already folded when
    // it appears. The checks are repeated inside because the measure itself can outlast the page
    // or the load.
    later(1000, () => {
      if (seq !== loadSeq) return
      void measureBody(seq).then(() => {
        if (!unloaded && seq === loadSeq) loadingSkeleton.value = false
      })
    })
  }

  /** Folds the body when it is 200 px high or more, or its height cannot be read. */
  async function measureBody(seq: number): Promise<void> {
    // Can fold but never unfold: a body of 180 px at the first measure and 230 px at the second,
    // once its pictures are in, ends up folded.
    const box = await view.measure('#quiz')
    if (unloaded || seq !== loadSeq) return
    if (!box || typeof box.height !== 'number' || box.height >= 200) isOpen.value = false
  }

  function userRecord(thread: ThreadRecord): void {
    const uid = (store.state.userInfo as Record<string, unknown>).uid
    userBrowsingHistory({ tid: thread.id, uid, fid: thread.fid, t_uid: thread.author_uid }).catch(() => {})
  }

  async function showThread(tid: number, seq: number): Promise<void> {
    // Refusals and failures both turn into undefined, so `Promise.all` cannot reject and one
    // failed question does not cost the other its answer.
    const ask = (field: string) =>
      threadInfoCommentPower({ tid, field }).then(
        (res) => (isSuccess(res.data) ? res.data.data : undefined),
        () => undefined,
      )
    const [close, nameless] = await Promise.all([ask('is_close_comment'), ask('is_support_reply_nameless')])
    if (seq !== loadSeq || unloaded) return
    // Spreads the record as it is now, not as it was when the questions were sent, so the body
    // text written in the meantime is kept.
    postDetail.value = { ...postDetail.value, showIsCloseComment: close, showNameless: nameless }
  }

  /** The first page of replies; true when it arrived. */
  function firstReplyPage(): Promise<boolean> {
    // `replies` is declared further down. That works because this runs only after `usePostPage`
    // has finished setting up.
    return replies.getcommlist()
  }

  // Without a forum the old name and logo stay in place, so `isForum` has to be checked before
  // they are used.
  function getfidInfo(): void {
    const forum = formListPostDetail.value.forum
    if (forum) {
      isForum.value = true
      forum_name.value = forum.name
      forum_logo.value = String(forum.logo_src_pc_98 ?? '')
    } else {
      isForum.value = false
    }
  }

  async function ThreadRecommend(): Promise<void> {
    if (!id.value) return
    try {
      const res = await getThreadRecommend({ id: id.value })
      if (isSuccess(res.data) && Array.isArray(res.data.data)) recommendData.value = normalizeThreadList(res.data.data)
    } catch {
      // the recommendations stay as they were
    }
  }

  // ---- scrolling

  async function scrollToAnswer(): Promise<void> {
    const box = await view.measure('#paper-area')
    if (unloaded || !box) return
    contextHeight.value = box.height ?? 0
    // Scrolls by the block's own height: 1200 px high means position 1200. The value is read when
    // the timer fires, so a measure made by `onScroll` in between counts.
    later(20, () => uni.pageScrollTo({ scrollTop: contextHeight.value, duration: 300, fail: () => {} }))
  }

  // Scroll events can arrive faster than measures answer. While one is out, later events update
  // only the top button; the `finally` frees the flag even if measuring throws.
  let measuring = false
  async function onScroll(scrollTop: number): Promise<void> {
    topBtnShow.value = scrollTop > 1000
    if (measuring) return
    measuring = true
    try {
      const box = await view.measure('#paper-area')
      if (!box || unloaded) return
      // How far the block's top has moved above the status bar. With top -830 and a bar of 20 this
      // is 850; a height of 1300 sets the limit at 840, so `istop` becomes true. A video post
      // loses 44, giving 806, and stays false.
      let distance = -((box.top ?? 0) - statusBarHeight.value)
      if (postDetail.value.type === ThreadType.video) distance -= 44
      contextHeight.value = box.height ?? 0
      istop.value = distance > contextHeight.value - 460
    } finally {
      measuring = false
    }
  }

  function scrollTopBtn(): void {
    uni.pageScrollTo({ scrollTop: 0, duration: 300, fail: () => {} })
  }

  // Hands over the refs themselves, so the replies follow each later load. A reload asked for
  // there goes through `getThread` and gets a number of its own.
  const replies = useReplies(
    { id, postDetail, type, selected, isNameLess, paperid, threadPostCount, later, scrollToAnswer, reloadThread: () => void getThread() },
    view.replies,
  )
  const { threadReplyList, questionComment } = replies

  // ---- hooks

  const onRefreshList = () => init()
  let subscribed = false

  function onShow(): void {
    store.commit('setViewNum', store.state.viewNum + 1)
    // once for the page's life: a handler per show would pile up
    if (!subscribed) {
      uni.$on('refreshlist', onRefreshList)
      subscribed = true
    }
  }

  function onReady(): void {
    try {
      statusBarHeight.value = uni.getSystemInfoSync().statusBarHeight ?? 0
    } catch {
      statusBarHeight.value = 0
    }
  }

  function onHide(): void {
    view.pauseVideo?.()
  }

  // The flag goes up first, so promises still pending find the page closed. Timers and the event
  // handler are then removed, and no refresh can start another load.
  function onUnload(): void {
    unloaded = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
    if (subscribed) uni.$off('refreshlist', onRefreshList)
    subscribed = false
    removeStorage(PRE_POST_KEY)
    uni.$emit('stop')
  }

  function itemChange(e: { detail?: { current?: number } }): void {
    swiperCurrent.value = Number(e?.detail?.current ?? 0)
  }

  function updImageUrls(urls: unknown[]): void {
    postImage.value = urls
  }

  function previewImage(index: number, urls: string[]): void {
    if (!urls.length) return
    // An index outside the list opens the first picture instead.
    uni.previewImage({ urls, current: urls[index] ?? urls[0], fail: () => {} })
  }

  // Flips the local value only and sends no request.
  function refreshFollowStatus(): void {
    papertis_follow.value = !papertis_follow.value
  }

  return {
    // state
    id, time, noBlackList, h5guide, commentScroll, postDetail, threadInfo, listDetail, isFormList, isLoading,
    loadingSkeleton, isShow, isPay, isNameLess, isQuiz, isCloseComment, isSupportReplyNameless, fileMsg, atList,
    images, imgurllist, swiperHeight, swiperCurrent, postImage, contentText, like, islike, fid, paperid,
    papertis_follow, isForum, forum_name, forum_logo, isOpen, basicConfig, threadPostCount, type, selected,
    isShowAPPTipping, tipAmounts, recommendData, statusBarHeight, contextHeight, istop, topBtnShow,
    threadReplyList, questionComment, replies,
    // computed
    formListPostDetail, isSelfPost, hasPostPaid, isShowAttachments, isTipAuthorization, isShowIP, productList,
    columnList, organization, newUserPosition, imgShowTime, isQuestionnaireExpire, isShowPostPayButton,
    postPayButtonContent,
    // methods
    load, init, getThread, later, ThreadRecommend, getfidInfo, getTipAmounts, scrollToAnswer, scrollTopBtn, itemChange,
    updImageUrls, previewImage, refreshFollowStatus, backPage: customNavigateBack,
    // hooks
    onShow, onReady, onHide, onUnload, onScroll,
  }
}

/** "支付 5 元查看内容和图片": the price, its unit and the paid parts the post has. */
export function payButtonText(thread: ThreadRecord, config: Record<string, any>): string {
  // A part is named only if it is both charged for and present: `picture_pay` 1 on a post without
  // pictures adds nothing. Type 1, amount 20, points named 积分 and a paid file give "支付 20 积分查看附件".
  // An unknown type leaves the unit out.
  const set = thread.pay_set
  if (!set || !Object.keys(set).length) return ''
  const payType = Number(set.pay_type)
  const unit = payType === 0 ? '元' : payType === 1 ? String(config.com_thread_pay_score_name ?? '') : payType === 2 ? String(config.token_name ?? '') : ''
  const parts: string[] = []
  if (Number(set.content_pay) === 1 && thread.content) parts.push('内容')
  if (Number(set.file_pay) === 1 && thread.file.length) parts.push('附件')
  if (Number(set.picture_pay) === 1 && thread.image.length) parts.push('图片')
  return `支付 ${set.pay_amount ?? ''} ${unit}查看${parts.join('和')}`
}
