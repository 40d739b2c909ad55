/*
 * Drives the sign-up form from loading to its outcome over a faked uni layer: the success layer,
 * the pay page, a toasted refusal or a failed answer check. The form's answer is registered before
 * each test, while the tests that reach the back end add their own submit answer. What was sent
 * and where the user ended up is read from the fake's requests, toasts and page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { decodePayTicket } from '@/util/pay-ticket'
import { useEnroll } from './use-enroll'

let fake: UniFake
const INFO = 'GET /wqapi/event/getEnrollInfo'
const SUBMIT = 'POST /wqapi/event/submitEnroll'
/**
 * Both fields are required, and the mobile field comes second, which is the index `filled` uses.
 */
const form: FakeReply = {
  data: {
    msg: 'ok',
    data: {
      formList: [{ name: '姓名', field: 'f_name', form_type: 'text', is_must: 1 }, { name: '手机号', field: 'f_mobile', form_type: 'mobile', is_must: 1 }],
      event: { id: 720102, title: '读书夜：付费沙龙', price_type: 1 },
      deduction: { score_name: '积分', is_allow: 1, can_money: 10 },
      pickerData: [],
    },
  },
}

const submits = () => fake.requests.filter((r) => r.url.includes('submitEnroll'))
const toasts = () => fake.toasts.map((t) => t.title)

/**
 * Loading comes first because it fills `formList` and `event`; without an event, `submit` returns
 * silently. The name is written straight into `formData`, while the mobile number goes through
 * `onInput` and its cleaning.
 */
async function filled() {
  const e = useEnroll(() => '720102')
  await e.load()
  e.formData.f_name = '小李'
  e.onInput(e.formList.value[1], '13800002222')
  return e
}

beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/packageC/activity/apply?id=720102']
  fake.handlers.set(INFO, () => form)
})

describe('submitting a sign-up', () => {
  it('sends once while the first is on its way, with only the answers and the deduction choice', async () => {
    let answer: (r: FakeReply) => void = () => {}
    fake.handlers.set(SUBMIT, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const e = await filled()
    e.changeMessagePush(true)
    const first = e.submit()
    // `submitting` is already true here, so this call ends before the request.
    void e.submit()
    await Promise.resolve()
    answer({ data: { msg: 'ok', data: { info: '报名成功' } } })
    await first
    expect(submits()).toHaveLength(1)
    // `datum` is compared as JSON text, so key order counts: loading seeds the keys in form order,
    // name before mobile. The deduction choice leaves as the number 1, not the string '1'.
    expect(submits()[0].data).toEqual({ id: '720102', datum: JSON.stringify({ f_name: '小李', f_mobile: '13800002222' }), isDeduction: 1 })
    expect(e.isSuccess.value).toBe(true)
  })

  it('opens the pay page with the event ticket of the order the back end priced', async () => {
    // An `order_id` in the answer is what leads to the pay page instead of the success layer.
    fake.handlers.set(SUBMIT, () => ({ data: { msg: 'ok', data: { order_id: 'E7201029', totalPrice: '40.00', is_cash: 1, cash_type: 1 } } }))
    const e = await filled()
    await e.submit()
    const route = fake.stack.at(-1)!
    expect(route.startsWith('/packageB/pay/pay?')).toBe(true)
    const ticket = decodePayTicket(new URLSearchParams(route.split('?')[1]).get('tokenKey'))
    // The order id is carried twice, as `orderId` and `midKey`, and the goods name is the title of
    // the event loaded with the form.
    expect(ticket).toMatchObject({ type: 'event', isType: 4, toPage: 4, id: '720102', orderId: 'E7201029', midKey: 'E7201029', totalPrice: '40.00', goodsName: '读书夜：付费沙龙', isCash: 1, cashType: 1 })
    expect(e.isSuccess.value).toBe(false)
  })

  it.each<[string, FakeReply, string]>([
    ['a refusal shows its text', { data: { msg: 'error', data: { info: '您已报名该活动' } } }, '您已报名该活动'],
    ['a failed request says the network is busy', { fail: 'request:fail' }, '网络繁忙'],
  ])('%s and the button works again', async (_, reply, text) => {
    fake.handlers.set(SUBMIT, () => reply)
    const e = await filled()
    await e.submit()
    expect(toasts()).toContain(text)
    expect(e.submitting.value).toBe(false)
    expect(e.isSuccess.value).toBe(false)
  })

  it('checks the answers before anything is sent', async () => {
    const e = useEnroll(() => '720102')
    await e.load()
    await e.submit()
    // Both answers are empty, yet the exact match allows one toast: checking stops at the first
    // problem in form order.
    expect(toasts()).toEqual(['请填写姓名'])
    expect(submits()).toHaveLength(0)
  })
})
