// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { PUBLIC_DIR } from '../static'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { payState } from './pay'

let server: DemoServer
/**
 * The server must decrypt with this same key; the wallet routes, for one, take a key from the
 * environment before this default.
 */
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
const PNG = readFileSync(`${PUBLIC_DIR}frontend/images/logo.png`)
/**
 * The seeded pay password of MEMBER, whose wallet starts with 12345 available and nothing frozen.
 * Wallet amounts are in cents, so that is 123.45 in the form's units.
 */
const GOOD = '135790'
const MEMBER = 5103

beforeAll(async () => {
  server = await startServer(0, '127.0.0.1', { platformToken: DEFAULT_PLATFORM_TOKEN })
})
afterAll(() => server.close())
beforeEach(() => server.reset())

async function tokenOf(uid: number): Promise<string> {
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

type Reply = { msg: string; data: any }

/**
 * Fields travel in the query for GET and as JSON for POST, since fetch rejects a GET that has a
 * body.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>, token: string): Promise<Reply> {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token }
  const query = method === 'GET' ? `?${new URLSearchParams(fields)}` : ''
  const res = await fetch(`${server.url}${path}${query}`, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as Reply
}

/**
 * Content-Type is left unset so that fetch can add the multipart boundary itself. The returned
 * path counts as a QR picture only for the member whose token uploaded it.
 */
async function uploadAs(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'qr.png')
  const res = await fetch(`${server.url}wqapi/common/uploadPicture`, { method: 'POST', headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token }, body: form })
  return ((await res.json()) as Reply).data.path
}

/**
 * Looked up again on each call, so an assertion sees the wallet of the current state and not one
 * held from before a reset.
 */
const wallet = (uid: number) => payState(server.state).wallets.find((w) => w.uid === uid)!

/**
 * A complete, valid withdrawal of 10.00; a test overrides just the field it is about. The default
 * key is the same every time, so two plain calls within a test count as one withdrawal.
 */
const form = (over: Record<string, string> = {}) => ({
  type: 'alipay', account: '13800135678', name: '张三', qr_code: '', amount: '10.00',
  password: cipher.encrypt(GOOD), withdraw_key: 'k1', ...over,
})

const withdraw = (token: string, over: Record<string, string> = {}) => call('POST', 'payapi/Index/wallet_withdraw', form(over), token)

describe('withdrawing', () => {
  it('freezes the amount, records the back end fee, writes a bill and shows the account masked', async () => {
    const token = await tokenOf(MEMBER)
    const reply = await withdraw(token, { amount: '100' })
    expect(reply).toMatchObject({ msg: 'ok', data: { status: 1 } })
    // 100 is 10000 cents, leaving 12345 - 10000 = 2345. The whole amount is frozen, and the fee
    // comes out of what arrives: 100.00 - 0.60 = 99.40.
    expect(wallet(MEMBER)).toMatchObject({ available: 2345, frozen: 10000 })
    const detail = await call('GET', 'payapi/Index/withdraw_detail', { order_id: reply.data.order_id }, token)
    expect(detail.data).toMatchObject({ status: 1, money: '100.00', fee: '0.60', arrival: '99.40', channel: '支付宝', account: '138****5678' })
    // Type 5 is the withdrawal bill, and its pm of 0 marks money going out.
    const bills = await call('GET', 'payapi/Index/wallet_bill_list', { time: '', type: '5', page: '1', limit: '20' }, token)
    expect(bills.data).toEqual([expect.objectContaining({ type: 5, money: '100.00', pm: 0, order_id: reply.data.order_id })])
  })

  it('refuses what it must not pay, changing nothing', async () => {
    const token = await tokenOf(MEMBER)
    // A real picture uploaded by another member, so the case using it fails on ownership and not
    // on a missing file.
    const other = await uploadAs(await tokenOf(5105))
    // 123.46 is one cent above the balance, and 1e3 is text that Number would accept as 1000. Only
    // one case has a wrong password, hence four tries left and no lock to disturb the cases after
    // it.
    const cases: [Record<string, string>, string][] = [
      [{ amount: '123.46' }, '提现金额不能超过可提现金额'],
      [{ amount: '0.99' }, '单次提现金额不能低于1元'],
      [{ amount: '1e3' }, '提现金额无效'],
      [{ amount: '12.345' }, '提现金额无效'],
      [{ password: cipher.encrypt('000000') }, '支付密码错误，还可尝试4次'],
      [{ type: 'wechat', qr_code: other }, '请上传收款码'],
      [{ type: 'wechat', qr_code: '' }, '请上传收款码'],
    ]
    for (const [over, info] of cases) {
      // The two QR cases end up with the same key, which does no harm because a refused try binds
      // none.
      const reply = await withdraw(token, { ...over, withdraw_key: `k-${info}-${over.amount}` })
      expect(reply, JSON.stringify(over)).toMatchObject({ msg: 'error', data: { info } })
    }
    expect(wallet(MEMBER)).toMatchObject({ available: 12345, frozen: 0 })
    const bills = await call('GET', 'payapi/Index/wallet_bill_list', { time: '', type: '', page: '1', limit: '20' }, token)
    expect(bills.data).toEqual([])
  })

  it('refuses a member without a phone, and any member while withdrawals are off', async () => {
    // This runs while withdrawals are still on, so the refusal comes from the missing phone and
    // not from the switch turned off below.
    expect(await withdraw(await tokenOf(5104))).toMatchObject({ msg: 'error', data: { error_code: 'no_phone' } })
    server.state.siteConfig.is_balance_withdraw = 0
    expect(await withdraw(await tokenOf(MEMBER))).toMatchObject({ msg: 'error', data: { info: '暂未开放提现' } })
    expect(wallet(5104).available).toBe(3000)
    expect(wallet(MEMBER).available).toBe(12345)
  })

  it('takes a WeChat withdrawal with the member own QR picture', async () => {
    const token = await tokenOf(MEMBER)
    const qr = await uploadAs(token)
    expect(await withdraw(token, { type: 'wechat', qr_code: qr })).toMatchObject({ msg: 'ok' })
  })

  // The refused try and the first good one share k1, which shows that a refusal leaves the key
  // usable. The repeat returns the same reply, order id included, and freezes nothing more: 12345
  // - 1000 = 11345. Only k2 makes a second withdrawal, taking frozen to 2000.
  it('makes one withdrawal per key, a refused try binding none', async () => {
    const token = await tokenOf(MEMBER)
    const refused = await withdraw(token, { password: cipher.encrypt('111111') })
    expect(refused.msg).toBe('error')
    const first = await withdraw(token)
    const again = await withdraw(token)
    expect(first.msg).toBe('ok')
    expect(again).toEqual(first)
    expect(wallet(MEMBER)).toMatchObject({ available: 11345, frozen: 1000 })
    expect((await withdraw(token, { withdraw_key: 'k2' })).msg).toBe('ok')
    expect(wallet(MEMBER).frozen).toBe(2000)
  })

  it('locks after five wrong passwords, the right one then refused too', async () => {
    const token = await tokenOf(MEMBER)
    // Five wrong tries reach the limit, so the sixth call, with the right password, meets the
    // lock. Separate keys keep each try a request of its own.
    for (let i = 0; i < 5; i++) await withdraw(token, { password: cipher.encrypt('000000'), withdraw_key: `w${i}` })
    expect(await withdraw(token)).toMatchObject({ msg: 'error', data: { info: '支付密码错误次数过多，请稍后再试' } })
    expect(wallet(MEMBER).frozen).toBe(0)
  })

  it('shows a withdrawal and a bill to their own member only', async () => {
    const token = await tokenOf(MEMBER)
    const made = await withdraw(token)
    const bills = await call('GET', 'payapi/Index/wallet_bill_list', { time: '', type: '', page: '1', limit: '20' }, token)
    // Both ids are real, so the stranger's refusals come from ownership; the last call shows that
    // the owner can still read the same bill.
    const stranger = await tokenOf(5105)
    expect(await call('GET', 'payapi/Index/withdraw_detail', { order_id: made.data.order_id }, stranger)).toMatchObject({ msg: 'error', data: { info: '提现记录不存在' } })
    expect(await call('GET', 'payapi/Index/bill_detail', { id: String(bills.data[0].id) }, stranger)).toMatchObject({ msg: 'error', data: { info: '账单不存在' } })
    expect(await call('GET', 'payapi/Index/bill_detail', { id: String(bills.data[0].id) }, token)).toMatchObject({ msg: 'ok', data: { type: 5 } })
  })
})

describe('settling a withdrawal', () => {
  // Two withdrawals of 10.00 take available to 10345 and frozen to 2000. Paying the first only
  // clears its frozen 1000, while failing the second also gives 1000 back, which ends at 11345 and
  // 0.
  it('pays it out once, or fails it once returning the amount as a bill, each with a notice', async () => {
    const token = await tokenOf(MEMBER)
    const a = (await withdraw(token, { withdraw_key: 'a' })).data.order_id
    const b = (await withdraw(token, { withdraw_key: 'b' })).data.order_id
    const hook = (body: object) => fetch(`${server.url}__test/withdrawal`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())
    await hook({ order_id: a, state: 'paid' })
    await hook({ order_id: b, state: 'failed', reason: '账户已冻结' })
    // A second settlement has to be refused, or the same 10.00 would be returned twice.
    expect(await hook({ order_id: b, state: 'failed' })).toEqual({ error: 'already settled' })
    expect(wallet(MEMBER)).toMatchObject({ available: 11345, frozen: 0 })
    expect((await call('GET', 'payapi/Index/withdraw_detail', { order_id: b }, token)).data).toMatchObject({ status: 0, reason: '账户已冻结' })
    // Type 6 is the returned amount, with pm 1 for money coming in.
    const returned = await call('GET', 'payapi/Index/wallet_bill_list', { time: '', type: '6', page: '1', limit: '20' }, token)
    expect(returned.data).toEqual([expect.objectContaining({ pm: 1, money: '10.00', order_id: b })])
    const notices = server.state.messages.system.filter((n) => n.owner === MEMBER)
    // Exactly one notice per settled order, in settling order; the refused repeat adds none.
    // String makes the comparison independent of how link_id is stored.
    expect(notices.map((n) => [n.route, String(n.link_id)])).toEqual([['withdrawal', a], ['withdrawal', b]])
  })
})

describe('the lists', () => {
  it('pages the bills of a month newest first, by type, and records by state', async () => {
    const token = await tokenOf(5102)
    const now = new Date()
    // getMonth counts from zero, so January becomes 01. The server runs in this process and shares
    // its clock and time zone.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    const first = await call('GET', 'payapi/Index/wallet_bill_list', { time: month, type: '', page: '1', limit: '20' }, token)
    expect(first.data).toHaveLength(20)
    expect(first.data[0].id).toBeGreaterThan(first.data[1].id)
    // A full page 50 and an empty page 51 mean exactly 50 × 20 = 1000 bills this month.
    const last = await call('GET', 'payapi/Index/wallet_bill_list', { time: month, type: '', page: '50', limit: '20' }, token)
    expect(last.data).toHaveLength(20)
    expect((await call('GET', 'payapi/Index/wallet_bill_list', { time: month, type: '', page: '51', limit: '20' }, token)).data).toEqual([])
    expect((await call('GET', 'payapi/Index/wallet_bill_list', { time: '2001-01', type: '', page: '1', limit: '20' }, token)).data).toEqual([])
    const seeded = await tokenOf(5101)
    // Status 0 means failed, so the filter must treat the text 0 as a value and not as no filter.
    const failed = await call('GET', 'payapi/Index/withdraw_record_list', { time: '', status: '0', page: '1', limit: '20' }, seeded)
    expect(failed.data).toEqual([expect.objectContaining({ order_id: '51002', status: 0, channel: '支付宝' })])
  })
})

describe('drop-after', () => {
  // Stands for a client that loses the answer to a withdrawal already made. The fetch rejects
  // although 1000 is frozen, and the retry with the same key k1 succeeds without freezing another
  // 1000.
  it('runs the handler and drops its answer', async () => {
    const token = await tokenOf(MEMBER)
    await fetch(`${server.url}__test/fault`, { method: 'POST', body: JSON.stringify({ path: '/payapi/Index/wallet_withdraw', kind: 'drop-after' }) })
    await expect(withdraw(token)).rejects.toThrow()
    expect(wallet(MEMBER).frozen).toBe(1000)
    expect((await withdraw(token)).msg).toBe('ok')
    expect(wallet(MEMBER).frozen).toBe(1000)
  })
})
