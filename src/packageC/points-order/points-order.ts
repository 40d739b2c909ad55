// What the points order pages read of an exchange: the confirmation's amount lines and submit
// text, the buttons of a record and of the order detail by the order's state code, the state
// picture, the countdown, the amount paid, and the courier's traces. Every figure is the back
// end's; nothing is added up here.
import { price } from '@/app/filters'

type Row = Record<string, any>

export const DETAIL_PAGE = '/packageC/points-order/detail'
export const LOGISTICS_PAGE = '/packageC/points-order/logistics'
export const GOODS_PAGE = '/packageC/points-goods/detail'
export const NO_TRACES = '暂无轨迹信息'

const e = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

export const detailUrl = (orderId: unknown) => `${DETAIL_PAGE}?id=${e(orderId)}`
export const goodsUrl = (goodsId: unknown) => `${GOODS_PAGE}?id=${e(goodsId)}`
export const logisticsUrl = (order: Row) => `${LOGISTICS_PAGE}?ShipperCode=${e(order.ShipperCode)}&order_sn=${e(order.order_sn)}`

/** The first price entry of a goods, or an empty one. */
export function firstPrice(goods: Row | null | undefined): Row {
  const item = goods?.price_project?.item
  return Array.isArray(item) && item[0] && typeof item[0] === 'object' ? item[0] : {}
}

const on = (flag: unknown) => Number(flag) === 1
export const isPhysical = (goods: Row | null | undefined) => Number(goods?.is_virtual ?? 0) === 0

/** "立即支付" only when the exchange has a cash part above 0, else "立即兑换". */
export function submitText(goods: Row | null | undefined): string {
  const first = firstPrice(goods)
  return on(first.is_cash) && Number(first.amount) > 0 ? '立即支付' : '立即兑换'
}

export interface AmountLine {
  label: string
  value: string
}

/** The confirmation's amount lines, each only when it applies. */
export function amountLines(goods: Row | null | undefined): AmountLine[] {
  if (!goods) return []
  const first = firstPrice(goods)
  const lines: AmountLine[] = []
  if (on(first.is_jifen)) lines.push({ label: '积分', value: `${first.jifen_num ?? ''}${first.jifen_name ?? ''}` })
  if (on(first.is_cash)) lines.push({ label: '商品金额', value: `￥${first.amount ?? ''}` })
  if (isPhysical(goods)) lines.push({ label: '运费', value: Number(goods.postage) > 0 ? `￥${goods.postage}` : '免运费' })
  return lines
}

export const codeOf = (order: Row | null | undefined) => Number(order?._status?._type)

const delivered = (order: Row) => Number(order.no_delivery) !== 1

export type OrderAction = 'seeCode' | 'payOrder' | 'checkWl' | 'toDetail' | 'confirmOrder'

export interface OrderButton {
  text: string
  action: OrderAction
}

const SEE_CODE: OrderButton = { text: '查看兑换码', action: 'seeCode' }
const CHECK_WL: OrderButton = { text: '查看物流', action: 'checkWl' }
const CONFIRM: OrderButton = { text: '确认收货', action: 'confirmOrder' }

/** A record's buttons on the exchange records. */
export function recordButtons(order: Row): OrderButton[] {
  if (Number(order.product_info?.is_virtual) === 1) return [SEE_CODE]
  const code = codeOf(order)
  const buttons: OrderButton[] = []
  if (code === 2 && delivered(order)) buttons.push(CHECK_WL)
  if (code === 1) buttons.push({ text: '查看详情', action: 'toDetail' })
  if (code === 2) buttons.push(CONFIRM)
  return buttons
}

/** The order detail's bottom bar: its buttons, or null for no bar at all. */
export function detailBar(order: Row): OrderButton[] | null {
  if (Number(order.product_info?.is_virtual ?? 0) !== 0) return [SEE_CODE]
  const code = codeOf(order)
  if (!(code >= 0 && (code <= 2 || Number(order.combination_id) > 0))) return null
  const buttons: OrderButton[] = []
  if (code === 0) buttons.push({ text: '立即支付', action: 'payOrder' })
  if (code === 2 && delivered(order)) buttons.push(CHECK_WL)
  if (code === 2) buttons.push(CONFIRM)
  return buttons
}

export const showsLogistics = (order: Row) => codeOf(order) === 2 && delivered(order)

export const STATE_PICTURES: Record<number, string> = {
  0: 'notPay', 1: 'notSend', 2: 'wasSend', 3: 'notAssess', 4: 'wasDown', [-1]: 'notPay', [-2]: 'wasDown',
}

export const orderImgs: Record<string, string> = Object.fromEntries(
  ['notPay', 'notSend', 'wasSend', 'notAssess', 'wasDown'].map((key) => [key, `/packageC/static/images/state-${key}.png`]),
)

/** The back end's state picture, else the page's own for the code. */
export function statePicture(order: Row): string {
  if (order.status_pic) return String(order.status_pic)
  return orderImgs[STATE_PICTURES[codeOf(order)] ?? 'notPay']
}

export interface TimeData {
  day: number
  hour: number
  minute: number
  second: number
}

/** Which countdown runs: the automatic close of an unpaid order, or the receipt of a shipped one. */
export function countdownKind(order: Row): 'close' | 'receive' | null {
  const code = codeOf(order)
  if (code === 0 && Number(order.out_time) > 0) return 'close'
  if (code === 2 && Number(order.receiving_time) > 0) return 'receive'
  return null
}

export function splitSeconds(total: number): TimeData {
  const s = Math.max(0, Math.floor(total))
  return { day: Math.floor(s / 86400), hour: Math.floor((s % 86400) / 3600), minute: Math.floor((s % 3600) / 60), second: s % 60 }
}

/** "剩…秒自动关闭" or "剩…秒自动收货", with days only from one day on. */
export function countdownText(t: TimeData, kind: 'close' | 'receive'): string {
  const days = t.day > 0 ? `${t.day}天` : ''
  return `剩${days}${t.hour}时${t.minute}分${t.second}${kind === 'close' ? '秒自动关闭' : '秒自动收货'}`
}

/** The amount paid without a sign; a points-only order reads "0.00", never nothing. */
export function actualPaid(value: unknown): string {
  const shown = price(value)
  return shown === '' || shown === 0 ? '0.00' : String(shown)
}

export interface TraceEntry {
  AcceptTime?: string
  AcceptStation?: string
  [key: string]: unknown
}

/** The traces newest first, or null when the courier gave none (only the value true counts). */
export function readTraces(reply: { msg?: unknown; data?: unknown } | null | undefined): TraceEntry[] | null {
  if (reply?.msg !== 'ok') return null
  const payload = reply.data as { Success?: unknown; Traces?: unknown } | undefined
  if (payload?.Success !== true || !Array.isArray(payload.Traces) || payload.Traces.length === 0) return null
  return [...payload.Traces].reverse()
}
