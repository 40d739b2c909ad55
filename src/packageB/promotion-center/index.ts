// The centre's home: its button row, which goods sections the build and the site switch on, and
// when a goods card shows its commission badge.
import { CENTRE, withId } from './shared'

export interface CentreButton {
  icon: string
  name: string
  target: string
}

const icon = (name: string) => `/static/images/promotion/${name}.png`

export const buttonList: CentreButton[] = [
  { icon: icon('profit'), name: '我的收益', target: `${CENTRE}my-profit` },
  { icon: icon('team'), name: '我的团队', target: `${CENTRE}my-team` },
  { icon: icon('order'), name: '订单明细', target: `${CENTRE}order-detail` },
  { icon: icon('invite'), name: '邀请记录', target: `${CENTRE}reward-record` },
  { icon: icon('poster'), name: '推广海报', target: `${CENTRE}invite-poster` },
  { icon: icon('record'), name: '提现记录', target: `${CENTRE}cash-record` },
]

export const COPIED_TEXT = '复制成功'
export const MALL_FEATURE = 'ebapi_distribution'
export const COLUMN_FEATURE = 'knowledge_distribution'

export interface SellerGoodsItem {
  id: number | string
  image: string
  store_name: string
  price: string
  show_seller?: unknown
  seller_back?: unknown
}

export type Section = 'mall' | 'column'

/** Which goods sections show: the mall with edition 2 and its key, the columns with edition 3 and theirs. */
export function shownSections(version: readonly number[], has: (key: string) => boolean): Record<Section, boolean> {
  return {
    mall: version.includes(2) && has(MALL_FEATURE),
    column: version.includes(3) && has(COLUMN_FEATURE),
  }
}

/** The "返佣￥" badge: a paying item whose commission is not the number 0; column goods also need the mall key. */
export function showsBadge(item: Pick<SellerGoodsItem, 'show_seller' | 'seller_back'>, section: Section, has: (key: string) => boolean): boolean {
  if (!item.show_seller || item.seller_back === 0) return false
  return section === 'mall' || has(MALL_FEATURE)
}

export const goodsUrl = (item: SellerGoodsItem, section: Section) =>
  section === 'mall' ? withId('/packageB/product/product', 'id', item.id) : withId('/packageC/columnsDetails/columnsDetails', 'id', item.id)

export const MORE_GOODS: Record<Section, string> = {
  mall: '/packageB/product/list?recommend_sell=1',
  column: '/packageC/RecommendList/RecommendList',
}
