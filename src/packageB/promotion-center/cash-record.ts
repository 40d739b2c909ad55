// One card of the cash-out list: its channel mark and its state line.
export interface CashOutRecord {
  id: number | string
  out_num: string
  type: string
  account: string
  status: number | string
  fail_reason?: string
  create_time_show?: string
  finish_time_show?: string
}

export const CHANNEL_MARKS: Record<string, string> = { weixin: '微信', alipay: '支付宝' }

export interface StateLine {
  kind: 'failed' | 'pending' | 'paid'
  mark: string
  reason: string
  time: string
}

/** The channel mark: only WeChat and Alipay have one. */
export const channelMark = (r: Pick<CashOutRecord, 'type'>) => CHANNEL_MARKS[String(r.type)] ?? ''

/** The state line: 0 failed with its reason, 1 or 2 in progress, 3 paid out; any other none. */
export function stateLine(r: CashOutRecord): StateLine | null {
  const status = String(r.status)
  if (status === '0') return { kind: 'failed', mark: '提现失败', reason: r.fail_reason ?? '', time: r.finish_time_show ?? '' }
  if (status === '1' || status === '2') return { kind: 'pending', mark: '处理中', reason: '', time: r.create_time_show ?? '' }
  if (status === '3') return { kind: 'paid', mark: '已到账', reason: '', time: r.finish_time_show ?? '' }
  return null
}
