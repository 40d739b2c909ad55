// Routes into the mall pages. Ids that come from the back end go into a route only as digits;
// every other value is encoded.

export const PRODUCT_PAGE = '/packageB/product/product'
export const PRODUCT_LIST = '/packageB/product/list'
export const SEARCH_PAGE = '/packageB/search/search'
export const CATEGORY_PAGE = '/packageB/category/category'
export const CART_PAGE = '/packageB/cart/cart'
export const MALL_HOME = '/pages/mix-mall/index/index'
export const POST_PAGE = '/packageA/post-page/post-page'
export const COLUMN_PAGE = '/packageC/columnsDetails/columnsDetails'
export const CREATE_ORDER = '/packageB/order/createOrder'

/** The id as digits, or "" when it is anything else. */
export function digitsId(value: unknown): string {
  const id = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(id) && Number(id) > 0 ? id : ''
}

export function productUrl(id: unknown): string {
  const safe = digitsId(id)
  return safe ? `${PRODUCT_PAGE}?id=${safe}` : ''
}

export function categoryListUrl(sid: unknown, title: unknown): string {
  const safe = digitsId(sid)
  return safe ? `${PRODUCT_LIST}?sid=${safe}&title=${encodeURIComponent(String(title ?? ''))}` : ''
}

export function keywordListUrl(keyword: string): string {
  return `${PRODUCT_LIST}?keyword=${encodeURIComponent(keyword)}`
}

export function columnUrl(id: unknown, type: unknown): string {
  const safe = digitsId(id)
  return safe ? `${COLUMN_PAGE}?id=${safe}&type=${encodeURIComponent(String(type ?? ''))}` : ''
}

export function orderUrl(cartId: unknown): string {
  const safe = digitsId(cartId)
  return safe ? `${CREATE_ORDER}?cartId=${safe}` : ''
}

export interface BannerEntry {
  id?: unknown
  pic?: string
  jump_page?: unknown
  jump_id?: unknown
}

/** Where a banner of the best goods leads: a post (1) or a goods (2); nothing for id 0 or any other kind. */
export function bannerTarget(entry: BannerEntry): string {
  const id = digitsId(entry.jump_id)
  if (!id) return ''
  const kind = Number(entry.jump_page)
  if (kind === 1) return `${POST_PAGE}?id=${id}`
  if (kind === 2) return `${PRODUCT_PAGE}?id=${id}`
  return ''
}
