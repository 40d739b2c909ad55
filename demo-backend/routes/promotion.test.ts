// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { PUBLIC_DIR } from '../static'

let app: DemoServer
/**
 * The server's address without its closing slash, because the paths in these tests begin with one.
 */
let origin: string

beforeAll(async () => {
  app = await startServer(0, '127.0.0.1', { platformToken: DEFAULT_PLATFORM_TOKEN })
  origin = app.url.replace(/\/$/, '')
})
afterAll(() => app.close())
// The 15th lies after the 5th, the day from which cash-outs are open. The clock is set again for
// every test because one of them moves it back to the 4th.
beforeEach(async () => {
  app.reset()
  await hook('/__test/clock', { now: '2026-12-15T10:00:00' })
})

/**
 * `data` is left loose because its shape varies: a plain text or an object with `info` for
 * refusals, figures or lists for successes.
 */
type Envelope = { msg: string; data: any }
const PNG = readFileSync(`${PUBLIC_DIR}frontend/images/logo.png`)

const hook = (path: string, body: unknown) =>
  fetch(`${origin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

async function tokenOf(uid: number): Promise<string> {
  return ((await hook('/__test/login', { uid })) as { token: string }).token
}

/**
 * Fields are texts only, so an amount such as "1e3" reaches the server exactly as written and is
 * not turned into a number on the way.
 */
async function call(method: 'GET' | 'POST', path: string, token: string, fields: Record<string, string> = {}): Promise<Envelope> {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token, 'Content-Type': 'application/json' }
  const query = method === 'GET' ? `?${new URLSearchParams(fields)}` : ''
  const res = await fetch(`${origin}${path}${query}`, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as Envelope
}

/**
 * Returns the stored path, which a cash-out then names as its picture. No Content-Type is set
 * here: fetch adds the multipart one itself, with the boundary the server needs to split the form.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'code.png')
  const res = await fetch(`${origin}/wqapi/common/uploadPicture`, { method: 'POST', headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token }, body: form })
  return String(((await res.json()) as Envelope).data.path)
}

/**
 * The amount still open for cashing out, as text with two decimals; the tests read it before and
 * after to see what a request really took.
 */
const income = async (token: string) => (await call('GET', '/shareapi/income/my', token)).data.has_income
const records = async (token: string) => (await call('GET', '/shareapi/cash/list', token)).data.out_list as { id: number; status: number }[]
/**
 * Reads the balance through a test hook and in cents, unlike the income, so 20.00 shows up here as
 * 2000.
 */
const wallet = async (uid: number) => ((await (await fetch(`${origin}/__test/pay-state?uid=${uid}&order=none`)).json()) as { wallet: { available: number } }).wallet.available

/**
 * Builds a cash-out that is valid as it stands, so a test overrides just the field it is about. A
 * picture is uploaded with the same token unless one is given. The key defaults to "key-1", so two
 * plain calls count as one request repeated.
 */
async function weixin(token: string, fields: Record<string, string> = {}) {
  const image = fields.image ?? (await upload(token))
  return call('POST', '/shareapi/cash/out', token, { type: 'weixin', out_num: '10.00', account: 'wx_lin', real_name: '林小树', cash_key: 'key-1', ...fields, image })
}

describe('promotion figures', () => {
  it('are worked out from the orders and the cash-outs', async () => {
    const token = await tokenOf(1001)
    const info = (await call('GET', '/shareapi/center/info', token)).data
    // 303.75 is the starting income that the sums in the tests below are based on.
    expect(info).toMatchObject({ invite_code: 'LS1001', has_income: '303.75', agent_tixian_config_day: '5' })
    // Both routes must report the same totals.
    expect((await call('GET', '/shareapi/income/my', token)).data).toMatchObject({ total_income: info.total_income, month_income: info.month_income })
  })

  // The texts are matched exactly, and the one for the cash-out list differs: it has no
  // exclamation mark.
  it.each([
    ['/shareapi/center/info', '请先成为分销商！'],
    ['/shareapi/income/my', '请先成为分销商！'],
    ['/shareapi/team/my', '请先成为分销商！'],
    ['/shareapi/cash/can', '请先成为分销商！'],
    ['/shareapi/cash/list', '请先成为分销商'],
    ['/shareapi/order/index', '请先成为分销商！'],
  ])('%s refuses a member who is not a distributor with %s', async (path, text) => {
    expect(await call('GET', path, await tokenOf(6253))).toEqual({ msg: 'error', data: text })
  })

  it('the order search pages ten at a time', async () => {
    const token = await tokenOf(1001)
    const page = (n: number, keyword: string) => call('GET', '/shareapi/order/index', token, { page: String(n), limit: '10', keyword })
    // Page 1 is full and page 2 is empty, so exactly ten orders match this keyword.
    expect((await page(1, '蓝')).data).toHaveLength(10)
    expect((await page(2, '蓝')).data).toEqual([])
    expect((await page(1, '无')).data).toEqual([])
  })
})

describe('a cash-out', () => {
  // 303.76 is a single cent over the limit. "1e3" would be 1000 to JavaScript, yet it must be
  // refused as a malformed amount and not as one that is too high.
  it.each([
    ['over the income', { out_num: '303.76' }, '提现金额不能超过可提现金额'],
    ['of "1e3"', { out_num: '1e3' }, '请输入正确的提现金额'],
    ['of nothing', { out_num: '0.00' }, '请输入正确的提现金额'],
    ['without an account', { account: ' ' }, '请填写您的微信帐号'],
  ])('%s is refused and changes nothing', async (_name, fields, info) => {
    const token = await tokenOf(1001)
    expect(await weixin(token, fields)).toEqual({ msg: 'error', data: { info } })
    // A refusal must leave no trace: the income is untouched and the list still holds its three
    // seeded records.
    expect(await income(token)).toBe('303.75')
    expect(await records(token)).toHaveLength(3)
  })

  it('with another member\'s picture, before the day, beside an unfinished one or from a non-distributor is refused', async () => {
    const token = await tokenOf(1001)
    // The picture exists, but another member uploaded it, so it is refused with the text that asks
    // for an upload.
    const other = await upload(await tokenOf(1002))
    expect((await weixin(token, { image: other })).data.info).toBe('请上传微信收款码')
    expect(await records(token)).toHaveLength(3)

    // Member 6251 has an unfinished cash-out from the start, so even a valid request is refused.
    const busy = await tokenOf(6251)
    expect((await weixin(busy)).data.info).toBe('您还有未处理完的提现订单')
    // The same refusal comes as plain text here, while the cash-out itself wraps it in `info`.
    expect((await call('GET', '/shareapi/cash/can', busy)).data).toBe('您还有未处理完的提现订单')

    expect(await weixin(await tokenOf(6253))).toEqual({ msg: 'error', data: '请先成为分销商！' })

    // One day before the 5th, both the check and the request itself must refuse.
    await hook('/__test/clock', { now: '2026-12-04T10:00:00' })
    expect((await call('GET', '/shareapi/cash/can', token)).msg).toBe('error')
    expect((await weixin(token)).data.info).toBe('每月5号起可提现上个自然月结算收益')
    expect(await income(token)).toBe('303.75')
  })

  it('one key twice makes one; a refused request then a good one under its key makes one', async () => {
    const token = await tokenOf(1001)
    // This refusal must not use up "key-1": the next call sends the same key with a valid amount
    // and has to succeed.
    expect((await weixin(token, { out_num: '999.00' })).msg).toBe('error')
    const first = await weixin(token)
    expect(first.msg).toBe('ok')
    // The repeat gets the first answer again, although an unfinished cash-out now exists and would
    // block a new key.
    expect(await weixin(token)).toEqual(first)
    // 303.75 less 10.00 taken once; a second deduction would leave 283.75.
    expect(await income(token)).toBe('293.75')
    expect((await records(token)).filter((r) => r.status === 1)).toHaveLength(1)
    // now one is unfinished: a new key is refused
    expect((await weixin(token, { cash_key: 'key-2' })).data.info).toBe('您还有未处理完的提现订单')
  })

  it('a failed cash-out gives the income back once; a paid one keeps it out', async () => {
    const token = await tokenOf(1001)
    const id = (await weixin(token)).data.id
    // Status 0 marks the cash-out as failed, which puts the 10.00 back.
    expect(await hook('/__test/cash-out', { id, status: 0 })).toMatchObject({ status: 0 })
    expect(await income(token)).toBe('303.75')
    // Settling again is refused, so the amount cannot be returned twice and push the income to
    // 313.75.
    expect(await hook('/__test/cash-out', { id, status: 0 })).toEqual({ error: 'already settled' })
    expect(await income(token)).toBe('303.75')
    // With the first one settled a new cash-out is allowed, under a key of its own.
    const next = (await weixin(token, { cash_key: 'key-2' })).data.id
    await hook('/__test/cash-out', { id: next, status: 3 })
    // Only the paid 10.00 is missing; the failed one before it no longer counts.
    expect(await income(token)).toBe('293.75')
    expect((await call('GET', '/shareapi/cash/list', token)).data.out_income).toBe('50.00')
  })

  it('to the wallet only where the site offers it, credited once with a bill', async () => {
    const token = await tokenOf(1001)
    // The key stays the same for every call, so the two successful ones below are one transfer
    // sent twice.
    const toWallet = () => call('POST', '/shareapi/cash/toWallet', token, { out_num: '20.00', cash_key: 'w-1' })
    // Refused while the site does not offer it, and the key remains usable once the setting is
    // switched on.
    expect((await toWallet()).data.info).toBe('暂未开放转到钱包余额')
    await hook('/__test/site-config', { withdraw_to_wallet: '1' })
    const before = await wallet(1001)
    expect((await toWallet()).msg).toBe('ok')
    expect((await toWallet()).msg).toBe('ok')
    // 20.00 is 2000 cents, credited once; a second credit would make the difference 4000.
    expect((await wallet(1001)) - before).toBe(2000)
    expect(await income(token)).toBe('283.75')
    const bills = (await call('GET', '/payapi/Index/wallet_bill_list', token, { type: '2' })).data as { title: string; money: string }[]
    // Comparing with a list of one entry also proves that the repeat wrote no second bill.
    expect(bills.filter((b) => b.title === '推广收益转入余额')).toEqual([expect.objectContaining({ money: '20.00' })])
  })
})
