/*
 * Drives the exchange confirmation through a fake uni platform, from loading the goods to the
 * order request and the page or message that follows. Each test loads the page, usually sets an
 * address, then confirms; `created` collects the order bodies sent and `createReply` decides the
 * answer. Both are reset before each test together with the fake's handlers and page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { decodePayTicket } from '@/util/pay-ticket'
import { DONE_WAIT, useExchange } from './use-exchange'

type Reply = Record<string, unknown>

/**
 * A physical goods for points alone, so an address is required and no cash part is involved.
 */
const physical = { id: 750101, store_name: '保温杯', is_virtual: 0, postage: '0.00', price_project: { item: [{ is_jifen: 1, jifen_num: 200, is_cash: 0 }] } }
/**
 * The outer `data` is the response body; the inner one is the payload beside `msg`.
 */
const ok = (data: unknown) => ({ data: { msg: 'ok', data } })

let fake: UniFake
let created: Reply[]
let createReply: () => unknown
beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/packageC/points-order/confirm']
  created = []
  createReply = () => ok({ orderId: 'P1', paid: 1 })
  fake.handlers.set('POST /shopapi/auth_api/confirm_points_order', () => ok({ productData: physical, totalPrice: '0.00', order_key: 'K1' }))
  // The default address is empty, so a page has no address until a test sets one.
  fake.handlers.set('GET /shopapi/user_api/user_default_address', () => ok({}))
  fake.handlers.set('POST /shopapi/auth_api/create_points_order', (req) => {
    // Recorded before the answer is produced, so refused and failed attempts count as sent too.
    created.push(req.data as Reply)
    // Called at request time, so a test may swap `createReply` at any point before it confirms.
    return createReply() as never
  })
})

async function loaded(goods: Record<string, unknown> = physical) {
  // Replaces the handler from the setup and must come before load(), which reads the goods from
  // this reply.
  fake.handlers.set('POST /shopapi/auth_api/confirm_points_order', () => ok({ productData: goods, totalPrice: '25.90', order_key: 'K1' }))
  const page = useExchange()
  await page.load(String(goods.id))
  return page
}

const address = { id: 9, real_name: '阿泽', phone: '13900006750', province: '浙江省', city: '杭州市', district: '西湖区', detail: '一号', is_default: 1 }

describe('the exchange', () => {
  it('asks for an address for a physical goods and sends nothing without one', async () => {
    const page = await loaded()
    await page.confirmOrder()
    expect(fake.toasts.map((t) => t.title)).toEqual(['请选择收货地址'])
    expect(created).toEqual([])
  })

  it('a virtual goods goes without an address', async () => {
    const page = await loaded({ ...physical, id: 750104, is_virtual: 1 })
    await page.confirmOrder()
    // The order_key comes from the confirmation reply, and the missing address is sent as an empty
    // string.
    expect(created).toEqual([{ id: '750104', addressId: '', mark: '', order_key: 'K1' }])
  })

  it('sends once for taps while the first is out, then a points-only exchange opens its order', async () => {
    // Opening the order waits for DONE_WAIT; fake timers let the test cross that wait at once.
    vi.useFakeTimers()
    try {
      const page = await loaded()
      page.setAddress(address)
      page.mark.value = '放门口'
      await Promise.all([page.confirmOrder(), page.confirmOrder()])
      // This tap comes after the success but before the page changes, and must not create a second
      // order either.
      await page.confirmOrder()
      expect(created).toEqual([{ id: '750101', addressId: 9, mark: '放门口', order_key: 'K1' }])
      expect(fake.toasts.map((t) => t.title)).toEqual(['兑换成功'])
      vi.advanceTimersByTime(DONE_WAIT)
      expect(fake.stack.at(-1)).toBe('/packageC/points-order/detail?id=P1')
    } finally {
      // Restored even when an expectation fails, otherwise the later tests would run on a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it('hands a cash part to the pay page with a "points" ticket of the new order and the goods', async () => {
    // The goods and confirmation reply match those of the points-only test; `paid: 0` is what
    // sends this one to the pay page.
    createReply = () => ok({ orderId: 'P2', paid: 0 })
    const page = await loaded()
    page.setAddress(address)
    await page.confirmOrder()
    const [path, query] = fake.stack.at(-1)!.split('?tokenKey=')
    expect(path).toBe('/packageB/pay/pay')
    // The ticket is URL-encoded in the route, so it is decoded twice. toMatchObject leaves room
    // for further fields in it.
    expect(decodePayTicket(decodeURIComponent(query))).toMatchObject({ orderId: 'P2', midKey: 'P2', id: '750101', type: 'points', toPage: 1 })
  })

  it.each([
    ['a refusal shows its reason in the modal', () => ({ data: { msg: 'error', data: { info: '积分不足，还差170' } } }), '积分不足，还差170', []],
    ['a failed transfer says the network is busy', () => ({ fail: 'request:fail' }), '', ['网络繁忙']],
  ])('%s and the button works again', async (_what, reply, modal, toasts) => {
    createReply = reply
    const page = await loaded()
    page.setAddress(address)
    await page.confirmOrder()
    expect(page.showModal.value).toBe(modal !== '')
    expect(page.modalContent.value).toBe(modal)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(page.sending.value).toBe(false)
    page.clickModal()
    await page.confirmOrder()
    // Two recorded bodies prove that the second tap really sent a request after the first had
    // failed.
    expect(created).toHaveLength(2)
  })

  it('keeps an address picked while the default one was still on its way', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply stays pending until `answer` is called, which lets the test pick an address in
    // between.
    fake.handlers.set('GET /shopapi/user_api/user_default_address', () => new Promise((r) => (answer = r)) as never)
    const page = useExchange()
    const loading = page.load('750101')
    // `answer` does nothing until the handler has run, so the test waits for the request before
    // using it.
    await vi.waitFor(() => expect(fake.requests.some((r) => r.url.includes('user_default_address'))).toBe(true))
    page.setAddress(address)
    answer(ok({ ...address, id: 3, real_name: '默认' }))
    await loading
    // The late default has id 3; seeing 9 shows that it did not replace the member's choice.
    expect(page.addressData.value.id).toBe(9)
  })
})
