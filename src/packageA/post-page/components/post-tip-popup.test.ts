/*
 * Runs the tip popup's logic through `useTipPopup` alone, with network, payment, device and clock
 * all faked. A tip goes from the amount page, where an order is made, to the methods page and then
 * to the payment, with a password page in between when the wallet balance pays. Page changes and
 * closing wait on timers, so the tests advance the clock between steps and then look at the state,
 * the requests sent and the events emitted. Pay-to-read skips the order step, because the host
 * hands in its own order id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installUniFake, type FakeRequest, type UniFake } from '@/test/uni-fake'
import { installPaymentFake, type PaymentFake } from '@/test/payment-fake'
import { setDeviceFacts } from '@/platform/device'
import { store } from '@/store'
import { decrypt } from '@/util/cipher'
import { customAmountProblem, isTokensRule, useTipPopup, type TipPopupProps } from './post-tip-popup'

let fake: UniFake
let payments: PaymentFake
const ok = (data: unknown) => ({ data: { msg: 'ok', data } })
/**
 * `extra` lands beside `info` in the payload, which is how a test adds an `error_code` to a
 * refusal.
 */
const refused = (info: string, extra: Record<string, unknown> = {}) => ({ data: { msg: 'error', data: { info, ...extra } } })

/**
 * The site settings the tests start from; `popup` lays a test's own keys over them. The limits are
 * strings, as are the comma-separated kinds, and the preset 600 offered by `popup` lies above the
 * maximum of 500 on purpose.
 */
const CONFIG = {
  reward_type_other: 'rmb,token,score', reward_use_ios: 'rmb,score', reward_single_min: '1', reward_single_max: '500',
  reward_score_type: 1, reward_score_type_name: '积分', token_name: '金币', wallet_balance_pay: 1,
  pay_set: [{ type: 'alipay', status: 1 }, { type: 'weixin', status: 1 }],
}
/**
 * The two token balances differ so that a test can tell which one was read: on Android 8 tokens
 * pay and 9 are too many, which matches `token_other`.
 */
const WALLET = { enable_money: '100.00', token_ios: 4, token_other: 8 }

beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
  payments = installPaymentFake()
  setDeviceFacts({ platform: 'android', userAgent: '' })
  store.state.hasLogin = true
  fake.handlers.set('GET /payapi/Index/get_my_wallet', () => ok(WALLET))
  // The points balance of 30 is taken from here. The token entry of 2 is not the one compared,
  // since a tip of 8 tokens still passes against the wallet's 8.
  fake.handlers.set('GET /commonapi/index/myScore', () => ok([{ name: '积分', value: 30 }, { name: '金币', value: 2 }]))
  fake.handlers.set('POST /wqapi/user/reward', () => ok({ order_id: 'T1' }))
  // This path and the next differ in the case of `index`. Wallet balance and points post to the
  // lower-case one, while Alipay and WeChat get their payment data from the other, so the spelling
  // must be kept in handlers and in `sent`.
  fake.handlers.set('/payapi/index/pay_order', () => ok({ status: 1, info: '支付成功' }))
  fake.handlers.set('GET /payapi/Index/pay_order', (req) => ok((req.data as Record<string, string>).paytype === 'alipay' ? { data: { order_info: 'demo-standin:A' } } : { data: { standin_trade: 'W' } }))
})
afterEach(() => {
  vi.useRealTimers()
  setDeviceFacts(undefined)
})

/**
 * Every popup made by a test is kept here and disposed afterwards, so its work does not run on
 * into the next test.
 */
let opened: ReturnType<typeof useTipPopup>[] = []
afterEach(() => {
  for (const p of opened) p.dispose()
  opened = []
})

/**
 * `over` replaces whole props, whereas `config` is merged key by key into `CONFIG`. `events`
 * collects the emitted names in order, which lets a test check the sequence as well as the
 * presence.
 */
function popup(over: Partial<TipPopupProps> = {}, config: Record<string, unknown> = {}) {
  const events: string[] = []
  const props = reactive<TipPopupProps>({
    tipAmounts: [1, 5, 600, '自定义'], basicConfig: { ...CONFIG, ...config }, threadInfo: { id: 43003 }, isPostPay: false,
    postDetail: { id: 43003, pay_set: {} }, postPayOrderId: '', ...over,
  })
  const p = useTipPopup(props, (e) => events.push(e))
  opened.push(p)
  return { p, props, events }
}

/**
 * Compares the path name only, so a query string doesn't matter but upper and lower case do.
 */
const sent = (path: string) => fake.requests.filter((r: FakeRequest) => new URL(r.url).pathname === path)
const toasts = () => fake.toasts.map((t) => t.title)

/** Opened for a tip with one kind chosen and an amount ordered: on "支付方式". */
async function atMethods(kind: 'rmb' | 'token' | 'score', amount: number | string = 5, config: Record<string, unknown> = {}) {
  // Naming a single kind spares the choice between kinds, since the amounts then show by
  // themselves. Keys in `config` come later and win over it.
  const made = popup({}, { reward_type_other: kind, ...config })
  await made.p.setCurrentTipPage('打赏金额')
  await vi.advanceTimersByTimeAsync(500)
  made.p.tapAmount(amount)
  await made.p.confirmAmount()
  await vi.advanceTimersByTimeAsync(500)
  // Checked here so that a setup that never got this far fails at once, not in a later and less
  // telling assertion.
  expect(made.p.s.current).toBe('支付方式')
  return made
}

describe('the reward kinds', () => {
  // The amounts show by themselves only when exactly one kind is offered; with several the reader
  // picks first, and with none nothing shows. The order of the kinds is fixed: "score,rmb" still
  // lists cash before points.
  it.each([
    ['rmb', ['rmb'], true],
    ['token', ['token'], true],
    ['score', ['score'], true],
    ['rmb,token,score', ['rmb', 'token', 'score'], false],
    ['score,rmb', ['rmb', 'score'], false],
    ['', [], false],
  ])('"%s" offers %j, the grid shown: %s', async (named, types, grid) => {
    const { p } = popup({}, { reward_type_other: named })
    await p.setCurrentTipPage('打赏金额')
    // Still hidden right after the page is set; the grid may appear only once the balances are in
    // and the timer has run.
    expect(p.s.isShowSelectBalance).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(p.s.rewardTypeList.map((k) => k.type)).toEqual(types)
    expect(p.s.isShowSelectBalance).toBe(grid)
    // the wallet is read before the points
    const order = fake.requests.map((r) => new URL(r.url).pathname)
    if (types.length === 3) expect(order).toEqual(['/payapi/Index/get_my_wallet', '/commonapi/index/myScore'])
  })

  it('a kind with a balance of 0 is refused; cash always taken', async () => {
    fake.handlers.set('GET /payapi/Index/get_my_wallet', () => ok({ ...WALLET, token_other: 0 }))
    const { p } = popup()
    await p.setCurrentTipPage('打赏金额')
    await vi.advanceTimersByTimeAsync(500)
    // Relies on the fixed order cash, tokens, points of the full list in `CONFIG`.
    const [cash, token, points] = p.s.rewardTypeList
    expect([token.num, points.num]).toEqual([0, 30])
    p.chooseKind(token)
    expect(toasts()).toEqual(['余额不足'])
    expect(p.s.isShowSelectBalance).toBe(false)
    p.chooseKind(cash)
    expect([p.s.rewardNameType, p.s.isShowSelectBalance]).toEqual(['rmb', true])
  })

  it('"确定" without an amount asks for one and sends nothing', async () => {
    const { p } = popup({}, { reward_type_other: 'rmb' })
    await p.confirmAmount()
    expect(toasts()).toEqual(['请先选择金额'])
    // The amount page was never opened here, so not even a balance read may be counted.
    expect(fake.requests).toHaveLength(0)
  })
})

describe('the custom amount', () => {
  // Input that is no amount with at most two decimals is answered as if none was given, hence
  // "1.005" in the first group. The limits come after that: 0.5 is under 1, 500.01 is one cent
  // over, and 500 itself passes.
  it.each([
    ['', '请指定自定义金额'],
    ['abc', '请指定自定义金额'],
    ['1.005', '请指定自定义金额'],
    ['0', '打赏金额不能小于1'],
    ['0.5', '打赏金额不能小于1'],
    ['100000', '打赏金额不能大于500'],
    ['500.01', '打赏金额不能大于500'],
    ['8.99', null],
    ['500', null],
  ])('"%s" → %s', (input, problem) => {
    expect(customAmountProblem(input, CONFIG)).toBe(problem)
  })

  it('"自定义" goes to its page at once; a passing amount makes the order, a preset above the maximum is taken as it stands', async () => {
    const { p } = popup({}, { reward_type_other: 'rmb' })
    await p.setCurrentTipPage('打赏金额')
    await vi.advanceTimersByTimeAsync(500)
    p.tapAmount('自定义')
    // No time passes here, only work already due is run, which proves that this page change has no
    // delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.s.current).toBe('自定义金额')
    p.s.input = '8.99'
    p.confirmCustom()
    await vi.advanceTimersByTimeAsync(500)
    // Two steps back, because the custom page lies between the amounts and the methods.
    p.back()
    p.back()
    p.tapAmount(600)
    await p.confirmAmount()
    await vi.advanceTimersByTimeAsync(500)
    // The custom amount goes out as the typed string and the preset as its number. 600 passes
    // although the maximum is 500, so the limits bind custom input only.
    expect(sent('/wqapi/user/reward').map((r) => r.data)).toEqual([{ amount: '8.99', thread_id: 43003 }, { amount: 600, thread_id: 43003 }])
  })
})

describe('the methods page', () => {
  it('the balance is compared in cents: an equal amount pays, one cent more does not', async () => {
    fake.handlers.set('GET /payapi/Index/get_my_wallet', () => ok({ ...WALLET, enable_money: '8.99' }))
    const { p } = await atMethods('rmb', '8.99')
    p.chooseMethod('余额支付')
    expect(p.payButton.value.label).toBe('确认支付')
    // 8.99 against 8.99 is 899 cents on both sides and pays; 9.00 is 900 against 899 and does not.
    // Choosing WeChat afterwards lifts the shortage, as the wallet balance counts only for paying
    // from it.
    p.s.final = '9.00'
    expect(p.hasEnoughBalance.value).toBe(false)
    expect(p.payButton.value).toEqual({ label: ' 余额不足', action: 'none' })
    p.chooseMethod('微信支付')
    expect(p.hasEnoughBalance.value).toBe(true)
  })

  // Each kind is tried at exactly its balance and at one more: 8 tokens and 30 points still pay.
  // The label differs because tokens can be topped up and points cannot.
  it.each([
    ['token', 8, '确认支付'],
    ['token', 9, ' 金币不足，请充值'],
    ['score', 30, '确认支付'],
    ['score', 31, ' 积分不足'],
  ] as const)('%s tip of %s: "%s"', async (kind, amount, label) => {
    const { p } = await atMethods(kind, amount)
    expect(p.payButton.value.label).toBe(label)
  })

  it('tokens short: the button opens the top-up page', async () => {
    const { p } = await atMethods('token', 9)
    p.pressPayButton()
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/recharge')
  })

  it('with every cash method off nothing is chosen, and "确认支付" sends nothing and leaves no mask', async () => {
    // Three ways of being off: a status of 0, no status at all, and the string "0" for the wallet.
    const { p } = await atMethods('rmb', 5, { pay_set: [{ type: 'alipay', status: 0 }, { type: 'weixin' }], wallet_balance_pay: '0' })
    expect(p.payments.value).toEqual([])
    expect(p.s.method).toBe('')
    // Opening the popup already sent requests, so the count is taken just before the press.
    const before = fake.requests.length
    p.pressPayButton()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.requests).toHaveLength(before)
    expect(p.s.isShowMask).toBe(false)
  })
})

describe('whether a payment counts in tokens', () => {
  // The platform picks the setting that is read, `reward_type_other` on Android and
  // `reward_use_ios` on iOS. For pay-to-read the post's own `pay_type` decides instead, and "2"
  // counts as tokens even as a string.
  it.each([
    [false, 'android', { reward_type_other: 'rmb,token' }, undefined, true],
    [false, 'android', { reward_type_other: 'rmb,score' }, undefined, false],
    [false, 'ios', { reward_use_ios: 'rmb,score' }, undefined, true],
    [false, 'ios', { reward_use_ios: 'rmb,token' }, undefined, false],
    [true, 'android', {}, '2', true],
    [true, 'ios', {}, 0, false],
  ])('pay-to-read %s on %s with %j (pay_type %s): %s', (isPostPay, platform, config, payType, tokens) => {
    expect(isTokensRule(config, isPostPay, payType, platform === 'ios')).toBe(tokens)
  })

  it('where the rule and the chosen kind disagree, the kind decides the method, the balance and the password step', async () => {
    // on iOS without "token" in the list the rule says tokens; the reader chooses cash
    setDeviceFacts({ platform: 'ios', userAgent: '' })
    const { p } = await atMethods('rmb', 5)
    expect(p.isTokens.value).toBe(true)
    expect(p.s.method).toBe('余额支付')
    expect(p.balanceText.value).toBe('（钱包余额 100 元）')
    p.pressPayButton()
    expect(p.s.current).toBe('验证密码')
  })
})

describe('paying', () => {
  it('the password: every cell masked, one POST with the cipher text, then "支付成功", a reload and the close', async () => {
    const { p, events } = await atMethods('rmb', 5)
    p.chooseMethod('余额支付')
    p.pressPayButton()
    for (const d of '12345') p.pressKey(d)
    expect(p.s.psw.map((c) => (c ? '·' : ''))).toEqual(['·', '·', '·', '·', '·', ''])
    // The sixth digit completes the password and sends it. The seventh must change nothing: one
    // POST goes out, and its password decrypts to the first six digits.
    p.pressKey('6')
    p.pressKey('7')
    await vi.advanceTimersByTimeAsync(500)
    const paid = sent('/payapi/index/pay_order')
    expect(paid).toHaveLength(1)
    expect(paid[0].method).toBe('POST')
    expect(decrypt((paid[0].data as Record<string, string>).password)).toBe('123456')
    expect(toasts().at(-1)).toBe('支付成功')
    expect(events).toEqual(['reload-thread'])
    // The reload comes with the success, the close about a second later, so the success message
    // can be read before the popup goes.
    await vi.advanceTimersByTimeAsync(1100)
    expect(events).toEqual(['reload-thread', 'close-popup'])
  })

  it('a wrong password keeps "验证密码" with empty cells; another failure closes later', async () => {
    fake.handlers.set('/payapi/index/pay_order', () => refused('支付密码错误'))
    const { p, events } = await atMethods('rmb', 5)
    p.chooseMethod('余额支付')
    p.pressPayButton()
    for (const d of '111111') p.pressKey(d)
    await vi.advanceTimersByTimeAsync(500)
    // All cells are emptied and the index is back at 0, so the next key press starts a new
    // password on the same page.
    expect([p.s.current, p.s.psw.join(''), p.s.currentIndex, toasts().at(-1)]).toEqual(['验证密码', '', 0, '支付密码错误'])
    expect(events).toEqual([])
  })

  it('points pay without a password in the site\'s points kind', async () => {
    const { p } = await atMethods('score', 5)
    p.pressPayButton()
    await vi.advanceTimersByTimeAsync(500)
    // The `flag` of 1 equals `reward_score_type` in `CONFIG`, and the body carries no password.
    expect(sent('/payapi/index/pay_order').map((r) => r.data)).toEqual([{ order_id: 'T1', paytype: 'integral', flag: 1 }])
  })

  it.each([
    ['该用户没有绑定微信!', '未绑定微信'],
    ['订单已关闭', undefined],
  ])('a WeChat refusal "%s" shows the modal %s', async (info, title) => {
    fake.handlers.set('GET /payapi/Index/pay_order', () => refused(info))
    const { p, events } = await atMethods('rmb', 5)
    // No method is chosen beforehand: on Android a cash tip opens with WeChat already selected.
    p.pressPayButton()
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.modals.map((m) => m.title)).toEqual(title ? [title] : [])
    if (!title) expect(toasts().at(-1)).toBe(info)
    // A refusal by the back end must stop before the platform's payment is called. The popup
    // closes afterwards in both cases, whether a modal or a toast told the reason.
    expect(payments.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toEqual(['close-popup'])
  })

  it('pay-to-read pays the host\'s order by Alipay with no way back and no tip order', async () => {
    // No page is set by the test: with `isPostPay` the popup goes to the methods by itself, takes
    // "R9" as the order and shows the post's "5" as 5.00.
    const { p } = popup({ isPostPay: true, postPayOrderId: 'R9', postDetail: { id: 43000, pay_set: { pay_type: 0, pay_amount: '5' } } })
    await vi.advanceTimersByTimeAsync(500)
    expect([p.s.current, p.showBack.value, p.s.rewardNameType, p.bottomText.value]).toEqual(['支付方式', false, 'rmb', '金额：5.00 元'])
    p.chooseMethod('支付宝支付')
    p.pressPayButton()
    await vi.advanceTimersByTimeAsync(500)
    expect(sent('/payapi/Index/pay_order').map((r) => r.data)).toEqual([{ order_id: 'R9', paytype: 'alipay' }])
    expect(payments.calls).toEqual([{ kind: 'alipay', payload: 'demo-standin:A' }])
    expect(sent('/wqapi/user/reward')).toEqual([])
  })

  it('a wallet without a pay password leaves for setting one, naming the post', async () => {
    fake.handlers.set('GET /payapi/Index/get_my_wallet', () => refused('请先设置支付密码', { error_code: 'no_password' }))
    // The space in the id shows that it is encoded for the address: "43 003" becomes "43%20003".
    const { p, events } = popup({ threadInfo: { id: '43 003' } }, { reward_type_other: 'rmb' })
    await p.setCurrentTipPage('打赏金额')
    await vi.advanceTimersByTimeAsync(500)
    p.tapAmount(5)
    await p.confirmAmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toEqual(['close-popup'])
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/config_code?status=tip&postId=43%20003')
    expect(sent('/wqapi/user/reward')).toEqual([])
  })

  it('a network failure of the tip order lifts the mask and stays', async () => {
    const { p } = popup({}, { reward_type_other: 'rmb' })
    await p.setCurrentTipPage('打赏金额')
    await vi.advanceTimersByTimeAsync(500)
    // Replaced only after the page has opened, so the balance reads succeed and the order alone
    // fails.
    fake.handlers.set('POST /wqapi/user/reward', () => ({ fail: 'request:fail' }))
    p.tapAmount(5)
    await p.confirmAmount()
    await vi.advanceTimersByTimeAsync(500)
    // Loading shown minus hidden must be 0: every indicator that was opened has been closed again,
    // even on failure.
    expect([p.s.current, p.s.isShowMask, fake.loading.shown - fake.loading.hidden]).toEqual(['打赏金额', false, 0])
  })
})
