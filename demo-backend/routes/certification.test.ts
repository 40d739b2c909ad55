/*
 * Checks the certification routes over HTTP against one server shared by the whole run, with the
 * state reset before each test. Most tests act as one member whose record already holds a
 * certified, a pending and a refused application. Papers go through the real upload route first,
 * because an application is accepted only with addresses that the applying member uploaded.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { PUBLIC_DIR } from '../static'

let server: DemoServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from server.url.
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
// Applying changes the stored applications; without the reset a pending one would carry over into
// the next test.
beforeEach(() => server.reset())

const ME = 6200
const PNG = readFileSync(`${PUBLIC_DIR}frontend/images/logo.png`)

async function tokenOf(uid: number): Promise<string> {
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

const headers = (token?: string): Record<string, string> => ({ 'Platform-Token': DEFAULT_PLATFORM_TOKEN, ...(token ? { 'access-token': token } : {}) })

async function read(path: string, query: Record<string, unknown>, token?: string) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await (await fetch(`${server.url}${path}?${qs}`, { headers: headers(token) })).json()) as { msg: string; data: any }
}

async function apply(body: Record<string, unknown>, token?: string) {
  // The body is a plain string with no content type set, so fetch sends it as text/plain.
  const res = await fetch(`${server.url}commonapi/Certification/apply`, { method: 'POST', headers: headers(token), body: JSON.stringify(body) })
  return (await res.json()) as { msg: string; data: any }
}

async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'paper.png')
  // No content type is set by hand: fetch adds the multipart one with the boundary it generated.
  const res = await fetch(`${server.url}wqapi/common/uploadPicture`, { method: 'POST', headers: headers(token), body: form })
  return ((await res.json()) as { data: { path: string } }).data.path
}

describe('certification categories', () => {
  it('lists twenty categories on the first page and the rest on the next, with the member state', async () => {
    const token = await tokenOf(ME)
    const first = await read('commonapi/Certification/cate_list', { page: 1, page_num: 20 }, token)
    const second = await read('commonapi/Certification/cate_list', { page: 2, page_num: 20 }, token)
    expect([first.data.length, second.data.length]).toEqual([20, 1])
    const status = Object.fromEntries(first.data.map((c: { id: number; status: unknown }) => [c.id, c.status]))
    // null is no application, 1 certified, 0 under review, -1 refused.
    expect([status[630001], status[630002], status[630003], status[630004]]).toEqual([null, 1, 0, -1])
  })

  // Met conditions alone don't decide satisfy_status. 630002 meets its one condition but is
  // already certified, so false; 630004 was refused before and may apply again, so true; 630005
  // has no conditions, and an empty list counts as met.
  it.each([
    // conditions judged from the member's record: no phone bound
    [630001, false, [true, false]],
    [630002, false, [true]],
    [630004, true, [true, true]],
    [630005, true, []],
    // every condition met, but the category takes no application now
    [630006, false, [true]],
  ])('category %i: satisfy_status %s, conditions met %j', async (id, satisfy, met) => {
    const reply = await read('commonapi/Certification/cate', { id }, await tokenOf(ME))
    expect(reply.msg).toBe('ok')
    expect(reply.data.satisfy_status).toBe(satisfy)
    expect(reply.data.cateconditions.map((c: { condition: { satisfy: { status: boolean } } }) => c.condition.satisfy.status)).toEqual(met)
  })

  it('asks a guest to log in and refuses a closed category with its text', async () => {
    expect((await read('commonapi/Certification/cate', { id: 630001 })).data).toMatchObject({ need_login: 1 })
    expect(await read('commonapi/Certification/cate', { id: 630008 }, await tokenOf(ME))).toEqual({ msg: 'error', data: { info: '该认证暂未开放' } })
  })
})

describe('applying', () => {
  it('takes an application with the member pictures once, and never answers the papers back', async () => {
    const token = await tokenOf(ME)
    const papers = [await upload(token), await upload(token)]
    expect(await apply({ id: 630004, images: papers.join(',') }, token)).toMatchObject({ msg: 'ok' })
    const cate = await read('commonapi/Certification/cate', { id: 630004 }, token)
    // Both conditions of 630004 are still met; the move from -1 to 0 alone turns satisfy_status
    // false.
    expect([cate.data.status, cate.data.satisfy_status]).toEqual([0, false])
    expect(JSON.stringify(cate)).not.toContain('uploads/')
    expect(await apply({ id: 630004, images: papers.join(',') }, token)).toEqual({ msg: 'error', data: { info: '认证资料正在审核中，请耐心等待' } })
  })

  // Each row must pass the checks that come before its own: the picture rows use 630005, which has
  // no conditions, so that they get as far as the papers.
  it.each([
    ['conditions unmet', 630001, 'own', '暂未满足申请条件'],
    ['already certified', 630002, 'own', '您已获得该认证'],
    ['closed', 630006, 'own', '暂未满足申请条件'],
    ['no picture', 630005, 'none', '请上传认证材料'],
    ['a picture of someone else', 630005, 'other', '认证材料无效，请重新上传'],
    ['an address from outside', 630005, 'outside', '认证材料无效，请重新上传'],
  ])('refuses %s', async (_, id, pictures, info) => {
    const token = await tokenOf(ME)
    // The object is built in full before the key picks from it, so both uploads happen in each
    // row, whichever pictures are sent.
    const images = { own: await upload(token), none: '', other: await upload(await tokenOf(6201)), outside: 'https://example.com/a.png' }[pictures]
    expect(await apply({ id, images }, token)).toEqual({ msg: 'error', data: { info } })
  })

  it('needs a login', async () => {
    // The picture address is invalid too, but the login is checked first.
    expect((await apply({ id: 630005, images: 'x' })).data).toMatchObject({ need_login: 1 })
  })
})
