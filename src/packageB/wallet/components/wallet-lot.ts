// One row of the bills and the withdrawal records: its icon, title, time, amount and where a
// tap leads.
import { ORDER_TYPE, ORDER_TYPE_IMAGE } from '@/util/pay-types'
import { planUrl } from '../wallet-withdraw'

export const BILL_PAGE = '/packageB/wallet/bill_plan'
export const WITHDRAW_TYPE = 5
const STATE_NAMES: Record<number, string> = { 1: '处理中', 2: '已到账', 0: '提现失败' }

export interface LotView {
  /** "" draws the grey circle */
  icon: string
  title: string
  time: string
  amount: string
  url: string
}

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A bill {id, type, title, money, pm, create_time, order_id} or a withdrawal record {order_id, channel, status, money, create_time}. */
export function lotView(row: Record<string, unknown>): LotView {
  if (row.channel !== undefined && row.status !== undefined) {
    return {
      icon: ORDER_TYPE_IMAGE(WITHDRAW_TYPE) ?? '',
      title: `${textOf(row.channel)} · ${STATE_NAMES[Number(row.status)] ?? ''}`,
      time: textOf(row.create_time),
      amount: textOf(row.money),
      url: planUrl(textOf(row.order_id)),
    }
  }
  const type = textOf(row.type)
  return {
    icon: ORDER_TYPE_IMAGE(type) ?? '',
    title: textOf(row.title) || ORDER_TYPE(type),
    time: textOf(row.create_time),
    amount: (Number(row.pm) === 1 ? '+' : '-') + textOf(row.money),
    url: Number(type) === WITHDRAW_TYPE && textOf(row.order_id) ? planUrl(textOf(row.order_id)) : `${BILL_PAGE}?id=${encodeURIComponent(textOf(row.id))}`,
  }
}
