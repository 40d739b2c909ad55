// The signed-in member's collections: collected posts by kind (the post tabs of the posts list),
// favourite goods with their edit mode, and collected knowledge items (columns and single items)
// with their manage mode. Removals go one request at a time, and a row leaves only once the back
// end removed it.
import { reactive, ref } from 'vue'
import { usePaging, PageError, type PageReply } from '@/composables/use-paging'
import { replyInfo } from '@/util/follow-toggle'
import { cycleNickname } from '@/util/nickname'
import { delColumnCollect, deleteGoodsCollect, getColumnCollectList, getFavorite, getMyCollectList } from '@/util/api-ucenter'
import { msg } from '@/util/util'
import { asNumber, asText, isRecord, type Raw } from '@/models/read'
import { normalizeThread } from '@/models/thread'
import { videoOffered, type PostRowRecord, type UcenterTab } from './page-post'

export type CollectKind = 'post' | 'weibo' | 'video' | 'news' | 'question' | 'answer' | 'goods' | 'book'

type Config = Record<string, any>
type HasFeature = (key: string) => boolean

export const EMPTY_COLLECT = '没有收藏相关的内容'
export const EMPTY_COURSES = '还没有收藏过相关课程'
export const EMPTY_ICON = 'queshengye_kongbaiye-tongyong'
export const DELETE_FAILED = '删除失败'
export const UNCOLLECTED = '取消收藏成功'

const COLLECT_TABS: readonly { type: CollectKind; key?: string; name: string }[] = [
  { type: 'post', key: 'com_thread_name', name: '帖子' },
  { type: 'weibo', key: 'weibo_name', name: '动态' },
  { type: 'video', key: 'video_name', name: '视频' },
  { type: 'news', key: 'news_name', name: '资讯' },
  { type: 'question', name: '问卷' },
  { type: 'answer', name: '问题' },
  { type: 'goods', name: '商品' },
  { type: 'book', name: '学堂' },
]

/** The tabs the site offers, labelled by its `community` names (their start labels where it names none). */
export function collectTabs(config: Config, hasFeature: HasFeature): { type: CollectKind; name: string }[] {
  const community = isRecord(config.community) ? config.community : {}
  const kept: Record<CollectKind, boolean> = {
    post: true,
    weibo: true,
    video: videoOffered(config, hasFeature),
    news: true,
    question: hasFeature('questionnaire'),
    answer: hasFeature('answer'),
    goods: hasFeature('ebapi_store'),
    book: hasFeature('knowledge'),
  }
  return COLLECT_TABS.filter((t) => kept[t.type]).map((t) => {
    const named = t.key ? community[t.key] : undefined
    return { type: t.type, name: typeof named === 'string' && named.trim() !== '' ? named : t.name }
  })
}

/** A collected post as the cards read it. */
export function prepareCollectRow(raw: unknown): PostRowRecord {
  const post = cycleNickname(normalizeThread(raw)) as PostRowRecord
  post.suptype = false
  return post
}

type Envelope = { data?: { msg?: string; code?: number; data?: any } } | undefined

/** A reply whose payload is the list itself; a refusal or anything else throws its reason. */
export function bareListOf(res: Envelope): unknown[] {
  const body = res?.data
  if (body?.msg !== 'ok' || !Array.isArray(body.data)) throw new PageError(replyInfo(res))
  return body.data
}

/** A favourite: goods of the mall (`is_zg` 0) or of the knowledge shop (1). */
export interface FavoriteGoodsRow {
  pid: number
  image: string
  store_name: string
  price: string
  is_zg: number
  checked: boolean
  [key: string]: unknown
}

export function normalizeGoods(raw: unknown): FavoriteGoodsRow {
  const r: Raw = isRecord(raw) ? raw : {}
  return { ...r, pid: asNumber(r.pid), image: asText(r.image), store_name: asText(r.store_name), price: asText(r.price), is_zg: asNumber(r.is_zg), checked: false }
}

/** A collected knowledge item: its `product` (`type` 1 text, 2 audio, 3 video). */
export interface CourseCollectRow {
  product: { id: number; name: string; image: string; price: string; is_free: number; is_buy: unknown; sales: number; type: number; [key: string]: unknown }
  checked: boolean
  [key: string]: unknown
}

export function normalizeCourse(raw: unknown): CourseCollectRow {
  const r: Raw = isRecord(raw) ? raw : {}
  const p: Raw = isRecord(r.product) ? r.product : {}
  return {
    ...r,
    product: { ...p, id: asNumber(p.id), name: asText(p.name), image: asText(p.image), price: asText(p.price), is_free: asNumber(p.is_free), is_buy: p.is_buy, sales: asNumber(p.sales), type: asNumber(p.type) },
    checked: true,
  }
}

export const MEDIA_BADGES: Record<number, string> = {
  1: '/static/images/knowledge/text.min.png',
  2: '/static/images/knowledge/audio.min.png',
  3: '/static/images/knowledge/video.min.png',
}

/** A knowledge item's price line: "免费", or "¥" and the price. */
export const coursePrice = (product: CourseCollectRow['product']) => (product.is_free === 1 ? '免费' : `¥${product.price}`)

// an id goes into a route only as a whole number above 0
const digits = (id: unknown) => {
  const text = String(id ?? '').trim()
  return /^\d+$/.test(text) && Number(text) > 0 ? text : ''
}

/** Where a goods row's button leads: the product page for mall goods, the column page for knowledge goods. */
export function goodsRoute(row: Pick<FavoriteGoodsRow, 'pid' | 'is_zg'>): string | undefined {
  const id = digits(row.pid)
  if (!id) return undefined
  const page = row.is_zg === 1 ? '/packageC/columnsDetails/columnsDetails' : '/packageB/product/product'
  return `${page}?id=${encodeURIComponent(id)}`
}

/** A knowledge item's page. */
export function courseRoute(row: CourseCollectRow): string | undefined {
  const id = digits(row.product.id)
  if (!id) return undefined
  return `/packageC/columnsDetails/columnsDetails?id=${encodeURIComponent(id)}&type=${encodeURIComponent(String(asNumber(row.product.type)))}`
}

/** The ids of a goods deletion: the swiped row's, or every selected one's in list order. */
export function deletionIds(rows: FavoriteGoodsRow[], single?: unknown): string {
  if (single !== undefined) return String(single)
  return rows.filter((r) => r.checked).map((r) => r.pid).join(',')
}

/** A select mark flipped; the select-all mark follows: off with any row off, on once every row is on. */
export function flipMark(rows: { checked: boolean }[], row: { checked: boolean }, all: boolean): boolean {
  row.checked = !row.checked
  if (!row.checked) return false
  return rows.every((r) => r.checked) ? true : all
}

/** A post tab of the collections: one kind of collected post, a page at a time until an empty one. */
export function createCollectPostTab(type: CollectKind, name: string): UcenterTab {
  return {
    type,
    name,
    paging: usePaging<PostRowRecord>({
      sizeField: '',
      stop: 'empty',
      fetch: async (query) => ({ items: bareListOf(await getMyCollectList({ page: query.page, type })).map(prepareCollectRow) }),
    }),
  }
}

/** The favourite goods and their edit mode. The list comes whole; there is no later page. */
export function useGoodsCollect() {
  const goodsEdit = ref(false)
  const allChecked = ref(false)
  let busy = false

  const tab: UcenterTab = {
    type: 'goods',
    name: '商品',
    paging: usePaging<PostRowRecord>({
      sizeField: '',
      stop: 'total',
      fetch: async (query): Promise<PageReply<PostRowRecord>> => {
        const rows = bareListOf(await getFavorite({ page: query.page })).map(normalizeGoods)
        allChecked.value = false
        return { items: rows as unknown as PostRowRecord[], total: rows.length }
      },
    }),
  }
  const rows = () => tab.paging.state.items as unknown as FavoriteGoodsRow[]

  function toChangeEditType(): void {
    goodsEdit.value = !goodsEdit.value
  }

  function check(kind: 'all' | 'item', row?: FavoriteGoodsRow): void {
    if (kind === 'all') {
      allChecked.value = !allChecked.value
      for (const r of rows()) r.checked = allChecked.value
    } else if (row) {
      allChecked.value = flipMark(rows(), row, allChecked.value)
    }
  }

  /** Deletes the swiped row (`deleteFav('row', pid)`) or the selected ones; one deletion at a time. */
  async function deleteFav(kind?: 'row', pid?: unknown): Promise<boolean> {
    if (busy) return false
    busy = true
    try {
      const res = await deleteGoodsCollect({ productId: deletionIds(rows(), kind === 'row' ? pid : undefined) })
      if (res.data?.code !== 200) {
        msg(DELETE_FAILED)
        return false
      }
      goodsEdit.value = false
      await tab.paging.refresh()
      return true
    } catch {
      msg(DELETE_FAILED)
      return false
    } finally {
      busy = false
    }
  }

  function navTo(url: string | undefined): void {
    if (url) uni.navigateTo({ url })
  }

  return reactive({ tab, goodsEdit, allChecked, rows, toChangeEditType, check, deleteFav, navTo })
}

/** The collected knowledge items: columns (`is_column` 1) and single items (0), each on its own sub-tab. */
export function useKnowledgeCollect() {
  const singleData = ref<CourseCollectRow[]>([])
  const columnData = ref<CourseCollectRow[]>([])
  /** 1 "专栏" (the columns), 2 "单品" (the single items) */
  const bookNavIndex = ref(1)
  const isManage = ref(false)
  const bookAllChecked = ref(true)
  let busy = false

  const shown = () => (bookNavIndex.value === 1 ? columnData : singleData)

  async function load(): Promise<void> {
    const singles = bareListOf(await getColumnCollectList({ is_column: '0' })).map(normalizeCourse)
    const columns = bareListOf(await getColumnCollectList({ is_column: '1' })).map(normalizeCourse)
    singleData.value = singles
    columnData.value = columns
    bookAllChecked.value = true
  }

  // the list comes in two reads; the tab's paging only tells when they are done
  const tab: UcenterTab = {
    type: 'book',
    name: '学堂',
    paging: usePaging<PostRowRecord>({
      sizeField: '',
      stop: 'total',
      fetch: async () => {
        await load()
        return { items: [], total: 0 }
      },
    }),
  }

  function bookNavClick(n: number): void {
    isManage.value = false
    bookNavIndex.value = n === 2 ? 2 : 1
  }

  function manageShow(): void {
    isManage.value = !isManage.value
  }

  function bookCheck(index: number, n: number): void {
    const list = (n === 1 ? columnData : singleData).value
    const row = list[index]
    if (row) bookAllChecked.value = flipMark(list, row, bookAllChecked.value)
  }

  function checkboxChange(): void {
    bookAllChecked.value = !bookAllChecked.value
    for (const row of shown().value) row.checked = bookAllChecked.value
  }

  /**
   * Un-collects the selected items of the shown sub-tab. Each leaves the list once the back end
   * confirmed it; a refused one stays, and its reason shows.
   */
  async function delCollect(): Promise<boolean> {
    if (busy) return false
    const list = shown()
    const chosen = list.value.filter((r) => r.checked)
    if (!chosen.length) return false
    busy = true
    try {
      const outcomes = await Promise.all(
        chosen.map(async (row) => {
          try {
            const res = await delColumnCollect({ id: row.product.id })
            return res.data?.msg === 'ok' || res.data?.code === 200 ? '' : replyInfo(res)
          } catch {
            return replyInfo(undefined)
          }
        }),
      )
      const gone = new Set(chosen.filter((_, i) => outcomes[i] === ''))
      list.value = list.value.filter((r) => !gone.has(r))
      const refusal = outcomes.find((o) => o !== '')
      msg(refusal ?? UNCOLLECTED)
      return refusal === undefined
    } finally {
      busy = false
    }
  }

  function jumpShopDetail(item: CourseCollectRow): void {
    if (isManage.value) return
    const url = courseRoute(item)
    if (url) uni.navigateTo({ url })
  }

  return reactive({ tab, singleData, columnData, bookNavIndex, isManage, bookAllChecked, shown, load, bookNavClick, manageShow, bookCheck, checkboxChange, delCollect, jumpShopDetail })
}
