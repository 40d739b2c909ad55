// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

let server: DemoServer
beforeAll(async () => {
  server = await startServer(0, '127.0.0.1', { platformToken: DEFAULT_PLATFORM_TOKEN })
})
afterAll(() => server.close())
// Both tests use the same card and member 5106, so without a reset the card spent by the first
// would fail the second.
beforeEach(() => server.reset())

async function tokenOf(uid: number): Promise<string> {
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

async function redeem(token: string, number: string) {
  const res = await fetch(`${server.url}wqapi/com/conversion_secret_key?secret_key_num=${encodeURIComponent(number)}`, {
    headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token },
  })
  return (await res.json()) as { msg: string; data: unknown }
}

describe('redeem cards', () => {
  it('spends a card on its first good use', async () => {
    const token = await tokenOf(5106)
    expect(await redeem(token, 'R5K7W2')).toEqual({ msg: 'ok', data: '兑换成功，获得200积分' })
    // Another member tries the spent card, which shows that it is used up for everybody and not
    // just for its first user.
    expect(await redeem(await tokenOf(5101), 'R5K7W2')).toMatchObject({ msg: 'error', data: '该卡密已被使用' })
  })

  it('refuses a member after five wrong numbers, even a good one, while other members go on', async () => {
    const token = await tokenOf(5106)
    // The numbers run from ZZZZZ0 to ZZZZZ4, and the fifth still gets the plain unknown-card
    // answer; the block shows from the sixth try.
    for (let i = 0; i < 5; i++) expect(await redeem(token, `ZZZZZ${i}`)).toMatchObject({ data: '卡密不存在' })
    expect(await redeem(token, 'R5K7W2')).toMatchObject({ msg: 'error', data: '卡号错误次数过多，请10分钟后再试' })
    // This success also proves that the refused try above left the card unspent.
    expect(await redeem(await tokenOf(5101), 'R5K7W2')).toMatchObject({ msg: 'ok' })
  })
})
