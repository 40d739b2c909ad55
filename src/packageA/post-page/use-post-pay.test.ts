/*
 * Drives `usePostPay` from the reader's choice to its outcome: an order and the payment sheet, a
 * points payment, or the pay page for viewing an answer. A fake `uni` records requests, toasts,
 * dialogs and the page stack, and the expectations read those records. Its handlers and queued
 * dialog answers must be in place before the call that uses them. Fake timers replace real
 * waiting, so a test moves the clock itself to let delayed steps and pending promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { setDeviceFacts } from '@/platform/device'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { normalizeThread } from '@/models/thread'
import { decodePayTicket } from '@/util/pay-ticket'
import { usePostPay } from './use-post-pay'

/**
 * Replaced before every test; the helpers below read it when called, so they see the current
 * test's records.
 */
let fake: UniFake
const ok = (data: unknown) => ({ data: { msg: 'ok', data } })
const toasts = () => fake.toasts.map((t) => t.title)
/**
 * Keeps the path alone, so the expectations do not depend on the host or the query.
 */
const paths = () => fake.requests.map((r) => new URL(r.url).pathname)

beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
  fake.stack = ['/pages/index/index', '/packageA/post-page/post-page?id=43000']
  setDeviceFacts({ platform: 'android', userAgent: '' })
  // The store is shared between the tests, so config and login are set again each time; the guest
  // test leaves `hasLogin` false.
  store.state.init.config = { ...defaultConfig(), com_thread_pay_score: 1, com_thread_pay_score_name: '积分' }
  store.state.hasLogin = true
  fake.handlers.set('POST /wqapi/com/createPayOrder', () => ok({ order_id: 'R1' }))
})
// Puts the real clock back and drops the device facts, so neither stays behind after a test.
afterEach(() => {
  vi.useRealTimers()
  setDeviceFacts(undefined)
})

/**
 * `later` is a bare `setTimeout` here, which puts the delays under the fake clock. `getThread`
 * only counts its calls, so a reload is visible without a thread request among the recorded ones.
 */
function page(thread: Record<string, unknown>) {
  const view = { openSheet: vi.fn(), closeSheet: vi.fn(), sheet: vi.fn(() => ({ setCurrentTipPage: vi.fn(), clearTipTemporaryData: vi.fn() })) }
  const getThread = vi.fn(async () => {})
  const p = usePostPay({ id: ref(43000), postDetail: ref(normalizeThread({ id: 43000, ...thread })), getThread, later: (ms, run) => void setTimeout(run, ms) }, view)
  return { p, view, getThread }
}

describe('pay-to-read', () => {
  it.each([[0], [2], ['2']])('pay_type %j opens the sheet in pay-to-read mode with the order', async (payType) => {
    const { p, view } = page({ pay_set: { content_pay: 1, pay_type: payType, pay_amount: '5' } })
    // Pressed twice in the same turn, while the first order is still pending; one request and one
    // opened sheet prove that the second press is ignored.
    p.payConfirm('postPay')
    p.payConfirm('postPay')
    // Moving the clock by 0 ms passes no time but lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(paths()).toEqual(['/wqapi/com/createPayOrder'])
    expect([p.isPostPay.value, p.postPayOrderId.value, view.openSheet.mock.calls.length]).toEqual([true, 'R1', 1])
    expect(p.ordering.value).toBe(false)
  })

  it('a refused order toasts its text and opens nothing', async () => {
    // Takes the place of the successful order answer from the setup, for this test only.
    fake.handlers.set('POST /wqapi/com/createPayOrder', () => ({ data: { msg: 'error', data: { info: '您已购买过该帖子' } } }))
    const { p, view } = page({ pay_set: { content_pay: 1, pay_type: 0, pay_amount: '5' } })
    await p.onPostPay()
    expect(toasts()).toEqual(['您已购买过该帖子'])
    expect(view.openSheet).not.toHaveBeenCalled()
    expect(p.postPayOrderId.value).toBe('')
  })

  it('points: the dialog, one payment in the site\'s points kind, the thread again on "ok"', async () => {
    fake.handlers.set('GET /payapi/index/pay_order', () => ok({ info: '支付成功' }))
    // Queued before the call because the dialog takes its answer while `onPostPay` is running;
    // true stands for confirming.
    fake.modalAnswers.push(true)
    const { p, view, getThread } = page({ pay_set: { picture_pay: 1, pay_type: 1, pay_amount: '20' } })
    await p.onPostPay()
    expect(fake.modals).toEqual([expect.objectContaining({ title: '积分支付', content: '本次支付将消耗20积分' })])
    // The order is created first, so the payment is the last request, and it must carry the id
    // 'R1' which that order returned.
    expect(fake.requests.at(-1)?.data).toEqual({ order_id: 'R1', paytype: 'integral', flag: 1 })
    expect(view.openSheet).not.toHaveBeenCalled()
    expect(getThread).toHaveBeenCalledTimes(1)
  })

  it('a guest sees the warning first; "取消" sends nothing, paying anyway orders', async () => {
    store.state.hasLogin = false
    const { p } = page({ pay_set: { content_pay: 1, pay_type: 0, pay_amount: '5' } })
    p.payConfirm('postPay')
    expect([p.buyModalShow.value, p.buyModalType.value]).toEqual([true, 'postPay'])
    p.closeModal()
    expect([p.buyModalShow.value, fake.requests.length]).toEqual([false, 0])
    p.payConfirm('postPay')
    p.confirmToPay()
    await vi.advanceTimersByTimeAsync(0)
    expect(paths()).toEqual(['/wqapi/com/createPayOrder'])
  })

  it('a tip opens the amount page 100 ms later, once the sheet stands', async () => {
    const { p, view } = page({})
    const sheet = { setCurrentTipPage: vi.fn(), clearTipTemporaryData: vi.fn() }
    // The sheet is missing at the first look and there from the second on, so the amount page is
    // reached only if the code tries again. The 250 ms below leave room for that.
    view.sheet.mockReturnValueOnce(null as never).mockReturnValue(sheet)
    p.openTippingPopup(true, false)
    await vi.advanceTimersByTimeAsync(250)
    expect(sheet.setCurrentTipPage).toHaveBeenCalledWith('打赏金额')
    expect(p.isPostPay.value).toBe(false)
  })
})

describe('paid viewing of answers', () => {
  // Builds a question whose answer is still locked. `look` is spread last, so a case can override
  // the token name and the price.
  const question = (look: Record<string, unknown>) => ({ type: 12, answer_user: { can_look: false, look: { need_pay: 1, pay_type_name: '金币', pay_score: 5, ...look } } })

  // `enough` has two shapes: an object with wallet flags for `pay_type` 1 and a plain boolean for
  // 2. The closed wallet answers with a dialog, the shortages with a toast, and none of the cases
  // may send a request.
  it.each([
    ['a closed wallet', { pay_type: 1, enough: { isWalletOpen: 0 } }, [], '钱包未激活，无法进行围观支付，请先设置支付密码以激活钱包'],
    ['tokens short', { pay_type: 1, enough: { isWalletOpen: 1, walletOtherEnough: false, walletIosEnough: true } }, ['金币不足！'], undefined],
    ['points short', { pay_type: 2, pay_type_name: '积分', enough: false }, ['积分不足！'], undefined],
  ])('%s', async (_name, look, shown, dialog) => {
    const { p } = page(question(look))
    await p.confirmPay()
    expect(toasts()).toEqual(shown)
    expect(fake.modals.map((m) => m.content)).toEqual(dialog ? [dialog] : [])
    expect(fake.requests).toEqual([])
  })

  it('tokens enough: the pay page with a ticket whose fid is the post', async () => {
    fake.handlers.set('POST /wqapi/answer/payLook', () => ok({ needPay: 1, orderId: 'L1', title: '付费围观', money: 5, successTip: '支付成功' }))
    fake.modalAnswers.push(true)
    // The setup's platform is Android, so `walletOtherEnough` is the flag that counts; the "tokens
    // short" case above has the iOS flag true and is still refused.
    const { p } = page(question({ pay_type: 1, enough: { isWalletOpen: 1, walletOtherEnough: true } }))
    await p.confirmPay()
    expect(fake.modals[0].content).toBe('确认支付 5金币 围观该问题吗？围观费用无法退回')
    const url = fake.stack.at(-1) ?? ''
    expect(url.split('?')[0]).toBe('/packageB/pay/pay')
    // The ticket travels URL-encoded in `tokenKey`, so it is decoded twice, first as a URL part
    // and then as a ticket.
    expect(decodePayTicket(decodeURIComponent(url.split('tokenKey=')[1]))).toEqual({
      orderId: 'L1', midKey: 'L1', type: 'question_look', storeName: '付费围观', isType: 3, toPage: 13, totalPrice: 5, successTip: '支付成功', fid: 43000,
    })
  })

  it('paid by the back end itself: "围观支付成功！" and the post anew a second later', async () => {
    // `needPay` 0 means that nothing is left to pay, so the success toast comes straight from this
    // answer.
    fake.handlers.set('POST /wqapi/answer/payLook', () => ok({ needPay: 0 }))
    fake.modalAnswers.push(true)
    const { p } = page(question({ pay_type: 2, enough: true }))
    await p.confirmPay()
    expect(toasts()).toEqual(['围观支付成功！'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.stack.at(-1)).toBe('/packageA/post-page/post-page?id=43000')
  })
})
