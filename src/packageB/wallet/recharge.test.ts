/*
 * Exercises the top-up page from opening to order, with fake timers, a stubbed back end and a fake
 * page stack. Each page test goes through `opened`, which loads and shows the page and lets its
 * requests settle; the test then chooses a tier, orders, or leaves. Handlers, store and device
 * facts are set up beforehand, so a test that needs another reply replaces the handler before
 * opening. Outcomes are read from the requests sent, the toasts, the top of the stack and the
 * page's refs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { setDeviceFacts } from '@/platform/device'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { decodePayTicket } from '@/util/pay-ticket'
import { rechargeAllowed, rechargeTicket, useRecharge } from './recharge'

let fake: UniFake
const ok = (data: unknown) => ({ data: { msg: 'ok', data } })
/**
 * The two balances differ so that the number shown tells which device's field was used.
 */
const TIERS = {
  money: [{ token_ios: 7, token_other: 50 }],
  recharge_remark: { name: '充值说明', content: '<p>说明</p>' },
  meal: [{ id: 41001, token_num: 100, money: '6.00' }, { id: 41002, token_num: 300, money: '18.00' }],
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
  fake.stack = ['/packageB/wallet/wallet', '/packageB/wallet/recharge']
  setDeviceFacts({ platform: 'android', userAgent: '' })
  // A fresh config for each test keeps one test's changes to the shared store out of the next.
  store.state.init.config = { ...defaultConfig(), token_name: '金币' }
  store.state.hasLogin = true
  fake.handlers.set('GET /payapi/Index/token_meal', () => ok(TIERS))
  fake.handlers.set('GET /commonapi/config/site', () => ok({ token_name: '金币', usable_range: 1 }))
  fake.handlers.set('GET /payapi/Index/wallet_text', () => ok({ id: 1, name: '《钱包服务协议》' }))
  fake.handlers.set('POST /payapi/Index/token_recharge', () => ok({ order_id: 'R1' }))
})
// The device facts are shared between tests, so the override is dropped along with the fake clock.
afterEach(() => {
  vi.useRealTimers()
  setDeviceFacts(undefined)
})

const sent = (path: string) => fake.requests.filter((r) => new URL(r.url, 'http://x').pathname === path)

/**
 * Follows the page's own order, `load` before `show`; the zero advance then settles requests that
 * neither call has waited for.
 */
async function opened(query: Record<string, string> = {}) {
  const page = useRecharge()
  await page.load(query)
  page.show()
  await vi.advanceTimersByTimeAsync(0)
  return page
}

describe('where top-ups are sold', () => {
  // Columns are the range, whether the device runs iOS, and the result. 1 sells everywhere, as a
  // number or as text; 0 and an empty string sell on iOS only; 2 and undefined sell nowhere.
  it.each<[unknown, boolean, boolean]>([
    [1, false, true], [1, true, true], ['1', false, true],
    [0, true, true], [0, false, false], ['', true, true], ['', false, false],
    [2, true, false], [2, false, false], [undefined, false, false],
  ])('usable_range %j on iOS %s: %s', (range, ios, allowed) => {
    expect(rechargeAllowed(range, ios)).toBe(allowed)
  })

  it('an Android device on an iOS-only site switches to the me tab', async () => {
    // Replaces the default reply and has to precede `opened`, which is when the page asks for the
    // range.
    fake.handlers.set('GET /commonapi/config/site', () => ok({ token_name: '金币', usable_range: 0 }))
    await opened()
    // The whole stack is compared because switching to a tab drops the pages above it, the top-up
    // page included.
    expect(fake.stack).toEqual(['/pages/user/index'])
  })
})

describe('the top-up page', () => {
  it('shows the balance of the device, the first tier chosen, and the agreement\'s name', async () => {
    const page = await opened()
    expect([page.balance.value, page.chosen.value?.id, page.agreementName.value, page.tokenName.value]).toEqual([50, 41001, '《钱包服务协议》', '金币'])
    expect(sent('/payapi/Index/wallet_text').map((r) => r.data)).toEqual([{ id: 1 }])
    // Same reply, other device: 50 came from `token_other`, and 7 must come from `token_ios`. No
    // time is advanced, so `show` has to update the balance synchronously.
    setDeviceFacts({ platform: 'ios', userAgent: '' })
    page.show()
    expect(page.balance.value).toBe(7)
  })

  it('orders the chosen tier once and replaces itself by the pay page with the ticket', async () => {
    const page = await opened()
    // Takes a position in the list, not an id: index 1 is the tier 41002, whose 300 tokens and
    // 18.00 appear in the ticket below.
    page.choose(1)
    page.recharge()
    // Called again before the first reply can arrive, so only a lock taken synchronously keeps
    // this to one order.
    page.recharge()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/payapi/Index/token_recharge').map((r) => r.data)).toEqual([{ id: 41002 }])
    const url = fake.stack.at(-1)!
    // Still two pages, as at the start: the pay page took the top-up page's place, so going back
    // from it cannot return to a finished order.
    expect(fake.stack).toHaveLength(2)
    expect(url.startsWith('/packageB/pay/pay?tokenKey=')).toBe(true)
    // The key is URL-encoded in the route and must be decoded once before the ticket itself can be
    // read.
    const ticket = decodePayTicket(decodeURIComponent(url.slice('/packageB/pay/pay?tokenKey='.length)))
    expect(ticket).toEqual({ orderId: 'R1', midKey: 'R1', storeName: '300金币', isType: 5, totalPrice: '18.00', source: 'orderList', toPage: 9, type: 'token' })
  })

  it('a refused order toasts its reason and stays, ready to try again', async () => {
    fake.handlers.set('POST /payapi/Index/token_recharge', () => ({ data: { msg: 'error', data: { info: '充值暂停' } } }))
    const page = await opened()
    page.recharge()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.toasts.at(-1)?.title).toBe('充值暂停')
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/recharge')
    expect(page.ordering.value).toBe(false)
  })

  it('a failed transfer stays silent and unlocks', async () => {
    // Unlike a refusal, a transfer failure carries no reason from the back end; the page shows no
    // toast but must still release `ordering`.
    fake.handlers.set('POST /payapi/Index/token_recharge', () => ({ fail: 'timeout' }))
    const page = await opened()
    page.recharge()
    await vi.advanceTimersByTimeAsync(0)
    expect([fake.toasts, fake.stack.at(-1), page.ordering.value]).toEqual([[], '/packageB/wallet/recharge', false])
  })

  it.each([
    ['a refusal', () => ({ data: { msg: 'error', data: { info: '暂无套餐' } } }), '暂无套餐'],
    ['a dropped connection', () => ({ fail: 'timeout' }), '网络繁忙'],
  ])('tiers failing with %s show why, order nothing, and load again on a tap', async (_name, reply, text) => {
    fake.handlers.set('GET /payapi/Index/token_meal', reply as never)
    const page = await opened()
    expect([page.loadState.value, page.loadError.value, page.tiers.value]).toEqual(['failed', text, []])
    // With no tiers loaded there is nothing to choose, so this tap must not reach the order
    // request.
    page.recharge()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/payapi/Index/token_recharge')).toHaveLength(0)
    fake.handlers.set('GET /payapi/Index/token_meal', () => ok(TIERS))
    // Loading again also restores the default choice: the first tier is selected without a call to
    // `choose`.
    await page.loadTiers()
    expect(page.chosen.value?.id).toBe(41001)
  })
})

describe('a guest and the binding gate', () => {
  it('a guest is warned; "直接支付" orders without any binding check', async () => {
    store.state.hasLogin = false
    // `noPassword` would stop a member at the gate; passing it for a guest shows that `rechargeTo`
    // does not apply it.
    const page = await opened({ noPassword: '1' })
    page.recharge()
    expect(page.modalShow.value).toBe(true)
    // The warning comes in place of the order, which goes out only through `rechargeTo`.
    expect(sent('/payapi/Index/token_recharge')).toHaveLength(0)
    page.closeModal()
    expect(page.modalShow.value).toBe(false)
    await page.rechargeTo()
    expect(sent('/payapi/Index/token_recharge')).toHaveLength(1)
    expect(fake.toasts).toEqual([])
  })

  it.each([
    ['noPhone', '请绑定手机号码', '/packageA/account/rebind?type=phone'],
    ['noPassword', '请设置支付密码', '/packageB/wallet/config_code'],
  ])('a member with %s is sent to set it up, then the page gives way to the wallet', async (key, toast, target) => {
    const page = await opened({ [key]: '1' })
    // The missing binding alone moves nothing; the gate acts on the tap.
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/recharge')
    page.recharge()
    // 999 ms and then 1 more pin the delay at 1000 ms: the toast is already up while the page has
    // not moved yet.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.toasts.at(-1)).toMatchObject({ title: toast })
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/recharge')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.stack.at(-1)).toBe(target)
    expect(sent('/payapi/Index/token_recharge')).toHaveLength(0)
    // Stands in for the user coming back from the setup page; the `show` that follows is what
    // makes the page give way to the wallet.
    fake.stack.pop()
    page.show()
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/wallet')
  })

  it('the gate\'s timer dies with the page', async () => {
    const page = await opened({ noPhone: '1' })
    page.recharge()
    // Disposed while the 1000 ms delay is running; the 2000 ms advance would expose a timer left
    // alive, which would navigate from a page already closed.
    page.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/recharge')
  })
})

describe('the ticket', () => {
  // `token_num` 100 and the name 金币 give 100金币; the price takes no part in the name.
  it('joins the number and the token name without a space', () => {
    expect(rechargeTicket('R9', { id: 1, token_num: 100, money: '6.00' }, '金币').storeName).toBe('100金币')
  })
})
