/*
 * Checks the member centre from its texts to the payment hand-over. Pure helpers run against
 * tables; the page itself is built by `setup` with fake requests, a fixed time and a chosen login
 * and feature set. Cases that buy call `load` first, since the plan to buy and the agreement tick
 * come from it, and then read the page's refs, the request mocks and the fake's toasts and page
 * stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { decrypt } from '@/util/cipher'
import { decodePayTicket } from '@/util/pay-ticket'
import {
  buyButtonText, columnUrl, goodsUrl, openRight, rightAction, sortRights, stateLine, useMemberCenter,
  type MemberCenterDeps, type MembershipInfo, type MembershipRight,
} from './member-center'

/**
 * In seconds, the unit of `expire_time`; the page's own clock gets it times 1000.
 */
const NOW_S = 1_800_000_000

describe('the head line and the buy button', () => {
  // Columns: name, info, whether the read failed, head line, button. `false` as info has two
  // meanings that the third column parts: a refusal says there is no membership, a failed read
  // says nothing. An empty `finite` means a membership without an end, which keeps "立即购买"; one
  // with an end offers renewal, run out or not. In the last row a text comparison would put
  // "999999999" after "1800000000" and call it running; as numbers it is past.
  it.each<[string, MembershipInfo | false, boolean, string, string]>([
    ['no info (refused)', false, false, '您尚未开通VIP会员', '立即购买'],
    ['info unreadable', false, true, '', '立即购买'],
    ['permanent', { status: 1, finite: '', expire_time: '' }, false, '永久会员', '立即购买'],
    ['ended', { status: '', finite: 1, expire_time: NOW_S - 1, expire_time_format: '2027-01-01' }, false, '您的会员已过期', '立即续费'],
    ['running', { status: 1, finite: 1, expire_time: NOW_S + 86400, expire_time_format: '2027-02-01' }, false, '2027-02-01到期', '立即续费'],
    ['end as text compared as a number', { status: 1, finite: 1, expire_time: String(NOW_S + 5), expire_time_format: '2027-02-01' }, false, '2027-02-01到期', '立即续费'],
    ['end as text in the past', { status: '', finite: '1', expire_time: '999999999', expire_time_format: '2001-09-09' }, false, '您的会员已过期', '立即续费'],
  ])('%s', (_name, user, failed, line, button) => {
    expect(stateLine(user, NOW_S, failed)).toBe(line)
    expect(buyButtonText(user)).toBe(button)
  })
})

describe('rights', () => {
  it('sorts a copy by sort, equal sorts in the server order', () => {
    // Sort 1 belongs to ids 2 and 4, sort 2 to ids 3 and 5 (one as a number, one as text), sort 3
    // to id 1. Ties keep the order of arrival, which gives 2, 4, 3, 5, 1.
    const list: MembershipRight[] = [{ id: 1, sort: 3 }, { id: 2, sort: 1 }, { id: 3, sort: 2 }, { id: 4, sort: 1 }, { id: 5, sort: '2' }]
    // Taken before sorting, because an in-place sort would reorder the caller's list and a later
    // snapshot would not show it.
    const before = list.map((r) => r.id)
    expect(sortRights(list).map((r) => r.id)).toEqual([2, 4, 3, 5, 1])
    expect(list.map((r) => r.id)).toEqual(before)
  })

  // `jump` 2 leads to the detail page and needs a numeric id; `jump` 1, as number or text, reads
  // the target behind the first "||" of `url`. A `wxid` or `path` pair turns it into a mini
  // program: "?path=/a" does, "?a=1&b=2" stays a link. A closing "||blank" is dropped first, so
  // "x||||blank" has nothing left to open. Here links are only sorted by kind; a `javascript:`
  // target still comes back as a link and is turned down when it is opened.
  it.each<[string, MembershipRight, ReturnType<typeof rightAction>]>([
    ['detail page', { id: 50101, jump: 2 }, { kind: 'detail', url: '/packageB/member/rights-details?id=50101' }],
    ['detail page with an id that is no number', { id: '1&x=2', jump: 2 }, { kind: 'none' }],
    ['in-app route after ||', { jump: 1, url: '积分||/packageB/wallet/wallet' }, { kind: 'link', target: '/packageB/wallet/wallet' }],
    ['web address with a query', { jump: '1', url: '福利||https://example.com/w?a=1&b=2' }, { kind: 'link', target: 'https://example.com/w?a=1&b=2' }],
    ['wxid before ||', { jump: 1, url: 'wxid=gh_1&path=pages/a||/pages/a' }, { kind: 'miniProgram' }],
    ['path among the pairs after ||', { jump: 1, url: 'x||https://example.com/?path=/a' }, { kind: 'miniProgram' }],
    ['trailing ||blank taken off', { jump: 1, url: '活动||https://example.com/e?id=7||blank' }, { kind: 'link', target: 'https://example.com/e?id=7' }],
    ['only ||blank', { jump: 1, url: 'x||||blank' }, { kind: 'none' }],
    ['no ||', { jump: 1, url: '/packageB/wallet/wallet' }, { kind: 'none' }],
    ['empty url', { jump: 1, url: '' }, { kind: 'none' }],
    ['javascript: after ||', { jump: 1, url: 'x||javascript:alert(1)' }, { kind: 'link', target: 'javascript:alert(1)' }],
    ['jump 3', { id: 9, jump: 3, url: 'a||/pages/index/index' }, { kind: 'none' }],
  ])('%s', (_name, right, want) => {
    expect(rightAction(right)).toEqual(want)
  })

  describe('opening', () => {
    let fake: UniFake
    beforeEach(() => {
      fake = installUniFake()
    })
    // Columns: name, right, page expected on top of the stack, toast expected. Undefined means
    // that no page opens or no toast shows. The web address is encoded as one value, so its own
    // "&b=2" does not become a field of the outer-link route.
    it.each<[string, MembershipRight, string | undefined, string | undefined]>([
      ['in-app page', { jump: 1, url: 'a||/packageB/wallet/wallet' }, '/packageB/wallet/wallet', undefined],
      ['tab', { jump: 1, url: 'a||/pages/index/index' }, '/pages/index/index', undefined],
      ['web address, encoded into the outer-link page', { jump: 1, url: 'a||https://example.com/w?a=1&b=2' }, '/packageB/publish/outer-link?url=https%3A%2F%2Fexample.com%2Fw%3Fa%3D1%26b%3D2', undefined],
      ['javascript:', { jump: 1, url: 'x||javascript:alert(1)' }, undefined, '无法打开该链接'],
      ['mini program', { jump: 1, url: 'wxid=1||/a' }, undefined, '请在微信小程序中打开'],
    ])('%s', (_name, right, opened, toast) => {
      // A copy, because the stack is a live array: compared with itself it would match even after
      // a page was opened.
      const before = [...fake.stack]
      openRight(right)
      if (opened) expect(fake.stack.at(-1)).toBe(opened)
      else expect(fake.stack).toEqual(before)
      expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    })
  })

  it('ids put into routes are digits only, encoded', () => {
    expect(goodsUrl(50201)).toBe('/packageB/product/product?id=50201')
    // Undefined here, where the group page's route helpers give an empty string, so callers must
    // test for each accordingly.
    expect(goodsUrl('5&x=1')).toBeUndefined()
    expect(columnUrl('50301', 2)).toBe('/packageC/columnsDetails/columnsDetails?id=50301&type=2')
    // The type is held to digits like the id, and one bad value voids the whole route.
    expect(columnUrl(50301, 'a')).toBeUndefined()
  })
})

/**
 * With another `msg` this is a refusal: the promise still resolves, and `data` carries the text or
 * an object with `info`.
 */
const reply = (data: unknown, msg = 'ok') => Promise.resolve({ data: { msg, data }, statusCode: 200, header: {} } as any)

/**
 * Builds a page whose requests all succeed. `over` is spread last, so a case swaps just the
 * requests it is about, and the returned `requests` are the mocks actually in use. The defaults
 * are a logged-in member with an end date and both features on.
 */
function setup(over: Partial<MemberCenterDeps['requests']> = {}, options: { login?: boolean; features?: string[] } = {}) {
  const requests: MemberCenterDeps['requests'] = {
    getMembershipItem: vi.fn(() => reply([{ id: 7, name: '隐藏', status: '' }, { id: 1, name: '月度会员', status: 1, selling_price: '19.90' }, { id: 2, name: '季度会员', status: 1 }])),
    getMembershipInfo: vi.fn(() => reply({ status: 1, finite: 1, expire_time: NOW_S + 100, expire_time_format: '2027-02-01' })),
    getMembershipRight: vi.fn(() => reply([])),
    getMemberProduct: vi.fn(() => reply([{ id: 1 }])),
    getMemberAgreement: vi.fn(() => reply({ name: '《会员服务协议》' })),
    getMemberColumn: vi.fn(() => reply([])),
    confirmOrder: vi.fn(() => reply({ item_info: { id: 1, selling_price: '19.90' }, order_key: 'k-1' })),
    createOrder: vi.fn(() => reply({ order_id: 'V50001' })),
    ...over,
  }
  // An empty feature list is kept as given; the default applies only when none is passed, so a
  // case can switch every feature off.
  const features = options.features ?? ['ebapi_store', 'knowledge']
  const deps: MemberCenterDeps = {
    launched: Promise.resolve(),
    hasLogin: () => options.login ?? true,
    hasFeature: (key) => features.includes(key),
    checkLogin: vi.fn(),
    // Milliseconds, like `Date.now()`, while the info's `expire_time` is in seconds.
    now: () => NOW_S * 1000,
    requests,
  }
  return { page: useMemberCenter(deps), requests, deps }
}

describe('loading', () => {
  let fake: UniFake
  beforeEach(() => {
    fake = installUniFake()
  })

  it('offers the plans with a status, the first chosen, and ticks for a member with an end', async () => {
    const { page } = setup()
    await page.load()
    // Plan 7 arrives first but has an empty `status`, so it is left out, and the plan chosen for
    // buying is the first of those that remain.
    expect(page.membershipItem.value.map((p) => p.id)).toEqual([1, 2])
    expect(page.buyItem.value?.id).toBe(1)
    expect(page.is_checked.value).toBe(true)
    expect(page.agreementName.value).toBe('《会员服务协议》')
    expect(page.line.value).toBe('2027-02-01到期')
  })

  // The reads do not depend on one another: one rejected request must not keep the rest from being
  // sent, and it costs a single toast.
  it('a failed plan list toasts and the other five still load', async () => {
    const { page, requests } = setup({ getMembershipItem: vi.fn(() => Promise.reject(new Error('down'))) })
    await page.load()
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络繁忙'])
    for (const name of ['getMembershipInfo', 'getMembershipRight', 'getMemberProduct', 'getMemberAgreement', 'getMemberColumn'] as const) {
      expect(requests[name]).toHaveBeenCalledTimes(1)
    }
  })

  // Both leave `user` false and the agreement unticked, but a refusal is an answer and fills the
  // head line without a toast, while an unreachable back end toasts and leaves the line empty.
  it.each<[string, () => Promise<any>, string, string[]]>([
    ['refused', () => reply({ info: '您尚未开通VIP会员' }, 'error'), '您尚未开通VIP会员', []],
    ['unreachable', () => Promise.reject(new Error('down')), '', ['网络繁忙']],
  ])('membership info %s', async (_name, send, line, toasts) => {
    const { page } = setup({ getMembershipInfo: vi.fn(send) })
    await page.load()
    expect(page.user.value).toBe(false)
    expect(page.line.value).toBe(line)
    expect(page.is_checked.value).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // Columns: features, goods, columns, then whether goods, columns and the whole offers block
  // show. An offer needs both its feature and at least one row: with only `knowledge`, one item of
  // goods and no columns, nothing shows, and the block goes too.
  it.each<[string[], number, number, [boolean, boolean, boolean]]>([
    [['ebapi_store', 'knowledge'], 1, 0, [true, false, true]],
    [['knowledge'], 1, 1, [false, true, true]],
    [['knowledge'], 1, 0, [false, false, false]],
    [[], 1, 1, [false, false, false]],
  ])('offers with features %j, %i goods, %i columns', async (features, goods, columns, want) => {
    const { page } = setup({
      getMemberProduct: vi.fn(() => reply(Array.from({ length: goods }, (_, i) => ({ id: i })))),
      getMemberColumn: vi.fn(() => reply(Array.from({ length: columns }, (_, i) => ({ id: i })))),
    }, { features })
    await page.load()
    expect([page.showGoods.value, page.showColumns.value, page.showOffers.value]).toEqual(want)
  })
})

describe('buying', () => {
  let fake: UniFake
  beforeEach(() => {
    fake = installUniFake()
  })
  const toastTitles = () => fake.toasts.map((t) => t.title)

  it('unticked: asks to agree and sends nothing', async () => {
    const { page, requests } = setup()
    await page.load()
    // Loading had ticked the box for this member, so one toggle unticks it.
    page.toggleTick()
    page.buy()
    // `purchase` checks the tick itself and not only through `buy`, since the guest's warning
    // calls it directly; hence two toasts.
    await page.purchase()
    expect(toastTitles()).toEqual(['请先阅读并同意协议', '请先阅读并同意协议'])
    expect(requests.confirmOrder).not.toHaveBeenCalled()
  })

  it('a guest sees the warning first; "直接支付" then buys', async () => {
    const { page, requests } = setup({}, { login: false })
    await page.load()
    // For a guest `buy` stops at the warning, before any request; `purchase` is the step that goes
    // on without a login.
    page.buy()
    expect(page.modalShow.value).toBe(true)
    expect(requests.confirmOrder).not.toHaveBeenCalled()
    await page.purchase()
    expect(requests.createOrder).toHaveBeenCalledTimes(1)
  })

  it('no plan: nothing is sent', async () => {
    const { page, requests } = setup({ getMembershipItem: vi.fn(() => reply([])) })
    await page.load()
    page.buy()
    // `buy` hands back no promise to await here, so the case waits for the flag to fall before
    // looking at the requests.
    await vi.waitFor(() => expect(page.buying.value).toBe(false))
    expect(requests.confirmOrder).not.toHaveBeenCalled()
  })

  it('opens the pay page with the member ticket, the order key enciphered; a double tap buys once', async () => {
    const { page, requests } = setup()
    await page.load()
    page.buy()
    // Sent before the first tap's reply can arrive, so only a guard set at once, not one set after
    // the confirmation, keeps the second from buying.
    page.buy()
    await vi.waitFor(() => expect(fake.stack.at(-1)).toMatch(/^\/packageB\/pay\/pay\?tokenKey=/))
    expect(requests.confirmOrder).toHaveBeenCalledTimes(1)
    expect(requests.confirmOrder).toHaveBeenCalledWith({ id: 1 })
    // The order key comes from the confirmation's reply, so the order cannot be created before
    // that has arrived.
    const sent = vi.mocked(requests.createOrder).mock.calls[0][0]
    expect(sent.id).toBe(1)
    // Compared after deciphering, because the request carries the key in enciphered form.
    expect(decrypt(sent.order_key)).toBe('k-1')
    const ticket = decodePayTicket(fake.stack.at(-1)!.split('tokenKey=')[1])
    // The new order's id fills both `orderId` and `midKey`; the plan supplies the name and the
    // price, which stays text so that "19.90" keeps its last zero.
    expect(ticket).toEqual({
      orderId: 'V50001', midKey: 'V50001', type: 'member', storeName: '月度会员', isType: 4, toPage: 9, source: 'orderList', totalPrice: '19.90',
    })
    expect(page.buying.value).toBe(false)
  })

  // Columns: name, replaced requests, toast, orders sent. The count is 0 when the confirmation
  // fails, because the order is sent only after it, and 1 when the order itself fails. A refusal
  // shows the back end's own words, from a plain text or from `info`; an unreachable back end
  // shows "网络繁忙".
  it.each<[string, Partial<MemberCenterDeps['requests']>, string, number]>([
    ['confirmation refused with a text', { confirmOrder: vi.fn(() => reply('套餐已下架', 'error')) }, '套餐已下架', 0],
    ['confirmation refused with info', { confirmOrder: vi.fn(() => reply({ info: '请稍后再试' }, 'error')) }, '请稍后再试', 0],
    ['order refused', { createOrder: vi.fn(() => reply('订单已失效，请重新下单', 'error')) }, '订单已失效，请重新下单', 1],
    ['confirmation unreachable', { confirmOrder: vi.fn(() => Promise.reject(new Error('down'))) }, '网络繁忙', 0],
    ['order unreachable', { createOrder: vi.fn(() => Promise.reject(new Error('down'))) }, '网络繁忙', 1],
  ])('%s: toasts, opens nothing, and may be tried again', async (_name, over, toast, created) => {
    const { page, requests } = setup(over)
    await page.load()
    const before = [...fake.stack]
    await page.purchase()
    expect(toastTitles()).toEqual([toast])
    expect(requests.createOrder).toHaveBeenCalledTimes(created)
    expect(fake.stack).toEqual(before)
    expect(page.buying.value).toBe(false)
    await page.purchase()
    // The second try starts again from the confirmation. It also proves that the busy flag was
    // released: had it stayed set, the count would still be 1.
    expect(requests.confirmOrder).toHaveBeenCalledTimes(2)
  })

  it('a guest asking for the buy record gets the login check', async () => {
    const { page, deps } = setup({}, { login: false })
    // Called without `load`: the login check depends only on `hasLogin`, not on loaded data.
    page.openBuyRecord()
    expect(deps.checkLogin).toHaveBeenCalled()
  })
})
