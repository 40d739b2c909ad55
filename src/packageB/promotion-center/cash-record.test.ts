/*
 * Checks how a cash-out record becomes the state line and channel mark of its card. One helper
 * builds the record, and the tables vary only the status or the type.
 */
import { describe, expect, it } from 'vitest'
import { channelMark, stateLine, type CashOutRecord } from './cash-record'

/**
 * The two times differ and a failure reason is always present, so the expected lines prove which
 * time is taken and that the reason is dropped unless the status is 0.
 */
const record = (status: unknown, type = 'weixin'): CashOutRecord => ({
  id: 1, out_num: '10.00', type, account: 'wx_****1001', status: status as number,
  fail_reason: '账户有误', create_time_show: '2026-12-01 10:00', finish_time_show: '2026-12-03 10:00',
})

describe('a cash-out card', () => {
  it.each([
    [0, { kind: 'failed', mark: '提现失败', reason: '账户有误', time: '2026-12-03 10:00' }],
    ['0', { kind: 'failed', mark: '提现失败', reason: '账户有误', time: '2026-12-03 10:00' }],
    [1, { kind: 'pending', mark: '处理中', reason: '', time: '2026-12-01 10:00' }],
    [2, { kind: 'pending', mark: '处理中', reason: '', time: '2026-12-01 10:00' }],
    [3, { kind: 'paid', mark: '已到账', reason: '', time: '2026-12-03 10:00' }],
    [9, null],
  ])('status %j', (status, line) => {
    // Status 0 and "0" must agree because stateLine compares the text form; the unknown 9 gives
    // null.
    expect(stateLine(record(status))).toEqual(line)
  })

  it.each([
    ['weixin', '微信'],
    ['alipay', '支付宝'],
    ['bank', ''],
    ['yue', ''],
    ['', ''],
  ])('type %j has the mark %j', (type, mark) => {
    expect(channelMark(record(3, type))).toBe(mark)
  })
})
