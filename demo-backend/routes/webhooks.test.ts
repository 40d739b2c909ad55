/*
 * Drives the push configuration routes over HTTP against one demo server shared by all the tests,
 * then calls forwardable directly with a table of addresses. Each route test logs in through a
 * test hook, sends its request with that token and checks the reply. Where a reply can't show the
 * result, such as a kept secret or a removed row, the test reads server.state in the same process.
 * The reset before each test lets them edit and delete the seeded rows freely.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { forwardable } from './webhooks'

let server: DemoServer

// Port 0 lets the system pick a free port, so requests must be built from server.url.
beforeAll(async () => {
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
beforeEach(() => server.reset())

/**
 * This member owns eleven seeded configurations, MINE among them; 630120, used below, exists but
 * belongs to someone else.
 */
const ME = 6201
const MINE = 630101

async function tokenOf(uid: number): Promise<string> {
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

async function call(path: string, body: Record<string, unknown>, token?: string) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }
  if (token) headers['access-token'] = token
  const res = await fetch(`${server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as { msg: string; code?: number; data: any }
}

/**
 * The empty id makes a save an addition. Tests spread this first, so the fields they name after it
 * win.
 */
const EMPTY = { id: '', name: '', wechat: '', wechat_sign: '', ding: '', ding_sign: '', fly_book: '', fly_book_sign: '', channel: '', fid: '' }

describe('push configuration routes', () => {
  it('pages the member own configurations with their total', async () => {
    const token = await tokenOf(ME)
    // Eleven rows at ten a page give 10 and 1, while count stays 11 because it is taken before
    // paging.
    const [first, second] = await Promise.all([1, 2].map((page) => call('wqapi/webhook/list', { page, limit: 10 }, token)))
    expect([first.data.data.length, second.data.data.length, first.data.count]).toEqual([10, 1, 11])
    expect(Object.keys(first.data.data[0])).toEqual(['id', 'name'])
  })

  it('answers the secrets masked and keeps them on a save that sends the masks back', async () => {
    const token = await tokenOf(ME)
    const detail = (await call('wqapi/webhook/detail', { id: MINE }, token)).data
    expect([detail.wechat_sign, detail.ding_sign, detail.flying_book_sign]).toEqual(['••••••7788', '••••••abcd', '••••••9876'])
    expect(detail.channel_name[0]).toEqual({ id: '6', name: '摄影' })
    // Two signs go back as their masks and one is new, so a single save covers both branches. The
    // mask must equal maskSecret of the stored value to keep it.
    const body = { ...EMPTY, id: MINE, name: detail.name, wechat_sign: detail.wechat_sign, ding_sign: detail.ding_sign, fly_book_sign: 'new-feishu-secret', channel: '6', fid: '630201' }
    expect((await call('wqapi/webhook/edit', body, token)).msg).toBe('ok')
    const stored = server.state.webhooks.configs.find((c) => c.id === MINE)!
    expect([stored.wechat_sign, stored.ding_sign, stored.fly_book_sign]).toEqual(['wx-sign-kept-7788', 'SECdingsecret0001abcd', 'new-feishu-secret'])
  })

  // The row exists, yet the answer is the one an unknown id gets, because the lookup matches id
  // and owner together.
  it.each([
    ['detail', 'wqapi/webhook/detail', { id: 630120 }],
    ['save', 'wqapi/webhook/edit', { ...EMPTY, id: 630120, name: '改名' }],
  ])("refuses another member's configuration: %s", async (_, path, body) => {
    expect(await call(path, body, await tokenOf(ME))).toEqual({ msg: 'error', data: { info: '推送配置不存在' } })
  })

  it("deletes only the member's own configuration, in the code form", async () => {
    const token = await tokenOf(ME)
    // The status is the right one here, so ownership alone causes the 400.
    expect((await call('wqapi/webhook/del', { id: 630120, status: -1 }, token)).code).toBe(400)
    expect((await call('wqapi/webhook/del', { id: MINE, status: -1 }, token)).code).toBe(200)
    expect(server.state.webhooks.configs.map((c) => c.id)).toContain(630120)
    expect(server.state.webhooks.configs.map((c) => c.id)).not.toContain(MINE)
  })

  it('refuses forums the member did not join and unknown channels', async () => {
    const token = await tokenOf(ME)
    // A name is needed to get this far, since the save checks it before channels and forums.
    expect((await call('wqapi/webhook/edit', { ...EMPTY, name: 'a', fid: '3901' }, token)).data.info).toBe('只能选择已加入的版块')
    expect((await call('wqapi/webhook/edit', { ...EMPTY, name: 'a', channel: '999' }, token)).data.info).toBe('频道不存在')
  })

  it('offers every channel, the home page tabs included, for the client to sift', async () => {
    const signs = (await call('wqapi/Channel/showChannelList', {})).data.map((c: { sign: string }) => c.sign)
    expect(signs).toEqual(expect.arrayContaining(['weixinzhibo', 'quanzi', 'huanti', 'guanzhu', 'sheying']))
  })
})

describe('forwardable robot addresses', () => {
  it.each([
    ['https://oapi.example.com/robot/send?access_token=1', true],
    ['http://oapi.example.com/robot/send', false],
    ['https://user:pw@oapi.example.com/', false],
    ['https://127.0.0.1/hook', false],
    ['https://10.0.0.8/hook', false],
    ['https://[::1]/hook', false],
    ['https://localhost/hook', false],
    ['https://printer.local/hook', false],
    ['https://2130706433/hook', false],
    ['https://intranet/hook', false],
    ['not a url', false],
  ])('%s: %s', (address, ok) => {
    expect(forwardable(address)).toBe(ok)
  })

  it('the save refuses an address it would not forward to', async () => {
    const reply = await call('wqapi/webhook/edit', { ...EMPTY, name: 'a', ding: 'https://192.168.1.2/robot' }, await tokenOf(ME))
    expect(reply).toEqual({ msg: 'error', data: { info: '请输入正确的webhook地址' } })
  })
})
