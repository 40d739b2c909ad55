// The state and actions of one chapter page: the chapter with its column and author, the
// discussion (paged), sending a comment and liking one, moving between chapters, and buying.
// Every send is locked until its answer; a refused or failed one leaves the page as it was.
import { computed, reactive, ref } from 'vue'
import { usePaging } from '@/composables/use-paging'
import { COLUMN_CATALOG, COLUMN_ORDER, columnDetailUrl, columnId } from '@/models/column'
import { footerStatus, mallPage } from '@/packageB/product/mall-paging'
import { store } from '@/store'
import { addChapterComment, getChapter, getChapterComments, likeChapterComment } from '@/util/api-column'
import { navToLoginUrl } from '@/util/login-guard'
import { queryText } from '@/util/route-query'
import { NETWORK_BUSY } from '@/util/texts'
import { msg, routerTo } from '@/util/util'
import { actionButton, chapterUrl, frameFor, isShowIPOf, mediaSources, readingTime, READ_PAGES, repeatsTitle, showsTrial, textCount, type ReadPage } from './read-frame'

export const MEMBER_CENTRE = '/packageB/member/member-center'

type Row = Record<string, any>

/**
 * One row of the discussion. The rows are changed in place: a like writes zan and is_zan on the
 * same object the list holds.
 */
export interface ChapterComment {
  id: number
  uid?: number
  avatar?: string
  icon?: string
  nickname?: string
  is_red?: number
  comment?: string
  add_time?: string
  user_home?: { region?: string }
  zan?: number
  is_zan?: number
}

/** The envelope's refusal: a login for `need_login`, else the back end's reason. */
export function refusal(data: Row | undefined): void {
  if (Number(data?.need_login) === 1) navToLoginUrl()
  else msg(String(data?.info || NETWORK_BUSY))
}

/**
 * Holds the whole state of one page; the page argument selects the traits and the media rule. The
 * chapter request can be passed in, and getChapter is the default. Call start first, because load
 * reads the id and cid that start sets.
 */
export function useReadFrame(page: ReadPage, fetchChapter: typeof getChapter = getChapter) {
  const id = ref('')
  const cid = ref('')
  const contentData = ref<Row>({})
  const columnDetail = ref<Row>({})
  const authorData = ref<Row>({})
  const catalog = ref<Row[]>([])
  const isBuy = ref<unknown>(0)
  const is_member = ref(false)
  const contentShow = ref<unknown>(1)
  const contentPhase = ref<unknown>('')
  /** the back end sent the chapter's text and media */
  const readable = ref(true)
  // Ids of the chapters before and after this one; 0 means there is none, which greys the label
  // and makes the move do nothing.
  const neighbours = reactive({ last: 0, next: 0 })
  const loadingSkeleton = ref(true)
  const failed = ref('')
  const imageError = ref(false)
  const replyTotal = ref(0)
  const replyValue = ref('')
  const replyShow = ref(false)
  const sending = ref(false)
  // Ids of the comments whose like is still waiting for an answer. The lock is per comment, so
  // different comments can be liked at the same time.
  const liking = reactive(new Set<number>())

  const comments = usePaging<ChapterComment>({
    sizeField: 'limit',
    pageSize: 10,
    stop: ['short', 'total'],
    fetch: (query) =>
      mallPage(
        () => getChapterComments({ cid: cid.value, ...query }),
        (payload) => {
          // The total is stored while the page of rows is unpacked, because the footer text and
          // the count after sending both need it outside the paging state.
          replyTotal.value = Number(payload?.count) || 0
          return { items: payload?.list, total: payload?.count }
        },
      ),
  })

  const traits = computed(() => frameFor(page, contentData.value.type))
  const contentTitle = computed(() => String(contentData.value.name ?? ''))
  const titleRepeated = computed(() => traits.value.titleRepeat && repeatsTitle(contentTitle.value))
  const contentTextCount = computed(() => textCount(contentData.value.content))
  const readingTimeCount = computed(() => readingTime(contentTextCount.value))
  // The chapter carries one flag, is_trial, and it fills both names. An article, which looks at
  // is_read, and an audio page, which looks at trail, therefore get the same answer.
  const trial = computed(() => showsTrial(traits.value, { is_read: contentData.value.is_trial, trail: contentData.value.is_trial }, isBuy.value))
  const button = computed(() => actionButton(isBuy.value, is_member.value, columnDetail.value.is_member_goods))
  const media = computed(() => mediaSources(page, contentData.value))
  const isShowIP = computed(() => isShowIPOf(store.state.init?.config as Row | undefined))
  // Both conditions are needed: an article has blockable false, so it is not replaced even when
  // contentShow is 0.
  const blocked = computed(() => traits.value.blockable && Number(contentShow.value) === 0)
  const lastGrayFont = computed(() => (neighbours.last ? '#333333' : '#cccccc'))
  const nextGrayFont = computed(() => (neighbours.next ? '#333333' : '#cccccc'))
  const loadMoreStatus = computed(() => footerStatus(comments.state))
  const loadMoreTips = computed(() => ['上拉加载更多', '正在加载...', replyTotal.value ? '没有更多了' : '暂无讨论'])

  async function load(): Promise<void> {
    failed.value = ''
    loadingSkeleton.value = true
    try {
      const res = await fetchChapter({ id: id.value, cid: cid.value })
      if (res.data?.msg !== 'ok') {
        failed.value = String(res.data?.data?.info || NETWORK_BUSY)
        // The return still passes through finally, so the skeleton goes away on a refusal too. The
        // chapter refs are not touched on this path.
        return
      }
      const data = (res.data.data ?? {}) as Row
      contentData.value = data.contentData ?? {}
      columnDetail.value = data.columnDetail ?? {}
      authorData.value = data.authorData ?? {}
      catalog.value = Array.isArray(data.catalog) ? data.catalog : []
      isBuy.value = data.isBuy ?? 0
      is_member.value = Number(data.is_member) === 1
      contentShow.value = data.contentShow ?? 1
      contentPhase.value = data.contentPhase ?? ''
      // A missing or null readable counts as 1, so the chapter is treated as readable unless the
      // answer says otherwise.
      readable.value = Number(data.readable ?? 1) === 1
      neighbours.last = Number(data.last_id) || 0
      neighbours.next = Number(data.next_id) || 0
      // Opening with a column id alone leaves cid empty, so it is taken from the chapter that came
      // back. This must happen before the comments are requested, as their query reads cid at call
      // time.
      if (!cid.value && contentData.value.id) cid.value = String(contentData.value.id)
      if (Number(contentShow.value) !== 0) {
        // The reset comes before the first page so that a repeated load does not build on the rows
        // of the earlier one.
        comments.reset()
        // Not awaited, so the chapter appears without waiting for its discussion.
        void comments.loadFirst()
      }
    } catch {
      failed.value = NETWORK_BUSY
    } finally {
      loadingSkeleton.value = false
    }
  }

  function start(query: Record<string, unknown> | undefined): Promise<void> {
    id.value = columnId(queryText(query, 'id'))
    cid.value = columnId(queryText(query, 'cid'))
    // Only the column id is required. An empty cid is allowed, and load fills it from the answer.
    if (!id.value) {
      failed.value = '章节不存在'
      loadingSkeleton.value = false
      return Promise.resolve()
    }
    return load()
  }

  function historyBack(): void {
    // With a single page on the stack, for example after opening from a shared link, there is
    // nothing to go back to, so the index tab is opened instead.
    if (getCurrentPages().length > 1) uni.navigateBack()
    else uni.switchTab({ url: '/pages/index/index' })
  }

  function checkCatalogList(): void {
    routerTo({ url: `${COLUMN_CATALOG}?id=${id.value}` })
  }

  function open(chapterId: number): void {
    // The neighbour's type is known only from the catalogue. An id missing there, or a type
    // without a page, gives no url and the tap does nothing. A neighbour of type 2 opens the audio
    // page.
    const chapter = catalog.value.find((c) => Number(c.id) === chapterId)
    const url = chapter && chapterUrl(id.value, { id: chapter.id, type: chapter.type })
    // the chapter page replaces this one, so back leads where reading began
    if (url) uni.redirectTo({ url })
  }

  const lastOne = () => neighbours.last && open(neighbours.last)
  const nextOne = () => neighbours.next && open(neighbours.next)

  function buyClick(): void {
    // When columnDetailUrl gives no address for the column's type, the order page with the column
    // id is used.
    if (button.value.action === 'memberCentre') routerTo({ url: MEMBER_CENTRE })
    else routerTo({ url: columnDetailUrl(id.value, columnDetail.value.type) || `${COLUMN_ORDER}?id=${id.value}` })
  }

  function replyOpen(): void {
    if (!store.state.hasLogin) {
      navToLoginUrl()
      return
    }
    replyShow.value = true
  }

  function EventHandle(event: { detail?: { value?: string } }): void {
    replyValue.value = String(event?.detail?.value ?? '')
  }

  async function submitReply(): Promise<void> {
    if (sending.value) return
    const text = replyValue.value.trim()
    if (!text) {
      msg('请输入评论内容')
      return
    }
    // Set before the first await, so a second tap during the request stops at the check above. The
    // finally block releases it after success, refusal or failure.
    sending.value = true
    try {
      const res = await addChapterComment({ cid: cid.value, comment: text })
      if (res.data?.msg !== 'ok') {
        refusal(res.data?.data)
        return
      }
      const row = res.data.data as ChapterComment
      // The new comment is put at the top of the loaded rows without asking for the list again, so
      // the total has to be raised by hand.
      comments.state.items.unshift(row)
      replyTotal.value += 1
      // Cleared only after an accepted send, so a refused or failed one keeps the typed text and
      // the open composer.
      replyValue.value = ''
      replyShow.value = false
      msg(String((row as Row).info || '评论成功'))
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      sending.value = false
    }
  }

  async function zanClick(comment: ChapterComment): Promise<void> {
    if (liking.has(comment.id)) return
    if (!store.state.hasLogin) {
      navToLoginUrl()
      return
    }
    liking.add(comment.id)
    try {
      const res = await likeChapterComment({ id: comment.id })
      if (res.data?.msg !== 'ok') {
        refusal(res.data?.data)
        return
      }
      // The answer's values are written, not a local toggle, so the row follows the back end. zan
      // is reduced to 1 or 0, while a missing or non-numeric is_zan becomes 0.
      comment.zan = Number(res.data.data?.zan) === 1 ? 1 : 0
      comment.is_zan = Number(res.data.data?.is_zan) || 0
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      liking.delete(comment.id)
    }
  }

  return {
    page, id, cid, readable, contentData, columnDetail, authorData, catalog, isBuy, is_member, contentShow, contentPhase, neighbours,
    loadingSkeleton, failed, imageError, replyTotal, replyValue, replyShow, sending, comments, traits, contentTitle, titleRepeated,
    contentTextCount, readingTimeCount, trial, button, media, isShowIP, blocked, lastGrayFont, nextGrayFont, loadMoreStatus,
    loadMoreTips, start, load, historyBack, checkCatalogList, lastOne, nextOne, buyClick, replyOpen, EventHandle, submitReply,
    zanClick, routes: READ_PAGES,
  }
}

/**
 * Derived from the return value, so a member added there is typed for its users without a second
 * declaration.
 */
export type ReadFrame = ReturnType<typeof useReadFrame>
