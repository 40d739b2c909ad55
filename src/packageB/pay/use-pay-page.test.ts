/*
 * Drives the pay page's logic without a page: a ticket is encoded, loaded and shown, a method is
 * paid with, and the results are read from a fake platform (requests, toasts, dialogs, storage,
 * page stack) and a fake payment app. Replies are registered by path in `fake.handlers` before the
 * step that asks for them. The fakes are new for each test, while the store and the `view` mocks
 * are shared and put back by `beforeEach`. Groups that check waits run on fake timers and must
 * advance them to see a navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeRequest, type UniFake } from '@/test/uni-fake'
import { installPaymentFake, type PaymentFake } from '@/test/payment-fake'
import { setDeviceFacts } from '@/platform/device'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { decrypt, encrypt } from '@/util/cipher'
import { encodePayTicket, type PayTicket } from '@/util/pay-ticket'
import { PAYMENT_TYPE_LIST } from '@/util/pay-types'
import { choiceOf } from '@/components/checkstand/checkstand'
import { wechatOrderRoute } from './pay-requests'
import { browserWindow, usePayPage } from './use-pay-page'

// Vitest lifts this mock above the imports, so modules that import the launch module find a launch
// that is already resolved.
vi.mock('@/app/launch', () => ({ onLaunched: Promise.resolve(), isResolve: () => {}, isLaunched: () => true }))

let fake: UniFake
let payments: PaymentFake
/**
 * One object for the whole run, so its call counts carry over unless cleared;
 * `toHaveBeenCalledOnce` depends on the clearing in `beforeEach`.
 */
const view = { showPassword: vi.fn(), hidePassword: vi.fn() }
/**
 * Lets pending promise callbacks run by waiting for one real timer turn. Under fake timers it
 * would not resolve by itself; those tests advance the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Builds a successful reply; `extra` lands beside `msg` and `data` in the body, not inside the
 * payload.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ data: { msg: 'ok', data, ...extra } })

/**
 * Open (`status` 1) and with more cash than the 9.9 membership needs. The two token balances
 * differ, so a test can tell which platform's value was read.
 */
const WALLET = { enable_money: '100.00', status: 1, token_ios: 40, token_other: 80 }

beforeEach(() => {
  // The fakes come first: the handlers below are registered on this new instance and would be lost
  // with an older one.
  fake = installUniFake()
  payments = installPaymentFake()
  setDeviceFacts({ platform: 'android', userAgent: '' })
  // The store outlives a test, so a config with methods switched off, or a changed login, has to
  // be replaced here or it would leak into the next test.
  store.state.init.config = { ...defaultConfig(), token_name: '金币' }
  store.state.hasLogin = true
  view.showPassword.mockClear()
  view.hidePassword.mockClear()
  fake.handlers.set('GET /payapi/Index/get_my_wallet', () => ok(WALLET))
  fake.handlers.set('/wqapi/index/getAppBasicConfig', () => ok({ token_name: '金币', token_paymen: 1 }))
})

/**
 * Takes a ticket the whole way to a shown page. The check on `load` stops a test early when its
 * ticket is refused, instead of letting it fail later for an unclear reason.
 */
async function opened(ticket: PayTicket) {
  const page = usePayPage(view)
  expect(await page.load({ tokenKey: encodePayTicket(ticket) })).toBe(true)
  await page.show()
  return page
}

/**
 * Matches on the path alone; the base address lets relative urls parse. The method is not
 * compared, and the path is case-sensitive: `/payapi/index/pay_order` carries WeChat orders and
 * password payments, `/payapi/Index/pay_order` the Alipay, token and card ones.
 */
const sent = (path: string) => fake.requests.filter((r) => new URL(r.url, 'http://x').pathname === path)
/**
 * The default order of most tests. Its source lets it be left without a question, and its type
 * sends it to the member centre after the payment app, although code 9 alone would mean the
 * recharge page.
 */
const member: PayTicket = { orderId: 'M1', midKey: 'M1', type: 'member', isType: 4, toPage: 9, source: 'orderList', totalPrice: '9.9', storeName: '黄金会员' }

describe('opening the pay page', () => {
  it.each([
    ['no ticket', {}],
    ['a garbage ticket', { tokenKey: 'zzz' }],
    ['a ticket without an order', { tokenKey: encodePayTicket({ type: 'member', totalPrice: 1 }) }],
  ])('%s leaves for the home tab and asks nothing', async (_name, query) => {
    const page = usePayPage(view)
    expect(await page.load(query)).toBe(false)
    // `show` is called although `load` refused, because it must then stay silent too: the request
    // count below covers both calls.
    await page.show()
    expect(fake.stack).toEqual(['/pages/index/index'])
    expect(fake.requests).toHaveLength(0)
  })

  // The ticket says 0.01 and the lookup 19.90; the lookup has to win, since a ticket arrives in a
  // query that can be rewritten. The column flag is read from the first cart line.
  it('takes the amount and the column flag from the lookup, whatever the ticket says', async () => {
    fake.handlers.set('POST /columnapi/user_api/get_order', () => ok({ pay_price: '19.90', cartInfo: [{ productInfo: { is_column: 1 } }] }))
    const page = await opened({ orderId: 'B1', type: 'book', totalPrice: '0.01' })
    expect([page.totalPrice.value, page.is_column.value, page.priceUnit.value]).toEqual(['19.90', 1, '￥'])
  })

  it.each([
    ['an HTTP error', { statusCode: 500, data: 'oops' }],
    ['a refusal', { data: { msg: 'error', data: { info: 'x' } } }],
    ['a body without the amount', ok({})],
    ['a dropped connection', { fail: 'timeout' }],
  ])('a lookup that fails with %s shows no amount and "网络繁忙"; the next show asks again', async (_name, reply) => {
    // The handler reads this variable at each request, so changing it later changes the next reply
    // without registering a new handler.
    let answer: unknown = reply
    fake.handlers.set('POST /ebapi/user_api/get_order', () => answer as never)
    const page = await opened({ orderId: 'S1', type: 'shop' })
    // An amount that could not be fetched counts as unknown, not as zero.
    expect(page.amountKnown.value).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toContain('网络繁忙')
    answer = ok({ pay_price: '12.5' })
    // Showing the page again repeats the lookup, and 12.5 comes out with two decimals as 12.50.
    await page.show()
    expect(page.totalPrice.value).toBe('12.50')
  })

  it.each([
    ['ios', 40],
    ['android', 80],
  ])('on %s the token balance is %i', async (platform, tokens) => {
    setDeviceFacts({ platform })
    const page = await opened({ orderId: 'Q1', type: 'question', isType: '3', totalPrice: 30 })
    // An `isType` of "3" as text still selects tokens (`cash_type` 2). The price comes from the
    // ticket, since `question` is not a looked-up kind, and a token price gets no decimals: 30
    // stays "30".
    expect([page.tokenmoney.value, page.cash_type.value, page.priceUnit.value, page.totalPrice.value]).toEqual([tokens, 2, '金币', '30'])
  })
})

describe('methods by writer', () => {
  // Uses the page's own `isType` and `cash_type`, not the raw ticket's, so the way the page reads
  // the ticket is tested along with the list.
  const offered = async (ticket: PayTicket) => {
    const page = await opened(ticket)
    return PAYMENT_TYPE_LIST(true, page.ticket.value.isType, page.cash_type.value).map((m) => m.value)
  }
  // Type 3 gives tokens alone, type 4 the four money methods, and type 5 the same without the
  // balance, so a token top-up is not paid from the wallet. Blind box and fortune share the
  // numeric kind 1 and differ by code.
  const writers: [string, PayTicket, string[]][] = [
    ['paid question', { orderId: 1, type: 'question', isType: 3, toPage: 12 }, ['代币支付']],
    ['paid viewing', { orderId: 1, type: 'question_look', isType: 3, toPage: 13 }, ['代币支付']],
    ['membership', { orderId: 1, type: 'member', isType: 4, toPage: 9 }, ['微信支付', '支付宝支付', '余额支付', '银行卡支付']],
    ['blind box', { orderId: 1, type: 1, isType: 4, toPage: 20 }, ['微信支付', '支付宝支付', '余额支付', '银行卡支付']],
    ['daily fortune', { orderId: 1, type: 1, isType: 4, toPage: 21 }, ['微信支付', '支付宝支付', '余额支付', '银行卡支付']],
    ['token top-up', { orderId: 1, type: 'token', isType: 5, toPage: 9 }, ['微信支付', '支付宝支付', '银行卡支付']],
  ]
  it.each(writers)('%s offers its methods', async (_name, ticket, labels) => {
    // Compares the whole list, so an extra method or a changed order fails as well.
    expect(await offered(ticket)).toEqual(labels)
  })

  it.each([
    ['pay_weixin_app_appid', '微信支付'],
    ['alipay_app_id', '支付宝支付'],
    ['pay_redsys_appid', '银行卡支付'],
  ])('a site that switches %s off loses %s', async (bus, label) => {
    // The config is replaced by a copy, not edited in place, and before the page opens. An entry
    // with `status` 0 switches off the method named by its `bus`.
    store.state.init.config = { ...store.state.init.config, user_pay: [{ bus, status: 0 }] }
    expect(await offered(member)).not.toContain(label)
  })

  // Three forms of "off" must act alike, the text "0" included, which is truthy in JavaScript. The
  // other methods keep their order.
  it.each([0, '0', ''])('wallet_balance_pay %j removes the balance', async (value) => {
    store.state.init.config = { ...store.state.init.config, wallet_balance_pay: value }
    expect(await offered(member)).toEqual(['微信支付', '支付宝支付', '银行卡支付'])
  })
})

describe('the chooser and the WeChat order', () => {
  const yue = PAYMENT_TYPE_LIST().find((m) => m.type === 'yue')!
  // A balance equal to the total is enough; one cent less (9.89 for 9.90) gives an empty value,
  // which the page treats as not payable. The row with "0.30" and 0.3 shows that text and number
  // are compared by amount.
  it.each([
    ['9.90', '9.90', '余额支付'],
    ['9.89', '9.90', ''],
    ['0.30', 0.3, '余额支付'],
    ['', '9.90', ''],
  ])('a balance of %s for %s gives the value %j', (balance, total, value) => {
    expect(choiceOf(yue, balance, total).value).toBe(value)
  })

  // Code 1 decides first, then the codes 9, 10, 20 and 21 or the kind `event`; the rest goes to
  // the mall's path, the book with code 2 included. The parameter name changes with the path, so
  // the two are checked together.
  it.each([
    [1, 'shop', '/shopapi/auth_api/pay_order_new', 'uni'],
    [9, 'member', '/payapi/index/pay_order', 'order_id'],
    [10, 'forum', '/payapi/index/pay_order', 'order_id'],
    [20, 1, '/payapi/index/pay_order', 'order_id'],
    [21, 1, '/payapi/index/pay_order', 'order_id'],
    ['', 'event', '/payapi/index/pay_order', 'order_id'],
    ['', 'shop', '/ebapi/auth_api/pay_order_new', 'uni'],
    [2, 'book', '/ebapi/auth_api/pay_order_new', 'uni'],
  ])('toPage %j kind %j orders through %s', (toPage, kind, path, key) => {
    expect(wechatOrderRoute(toPage, kind)).toEqual({ path, key })
  })
})

describe('paying', () => {
  it('a password payment goes once, in a POST body, and the form forgets the password', async () => {
    let answer!: (v: unknown) => void
    // Keeps the reply open until the test calls `answer`, so the second `finishUp` runs while the
    // first request is still on its way.
    fake.handlers.set('POST /payapi/index/pay_order', () => new Promise((resolve) => (answer = resolve)) as never)
    const page = await opened(member)
    page.pay({ type: 'yue', value: '余额支付' })
    expect(view.showPassword).toHaveBeenCalledOnce()
    // Not awaited, because the reply is still held back; awaiting here would never end.
    const first = page.finishUp('123456')
    void page.finishUp('123456')
    // Checked before the answer arrives: the password has to be gone once the request is sent, not
    // after it succeeds.
    expect(page.form.password).toBe('')
    // `answer` is set by the handler, and nothing is awaited in between, so the request must have
    // left synchronously within `finishUp`.
    answer(ok({ status: 1, info: '支付成功' }))
    await first
    const posts = sent('/payapi/index/pay_order')
    expect(posts).toHaveLength(1)
    // The body carries a cipher text that decrypts to what was typed; the next check keeps it out
    // of the url's query.
    expect(decrypt(String((posts[0].data as Record<string, unknown>).password))).toBe('123456')
    expect(posts[0].url).not.toContain('?')
    expect(view.hidePassword).toHaveBeenCalled()
  })

  it('a refused password sets the popup error and stays; a dropped request unlocks the page', async () => {
    fake.handlers.set('POST /payapi/index/pay_order', () => ({ data: { msg: 'error', data: { status: 0, info: '支付密码错误' } } }))
    const page = await opened(member)
    page.pay({ type: 'yue', value: '余额支付' })
    await page.finishUp('000000')
    expect([page.error.value, page.errorMsg.value, fake.toasts.at(-1)?.title]).toEqual([true, '支付密码错误', '支付密码错误'])
    // Replaces the handler halfway, so the same page first meets a refusal and then a dropped
    // connection. `busy` must be false afterwards, or the member could not try again.
    fake.handlers.set('POST /payapi/index/pay_order', () => ({ fail: 'reset' }))
    await page.finishUp('123456')
    expect([fake.toasts.at(-1)?.title, page.busy.value]).toEqual(['网络繁忙', false])
  })

  // In the second row the wallet itself is full; the shortage is told by the empty value, which is
  // what the chooser hands over when the balance is too small.
  it.each([
    ['a closed wallet', { ...WALLET, status: 0 }, '余额支付', '/packageB/wallet/wallet'],
    ['a short balance', WALLET, '', '/packageB/wallet/wallet'],
  ])('the balance with %s opens the wallet page', async (_name, wallet, value, route) => {
    fake.handlers.set('GET /payapi/Index/get_my_wallet', () => ok(wallet))
    const page = await opened(member)
    page.pay({ type: 'yue', value })
    expect(fake.stack.at(-1)).toBe(route)
    expect(view.showPassword).not.toHaveBeenCalled()
  })

  it('a member without a pay password stays on show and is sent to set one only when paying by balance', async () => {
    // Fakes `setTimeout` alone. `show` is therefore not awaited at once below: the timers are run
    // first, in case it waits on one.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      fake.handlers.set('GET /payapi/Index/get_my_wallet', () => ok({ ...WALLET, error_code: 'no_password', info: '请先设置支付密码' }))
      const page = usePayPage(view)
      await page.load({ tokenKey: encodePayTicket(member) })
      const shown = page.show()
      await vi.runAllTimersAsync()
      await shown
      // Remembers the stack depth to prove that a WeChat payment moves the member nowhere, even
      // though the wallet reports a missing pay password.
      const depth = fake.stack.length
      page.pay({ type: 'wechat' })
      await vi.runAllTimersAsync()
      expect(fake.stack.length).toBe(depth)
      page.pay({ type: 'yue', value: '余额支付' })
      expect(fake.toasts.at(-1)?.title).toBe('请先设置支付密码')
      // The toast comes at once and the move to the password setup 1000 ms later.
      await vi.advanceTimersByTimeAsync(1000)
      expect(fake.stack.at(-1)).toBe('/packageB/wallet/config_code')
    } finally {
      vi.useRealTimers()
    }
  })

  it('tokens first open the payment with the cipher of nothing, then the popup', async () => {
    fake.handlers.set('GET /payapi/Index/pay_order', () => ok({ status: 0, info: '请输入支付密码' }))
    const page = await opened({ orderId: 'Q1', type: 'question', isType: 3, totalPrice: 30 })
    page.pay({ type: 'virtual', value: '代币支付' })
    await flush()
    const opening = sent('/payapi/Index/pay_order')[0] as FakeRequest
    // The exact comparison works because `encrypt` gives the same text for the same input. The
    // opening reply has `status` 0, and the popup still has to appear.
    expect(opening.data).toEqual({ order_id: 'Q1', paytype: 'virtual', password: encrypt('') })
    expect(view.showPassword).toHaveBeenCalledOnce()
  })

  it.each([
    ['done', '支付成功'],
    ['failed', '支付失败'],
  ] as const)('a WeChat payment that ends %s toasts %s', async (outcome, text) => {
    fake.handlers.set('GET /payapi/index/pay_order', () => ({ data: { code: 200, msg: 'ok', data: { result: { standin_trade: 'T1' } } } }))
    // Queues how the next payment ends in the fake payment app.
    payments.answers.push(outcome)
    const page = await opened(member)
    page.pay({ type: 'wechat', value: '微信支付' })
    // A second tap before the first order is answered; one payment call must come out of the two.
    page.pay({ type: 'wechat', value: '微信支付' })
    await flush()
    expect(payments.calls).toEqual([{ kind: 'wechat', payload: { standin_trade: 'T1' } }])
    expect(fake.toasts.at(-1)?.title).toBe(text)
    // Code 9 puts the order under `order_id` rather than `uni`.
    expect(sent('/payapi/index/pay_order')[0].data).toEqual({ paytype: 'weixin_app', order_id: 'M1' })
  })

  // The message about an unbound account can arrive as the envelope's `msg` or as the payload's
  // `info`, and both must lead to the same dialog. Another refusal uses its own text as the title.
  it.each([
    ['the envelope', { code: 400, msg: '该用户没有绑定微信!', data: {} }, '未绑定微信'],
    ['the payload', { code: 400, msg: 'error', data: { info: '该用户没有绑定微信!' } }, '未绑定微信'],
    ['another refusal', { code: 400, msg: 'error', data: { info: '订单已支付' } }, '订单已支付'],
  ])('a refused WeChat order (%s) shows its dialog and pays nothing', async (_name, body, title) => {
    fake.handlers.set('GET /payapi/index/pay_order', () => ({ data: body }))
    const page = await opened(member)
    page.pay({ type: 'wechat' })
    await flush()
    expect(fake.modals.at(-1)?.title).toBe(title)
    expect(payments.calls).toHaveLength(0)
    // The unbound account alone leads on to the account safety page.
    if (title === '未绑定微信') expect(fake.stack.at(-1)).toBe('/packageA/adminsafe/index')
  })

  // A reply of "ok" without anything to pay with must stop as surely as a refusal.
  it.each([
    ['a refusal', { data: { msg: 'error', data: { info: '不可用' } } }],
    ['no data', ok({})],
  ])('Alipay after %s starts no payment', async (_name, reply) => {
    fake.handlers.set('GET /payapi/Index/pay_order', () => reply)
    const page = await opened(member)
    page.pay({ type: 'alipay' })
    await flush()
    expect(payments.calls).toHaveLength(0)
  })

  it('the card address goes into the route encoded', async () => {
    const url = 'https://sis.example/pay?order=M1&sig=a+b/c'
    fake.handlers.set('GET /payapi/Index/pay_order', () => ok({ status: 1, url }))
    const page = await opened(member)
    page.pay({ type: 'redsys' })
    await flush()
    // Unencoded, `&sig=` would end the `url` parameter and become one of the route's own, so the
    // card page would lose part of the address.
    expect(fake.stack.at(-1)).toBe(`/packageB/pay/redsys?url=${encodeURIComponent(url)}`)
  })

  it.each([
    [false, true],
    [true, false],
  ])('logged in %s: touristBuy written %s', async (hasLogin, written) => {
    const page = await opened(member)
    // The login is changed after opening, so it is the state at the moment of paying that counts.
    store.state.hasLogin = hasLogin
    page.pay({ type: 'yue', value: '余额支付' })
    expect(fake.storage.has('touristBuy')).toBe(written)
  })
})

describe('where the page ends', () => {
  // Carries no source, and its code is 13, so neither rule for leaving without a question applies.
  const createOrder: PayTicket = { orderId: 'L1', midKey: 'L1', type: 'question_look', isType: 3, toPage: 13, fid: '88', totalPrice: 3 }

  // Runs after the outer `beforeEach`, so the stack is set on the new fake. The home page below
  // the pay page gives "back" a target and tells a redirect, which keeps it, from a relaunch,
  // which does not.
  beforeEach(() => {
    vi.useFakeTimers()
    fake.stack = ['/pages/index/index', '/packageB/pay/pay']
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('a password payment that went through waits 500 ms, then replaces the page by its target', async () => {
    const page = await opened(member)
    page.passwordOutcome({ status: 1, info: '支付成功' })
    expect(view.hidePassword).toHaveBeenCalled()
    // Stops one millisecond short, so a navigation that comes too early fails; the next
    // millisecond completes the 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.stack.at(-1)).toBe('/packageB/pay/pay')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.stack).toEqual(['/pages/index/index', '/packageB/pay/pay_success?midKey=M1&type=member&productId=&opentype='])
  })

  it('a refused password stays with the popup\'s error', async () => {
    const page = await opened(member)
    page.passwordOutcome({ status: 0, info: '支付密码错误' })
    // 3000 ms is longer than the longest planned wait of 1500, so a wrongly scheduled navigation
    // would have happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect([page.error.value, page.errorMsg.value, fake.stack.at(-1)]).toEqual([true, '支付密码错误', '/packageB/pay/pay'])
  })

  it('a paid question clears the forum choice only when it went to a forum', async () => {
    // Sets a forum choice beforehand. The ticket has no `fid`, so the question list follows and
    // the choice of forum 3 must survive.
    store.commit('updateSelectedForum2', { fid: 3, fname: '手作', tid: '', tname: '' })
    const page = await opened({ ...createOrder, toPage: 12, fid: '', successTip: '提问成功' })
    page.passwordOutcome({ status: 1, info: 'ok' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.stack).toEqual(['/packageA/ucard/ucard?forumType=12'])
    expect(fake.storage.get('postSendMessage')).toBe('提问成功')
    expect((store.state as unknown as { selectedForum2: { fid: unknown } }).selectedForum2.fid).toBe(3)
  })

  it('the timers die with the page', async () => {
    const page = await opened(member)
    page.paySuccess()
    // `paySuccess` has started its 1000 ms wait; disposing must drop it, or a page already left
    // would still navigate.
    page.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.stack.at(-1)).toBe('/packageB/pay/pay')
  })

  it('leaving a createOrder ticket asks; "取消" stays, confirming cancels the order and goes back once', async () => {
    fake.handlers.set('POST /payapi/index/cancel_pay', () => ok({ status: 1 }))
    const page = await opened(createOrder)
    fake.modalAnswers.push(false)
    // `true` means the page holds the back press itself, here to ask first; `false` further down
    // lets it through.
    expect(page.backPress('backbutton')).toBe(true)
    expect(fake.modals.at(-1)?.content).toBe('若订单未支付将自动取消，确认放弃支付吗')
    expect(sent('/payapi/index/cancel_pay')).toHaveLength(0)
    expect(fake.stack.at(-1)).toBe('/packageB/pay/pay')
    // No answer is queued this time, and the fake then confirms the dialog.
    expect(page.backPress('backbutton')).toBe(true)
    // The plan waits 0 ms, which still needs one turn of the timers.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/payapi/index/cancel_pay').map((r) => r.data)).toEqual([{ order_id: 'L1' }])
    expect(fake.stack).toEqual(['/pages/index/index'])
    // the page's own back passes without a second question
    expect(page.backPress('navigateBack')).toBe(false)
    // Two dialogs for three presses: the page's own back must not ask again, or leaving would
    // loop.
    expect(fake.modals).toHaveLength(2)
  })

  it('a failed cancel is not noticed', async () => {
    fake.handlers.set('POST /payapi/index/cancel_pay', () => ({ fail: 'timeout' }))
    const page = await opened(createOrder)
    page.backPress('backbutton')
    await vi.advanceTimersByTimeAsync(0)
    // Going back does not depend on the cancel's answer, so the member leaves although the request
    // failed, and no toast tells of it.
    expect(fake.stack).toEqual(['/pages/index/index'])
    expect(fake.toasts).toEqual([])
  })

  it.each([
    ['an order list\'s ticket', member],
    ['code 1', { ...createOrder, toPage: 1 }],
  ])('%s leaves without asking', async (_name, ticket) => {
    const page = await opened(ticket)
    expect(page.backPress('backbutton')).toBe(false)
    expect(fake.modals).toHaveLength(0)
  })
})

describe('WeChat Pay inside the WeChat browser', () => {
  let went: string[]
  beforeEach(() => {
    vi.useFakeTimers()
    went = []
    fake.stack = ['/packageB/pay/pay']
    // Records the address instead of leaving for it. `went` is read when the call happens, so the
    // fresh array of each test is the one filled.
    vi.spyOn(browserWindow, 'go').mockImplementation((address) => void went.push(address))
    // The browser is recognised from the user agent, so the page has to be opened after this line.
    setDeviceFacts({ platform: 'android', userAgent: 'Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0.50' })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('sends the window to the payment page with every value encoded, and remembers the order', async () => {
    const page = await opened({ ...member, orderId: 'M&1', storeName: '会员 & 礼包' })
    page.pay({ type: 'wechat' })
    expect(fake.storage.get('pay_return')).toBe('M&1')
    expect(sent('/payapi/index/pay_order')).toHaveLength(0)
    const address = new URL(went[0])
    expect(address.pathname).toMatch(/\/payapi\/index\/wxPay$/)
    // `searchParams` decodes once, so getting `M&1` and the store name back whole proves they were
    // encoded; a raw `&` would have cut them into extra keys.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      order_id: 'M&1', body: '会员 & 礼包', paytype: 'h5_weixin', return_url: expect.stringMatching(/&pay_return=true$/),
    })
  })

  it('back with this order: "请稍等", then the question; "已完成" checks the order', async () => {
    // Stored before the page opens, as it would be when the member comes back from the payment
    // page with this order.
    fake.storage.set('pay_return', 'M1')
    fake.handlers.set('GET /payapi/index/query_order', () => ok({ trade_state: 'SUCCESS' }))
    fake.modalAnswers.push(true)
    await opened(member)
    expect(fake.loading).toMatchObject({ title: '请稍等', mask: true })
    // The mark is cleared at once, before the question is asked, so it cannot trigger a second
    // one.
    expect(fake.storage.get('pay_return')).toBe('')
    // The question comes 5000 ms after opening: nothing at 4999, the dialog one millisecond later.
    await vi.advanceTimersByTimeAsync(4999)
    expect(fake.modals).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.modals.at(-1)?.title).toBe('请确认微信支付是否已完成')
    expect(sent('/payapi/index/query_order').map((r) => r.data)).toEqual([{ order_id: 'M1' }])
    expect(fake.toasts.at(-1)?.title).toBe('支付成功')
    // A confirmed payment then follows the payment app's success plan, 1000 ms and the member
    // centre.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.stack.at(-1)).toBe('/packageB/member/member-center')
  })

  it('"已完成" on an order not paid takes the failure road', async () => {
    fake.storage.set('pay_return', 'M1')
    fake.handlers.set('GET /payapi/index/query_order', () => ok({ trade_state: 'NOTPAY' }))
    await opened(member)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.toasts.at(-1)?.title).toBe('支付失败')
  })

  it('a failed check says "网络繁忙" and asks again; "重新支付" stays', async () => {
    fake.storage.set('pay_return', 'M1')
    fake.handlers.set('GET /payapi/index/query_order', () => ({ fail: 'timeout' }))
    // The first answer starts the check, which fails; the second, given to the repeated question,
    // chooses to stay.
    fake.modalAnswers.push(true, false)
    await opened(member)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.toasts.at(-1)?.title).toBe('网络繁忙')
    expect(fake.modals.map((m) => m.title)).toEqual(['请确认微信支付是否已完成', '请确认微信支付是否已完成'])
    // Outlasts the 1000 ms of both payment app plans, so neither of them was started.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.stack.at(-1)).toBe('/packageB/pay/pay')
  })

  it('leaving during the wait takes the wait and its question along', async () => {
    fake.storage.set('pay_return', 'M1')
    const page = await opened(member)
    page.dispose()
    // As many hides as shows: the waiting notice must not stay on the screen after the page is
    // gone.
    expect(fake.loading.hidden).toBe(fake.loading.shown)
    await vi.advanceTimersByTimeAsync(6000)
    expect(fake.modals).toHaveLength(0)
  })

  it('another order\'s pay_return is cleared without a question', async () => {
    // A mark of a different order says nothing about this one, but it is still cleared, so it
    // cannot be matched later.
    fake.storage.set('pay_return', 'OTHER')
    await opened(member)
    await vi.advanceTimersByTimeAsync(6000)
    expect(fake.storage.get('pay_return')).toBe('')
    expect(fake.modals).toHaveLength(0)
  })
})
