import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'

let server: DemoServer
/**
 * Must hold the same key as the server, which prefers its environment variables over this default.
 * With a different key the right password would count as a wrong try.
 */
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `server.url`.
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
// Wallet balances, used trades and wrong-password counts would otherwise carry over; a lock left
// by one test would refuse the right password in the next.
beforeEach(() => server.reset())

async function tokenOf(uid: number): Promise<string> {
  // `server.url` ends in a slash, so paths in these tests start without one.
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * Without `token` the request is a guest's, and without `device` as well the server knows no
 * caller and answers `need_login`. A member token takes precedence when both are sent.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>, token?: string, device?: string) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }
  if (token) headers['access-token'] = token
  if (device) headers['App-Token'] = device
  const query = method === 'GET' ? `?${new URLSearchParams(fields)}` : ''
  // `fetch` rejects a GET that has a body, so GET fields travel in the query only. The pay actions
  // merge query and body, which is why either method works for them.
  const res = await fetch(`${server.url}${path}${query}`, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as { msg: string; code?: number; data: any }
}

/**
 * Only looks up and creates nothing: a uid without a wallet, such as 0 for a guest, leaves
 * `wallet` out of the JSON despite the declared type.
 */
async function payState(uid: number, order: string) {
  const res = await fetch(`${server.url}__test/pay-state?uid=${uid}&order=${order}`)
  return (await res.json()) as { wallet: { available: number; token_ios: number; token_other: number }; order: { state: string; owner: number } }
}

/** Pays an order through the stand-in Alipay trade, as the browser build's sheet does. */
async function payByStandIn(order: string, token?: string, device?: string, confirm = 1) {
  const reply = await call('GET', 'payapi/Index/pay_order', { order_id: order, paytype: 'alipay' }, token, device)
  // A refusal to start the payment is returned as it came, so callers can check `msg` without
  // knowing which of the two steps failed.
  if (reply.msg !== 'ok') return reply
  // The reply envelope has its own `data`, and the action nests another inside it. Removing the
  // prefix leaves the bare trade number that the completion route looks up.
  const trade = String(reply.data.data.order_info).replace('demo-standin:', '')
  const res = await fetch(`${server.url}__standin/pay/complete`, {
    method: 'POST', headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }, body: JSON.stringify({ trade, confirm }),
  })
  return (await res.json()) as { msg: string; data: { status?: string } }
}

const form = (order: string, paytype: string, password: string) => ({ order_id: order, paytype, password: cipher.encrypt(password) })

describe('paying by password', () => {
  it.each([
    ['GET', 'payapi/Index/pay_order'],
    ['POST', 'payapi/index/pay_order'],
  ] as const)('by %s charges the order its own amount once', async (method, path) => {
    const token = await tokenOf(1001)
    // The extra `total` is not read by the server. M1001 costs 990 cents, so the wallet goes from
    // 10000 to 9010 rather than losing 1 cent.
    const sent = { ...form('M1001', 'yue', '123456'), total: '0.01' }
    expect(await call(method, path, sent, token)).toMatchObject({ msg: 'ok', data: { status: 1 } })
    // The paid state is tested before the password, so the repeat never reaches the wallet.
    expect(await call(method, path, sent, token)).toMatchObject({ msg: 'error', data: { info: '订单已支付' } })
    const after = await payState(1001, 'M1001')
    expect(after.wallet.available).toBe(10000 - 990)
    expect(after.order.state).toBe('paid')
  })

  it('five token openings charge nothing and lock nothing; five wrong passwords lock', async () => {
    const token = await tokenOf(1001)
    // An encrypted empty password is how the client opens a token payment. The server answers ok
    // with status 0 and leaves the wrong-try count alone.
    for (let i = 0; i < 5; i++) await call('GET', 'payapi/Index/pay_order', form('Q1001', 'virtual', ''), token)
    expect((await payState(1001, 'Q1001')).order.state).toBe('unpaid')
    for (let i = 0; i < 5; i++) {
      // The fifth wrong try still gets this plain answer, although it is the one that sets the
      // lock.
      expect(await call('POST', 'payapi/index/pay_order', form('Q1001', 'virtual', '000000'), token)).toMatchObject({ data: { info: '支付密码错误', status: 0 } })
    }
    // The right password is refused too, because the lock is checked before the password is
    // decrypted.
    expect(await call('POST', 'payapi/index/pay_order', form('Q1001', 'virtual', '123456'), token)).toMatchObject({
      data: { info: '支付密码错误次数过多，请稍后再试' },
    })
    expect((await payState(1001, 'Q1001')).wallet.token_other).toBe(80)
  })

  // The rows follow the order of the checks: a known caller, then ownership, then the wallet's
  // password. Another member's order gets the same answer as one that doesn't exist.
  it.each([
    [undefined, 'M1001', { need_login: 1 }],
    [1002, 'M1001', { info: '订单不存在' }],
    [1002, 'M1002', { error_code: 'no_password' }],
  ])('member %s paying %s is refused', async (uid, order, data) => {
    const token = uid ? await tokenOf(uid) : undefined
    expect(await call('POST', 'payapi/index/pay_order', form(order, 'yue', '123456'), token)).toMatchObject({ msg: 'error', data })
  })
})

describe('platform payments', () => {
  it('a confirmed stand-in trade pays once; a WeChat order of an unbound member is refused', async () => {
    const token = await tokenOf(1001)
    // This method answers with a numeric `code` instead of relying on `msg`, hence the different
    // assertion.
    const reply = await call('GET', 'payapi/index/pay_order', { order_id: 'M1001', paytype: 'weixin_app' }, token)
    expect(reply).toMatchObject({ code: 200 })
    const trade = reply.data.data.standin_trade
    const complete = (confirm: number) => fetch(`${server.url}__standin/pay/complete`, { method: 'POST', headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }, body: JSON.stringify({ trade, confirm }) }).then((r) => r.json())
    expect(await complete(1)).toMatchObject({ msg: 'ok', data: { status: 'paid' } })
    // Completing a trade marks it used before `confirm` is looked at, so the repeat fails on the
    // trade itself, whatever the order's state.
    expect(await complete(1)).toMatchObject({ msg: 'error' })
    expect((await payState(1001, 'M1001')).order.state).toBe('paid')
    // This route names the order in `uni`, not `order_id`. Member 1002 owns M1002, so the
    // ownership check passes and the missing binding is what refuses.
    const other = await call('GET', 'ebapi/auth_api/pay_order_new', { uni: 'M1002', paytype: 'weixin_app' }, await tokenOf(1002))
    expect(other).toMatchObject({ code: 400, msg: '该用户没有绑定微信!' })
  })

  it('looks up the recorded amounts of the three kinds', async () => {
    const token = await tokenOf(1001)
    // Each lookup route is tied to one order kind and formats cents as text, so 1250 reads
    // "12.50".
    expect((await call('POST', 'ebapi/user_api/get_order', { uni: 'S1001' }, token)).data.pay_price).toBe('12.50')
    // Only the book lookup adds `cartInfo`.
    expect((await call('POST', 'columnapi/user_api/get_order', { uni: 'B1001' }, token)).data).toMatchObject({ pay_price: '19.90', cartInfo: [{ productInfo: { is_column: 1 } }] })
    expect((await call('GET', 'shopapi/user_api/get_order', { uni: 'P1001' }, token)).data.pay_price).toBe('3.00')
  })
})

describe('token top-up', () => {
  it('offers the tiers in yuan, orders by the tier held, and credits the tokens once', async () => {
    const token = await tokenOf(4101)
    const info = await call('GET', 'payapi/Index/token_meal', {}, token)
    expect(info.data.money).toEqual([{ token_ios: 50, token_other: 50 }])
    expect(info.data.meal[0]).toEqual({ id: 41001, token_num: 100, money: '6.00' })
    expect(info.data.recharge_remark.name).toBe('充值说明')
    // a price sent along is not read: the order costs what the tier costs
    const order = await call('POST', 'payapi/Index/token_recharge', { id: '41002', money: '0.01' }, token)
    // The id ends in random characters, so it can only be taken from the reply.
    const id = order.data.order_id as string
    // The order exists and is the caller's, but its kind is `token`, and this route finds shop
    // orders only.
    expect((await call('POST', 'ebapi/user_api/get_order', { uni: id }, token)).msg).toBe('error')
    expect(await payByStandIn(id, token)).toMatchObject({ data: { status: 'paid' } })
    // The refusal comes from `pay_order`, so no second trade is created.
    expect(await payByStandIn(id, token)).toMatchObject({ msg: 'error' })
    const after = await payState(4101, id)
    // The purse started at 50 and the tier adds 300 under both device names, giving 350 each.
    expect([after.wallet.token_ios, after.wallet.token_other, after.order.state]).toEqual([350, 350, 'paid'])
  })

  it.each([
    [{ id: '99' }, '充值套餐不存在'],
    [{}, '充值套餐不存在'],
  ])('refuses a tier it does not hold (%j)', async (fields, info) => {
    expect(await call('POST', 'payapi/Index/token_recharge', fields, await tokenOf(4101))).toMatchObject({ msg: 'error', data: { info } })
  })

  it('answers the wallet texts by id', async () => {
    expect((await call('GET', 'payapi/Index/wallet_text', { id: '1' })).data.name).toBe('《钱包服务协议》')
    expect((await call('GET', 'payapi/Index/wallet_text', { id: '2' })).data.name).toBe('钱包常见问题')
    expect(await call('GET', 'payapi/Index/wallet_text', { id: '3' })).toMatchObject({ msg: 'error' })
  })
})

describe('closing and checking an order', () => {
  it('cancelPay closes only an unpaid order of the caller; a paid order stays paid', async () => {
    const owner = await tokenOf(4101)
    expect(await call('POST', 'payapi/index/cancel_pay', { order_id: 'S41003' }, await tokenOf(1001))).toMatchObject({ msg: 'error' })
    expect(await call('GET', 'payapi/index/query_order', { order_id: 'S41003' }, await tokenOf(1001))).toMatchObject({ msg: 'error' })
    expect(await call('GET', 'payapi/index/query_order', { order_id: 'S41003' }, owner)).toMatchObject({ data: { trade_state: 'NOTPAY' } })
    expect(await call('POST', 'payapi/index/cancel_pay', { order_id: 'S41003' }, owner)).toMatchObject({ msg: 'ok' })
    expect(await call('GET', 'payapi/index/query_order', { order_id: 'S41003' }, owner)).toMatchObject({ data: { trade_state: 'CLOSED' } })
    // A closed order is turned away before a trade number is issued.
    expect(await call('GET', 'payapi/Index/pay_order', { order_id: 'S41003', paytype: 'alipay' }, owner)).toMatchObject({ data: { info: '订单已关闭' } })
    // paid first, cancelled after: the cancel loses
    await payByStandIn('S41004', owner)
    expect(await call('POST', 'payapi/index/cancel_pay', { order_id: 'S41004' }, owner)).toMatchObject({ msg: 'error', data: { info: '订单已支付' } })
    expect(await call('GET', 'payapi/index/query_order', { order_id: 'S41004' }, owner)).toMatchObject({ data: { trade_state: 'SUCCESS' } })
  })
})

describe('stand-in pages', () => {
  const origin = () => server.url.replace(/\/$/, '')
  // Without `redirect: 'manual'`, `fetch` would follow the 302 and hide the status and `Location`
  // checked below. No platform header is sent, as a browser opening the page wouldn't have one.
  const wxPay = (fields: Record<string, string>, init?: RequestInit) =>
    fetch(`${server.url}payapi/index/wxPay?${new URLSearchParams(fields)}`, { redirect: 'manual', ...init })

  it('the WeChat browser page pays, then returns only to the client\'s own origin', async () => {
    const back = `${origin()}/#/packageB/pay/pay?tokenKey=x&pay_return=true`
    const page = await wxPay({ order_id: 'M41001', body: '<b>黄金会员</b>', paytype: 'h5_weixin', return_url: back })
    const html = await page.text()
    expect(html).toContain('确认支付')
    expect(html).toContain('&lt;b&gt;黄金会员&lt;/b&gt;')
    // The first has a foreign origin, the second an opaque one, and the last two don't parse as
    // absolute URLs. The return address is checked before the order is looked up, so each gives
    // 400.
    for (const elsewhere of ['https://evil.example/', 'javascript:alert(1)', '//evil.example/', '']) {
      expect((await wxPay({ order_id: 'M41001', return_url: elsewhere })).status).toBe(400)
    }
    const post = (confirm: string) =>
      fetch(`${server.url}payapi/index/wxPay`, {
        method: 'POST', redirect: 'manual', headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ order_id: 'M41001', return_url: back, confirm }),
      })
    // Cancelling and paying both redirect to the same address, so the outcome has to be read from
    // the order.
    const cancelled = await post('0')
    expect([cancelled.status, cancelled.headers.get('location')]).toEqual([302, back])
    expect((await payState(4101, 'M41001')).order.state).toBe('unpaid')
    expect((await post('1')).status).toBe(302)
    expect((await payState(4101, 'M41001')).order.state).toBe('paid')
  })

  it('the card page keeps a query of its own, refuses a changed signature, and pays', async () => {
    const reply = await call('GET', 'payapi/Index/pay_order', { order_id: 'S41003', paytype: 'redsys' }, await tokenOf(4101))
    const address = new URL(reply.data.url as string)
    expect(address.origin).toBe(origin())
    // `searchParams` has already decoded the value once. A SHA-256 digest is 32 bytes, which
    // base64 writes as 44 characters ending in one "=", and the "+" comes from the fixed prefix.
    expect(address.searchParams.get('sig')).toMatch(/\+.*=$/)
    expect(address.searchParams.get('lang')).toBe('zh')
    // the same address decoded once too often: its "+" reads as a space
    expect((await fetch(decodeURIComponent(address.href))).status).toBe(400)
    expect(await (await fetch(address)).text()).toContain('确认支付')
    // The order and signature stay in the query while the form travels in the body; the page reads
    // both and checks the signature again on POST.
    const paid = await fetch(address, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'confirm=1' })
    expect(await paid.text()).toContain('支付成功')
    expect((await payState(4101, 'S41003')).order.state).toBe('paid')
  })
})

describe('guest purchases', () => {
  it('a guest\'s tokens stay with its device until a member logs in there', async () => {
    // The comma belongs to the token: the server compares the whole header value, trimmed.
    const device = 'dev-41,Pixel'
    expect(await call('POST', 'payapi/Index/token_recharge', { id: '41001' })).toMatchObject({ data: { need_login: 1 } })
    const order = (await call('POST', 'payapi/Index/token_recharge', { id: '41001' }, undefined, device)).data.order_id as string
    expect(await payByStandIn(order, undefined, 'other-device')).toMatchObject({ msg: 'error' })
    expect((await payState(0, order)).order.state).toBe('unpaid')
    await payByStandIn(order, undefined, device)
    expect((await call('GET', 'payapi/Index/token_meal', {}, undefined, device)).data.money).toEqual([{ token_ios: 100, token_other: 100 }])
    expect((await call('GET', 'payapi/Index/token_meal', {}, undefined, 'other-device')).data.money).toEqual([{ token_ios: 0, token_other: 0 }])
    // This login names no device, so nothing moves yet. The guest's purchases are claimed by the
    // next request, which carries the member token and the device header together.
    const member = await tokenOf(4103)
    const wallet = await call('GET', 'payapi/Index/get_my_wallet', {}, member, device)
    expect([wallet.data.token_ios, wallet.data.token_other]).toEqual([100, 100])
    // The order changes hands along with the tokens: its owner goes from 0 to 4103.
    expect((await payState(4103, order)).order.owner).toBe(4103)
    // moved once: the device's ledger is empty now, and a second read adds nothing
    expect((await call('GET', 'payapi/Index/get_my_wallet', {}, member, device)).data.token_other).toBe(100)
    expect((await call('GET', 'payapi/Index/token_meal', {}, undefined, device)).data.money).toEqual([{ token_ios: 0, token_other: 0 }])
  })
})
