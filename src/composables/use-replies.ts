// The post page's replies: the floor list and the replies inside one floor (both through the one
// paging composable, so a second reach-bottom while a page is on its way asks nothing), the likes
// of replies, the management popup's targets, and the composer with its sending. The composer
// keeps the member's text and pictures on every refusal and failure; only an accepted reply
// clears them.
import { computed, ref, type Ref } from 'vue'
import { store } from '@/store'
import { PageError, usePaging } from '@/composables/use-paging'
import { NETWORK_BUSY, type ReplyKind } from '@/composables/use-reply-send'
import { useReplyComposer } from '@/composables/use-reply-composer'
import { isRecord } from '@/models/read'
import { normalizeReplyList, normalizeSubReply, ThreadType, type ReplyRecord, type SubReplyRecord, type ThreadRecord } from '@/models/thread'
import { getPostReply, getThreadReply } from '@/util/api-community'
import { doSupport, isForumAdmin } from '@/util/api-general'
import { removeRequestCache } from '@/util/http/cache'
import { isSuccess, type Fields } from '@/util/http/interface'
import { judgeLoginRedirect } from '@/util/login-guard'
import { imageField, namelessFlag, type PostAddType } from '@/util/reply'
import { footerStatus, INNER_PAGE_SIZE, innerLabel, prepareFloor, REPLY_CACHE } from './replies'
import { showToast } from '@/util/toast'

/**
 * Fallback for the floor list: used when the request itself rejects and when an unsuccessful
 * response carries no `info` text.
 */
export const NEXT_PAGE_FAILED = '未知异常，请稍候重试'

/** What the page hands in: its thread and the parts of it the replies read or change. */
export interface ReplyHost {
  id: Ref<number>
  /**
   * Shared with the page and written here in place: `reply_count` moves by one as replies come and
   * go, and `answer_num` is set after an accepted answer.
   */
  postDetail: Ref<ThreadRecord>
  /**
   * The sort order, '1' for `selected.time` and '2' for `selected.hot`; every floor request sends
   * it, so it must be set before a reload starts.
   */
  type: Ref<string>
  selected: { time: boolean; hot: boolean }
  isNameLess: Ref<boolean>
  /**
   * Goes out as `to_reply_uid` when the reply is to the thread itself, not to someone inside a
   * floor.
   */
  paperid: Ref<number>
  threadPostCount: Ref<number>
  later(ms: number, run: () => void): void
  scrollToAnswer(): Promise<void>
  /**
   * Called in one case: an accepted answer that is the single item of the reloaded list while
   * `show_author_list` is set.
   */
  reloadThread(): void
}

/** What the screen does for the replies: its popups and the uploader. */
export interface ReplyView {
  openManagement?(): void
  openAuth?(): void
  chooseImages?(): void
}

const toast = (title: string, duration = 2000) => showToast({ title, icon: 'none', duration })
/**
 * A record gives its `info` as text, a bare string gives itself, and anything else gives an empty
 * string, so callers can fall back with `||`.
 */
const infoOf = (data: unknown) => (isRecord(data) && data.info !== undefined ? String(data.info) : typeof data === 'string' ? data : '')

export function useReplies(host: ReplyHost, view: ReplyView = {}) {
  const has = (feature: string) => !!store.getters['init/getHaveEmpower'](feature)
  const config = () => store.state.init.config as Record<string, any>
  const myUid = () => Number((store.state.userInfo as Record<string, unknown>).uid ?? 0)
  const isQuestion = () => host.postDetail.value.type === ThreadType.question

  // ---- floors

  const totalCount = ref(0)
  // `defaultQuestionComment` is declared further down; this works because function declarations
  // are hoisted, which a `const` arrow would not be.
  const questionComment = ref<Record<string, unknown>>(defaultQuestionComment())
  const isRefreshComment = ref(false)

  const floors = usePaging<ReplyRecord>({
    sizeField: '',
    stop: ['empty', 'total'],
    delay: 100,
    // Throws instead of returning on failure, and the `PageError` carries the wording that
    // `loadMore` can show as a toast.
    async fetch(query, mode) {
      // a failure without the back end's reason says the list's own text
      const res = await getThreadReply({ tid: host.id.value, page: query.page, type: host.type.value, lord: false }).catch(() => {
        throw new PageError(NEXT_PAGE_FAILED)
      })
      if (!isSuccess(res.data)) throw new PageError(infoOf(res.data?.data) || NEXT_PAGE_FAILED)
      const data = isRecord(res.data.data) ? res.data.data : {}
      // The question's counters are taken with a first page only; a 'next' page leaves them as
      // they were.
      if (isQuestion() && mode !== 'next') takeQuestionComment(data)
      totalCount.value = Number(data.totalCount) || 0
      // `prepareFloor` runs before the items enter the list; `refreshPreviews` has to run it again
      // whenever it replaces a floor's preview.
      return { items: normalizeReplyList(data.list).map(prepareFloor), total: totalCount.value }
    },
  })
  const threadReplyList = computed(() => floors.state.items)
  const loadMoreStatus = computed(() => footerStatus(floors.state))

  function defaultQuestionComment(): Record<string, unknown> {
    return {
      defaultCount: 0, totalCount: 0, authorAnswerCount: 0, answerNum: 0, show_identification: false,
      show_can_not_look_tip: false, show_look_more: true, show_look_tip: false,
    }
  }

  // `answerNum` leaves out the asker's own answers: a total of 12 with 3 by the asker gives 9.
  // Counts that are missing or not numeric become 0 before the subtraction.
  function takeQuestionComment(data: Record<string, unknown>): void {
    const total = Number(data.totalCount) || 0
    const asker = Number(data.authorAnswerCount) || 0
    questionComment.value = {
      defaultCount: data.defaultCount, totalCount: total, authorAnswerCount: asker, answerNum: total - asker,
      show_identification: data.show_identification, show_can_not_look_tip: data.show_can_not_look_tip,
      show_look_more: data.show_look_more, show_look_tip: data.show_look_tip, show_author_list: !!data.show_author_list,
    }
  }

  /** Page 1 of the floors, replacing the list when it arrives. */
  function getcommlist(): Promise<boolean> {
    return floors.refresh()
  }

  /** The reach-bottom: the next floor page, one at a time. */
  async function loadMore(): Promise<void> {
    const thread = host.postDetail.value
    if (isQuestion()) {
      // With the floor sheet closed, a member who is not the author gets no further pages while
      // `can_invite_answer` is set. An open sheet skips this check.
      if (!ispop.value && !thread.is_me && thread.answer?.can_invite_answer) return
      // Without `show_look_more` the list stops growing, except while `state.page` is still 1,
      // when the request is let through.
      if (!questionComment.value.show_look_more && floors.state.page !== 1) return
    }
    // A false result alone is not treated as a failure: without an error text nothing is shown.
    const asked = await floors.loadMore()
    // the back end's reason when it gave one; the footer keeps it with a retry
    if (!asked && floors.state.error) toast(floors.state.error)
  }

  // The two flags are set before the early return, so they agree with `type` even when the chosen
  // order is already active and no reload follows.
  function sortBy(order: '1' | '2'): void {
    host.selected.time = order === '1'
    host.selected.hot = order === '2'
    if (host.type.value == order) return
    // Must come before the reload, because `fetch` reads the order from the host when it builds
    // the request.
    host.type.value = order
    void getcommlist()
  }
  const onSelected0 = () => sortBy('2')
  const onSelected1 = () => sortBy('1')

  function refreshComment(): void {
    isRefreshComment.value = true
    // The flag falls after a fixed second, whether or not the reload has finished by then.
    host.later(1000, () => (isRefreshComment.value = false))
    // Dropped before the reload, so that page 1 is not answered from the stored response.
    removeRequestCache(REPLY_CACHE + host.id.value)
    void getcommlist()
  }

  // ---- replies inside a floor

  const louword = ref<ReplyRecord | null>(null)
  const ispop = ref(false)
  // The count reported with the first inner page, lowered locally by `insideDelComment`; it is not
  // the number of replies loaded so far.
  const commentLength = ref(0)
  const inner = usePaging<SubReplyRecord>({
    sizeField: '',
    pageSize: INNER_PAGE_SIZE,
    stop: 'short',
    async fetch(query, mode) {
      const floor = louword.value
      // With no floor chosen this gives an empty page and sends no request.
      if (!floor) return { items: [] }
      const res = await getPostReply({ reply_id: floor.id, page: query.page })
      if (!isSuccess(res.data) || !Array.isArray(res.data.data)) throw new PageError(infoOf(res.data?.data))
      // `count` sits beside `data` in the response, not inside it, and is read on a first page
      // only.
      if (mode !== 'next') commentLength.value = Number(res.data.count) || 0
      // Built once per page and shared by all its rows; `firstPage` tells `innerLabel` whether the
      // rows open the list.
      const label = {
        isQuestion: isQuestion(),
        firstPage: mode !== 'next',
        threadAuthorUid: host.postDetail.value.user.uid,
        companyWeixin: has('company_weixin'),
      }
      const items = res.data.data.map((raw: unknown) => {
        const r = normalizeSubReply(raw)
        return { ...r, label: innerLabel(r, label) }
      })
      return { items }
    },
  })
  const comments = computed(() => inner.state.items)
  const innerStatus = computed(() => footerStatus(inner.state))

  // `louword` is set before the refresh because `inner` takes the floor id from it. The refresh is
  // not awaited, so the sheet opens while its first page is still loading. The first argument is
  // not read; the floor carries its own id.
  function pop(_id: unknown, floor: ReplyRecord): void {
    louword.value = floor
    inner.reset()
    void inner.refresh()
    ispop.value = true
  }

  /** `pop` under a name that reads as what it does. */
  const openFloor = (floor: ReplyRecord) => pop(floor.id, floor)

  function inPop(): void {
    ispop.value = false
  }

  /** The sheet reached its end: the next inner page, one at a time. */
  function scrolltolower(): Promise<boolean> {
    return inner.loadMore()
  }

  /** The sheet sent a reply: one reply more, page 1 again and the floor's preview anew. */
  function to_update_com(): void {
    // Raised by hand because the thread itself is not loaded again: 7 replies become 8.
    host.postDetail.value.reply_count += 1
    void inner.refresh()
    void refreshPreviews()
  }

  // ---- likes

  const supportFlagAll = ref(false)

  // Changes `target` in place and only after a successful response, so a failed like has nothing
  // to roll back.
  async function like(target: { id: number; is_support: number; support_count: number }, networkToast: boolean): Promise<void> {
    try {
      const res = await doSupport('reply', target.id, host.id.value)
      if (!isSuccess(res.data)) return
      const data = isRecord(res.data.data) ? res.data.data : {}
      if (infoOf(data)) toast(infoOf(data))
      // The reported state wins; when it is missing the old one is flipped, so 1 becomes 0 and 0
      // becomes 1.
      target.is_support = data.is_support !== undefined ? Number(data.is_support) : target.is_support ? 0 : 1
      target.support_count = Number(data.support_count) || 0
    } catch {
      if (networkToast) toast(NETWORK_BUSY)
    }
  }

  async function likeOnSelect(floor: ReplyRecord): Promise<void> {
    // One lock covers all floors: a like on a second floor is dropped while the first is under
    // way. The likes inside the sheet do not use it.
    if (supportFlagAll.value) return
    supportFlagAll.value = true
    try {
      await like(floor, true)
    } finally {
      supportFlagAll.value = false
    }
  }

  function com_like_onselect(index: number): Promise<void> | void {
    // An index beyond the loaded replies finds nothing and sends no request.
    const r = inner.state.items[index]
    if (r) return like(r, false)
  }

  function lou_like_onselect(): Promise<void> | void {
    if (louword.value) return like(louword.value, false)
  }

  // ---- management

  const isAdmin = ref(0)
  const isSelfComment = ref(0)
  const replayData = ref<Record<string, unknown>>({})
  const isQuiz = ref(false)

  // Asks for forum rights first, then works out whether the reply is the member's own, and opens
  // the sheet last. A rejected or unsuccessful rights request ends it with the sheet unopened.
  async function showManagement(reply: Record<string, any>, kind?: string): Promise<void> {
    try {
      // a post without a forum has no forum rights to ask for: the sheet opens without them
      const fid = host.postDetail.value.fid
      const res = fid ? await isForumAdmin({ fid }) : undefined
      if (res && !isSuccess(res.data)) return
      const d = res && isRecord(res.data.data) ? res.data.data : {}
      // `Number` lets both 1 and '1' count as a right; one of the three flags is enough.
      if ([d.forum_admin, d.forum_super_admin, d.is_admin].some((v) => Number(v) === 1)) isAdmin.value = 1
    } catch {
      return
    }
    const uid = (reply.user as { uid?: number } | null)?.uid
    // An anonymous reply is judged by `is_postReply_author`, any other by comparing uids. With
    // `nameless_id` 5 the uid is ignored; with 0, a reply by uid 42 is the member's own when
    // `myUid()` is 42.
    isSelfComment.value = Number(reply.nameless_id ?? 0) !== 0 ? (reply.is_postReply_author ? 1 : 0) : uid !== undefined && myUid() === uid ? 1 : 0
    if (isQuestion()) {
      isQuiz.value = true
      if (kind === 'quiz') ispop.value = false
    }
    // Stored before the popup opens, so the sheet finds its reply in place.
    replayData.value = reply
    view.openManagement?.()
  }

  function insideManagement(reply: Record<string, any>): Promise<void> {
    // A copy takes the mark, so `isInside` does not end up on the reply held in the list.
    return showManagement({ ...reply, isInside: 1 })
  }

  function delComment(reply: { id?: unknown }): void {
    // The id may arrive as text, hence `Number`. An id that is not in the loaded pages removes
    // nothing, yet the thread's count still drops, never below 0.
    const at = floors.state.items.findIndex((f) => f.id === Number(reply.id))
    if (at !== -1) floors.state.items.splice(at, 1)
    host.postDetail.value.reply_count = Math.max(0, host.postDetail.value.reply_count - 1)
    toast('删除成功')
  }

  function insideDelComment(reply: { id?: unknown }): void {
    const at = inner.state.items.findIndex((r) => r.id === Number(reply.id))
    if (at !== -1) inner.state.items.splice(at, 1)
    commentLength.value = Math.max(0, commentLength.value - 1)
    host.postDetail.value.reply_count = Math.max(0, host.postDetail.value.reply_count - 1)
    // The deleted reply may also stand in the floor's preview, which lives in the other list.
    void refreshPreviews()
    toast('删除成功')
  }

  function replayComment(reply: { author_uid?: unknown; id?: unknown }): void {
    louFocus(Number(reply.author_uid ?? 0), Number(reply.id ?? 0))
  }

  // ---- the composer

  const c = useReplyComposer(
    { threadPostCount: host.threadPostCount, isNameLess: host.isNameLess, view },
    { postAddType: 1 as PostAddType, replyUid: 0, replyLouid: 0 },
  )
  const { composer, sender, replayFlag, clearComposer } = c

  function open(type: PostAddType, uid = 0, floorId = 0): void {
    // Comes first, so a failed login check leaves the composer and its target untouched.
    if (!judgeLoginRedirect()) return
    composer.postAddType = type
    // Type 1 leaves an older target in place; that is harmless because `replyForm` reads these two
    // fields for other types only.
    if (type === 2) {
      composer.replyUid = uid
      composer.replyLouid = floorId
    }
    c.openComposer()
  }

  function inputFocus(): void {
    const thread = host.postDetail.value
    if (thread.type !== ThreadType.question && !thread.is_close_comment) return
    open(1)
  }
  const meAnswer = inputFocus

  function louFocus(uid: number, floorId: number): void {
    open(2, uid, floorId)
  }

  // Type 1 addresses the thread with `paperid` and floor 0. After `louFocus(42, 7)` the form
  // carries `to_reply_uid` 42 and `to_reply_id` 7.
  function replyForm(): { kind: ReplyKind; form: Fields } {
    const thread = host.postDetail.value
    const type = composer.postAddType
    const form: Fields = {
      thread_id: host.id.value,
      content: composer.value_input,
      to_reply_uid: type === 1 ? host.paperid.value : composer.replyUid,
      to_reply_id: type === 1 ? 0 : composer.replyLouid,
      image: imageField(composer.uploadList),
      is_nameless: namelessFlag({
        threadType: thread.type,
        postAddType: type,
        isNameLess: host.isNameLess.value,
        threadAllows: thread.is_support_reply_nameless,
        featureOn: has('nameless_name'),
      }),
    }
    // Type 2 is tested first, so a reply inside a floor of a question is 'inner' and not 'answer';
    // the sender picks its endpoint by this kind.
    const kind: ReplyKind = type === 2 ? 'inner' : isQuestion() ? 'answer' : 'reply'
    return { kind, form }
  }

  async function sendMessage(): Promise<void> {
    if (replayFlag.value) return
    // Taken before the await, so what happens to the composer during the send cannot change the
    // form or the follow-up.
    const { kind, form } = replyForm()
    await sender.send(
      { kind, form, artificialAudit: config().artificial_audit, onReviewAccepted: clearComposer },
      async () => {
        // Cleared before the reload, so the composer closes at once; the sender awaits this
        // callback and keeps its lock until the reload ends.
        clearComposer()
        if (kind === 'inner') await afterInnerReply()
        else await afterReply(kind)
      },
    )
  }

  async function afterReply(kind: ReplyKind): Promise<void> {
    removeRequestCache(REPLY_CACHE + host.id.value)
    const fresh = await floors.refresh()
    // Without a fresh list the counts and the scroll position stay as they are.
    if (!fresh) return
    const thread = host.postDetail.value
    // Relies on the refresh above, whose `fetch` has just renewed `questionComment`.
    if (isQuestion()) thread.answer_num = Number(questionComment.value.answerNum) || 0
    thread.reply_count += 1
    // Not awaited, so the send lock does not wait for the scrolling.
    void host.scrollToAnswer()
    if (kind === 'answer' && floors.state.items.length === 1 && questionComment.value.show_author_list) host.reloadThread()
  }

  // The floor list is not reloaded, since a reply inside a floor adds no floor; only previews and
  // counts are renewed.
  async function afterInnerReply(): Promise<void> {
    host.postDetail.value.reply_count += 1
    await refreshPreviews()
  }

  /** The shown floors take their fresh previews and counts; their order and number stay. */
  async function refreshPreviews(): Promise<void> {
    removeRequestCache(REPLY_CACHE + host.id.value)
    const shown = floors.state.items
    if (!shown.length) return
    let res
    try {
      // One request covers everything shown: with 23 floors loaded it asks for page 1 with 23
      // rows, whatever the usual page size.
      res = await getThreadReply({ tid: host.id.value, page: 1, row: shown.length, type: host.type.value, lord: false })
    } catch {
      // Quiet on failure: the old previews stay and the member is not told.
      return
    }
    if (!isSuccess(res.data)) return
    const data = isRecord(res.data.data) ? res.data.data : {}
    // the reported total stands: an inner reply adds no floor
    totalCount.value = Number(data.totalCount) || totalCount.value
    const fresh = normalizeReplyList(data.list)
    fresh.forEach((f, i) => {
      const floor = shown[i]
      // Rows are paired by position and then checked by id. If a new floor has pushed the others
      // down, the shifted rows are skipped and do not receive another floor's preview.
      if (!floor || floor.id !== f.id) return
      floor.comment = f.comment
      floor.comment_count = f.comment_count
      prepareFloor(floor)
    })
  }

  return {
    // floors
    floors, threadReplyList, totalCount, questionComment, isRefreshComment, loadMoreStatus,
    getcommlist, loadMore, onSelected0, onSelected1, refreshComment,
    // inside a floor
    louword, ispop, comments, commentLength, innerStatus, inner, pop, openFloor, inPop, scrolltolower, to_update_com,
    // likes
    supportFlagAll, likeOnSelect, com_like_onselect, lou_like_onselect,
    // management
    isAdmin, isSelfComment, replayData, isQuiz, showManagement, insideManagement, delComment, insideDelComment, replayComment,
    // composer
    composer, sender, replayFlag, inputFocus, meAnswer, louFocus, handleTextareaFocus: c.handleTextareaFocus,
    handleTextareaBlur: c.handleTextareaBlur, changehasBG: c.changehasBG, insertImg: c.insertImg, insertEmoji: c.insertEmoji,
    addEmoji: c.addEmoji, delEmoji: c.delEmoji, hidenmask: c.hidenmask, openAuth: c.openAuth, changeAuth: c.changeAuth,
    changeisNameLess: c.changeisNameLess, returnDate: c.returnDate, getImage: c.getImage, getPath: c.getPath,
    getImagePath: c.getImagePath, sendMessage, replyForm,
  }
}

/**
 * Derived from the returned object, so a member added there appears here without a second
 * declaration.
 */
export type Replies = ReturnType<typeof useReplies>
