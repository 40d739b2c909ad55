/*
 * Drives the tip and pay-to-read routes over HTTP against a demo server running in the test
 * process. A case logs a member in, creates an order, pays it by the returned id, then reads the
 * post, the wallets or the points back to see what the payment granted. The order has to come
 * first, since the pay route finds amount and owner through its id. All cases share one server,
 * whose state is reset before each, so balances are checked against fixed starting figures such as
 * 10000 cents.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { LOCKED_PICTURE } from './post-page'

/**
 * Assigned in `beforeAll`, so the helpers below may read it inside a test but not while the
 * `it.each` tables are being built.
 */
let server: DemoServer
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why every address is built from
  // `server.url`.
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
// Cases spend balances, buy posts and switch tipping off; without the reset those changes would
// reach the next case's figures.
beforeEach(() => server.reset())

/**
 * Wrote the posts 43000, 43001 and 43003 used below, so this member sees them unlocked, is refused
 * as buyer or tipper, and receives the proceeds.
 */
const AUTHOR = 4300
/**
 * Starts with 10000 cents, 50 tokens and 500 points; the expected balances are worked out from
 * these.
 */
const READER = 4301

async function tokenOf(uid: number): Promise<string> {
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * GET sends the fields in the query, POST as a JSON body. Leaving out `token` makes the request a
 * guest's. The HTTP status isn't checked, so a refusal comes back as an ordinary envelope and
 * shows in `msg` and `data.info`.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, token?: string) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }
  if (token) headers['access-token'] = token
  const query = method === 'GET' ? `?${new URLSearchParams(fields as Record<string, string>)}` : ''
  const res = await fetch(`${server.url}${path}${query}`, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as { msg: string; data: any }
}

/**
 * The answer depends on the viewer: the same id gives a locked or a whole post according to the
 * token.
 */
const detail = async (id: number, token?: string) => (await call('GET', 'wqapi/com/threadDetail', { id }, token)).data
/**
 * `available` counts cents while `token_other` counts whole tokens, so 5.00 appears as 500 but 8
 * tokens as 8.
 */
const wallet = async (uid: number) => ((await (await fetch(`${server.url}__test/pay-state?uid=${uid}`)).json()) as { wallet: { available: number; token_other: number } }).wallet
/**
 * Await it before the next call, or that request may run under the old settings.
 */
const setConfig = (body: Record<string, unknown>) => fetch(`${server.url}__test/site-config`, { method: 'POST', body: JSON.stringify(body) })
const byPassword = (order: string, paytype = 'yue') => ({ order_id: order, paytype, password: cipher.encrypt('123456') })

describe('a post behind a pay wall', () => {
  it('sends a reader only its free share; the author and a buyer get it whole', async () => {
    const token = await tokenOf(READER)
    const locked = await detail(43000, token)
    const whole = await detail(43000, await tokenOf(AUTHOR))
    expect(locked.need_pay).toBe(1)
    // Tags are stripped on both sides because the free share is measured in text characters: 11
    // characters would leave ceil(3.3) = 4.
    const free = locked.content.replace(/<[^>]+>/g, '')
    const all = whole.content.replace(/<[^>]+>/g, '')
    expect(free.length).toBe(Math.ceil(all.length * 0.3))
    expect(all.startsWith(free)).toBe(true)
    // A locked file keeps its name, so the reader sees what is for sale, but its address is blank.
    expect(locked.file.map((f: { name: string; url: string }) => [f.name, f.url])).toEqual([['面馆地图.pdf', ''], ['配方笔记.docx', '']])
    const pictures = await detail(43001, token)
    // Each locked picture is replaced rather than dropped, so the reader still learns that there
    // are two.
    expect(pictures.image.map((p: { image: string }) => p.image)).toEqual([LOCKED_PICTURE, LOCKED_PICTURE])
    expect((await detail(43001, await tokenOf(AUTHOR))).image[0].image).not.toBe('')
  })

  it('sells at its own price once, refusing the author, a free post and a second buy', async () => {
    const token = await tokenOf(READER)
    expect((await call('POST', 'wqapi/com/createPayOrder', { tid: 43000 }, await tokenOf(AUTHOR))).msg).toBe('error')
    expect((await call('POST', 'wqapi/com/createPayOrder', { tid: 43003 }, token)).data.info).toBe('该帖子无需付费')
    // Without a token the login check answers before the post is even looked up.
    expect((await call('POST', 'wqapi/com/createPayOrder', { tid: 43000 })).data.need_login).toBe(1)
    // The `pay_amount` sent here must have no effect: the price is read from the post's own pay
    // settings, hence 5.00 and not 0.01.
    const order = await call('POST', 'wqapi/com/createPayOrder', { tid: 43000, pay_amount: '0.01' }, token)
    expect(order).toMatchObject({ msg: 'ok', data: { pay_amount: '5.00', pay_type: 0 } })
    expect(await call('POST', 'payapi/index/pay_order', byPassword(order.data.order_id), token)).toMatchObject({ msg: 'ok' })
    // The pay back end takes the 500 cents from the reader, and `settle` adds the same 500 to the
    // author's wallet.
    expect((await wallet(READER)).available).toBe(10000 - 500)
    expect((await wallet(AUTHOR)).available).toBe(500)
    const opened = await detail(43000, token)
    expect(opened.need_pay).toBe(0)
    expect(opened.file[0].url).toBe('')
    expect(opened.content).toContain('不外传的小窍门')
    // The refusal comes when the order is created, because settling the first one entered the
    // reader among the post's buyers.
    expect((await call('POST', 'wqapi/com/createPayOrder', { tid: 43000 }, token)).data.info).toBe('您已购买过该帖子')
  })

  it('charges a points price in the post\'s own kind whatever `flag` says, and refuses points it does not have', async () => {
    const token = await tokenOf(READER)
    const order = (await call('POST', 'wqapi/com/createPayOrder', { tid: 43001 }, token)).data.order_id
    // A points order has no counterpart in the pay back end, so paying it from the wallet is
    // refused before that handler runs.
    expect((await call('GET', 'payapi/index/pay_order', { order_id: order, paytype: 'yue', password: cipher.encrypt('123456') }, token)).msg).toBe('error')
    // `flag` 2 asks for the other points kind, yet the site's setting decides: the 20 points leave
    // kind 1 (500 - 20 = 480) and the second kind stays at 0.
    expect(await call('GET', 'payapi/index/pay_order', { order_id: order, paytype: 'integral', flag: 2 }, token)).toMatchObject({ msg: 'ok' })
    const score = (await call('GET', 'commonapi/index/myScore', {}, token)).data
    expect(score).toEqual([{ name: '积分', value: 480 }, { name: '金币', value: 0 }])
    // The paid state is checked before anything is charged, so repeating the payment can't take
    // another 20 points.
    expect((await call('GET', 'payapi/index/pay_order', { order_id: order, paytype: 'integral', flag: 1 }, token)).data.info).toBe('订单已支付')
    // This member has 5 points against a price of 20. The failed charge ends the request before
    // `settle`, so the post stays locked.
    const poor = await tokenOf(4304)
    const short = (await call('POST', 'wqapi/com/createPayOrder', { tid: 43001 }, poor)).data.order_id
    expect((await call('GET', 'payapi/index/pay_order', { order_id: short, paytype: 'integral', flag: 1 }, poor)).data.info).toBe('积分不足')
    expect((await detail(43001, poor)).need_pay).toBe(1)
  })
})

describe('tips', () => {
  // "0" fits the amount pattern but isn't above zero; "-1", "1.005" and "abc" don't fit it and
  // become NaN, which fails the same test. "0.5" (50 cents) and "501" (50100 cents) are valid
  // amounts outside the limits of 100 and 50000 cents.
  it.each([
    ['0', '请输入正确的打赏金额'],
    ['-1', '请输入正确的打赏金额'],
    ['1.005', '请输入正确的打赏金额'],
    ['abc', '请输入正确的打赏金额'],
    ['0.5', '打赏金额须在1~500之间'],
    ['501', '打赏金额须在1~500之间'],
  ])('refuses the amount %s', async (amount, info) => {
    const res = await call('POST', 'wqapi/user/reward', { amount, thread_id: 43003 }, await tokenOf(READER))
    expect(res).toMatchObject({ msg: 'error', data: { info } })
  })

  it('takes a preset beyond the limits, refuses one\'s own post and a closed site', async () => {
    // With the maximum down to 100 cents, a tip of 2000 cents passes only because 20 is one of the
    // preset amounts, which skip the limits.
    await setConfig({ reward_single_max: '1' })
    expect((await call('POST', 'wqapi/user/reward', { amount: '20', thread_id: 43003 }, await tokenOf(READER))).msg).toBe('ok')
    expect((await call('POST', 'wqapi/user/reward', { amount: '1', thread_id: 43003 }, await tokenOf(AUTHOR))).data.info).toBe('不能打赏自己的帖子')
    await setConfig({ reward_open: 0 })
    expect((await call('POST', 'wqapi/user/reward', { amount: '1', thread_id: 43003 }, await tokenOf(READER))).data.info).toBe('打赏功能未开启')
  })

  // Each row names the balance its method moves, in that balance's unit: 8.88 is 888 cents, and 8
  // is 8 tokens.
  it.each([
    ['yue', { available: 10000 - 888 }, { available: 888 }],
    ['virtual', { token_other: 50 - 8 }, { token_other: 8 }],
  ] as const)('paid by %s credits the author once and lists the tipper once', async (paytype, reader, author) => {
    const token = await tokenOf(READER)
    const amount = paytype === 'yue' ? '8.88' : '8'
    const first = (await call('POST', 'wqapi/user/reward', { amount, thread_id: 43003 }, token)).data.order_id
    expect((await call('POST', 'payapi/index/pay_order', byPassword(first, paytype), token)).msg).toBe('ok')
    // The second attempt on the same order is refused, and the wallets read next must show a
    // single transfer.
    expect((await call('POST', 'payapi/index/pay_order', byPassword(first, paytype), token)).msg).toBe('error')
    expect(await wallet(READER)).toMatchObject(reader)
    expect(await wallet(AUTHOR)).toMatchObject(author)
    // A separate second tip, paid with one point, does go through; the count stays at 1 because a
    // member already among the thread's tippers isn't added again.
    const second = (await call('POST', 'wqapi/user/reward', { amount: '1', thread_id: 43003 }, token)).data.order_id
    await call('POST', 'payapi/index/pay_order', { order_id: second, paytype: 'integral', flag: 9 }, token)
    expect((await detail(43003, token)).reward_user).toEqual({ count: 1, avatar: ['/public/frontend/images/avatar-default.png'] })
  })

  it('a token tip must be whole; a tip by WeChat goes through the stand-in and settles on completion', async () => {
    const token = await tokenOf(READER)
    const order = (await call('POST', 'wqapi/user/reward', { amount: '2.50', thread_id: 43003 }, token)).data.order_id
    // 250 cents leave a remainder of 50, so tokens are refused. The check comes before the order's
    // unit is changed, which leaves it payable in money below.
    expect((await call('POST', 'payapi/index/pay_order', byPassword(order, 'virtual'), token)).data.info).toBe('代币打赏金额须为整数')
    const wx = await call('GET', 'payapi/Index/pay_order', { order_id: order, paytype: 'weixin_app', body: '打赏' }, token)
    const trade = wx.data.data.standin_trade
    expect(trade).toBeTruthy()
    // Opening the WeChat trade credits nobody; the completion route is wrapped so that orders paid
    // through it are settled right after it.
    await call('POST', '__standin/pay/complete', { trade, confirm: 1 }, token)
    expect((await wallet(AUTHOR)).available).toBe(250)
    expect((await detail(43003, token)).reward_user.count).toBe(1)
  })
})

describe('paid viewing of answers', () => {
  // Here `pay_type` 1 means tokens and 2 points, unlike a post's pay wall, where 1 is points and 2
  // tokens. `enough` changes shape with it: an object on the wallet for tokens, a plain boolean
  // for points. Members 4304 and 4301 differ on 43005 by their 5 and 500 points.
  it.each([
    [4301, 43004, { pay_type: 1, need_pay: true, enough: { isWalletOpen: 1, walletOtherEnough: true } }],
    [4303, 43004, { enough: { isWalletOpen: 0 } }],
    [4304, 43004, { enough: { isWalletOpen: 1, walletOtherEnough: false } }],
    [4304, 43005, { pay_type: 2, pay_type_name: '积分', enough: false }],
    [4301, 43005, { enough: true }],
  ])('member %i on %i', async (uid, id, look) => {
    expect((await detail(id, await tokenOf(uid))).answer_user.look).toMatchObject(look)
  })

  it('a paid token view lets the buyer read the answers', async () => {
    const token = await tokenOf(READER)
    // This order isn't a tip or a post purchase, but paying it passes the same wrapper, which then
    // enters the buyer in the question's `look.paid`.
    const res = await call('POST', 'wqapi/answer/payLook', { tid: 43004 }, token)
    expect(res.data.needPay).toBe(1)
    expect((await call('POST', 'payapi/index/pay_order', byPassword(res.data.orderId, 'virtual'), token)).msg).toBe('ok')
    expect((await detail(43004, token)).answer_user).toMatchObject({ can_look: true, look: { need_pay: false } })
  })
})
