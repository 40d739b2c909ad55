/*
 * Buys memberships over HTTP from a live demo server and checks the order key, the price, the end
 * date and who owns the result. A purchase takes three calls in a fixed order: confirming a plan
 * returns a key, creating the order spends that key, and paying the order makes it count. The info
 * request then shows the membership that results. The caller is a member's token, a guest's device
 * token, or neither. Orders and wallets live in the server's state, which is reset before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

let server: DemoServer
/**
 * Must use the key the server decrypts with. The server takes DEMO_TEXT_CIPHER_KEY or
 * VITE_TEXT_CIPHER_KEY first, so these tests rely on neither being set to a different key.
 */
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

/**
 * With both set the member counts as the caller; with neither the server asks for a login.
 */
type Who = { token?: string; device?: string }

/**
 * The fields are sent with a POST only; a GET ignores them.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, who: Who) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }
  if (who.token) headers['access-token'] = who.token
  if (who.device) headers['App-Token'] = who.device
  const res = await fetch(`${server.url}${path}`, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as { msg: string; data: any }
}

const info = (who: Who) => call('GET', 'payapi/member/getMembershipInfo', {}, who)
const confirm = (who: Who, id: unknown) => call('POST', 'payapi/member/confirm_order', { id }, who)
/**
 * The server hands the key out in plain text but expects it back encrypted, so it is encrypted
 * here.
 */
const create = (who: Who, id: unknown, key: string) => call('POST', 'payapi/member/create_order', { id, order_key: cipher.encrypt(key) }, who)
const payByBalance = (who: Who, order: string) =>
  call('POST', 'payapi/Index/pay_order', { order_id: order, paytype: 'yue', password: cipher.encrypt('123456') }, who)

/**
 * Goes through a whole purchase paid from the wallet and returns the order id. The payment is
 * checked here, so a failed one stops the test before any membership is read.
 */
async function buy(who: Who, plan: number): Promise<string> {
  const confirmed = await confirm(who, plan)
  const created = await create(who, plan, confirmed.data.order_key)
  expect((await payByBalance(who, created.data.order_id)).data).toMatchObject({ status: 1 })
  return created.data.order_id
}

describe('membership orders', () => {
  it('spends an order key once, for its own caller and plan only, within ten minutes', async () => {
    const member = { token: await tokenOf(5090) }
    const other = { token: await tokenOf(5091) }
    const key = (await confirm(member, 50001)).data.order_key
    // The wrong caller and the wrong plan are refused without marking the key as used, so its
    // owner can still spend it two lines below. The repeat after that fails because it is spent.
    expect((await create(other, 50001, key)).msg).toBe('error')
    expect((await create(member, 50002, key)).msg).toBe('error')
    expect((await create(member, 50001, key)).msg).toBe('ok')
    expect((await create(member, 50001, key)).msg).toBe('error')
    // Only Date is faked, since the requests still need real timers. The server runs in this
    // process and sees the same clock, so 11 minutes is past the key's ten.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const late = (await confirm(member, 50001)).data.order_key
      vi.setSystemTime(Date.now() + 11 * 60_000)
      expect((await create(member, 50001, late)).msg).toBe('error')
    } finally {
      vi.useRealTimers()
    }
  })

  it('refuses a plan that is not offered and a caller who is nobody', async () => {
    const member = { token: await tokenOf(5090) }
    expect((await confirm(member, 50004)).msg).toBe('error')
    expect((await confirm({}, 50001)).data).toMatchObject({ need_login: 1 })
  })

  it('charges the plan’s own price and extends from the later of now and the current end', async () => {
    const member = { token: await tokenOf(5090) }
    expect((await info(member)).msg).toBe('error')
    const order = await buy(member, 50001)
    const state = await (await fetch(`${server.url}__test/pay-state?uid=5090&order=${order}`)).json()
    // Amounts are in cents: 100000 less 1990 leaves 98010.
    expect(state.wallet.available).toBe(100000 - 1990)
    const first = (await info(member)).data
    expect(first).toMatchObject({ status: 1, finite: 1 })
    // expire_time is in seconds, hence the factor 1000. The bound sits just under 30 days to allow
    // for the time the requests take.
    expect(first.expire_time * 1000 - Date.now()).toBeGreaterThan(29.9 * 86_400_000)
    await buy(member, 50001)
    const second = (await info(member)).data
    // The second purchase adds its 30 days to the first end, so the ends lie 2592000 seconds
    // apart, with two allowed for rounding. Counting from now would leave almost no gap.
    expect(second.expire_time - first.expire_time).toBeGreaterThanOrEqual(30 * 86_400 - 2)
    const history = (await call('GET', 'payapi/member/membership_history', {}, member)).data
    expect(history.map((row: { name: string; price: string }) => [row.name, row.price])).toEqual([['月度会员', '19.90'], ['月度会员', '19.90']])
  })

  // 5091's end has passed, so status is empty while finite stays 1. 5092 holds a permanent
  // membership, shown by an empty finite.
  it.each<[number, Record<string, unknown>]>([
    [5091, { status: '', finite: 1, expire_time: 1735689600 }],
    [5092, { status: 1, finite: '' }],
  ])('member %i holds %j before buying', async (uid, want) => {
    expect((await info({ token: await tokenOf(uid) })).data).toMatchObject(want)
  })

  it('an ended membership restarts from now; a permanent plan ends nothing', async () => {
    const member = { token: await tokenOf(5091) }
    await buy(member, 50002)
    // The old end lies in the past, so the later of the two dates is the payment and the full 90
    // days count from there.
    expect((await info(member)).data.expire_time * 1000 - Date.now()).toBeGreaterThan(89.9 * 86_400_000)
    await buy(member, 50003)
    expect((await info(member)).data).toMatchObject({ status: 1, finite: '' })
  })

  it('a guest buys under the device token, and the membership moves to the member who logs in on it', async () => {
    const guest = { device: 'device-50001' }
    expect((await info(guest)).msg).toBe('error')
    const confirmed = await confirm(guest, 50001)
    const order = (await create(guest, 50001, confirmed.data.order_key)).data.order_id
    const trade = String((await call('POST', 'payapi/Index/pay_order', { order_id: order, paytype: 'alipay' }, guest)).data.data.order_info).replace('demo-standin:', '')
    await fetch(`${server.url}__standin/pay/complete`, {
      method: 'POST', headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }, body: JSON.stringify({ trade, confirm: 1 }),
    })
    expect((await info(guest)).data).toMatchObject({ status: 1, finite: 1 })
    expect((await info({ device: 'another-device' })).msg).toBe('error')
    const token = await tokenOf(5090)
    // The login above sent no device token, so this is the first request to carry both. Afterwards
    // the token alone finds the membership and the device alone no longer does.
    expect((await info({ token, device: guest.device })).data).toMatchObject({ status: 1 })
    expect((await info({ token })).data).toMatchObject({ status: 1 })
    expect((await info(guest)).msg).toBe('error')
  })
})
