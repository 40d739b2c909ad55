// The column detail page's rules: the two price lines, the share control's text, the points gift,
// the membership bar and the buy area. They only decide what is shown and which action a button
// calls; what a column costs a member is decided by the back end when the order is priced.
import { isOn, type ColumnRecord } from '@/models/column'

export interface SiteFacts {
  token_name?: unknown
  membership_is_open?: unknown
  group_payment_is_open?: unknown
}

export interface Viewer {
  ios: boolean
  /** the viewer holds a membership */
  member: boolean
}

export const membershipOn = (config: SiteFacts) => Number(config.membership_is_open) === 1
export const plansOn = (config: SiteFacts) => config.group_payment_is_open === '1'

/** "￥" for a cash-priced column, else the site's token name. */
export function priceUnit(record: ColumnRecord, config: SiteFacts): string {
  return Number(record.cash_type) === 1 ? '￥' : String(config.token_name ?? '')
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''
const or0 = (value: unknown) => (present(value) ? String(value) : '0')

/**
 * One price line: a label, a text, or in place of the text the price plan display (`plan`, with
 * the member price when `member`) or the plan picker (`picker`).
 */
export interface DetailPriceLine {
  label: string
  text: string
  plan?: { member: boolean }
  picker?: boolean
}

const line = (text: string, label = ''): DetailPriceLine => ({ label, text })

export function firstPriceLine(record: ColumnRecord, config: SiteFacts, viewer: Pick<Viewer, 'ios'>): DetailPriceLine {
  if (isOn(record.is_free)) return line('免费')
  const on = membershipOn(config)
  const unit = priceUnit(record, config)
  const token = String(config.token_name ?? '')
  if (isOn(record.is_member_goods) && on) {
    return plansOn(config) ? { label: '会员价', text: '', plan: { member: false } } : line(`${unit}${or0(record.price)}`, '会员价')
  }
  if (isOn(record.is_member_discount) && on) {
    if (plansOn(config)) return { label: '', text: '', picker: true }
    return line(viewer.ios ? `${token}${or0(record.ios_price)}` : '')
  }
  if (viewer.ios && present(record.ios_price)) return line(`${token}${String(record.ios_price)}`)
  return line(`${unit}${or0(record.price)}`)
}

export function secondPriceLine(record: ColumnRecord, config: SiteFacts): DetailPriceLine {
  const on = membershipOn(config)
  if (isOn(record.is_member_goods) && on) return line(`￥${or0(record.ot_price)}`)
  if (isOn(record.is_member_discount) && on) {
    if (plansOn(config)) return { label: '会员价', text: '', plan: { member: true } }
    return line(`${priceUnit(record, config)}${or0(record.member_price)}`, '会员价')
  }
  return line(`¥${or0(record.ot_price)}`)
}

/** "分享赚:￥" with the commission in two decimals, or "分享" without one. */
export function shareText(sellerBack: unknown): string {
  const amount = Number(sellerBack)
  if (!present(sellerBack) || !Number.isFinite(amount) || amount <= 0) return '分享'
  return `分享赚:￥${amount.toFixed(2)}`
}

export function pointsGift(record: ColumnRecord): string {
  if (!record.score_name || !(Number(record.score) > 0)) return ''
  return `${record.score_name}${String(record.score)}`
}

export function showsMembershipBar(record: ColumnRecord, member: boolean): boolean {
  return !member && (isOn(record.is_member_goods) || isOn(record.is_member_discount))
}

export type BuyAction = 'isoBuyClick' | 'confirmBuyClick' | 'startRead'

export interface BuyButton {
  text: string
  action: BuyAction
  /** the brown gradient of the members' subscription */
  brown: boolean
}

export const isHeld = (record: ColumnRecord) => isOn(record.is_set) || isOn(record.is_book_shelf)

export function buyButton(record: ColumnRecord, config: SiteFacts, viewer: Viewer): BuyButton {
  if (isHeld(record)) return { text: '立即阅读', action: 'startRead', brown: false }
  if (viewer.ios && String(record.ios_price) === '0.00') return { text: '立即阅读', action: 'isoBuyClick', brown: false }
  if (isOn(record.is_free) || !membershipOn(config) || !isOn(record.is_member_goods)) return { text: '立即订阅', action: 'confirmBuyClick', brown: false }
  return { text: viewer.member ? '立即订阅' : '开通会员订阅', action: 'confirmBuyClick', brown: true }
}

/** Counts as the page shows them: from 10000 on in tens of thousands ("1.2w"); 0 when missing. */
export function Sales(value: unknown): string {
  const whole = Math.trunc(Number(value) || 0)
  if (whole < 10000) return String(whole)
  return `${(Math.floor(whole / 1000) / 10).toFixed(1)}w`
}

export const CATALOG_ORDERS = ['sort asc,create_time asc', 'sort desc,create_time desc'] as const

/** The trial mark shows only to a viewer who does not hold the column. */
export const showsTrial = (chapter: { is_trial?: unknown }, held: boolean) => !held && Number(chapter.is_trial) === 1

export interface EvaluationCounts {
  sum_count?: unknown
  good_count?: unknown
  in_count?: unknown
  poor_count?: unknown
}

export const EVALUATION_FILTERS = [
  { name: '全部', key: 'sum_count' },
  { name: '好评', key: 'good_count' },
  { name: '中评', key: 'in_count' },
  { name: '差评', key: 'poor_count' },
] as const

export function filterLabels(counts: EvaluationCounts | undefined): string[] {
  return EVALUATION_FILTERS.map((f) => `${f.name}(${Number(counts?.[f.key]) || 0})`)
}

/** The panes: the catalogue only for a column (kind "0"). */
export function tabList(gtype: string): string[] {
  return gtype === '0' ? ['目录', '介绍', '评价'] : ['介绍', '评价']
}
