/*
 * Checks the withdrawal form at two levels: the pure helpers on plain values, then a whole page
 * driven through useWithdraw against a fake uni whose handlers stand in for the back end. In the
 * page tests, a reply handler is set first, the page loads its balance, the form is filled, the
 * panel opens, and digits are pressed until a request goes out. Results are read from the page's
 * refs and from the fake's request log, toasts and route stack. Timers are faked, so delayed
 * redirects happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { decrypt } from '@/util/cipher'
import { BACKSPACE } from '@/components/digit-pad/digit-pad'
import { cellText, checkWithdraw, emptyCells, feeLine, HINT_TEXT, planUrl, pressCell, useWithdraw, type WithdrawForm } from './wallet-withdraw'

describe('the fee line', () => {
  // Fees are rounded to whole cents: 0.84 at 0.6% is 0.504 of a cent and becomes 0.01, while 0.01
  // at the same rate rounds down to nothing. An empty or unreadable rate costs nothing, but an
  // amount with three decimals counts as no amount, so both figures are zero.
  it.each([
    ['100', '0.6', '0.60', '99.40'],
    ['0.01', '0.6', '0.00', '0.01'],
    ['0.84', '0.6', '0.01', '0.83'],
    ['100', '', '0.00', '100.00'],
    ['100', 'abc', '0.00', '100.00'],
    ['100', 1, '1.00', '99.00'],
    ['100', '0.55', '0.55', '99.45'],
    ['12.345', '0.6', '0.00', '0.00'],
    ['', '0.6', '0.00', '0.00'],
  ])('amount %j at %j%%: fee %s, arrival %s', (amount, rate, fee, actual) => {
    expect(feeLine(amount, rate)).toEqual({ serviceCharge: fee, actualAmount: actual })
  })
})

describe('withdrawVerify and infotext', () => {
  const base: WithdrawForm = {
    enableAmount: '123.45', channel: { type: 'alipay', receivingQR: '' }, account: 'a@b.cn', name: '张三', amount: '10', rate: '0.6',
  }
  // The rows marked false that still expect HINT_TEXT are the silent ones: the button is off
  // without any complaint shown. At a rate of 100 the fee on 10.00 is all 1000 cents, so nothing
  // arrives and the form stays off.
  it.each<[string, Partial<WithdrawForm>, boolean, string]>([
    ['a good form', {}, true, HINT_TEXT],
    ['the whole balance', { amount: '123.45' }, true, HINT_TEXT],
    ['one cent over', { amount: '123.46' }, false, '提现金额不能超过可提现金额'],
    ['0.99', { amount: '0.99' }, false, '单次提现金额不能低于1元'],
    ['no amount', { amount: '' }, false, '请输入提现金额'],
    ['three decimals', { amount: '1.005' }, false, '请输入提现金额'],
    ['no wallet read yet', { enableAmount: undefined }, false, HINT_TEXT],
    ['a blank name', { name: '  ' }, false, HINT_TEXT],
    ['a blank account', { account: '' }, false, HINT_TEXT],
    ['WeChat without a picture', { channel: { type: 'wechat', receivingQR: '' } }, false, '请上传收款码'],
    ['WeChat with a picture', { channel: { type: 'wechat', receivingQR: '/public/uploads/q.png' } }, true, HINT_TEXT],
    ['nothing arrives', { rate: '100' }, false, HINT_TEXT],
  ])('%s', (_, over, on, text) => {
    // The spread is shallow, so a row that overrides channel has to give both its type and its
    // receivingQR.
    expect(checkWithdraw({ ...base, ...over })).toEqual({ withdrawVerify: on, infotext: text })
  })
})

describe('the password cells', () => {
  it('masks every digit and keeps the cursor on the cell after the last one', () => {
    const cells = emptyCells()
    for (const key of ['1', '2', '3']) pressCell(cells, key)
    expect(cells.psw.map(cellText)).toEqual(['·', '·', '·', '', '', ''])
    expect(cells.currentIndex).toBe(3)
    pressCell(cells, BACKSPACE)
    expect(cells.psw).toEqual(['1', '2', '', '', '', ''])
    expect(cells.currentIndex).toBe(2)
    // Only two digits are left, so the last four backspaces meet a cursor at 0 and must change
    // nothing; a cursor below 0 would fail the comparison with emptyCells.
    for (let i = 0; i < 6; i++) pressCell(cells, BACKSPACE)
    expect(cells).toEqual(emptyCells())
    // Eight keys for six cells: 7 and 8 arrive with the cursor at 6 and are ignored.
    for (const key of '12345678') pressCell(cells, key)
    expect(cells.psw.join('')).toBe('123456')
  })
})

describe('the withdrawal page', () => {
  let fake: UniFake
  const WALLET = 'GET /payapi/Index/get_my_wallet'
  const SEND = 'POST /payapi/Index/wallet_withdraw'
  const ok = (data: unknown): FakeReply => ({ data: { msg: 'ok', data } })
  const refuse = (info: string): FakeReply => ({ data: { msg: 'error', data: { info, status: 0 } } })

  beforeEach(() => {
    vi.useFakeTimers()
    fake = installUniFake()
    // The amount in the query differs from the wallet reply's 123.45 on purpose, so a balance
    // taken from the route would show up in the tests.
    fake.stack = ['/packageB/wallet/wallet', '/packageB/wallet/wallet_withdraw?amount=99999']
    fake.handlers.set(WALLET, () => ok({ enable_money: '123.45', disable_money: '0.00' }))
  })
  afterEach(() => vi.useRealTimers())

  // Builds a page whose form passes every check. Loading has to be awaited, because openPanel does
  // nothing while the balance is undefined. Channel 1 is Alipay, which needs no QR picture, and
  // 12.3 lies between the 1 yuan minimum and the balance.
  async function ready() {
    const page = useWithdraw(() => '0.6')
    await page.load()
    page.choose(1)
    page.withdrawAccount.value = 'a@b.cn'
    page.withdrawName.value = '张三'
    page.withdrawAmount.value = '12.3'
    return page
  }

  // press starts the request without returning its promise, so advancing by 0 ms lets an answer
  // that is ready be handled. The 1000 ms redirect does not fire yet.
  const typeAll = async (page: Awaited<ReturnType<typeof ready>>, digits: string) => {
    for (const d of digits) page.press(d)
    await vi.advanceTimersByTimeAsync(0)
  }

  it('takes the balance from the wallet reply and fills it with "全部提现"', async () => {
    const page = useWithdraw(() => '0.6')
    expect(page.enableAmount.value).toBeUndefined()
    await page.load()
    expect(page.enableAmount.value).toBe('123.45')
    page.withdrawAll()
    expect(page.withdrawAmount.value).toBe('123.45')
  })

  it.each<[string, FakeReply, string | undefined]>([
    ['no phone', ok({ error_code: 'no_phone' }), '/packageA/account/rebind?type=phone'],
    ['no password', ok({ error_code: 'no_password' }), '/packageB/wallet/config_code'],
    ['a failure', { fail: 'timeout' }, undefined],
  ])('on %s the form stays off', async (_, reply, to) => {
    fake.handlers.set(WALLET, () => reply)
    const page = useWithdraw(() => '0.6')
    await page.load()
    // Matches the delay before the gate redirects; checked any earlier, the wallet page's
    // withdrawal form would still be on top of the stack.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.withdrawVerify.value).toBe(false)
    if (to) expect(fake.stack.at(-1)).toBe(to)
    else expect(fake.toasts.at(-1)?.title).toBe('网络繁忙')
  })

  it('sends once on the sixth digit, the password enciphered, then opens the progress', async () => {
    let answer: (r: FakeReply) => void = () => {}
    // The answer is held back until the test calls answer, which keeps the page in its sending
    // state. The seventh digit, 9, falls in that time and must be dropped, leaving 135790 as the
    // password and a single POST.
    fake.handlers.set(SEND, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const page = await ready()
    page.openPanel()
    await typeAll(page, '1357909')
    expect(page.withdrawVerify.value).toBe(false)
    answer(ok({ status: 1, info: '提现申请已提交', order_id: '51500' }))
    await vi.advanceTimersByTimeAsync(1000)
    const sent = fake.requests.filter((r) => r.method === 'POST')
    expect(sent).toHaveLength(1)
    const body = sent[0].data as Record<string, string>
    expect(body).toMatchObject({ type: 'alipay', account: 'a@b.cn', name: '张三', qr_code: '', amount: '12.30' })
    expect(body.password).not.toContain('135790')
    expect(decrypt(body.password)).toBe('135790')
    // Sixteen random bytes, each padded to two hex digits, give exactly 32 characters.
    expect(body.withdraw_key).toMatch(/^[0-9a-f]{32}$/)
    expect(fake.toasts.at(-1)?.title).toBe('提现申请已提交')
    expect(fake.stack.at(-1)).toBe(planUrl('51500'))
    expect(planUrl('5&x')).toBe('/packageB/wallet/withdraw_plan?order_id=5%26x&type=5')
  })

  it('after a refusal empties the cells in the open panel; after a lost answer closes it and keeps the key', async () => {
    // Answers are used up in this order: a refusal, a lost connection, a success. A fourth send
    // would find the list empty.
    const replies: FakeReply[] = [refuse('支付密码错误，还可尝试4次'), { fail: 'reset' }, ok({ order_id: '7' })]
    fake.handlers.set(SEND, () => replies.shift()!)
    const page = await ready()
    page.openPanel()
    await typeAll(page, '000000')
    expect(fake.toasts.at(-1)?.title).toBe('支付密码错误，还可尝试4次')
    expect(page.isShowVerifyPassword.value).toBe(true)
    expect(page.tipPsw).toEqual(emptyCells())
    // No openPanel call comes before this, since a refusal leaves the panel open with the cursor
    // back at 0.
    await typeAll(page, '135790')
    expect(fake.toasts.at(-1)?.title).toBe('网络繁忙')
    expect(page.isShowVerifyPassword.value).toBe(false)
    page.openPanel()
    expect(page.tipPsw).toEqual(emptyCells())
    await typeAll(page, '135790')
    const keys = fake.requests.filter((r) => r.method === 'POST').map((r) => (r.data as Record<string, string>).withdraw_key)
    expect(keys).toHaveLength(3)
    // The key is renewed only after a successful answer, so the third request still carries the
    // first one's key. A new key after the lost answer could let the same withdrawal be made
    // twice.
    expect(new Set(keys).size).toBe(1)
  })

  // Digits left behind would let a reopened panel send after fewer than six new presses.
  it('closing the panel forgets the digits', async () => {
    const page = await ready()
    page.openPanel()
    await typeAll(page, '123')
    page.closePanel()
    page.openPanel()
    expect(page.tipPsw).toEqual(emptyCells())
  })
})
