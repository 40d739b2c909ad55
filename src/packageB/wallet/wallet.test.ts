/*
 * Covers the wallet page from its small decision functions up to the page object returned by
 * useWalletPage. The decision tables pin down how loosely typed configuration values and member
 * flags are read. The page tests then set fake replies for the wallet and the site configuration,
 * show the page, and look at its refs, the toasts and the route stack. Calling show again on the
 * same object stands for coming back to an open page, which matters because its flags and its
 * login memory live as long as that object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { setDeviceFacts } from '@/platform/device'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { gateStep, rechargeUrl, tokenBoxShown, useWalletPage, withdrawShown } from './wallet'

let fake: UniFake
const WALLET = 'GET /payapi/Index/get_my_wallet'
const CONFIG = 'GET /commonapi/config/site'
const ok = (data: unknown): FakeReply => ({ data: { msg: 'ok', data } })
/**
 * The two token balances differ so that a test can tell which one the platform selected.
 */
const SUMMARY = { enable_money: '123.45', disable_money: '6.00', all_money: '129.45', token_ios: 30, token_other: 75 }

// The store and the device facts are shared by all tests here, so they are set again each time;
// otherwise the guest test's cleared hasLogin or an iOS platform would carry over into the next
// one.
beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
  fake.stack = ['/pages/user/index', '/packageB/wallet/wallet']
  setDeviceFacts({ platform: 'android', userAgent: '' })
  store.state.init.config = defaultConfig()
  store.state.hasLogin = true
  fake.handlers.set(WALLET, () => ok(SUMMARY))
  fake.handlers.set(CONFIG, () => ok({ token_name: '金币', token_recharge: 1, usable_range: 1 }))
})
afterEach(() => vi.useRealTimers())

/**
 * show waits for the wallet reply but not for the configuration request, so the clock is advanced
 * by 0 ms to let token_name and tokenShown settle as well.
 */
async function shown() {
  const page = useWalletPage()
  await page.show()
  await vi.advanceTimersByTimeAsync(0)
  return page
}

describe('the token box', () => {
  // token_recharge × usable_range: [shown elsewhere, shown on iOS]
  const rows: [unknown, unknown, boolean, boolean][] = []
  // A token_recharge of 0, as number or string, hides the box whatever the range, iOS included.
  for (const recharge of [0, '0']) for (const range of [0, 1, 2, '', undefined]) rows.push([recharge, range, false, false])
  // An empty usable_range counts as 0 and shows the box on iOS only, while a missing one is NaN
  // and shows it nowhere.
  rows.push([1, 0, false, true], [1, 1, true, true], [1, 2, false, false], [1, '', false, true], [1, undefined, false, false])
  // A missing token_recharge is NaN rather than 0, so it does not hide the box and usable_range
  // decides alone.
  rows.push([undefined, 1, true, true], ['1', '0', false, true], [1, 'x', false, false])
  it.each(rows)('token_recharge %j, usable_range %j: shown %s elsewhere, %s on iOS', (recharge, range, elsewhere, onIos) => {
    const config: Record<string, unknown> = {}
    if (recharge !== undefined) config.token_recharge = recharge
    if (range !== undefined) config.usable_range = range
    expect([tokenBoxShown(config, false), tokenBoxShown(config, true)]).toEqual([elsewhere, onIos])
  })
})

// The order of the checks matters: a guest with no phone bound is still sent to the login, because
// the flags are looked at only after hasLogin.
it.each([
  [false, false, false, 'login'],
  [false, true, false, 'login'],
  [true, true, false, 'phone'],
  [true, false, true, 'password'],
  [true, false, false, 'open'],
] as const)('the gate for login %s, no phone %s, no password %s: %s', (hasLogin, noPhone, noPassword, step) => {
  expect(gateStep(hasLogin, { noPhone, noPassword })).toBe(step)
})

// Only a value that reads as 1 offers the button; 2 does not count as on, and a missing key stays
// off.
it.each([
  [1, true], ['1', true], [0, false], ['', false], [2, false], [undefined, false],
])('"提现" for is_balance_withdraw %j: %s', (value, shown) => {
  expect(withdrawShown(value === undefined ? {} : { is_balance_withdraw: value })).toBe(shown)
})

it.each([
  [{ noPassword: true, noPhone: false }, '/packageB/wallet/recharge?noPassword=1'],
  [{ noPassword: false, noPhone: true }, '/packageB/wallet/recharge?noPhone=1'],
  [{ noPassword: false, noPhone: false }, '/packageB/wallet/recharge'],
])('the top-up link for %j is %s', (flags, url) => {
  expect(rechargeUrl(flags)).toBe(url)
})

describe('showing the wallet', () => {
  it('shows the balances, and on iOS the iOS token balance with the box ruled by the fresh configuration', async () => {
    // Has to come before the page is shown, since show reads the platform once at its start and
    // uses it for both the token balance and the box. With usable_range 0 the box would stay
    // hidden on another platform.
    setDeviceFacts({ platform: 'ios', userAgent: '' })
    fake.handlers.set(CONFIG, () => ok({ token_name: '金豆', token_recharge: 1, usable_range: 0 }))
    const page = await shown()
    expect([page.enable_money.value, page.disable_money.value, page.all_money.value, page.token.value]).toEqual(['123.45', '6.00', '129.45', 30])
    expect([page.token_name.value, page.tokenShown.value, page.ios.value]).toEqual(['金豆', true, true])
  })

  it.each([
    ['an HTTP error', { statusCode: 502, data: 'Bad Gateway' }, '网络繁忙'],
    ['a dropped connection', { fail: 'request:fail' }, '网络繁忙'],
    ['another refusal', { data: { msg: 'error', data: { info: '钱包维护中' } } }, '钱包维护中'],
  ])('after %s it says so and keeps the last balances', async (_name, answer, text) => {
    // The first show succeeds and fills in 123.45; the handler is swapped only afterwards, so the
    // second show has earlier balances to keep.
    const page = await shown()
    fake.handlers.set(WALLET, () => answer as FakeReply)
    await page.show()
    expect(fake.toasts.at(-1)?.title).toBe(text)
    expect(page.enable_money.value).toBe('123.45')
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/wallet')
  })

  it('sends a member whose login ended to the login page once per opening', async () => {
    fake.handlers.set(WALLET, () => ({ data: { msg: 'error', data: { info: '请先登录', need_login: 1 } } }))
    const page = await shown()
    expect(fake.stack.at(-1)).toMatch(/^\/user\/login-reg\//)
    expect(fake.storage.get('loginRedirectUrl')).toMatch(/packageB\/wallet\/wallet/)
    // Popping the stack plays the member backing out of the login. The second show gets the same
    // need_login reply but must not navigate again, or the member could never leave the login
    // page.
    fake.stack.pop()
    await page.show()
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/wallet')
  })

  it.each([
    ['no_phone', '请绑定手机号码', '/packageA/account/rebind?type=phone'],
    ['no_password', '请设置支付密码', '/packageB/wallet/config_code'],
  ])('%s: the gated rows toast and then open the missing step; the next show gives way to a fresh page', async (code, text, url) => {
    fake.handlers.set(WALLET, () => ok({ enable_money: '0.00', disable_money: '0.00', token_other: 0, error_code: code }))
    const page = await shown()
    // The bill is not gated and opens at once even with a step missing, unlike the withdrawal
    // record below.
    page.bill()
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/wallet_bill')
    fake.stack.pop()
    page.withdrawRecord()
    expect(fake.toasts.at(-1)?.title).toBe(text)
    // The toast comes first and the route changes 1000 ms later, so the wallet is still on top
    // here.
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/wallet')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.stack.at(-1)).toBe(url)
    fake.stack.pop()
    // Clearing the log makes the later count cover the second show alone. That show finds a flag
    // set, redirects and returns before reading anything. Because a redirect replaces the top
    // page, the stack stays at two entries.
    fake.requests.length = 0
    await page.show()
    expect(fake.stack).toEqual(['/pages/user/index', '/packageB/wallet/wallet'])
    expect(fake.requests).toHaveLength(0)
  })

  it('a guest\'s "设置" leads to the login and opens no settings page', async () => {
    const page = await shown()
    // Login ends after the page has loaded, because the gate reads hasLogin at the moment of the
    // tap and not when the page was shown.
    store.state.hasLogin = false
    page.settings()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.stack.some((r) => r.startsWith('/packageB/wallet/wallet_config'))).toBe(false)
    expect(fake.stack.at(-1)).toMatch(/^\/user\/login-reg\//)
  })

  it('withdrawal gets the shown balance, encoded, once the gate lets the member through', async () => {
    // An ampersand in the balance shows whether it is encoded: left raw, it would end the amount
    // parameter after the 1.
    fake.handlers.set(WALLET, () => ok({ ...SUMMARY, enable_money: '1&2' }))
    const page = await shown()
    page.withdraw()
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/wallet_withdraw?amount=1%262')
  })
})
