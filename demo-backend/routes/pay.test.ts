import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'

let server: DemoServer
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)

beforeAll(async () => {
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
beforeEach(() => server.reset())

async function tokenOf(uid: number): Promise<string> {
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>, token?: string) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }
  if (token) headers['access-token'] = token
  const query = method === 'GET' ? `?${new URLSearchParams(fields)}` : ''
  const res = await fetch(`${server.url}${path}${query}`, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as { msg: string; code?: number; data: any }
}

async function payState(uid: number, order: string) {
  const res = await fetch(`${server.url}__test/pay-state?uid=${uid}&order=${order}`)
  return (await res.json()) as { wallet: { available: number; token_other: number }; order: { state: string } }
}

const form = (order: string, paytype: string, password: string) => ({ order_id: order, paytype, password: cipher.encrypt(password) })

describe('paying by password', () => {
  it.each([
    ['GET', 'payapi/Index/pay_order'],
    ['POST', 'payapi/index/pay_order'],
  ] as const)('by %s charges the order its own amount once', async (method, path) => {
    const token = await tokenOf(1001)
    const sent = { ...form('M1001', 'yue', '123456'), total: '0.01' }
    expect(await call(method, path, sent, token)).toMatchObject({ msg: 'ok', data: { status: 1 } })
    expect(await call(method, path, sent, token)).toMatchObject({ msg: 'error', data: { info: '订单已支付' } })
    const after = await payState(1001, 'M1001')
    expect(after.wallet.available).toBe(10000 - 990)
    expect(after.order.state).toBe('paid')
  })

  it('five token openings charge nothing and lock nothing; five wrong passwords lock', async () => {
    const token = await tokenOf(1001)
    for (let i = 0; i < 5; i++) await call('GET', 'payapi/Index/pay_order', form('Q1001', 'virtual', ''), token)
    expect((await payState(1001, 'Q1001')).order.state).toBe('unpaid')
    for (let i = 0; i < 5; i++) {
      expect(await call('POST', 'payapi/index/pay_order', form('Q1001', 'virtual', '000000'), token)).toMatchObject({ data: { info: '支付密码错误', status: 0 } })
    }
    expect(await call('POST', 'payapi/index/pay_order', form('Q1001', 'virtual', '123456'), token)).toMatchObject({
      data: { info: '支付密码错误次数过多，请稍后再试' },
    })
    expect((await payState(1001, 'Q1001')).wallet.token_other).toBe(80)
  })

  it.each([
    [undefined, 'M1001', { need_login: 1 }],
    [1002, 'M1001', { info: '订单不存在' }],
    [1002, 'M1002', { error_code: 'no_password' }],
  ])('member %s paying %s is refused', async (uid, order, data) => {
    const token = uid ? await tokenOf(uid) : undefined
    expect(await call('POST', 'payapi/index/pay_order', form(order, 'yue', '123456'), token)).toMatchObject({ msg: 'error', data })
  })
})

describe('platform payments', () => {
  it('a confirmed stand-in trade pays once; a WeChat order of an unbound member is refused', async () => {
    const token = await tokenOf(1001)
    const reply = await call('GET', 'payapi/index/pay_order', { order_id: 'M1001', paytype: 'weixin_app' }, token)
    expect(reply).toMatchObject({ code: 200 })
    const trade = reply.data.data.standin_trade
    const complete = (confirm: number) => fetch(`${server.url}__standin/pay/complete`, { method: 'POST', headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }, body: JSON.stringify({ trade, confirm }) }).then((r) => r.json())
    expect(await complete(1)).toMatchObject({ msg: 'ok', data: { status: 'paid' } })
    expect(await complete(1)).toMatchObject({ msg: 'error' })
    expect((await payState(1001, 'M1001')).order.state).toBe('paid')
    const other = await call('GET', 'ebapi/auth_api/pay_order_new', { uni: 'M1002', paytype: 'weixin_app' }, await tokenOf(1002))
    expect(other).toMatchObject({ code: 400, msg: '该用户没有绑定微信!' })
  })

  it('looks up the recorded amounts of the three kinds', async () => {
    const token = await tokenOf(1001)
    expect((await call('POST', 'ebapi/user_api/get_order', { uni: 'S1001' }, token)).data.pay_price).toBe('12.50')
    expect((await call('POST', 'columnapi/user_api/get_order', { uni: 'B1001' }, token)).data).toMatchObject({ pay_price: '19.90', cartInfo: [{ productInfo: { is_column: 1 } }] })
    expect((await call('GET', 'shopapi/user_api/get_order', { uni: 'P1001' }, token)).data.pay_price).toBe('3.00')
  })
})
