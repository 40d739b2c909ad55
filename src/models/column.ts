// The column record (a column of chapters or a single text, audio or video item) as the knowledge
// lists and the column pages read it, the card inputs a list row hands the goods cards, and the
// routes into the column pages. Ids go into a route only as digits; every other value is encoded.

export interface ColumnAuthor {
  nickname?: string
  avatar?: string
  summary?: string
}

export interface ColumnChapter {
  id: number
  name: string
  /** 1 text, 2 audio, 3 video */
  type: number | string
  is_trial?: number | string
  create_time?: string
}

export interface ColumnRecord {
  id: number | string
  /** 0 a column, 1 text, 2 audio, 3 video */
  type?: number | string
  name?: string
  image?: string
  images?: string[]
  price?: string | number
  ios_price?: string | number
  ot_price?: string | number
  member_price?: string | number
  cash_type?: number | string
  is_free?: number | string
  free_show?: number | string
  is_member_goods?: number | string
  is_member_discount?: number | string
  price_project?: { item?: Record<string, unknown>[] }
  sales?: number | string
  read_count?: number | string
  create_time?: string
  seller_back?: string | number
  score?: number | string
  score_name?: string
  author?: ColumnAuthor
  introduction?: string
  list?: ColumnChapter[]
  is_set?: number | string | boolean
  is_book_shelf?: number | string | boolean
  is_collect?: number | string | boolean
  is_member?: number | string | boolean
  product_count?: number | string
}

export const COLUMN_DETAIL = '/packageC/columnsDetails/columnsDetails'
export const CLASS_LIST = '/packageC/columns/columns-detail'
export const COLUMN_SEARCH = '/packageC/columnsList/columnsList'
export const COLUMN_CATALOG = '/packageC/columnsCatalog/columnsCatalog'
export const COLUMN_ORDER = '/packageC/columnsOrder/createOrder'
export const COLUMN_ORDER_DETAIL = '/packageC/columnsOrder/detail'
export const COLUMN_EVALUATIONS = '/packageC/columnsEvaluate/list'
export const COLUMN_EVALUATE = '/packageC/columnsEvaluate/add'
export const COLUMN_READ = '/packageC/columnsRead/columnsRead'
export const COLUMN_READ_SINGLE = '/packageC/columnsRead/readSingle'
export const KNOWLEDGE_PAGE = '/pages/mix-mall/index/knowledge'

/** The id as digits, or "" when it is anything else. */
export function columnId(value: unknown): string {
  const id = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(id) && Number(id) > 0 ? id : ''
}

const e = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))

/** The column detail page of a record; `type` goes along when the row has one. */
export function columnDetailUrl(id: unknown, type?: unknown): string {
  const safe = columnId(id)
  if (!safe) return ''
  return type === undefined || type === null || type === '' ? `${COLUMN_DETAIL}?id=${safe}` : `${COLUMN_DETAIL}?id=${safe}&type=${e(type)}`
}

export function classListUrl(id: unknown, title: unknown): string {
  const safe = columnId(id)
  return safe ? `${CLASS_LIST}?id=${safe}&title=${e(title)}` : ''
}

export function searchUrl(sid: unknown, title: unknown): string {
  const safe = columnId(sid)
  return safe ? `${COLUMN_SEARCH}?sid=${safe}&title=${e(title)}` : ''
}

/** Ids joined by ","; "" unless every one is digits. */
export function columnIds(value: unknown): string {
  const ids = String(value ?? '').split(',').map((id) => columnId(id))
  return ids.length && ids.every(Boolean) ? ids.join(',') : ''
}

export interface CourseCard {
  type: 1
  item: ColumnRecord
  nickname: string
  isMemberGoods: number
  isMemberDiscount: number
  memberPice: string | number
  image: string
  onSale: string | number
  nomemberPice: string | number
  title: string
  otPrice: string | number
}

const flag = (value: unknown) => (Number(value) === 1 || value === true ? 1 : 0)

/** What a goods card receives for one course; on iOS the search list shows the iOS price. */
export function courseCard(record: ColumnRecord, iosPrice = false): CourseCard {
  const free = Number(record.is_free) === 1
  return {
    type: 1,
    item: record,
    nickname: record.author?.nickname ?? '',
    isMemberGoods: flag(record.is_member_goods),
    isMemberDiscount: flag(record.is_member_discount),
    memberPice: record.member_price ?? 0,
    image: record.image ?? '',
    onSale: record.sales ?? 0,
    nomemberPice: free ? '免费' : ((iosPrice ? record.ios_price : record.price) ?? 0),
    title: record.name ?? '',
    otPrice: record.ot_price ?? 0,
  }
}

/** A flag of the back end (1, "1", true) as a boolean. */
export const isOn = (value: unknown) => Number(value) === 1 || value === true
