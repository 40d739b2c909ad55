// The pay success page's buttons: which ones a kind of order shows and where each leads, from the
// page's query (written by the pay page, but a query anyone can write: values go in encoded).

export interface SuccessQuery {
  midKey?: unknown
  type?: unknown
  productId?: unknown
  opentype?: unknown
}

export interface SuccessButton {
  label: string
  /** a page to replace this one, or the home tab */
  url: string
  tab?: boolean
}

export const HOME_TAB = '/pages/index/index'
export const SUCCESS_PICTURE = '/public/frontend/wallet/round_check_fill.min.png'

const e = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))

const home: SuccessButton = { label: '回到首页', url: HOME_TAB, tab: true }

export function successButtons(query: SuccessQuery): SuccessButton[] {
  const kind = query.type
  if (kind === 'event') return [{ label: '查看报名', url: '/packageC/activity/my_activity' }]
  if (kind === 'member') return [home]
  const detail = kind === 'book' ? '/packageC/columnsOrder/detail' : '/packageB/order/detail'
  const order: SuccessButton = { label: '查看订单', url: `${detail}?id=${e(query.midKey)}&type=${e(kind)}` }
  if (kind === 'book') {
    return [order, { label: '立即阅读', url: `/packageC/columnsDetails/columnsDetails?id=${e(query.productId)}&type=${e(query.opentype)}` }]
  }
  return [order, home]
}
