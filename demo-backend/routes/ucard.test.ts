// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { PUBLIC_DIR } from '../static'
import { ensureCardPosts } from './ucard'

let app: DemoServer
/**
 * The server's address without its trailing slash, because the paths in these tests begin with
 * one.
 */
let origin: string
/**
 * Bytes of a real PNG from the public directory, so uploads carry genuine image content.
 */
const PNG = readFileSync(`${PUBLIC_DIR}frontend/images/logo.png`)

beforeAll(async () => {
  app = await startServer(0, '127.0.0.1', { platformToken: DEFAULT_PLATFORM_TOKEN })
  origin = app.url.replace(/\/$/, '')
})
afterAll(() => app.close())
// Visits, edited cards and uploads change the shared server's state; the fixed ids and counts
// expected below rely on a fresh start.
beforeEach(() => app.reset())

async function tokenOf(uid: number): Promise<string> {
  const res = await fetch(`${origin}/__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

type Envelope = { msg: string; data: any }
/**
 * Query values are turned into text for GET, while POST keeps their JSON types. Without `token`
 * the call is a guest's.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token?: string): Promise<Envelope> {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'Content-Type': 'application/json', ...(token ? { 'access-token': token } : {}) }
  const url = method === 'GET' ? `${origin}${path}?${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))}` : `${origin}${path}`
  const res = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(data) : undefined })
  return (await res.json()) as Envelope
}

async function upload(token: string): Promise<number> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png')
  // No Content-Type is set here: `fetch` writes the multipart header itself, including the
  // boundary the server needs to split the form.
  const res = await fetch(`${origin}/wqapi/common/uploadPicture`, { method: 'POST', headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'access-token': token }, body: form })
  // Returns the new picture's id, which `editUserCard` takes in its comma-separated `picture`
  // field.
  return Number(((await res.json()) as Envelope).data.id)
}

describe('the card', () => {
  it('records a signed-in visit to another\'s card, newest first, and none to the own card', async () => {
    const viewer = await tokenOf(4502)
    await call('POST', '/wqapi/user/userCard', { uid: 4501 }, viewer)
    // The owner opens their own card after the visitor; were that recorded, 4501 would head the
    // list below.
    await call('POST', '/wqapi/user/userCard', { uid: 4501 }, await tokenOf(4501))
    // Read as a guest, so that looking at the history adds nothing to it: two visits were there
    // already and 4502 makes three.
    const card = await call('POST', '/wqapi/user/userCard', { uid: 4501 })
    expect(card.data.visit_history.count).toBe(3)
    expect(card.data.visit_history.list.map((v: { uid: number }) => v.uid)).toEqual([4502, 4504, 4503])
    expect(card.data).toMatchObject({ is_member: 1, certification: [{ rztx: '认证作者' }, { rztx: '', name: '企业认证' }], my_picture: [{ id: 45901 }, { id: 45902 }] })
  })

  it('takes the member\'s own photos and uploads, in the order sent, and no one else\'s', async () => {
    const owner = await tokenOf(4501)
    const mine = await upload(owner)
    const theirs = await upload(await tokenOf(4502))
    // One picture uploaded by another member is enough to refuse the edit.
    expect(await call('POST', '/wqapi/user/editUserCard', { signature: 'x', picture: `${theirs}` }, owner)).toEqual({ msg: 'error', data: { info: '图片不存在' } })
    // Sends the upload ahead of the existing photo and omits 45901. The saved list must match
    // exactly, so an edit replaces the photos instead of adding to them.
    expect((await call('POST', '/wqapi/user/editUserCard', { signature: '新的', picture: `${mine},45902` }, owner)).msg).toBe('ok')
    const card = await call('POST', '/wqapi/user/userCard', { uid: 4501 })
    expect(card.data.my_picture.map((p: { id: number }) => p.id)).toEqual([mine, 45902])
    expect(card.data.user.signature).toBe('新的')
  })

  // The limit is inclusive: 200 characters pass and 201 fail. The forbidden word is refused
  // however short the text is.
  it.each([
    ['an introduction over 200 characters', { signature: '字'.repeat(201), picture: '' }, 'error'],
    ['the moderation word', { signature: '违规词', picture: '' }, 'error'],
    ['200 characters', { signature: '字'.repeat(200), picture: '' }, 'ok'],
  ])('answers %s with %s', async (_name, body, outcome) => {
    expect((await call('POST', '/wqapi/user/editUserCard', body, await tokenOf(4501))).msg).toBe(outcome)
  })

  it('makes the long home as long as DEMO_CARD_POSTS says', () => {
    process.env.DEMO_CARD_POSTS = '1000'
    try {
      // Called twice on purpose: the second call must find the posts in place, or the count would
      // exceed 1000.
      ensureCardPosts(app.state)
      ensureCardPosts(app.state)
      expect(app.state.threads.filter((t) => t.author_uid === 4540)).toHaveLength(1000)
    } finally {
      // Environment variables belong to the process and outlast `app.reset()`, so the setting is
      // removed even when the assertion fails.
      delete process.env.DEMO_CARD_POSTS
    }
  })
})

describe('the directories', () => {
  it('pages units after the rows held, and answers `error` for the failing word', async () => {
    const pages = []
    // `alreadyNum` is the number of rows the caller holds, not a page number. The 25 matches
    // arrive as 10, 10 and 5, and `more` turns false with the last batch.
    for (const already of [0, 10, 20]) pages.push((await call('GET', '/wqapi/user/companySearch', { keyword: '青禾', alreadyNum: already })).data)
    expect(pages.map((p) => [p.list.length, p.more])).toEqual([
      [10, true],
      [10, true],
      [5, false],
    ])
    // The failure is reported inside `data`, so a caller has to look at `error` there.
    expect((await call('GET', '/wqapi/user/companySearch', { keyword: '故障', alreadyNum: 0 })).data).toMatchObject({ error: 1 })
  })

  it('lists organisations by kind with their member counts, and their members with the viewer\'s follows', async () => {
    const found = await call('GET', '/wqapi/user/searchUserGroup', { keyword: '江南', type: 'school', page: 1, row: 12 })
    expect(found.data.list).toHaveLength(12)
    // The matched keyword comes back wrapped in `em` tags within the name, so the name is markup
    // and not plain text.
    expect(found.data.list[0]).toEqual({ id: 4512, name: '<em>江南</em>大学', user_num: 18 })
    // `is_follow` is worked out for the viewer, hence the token; 4502 doesn't follow the first
    // member listed.
    const viewer = await tokenOf(4502)
    const members = await call('GET', '/wqapi/user/getUserByGroup', { groupId: 4511, searchUser: '', row: 9, page: 1, type: 'company' }, viewer)
    expect(members.data.list).toHaveLength(9)
    expect(members.data.list[0]).toMatchObject({ uid: 4550, is_follow: 0, all_certification_entity_pc: [{ name: '工作室成员' }] })
  })
})
