/*
 * Runs the me tab's requests over HTTP against a live demo server and checks the distributor
 * application, grade, membership and invitation code. One server serves the whole suite and is
 * reset before each test, so an application made in one test does not reach the next. Tests log a
 * member in by uid and pass the token to the request helpers; leaving the token out makes the
 * caller a guest.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

let server: DemoServer

beforeAll(async () => {
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
beforeEach(() => server.reset())

async function tokenOf(uid: number): Promise<string> {
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

async function call(method: 'GET' | 'POST', path: string, token?: string) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }
  if (token) headers['access-token'] = token
  // fetch throws on a GET that carries a body, so only a POST sends one, an empty JSON object.
  const res = await fetch(`${server.url}${path}`, { method, headers, body: method === 'POST' ? '{}' : undefined })
  return (await res.json()) as { msg: string; data: any }
}

const apply = (token?: string) => call('POST', 'shareapi/share/applySell', token)
const state = (token: string) => call('GET', 'shareapi/share/howToSeller', token)

describe('the distributor application', () => {
  it('takes one application from a member who qualifies, and shows it as submitted', async () => {
    const token = await tokenOf(1002)
    expect(await apply(token)).toEqual({ msg: 'ok', data: '申请成功，请等待审核' })
    expect((await state(token)).data).toMatchObject({ on_apply: 1, is_seller: 0 })
    // The first call left on_apply at 1 in the member's record, and that is checked before the
    // qualifying conditions.
    expect(await apply(token)).toMatchObject({ msg: 'error', data: { info: '您的申请已经提交，请耐心等待审核' } })
  })

  // 1001 is refused as already a seller, 1003 and 1005 because neither agent_way nor
  // arrive_condition is 1. These refusals return before on_apply is set, so it stays 0.
  it.each([
    [1003, '您还未达到开通条件'],
    [1005, '您还未达到开通条件'],
    [1001, '您已经是推广员了'],
  ])('refuses member %i whatever the client showed: %s', async (uid, info) => {
    const token = await tokenOf(uid)
    expect(await apply(token)).toMatchObject({ msg: 'error', data: { info } })
    expect((await state(token)).data.on_apply).toBe(0)
  })

  it('asks a guest to log in', async () => {
    expect(await apply()).toMatchObject({ msg: 'error', data: { need_login: 1 } })
  })

  it('a reset forgets the application', async () => {
    await apply(await tokenOf(1002))
    server.reset()
    expect((await state(await tokenOf(1002))).data.on_apply).toBe(0)
  })
})

describe("the member's own values", () => {
  it('answer each member with the own grade, membership and code', async () => {
    const member = await tokenOf(1001)
    const other = await tokenOf(1002)
    expect((await call('GET', 'payapi/member/getMembershipInfo', member)).data.status).toBe(1)
    expect((await call('GET', 'payapi/member/getMembershipInfo', other)).msg).toBe('error')
    // LS1001 has to come from the fixture: a code made from the uid would read IV1001.
    expect((await call('GET', 'shareapi/share/inviteCode', member)).data.code).toBe('LS1001')
    expect((await call('GET', 'commonapi/index/userGrade', other)).data.usergrade.icon).toMatch(/grade-2/)
  })
})
