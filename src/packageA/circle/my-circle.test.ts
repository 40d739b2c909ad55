/*
 * Checks the circle lists in two layers. The pure rules for creating, showing and tapping run on
 * plain values, while loading runs against a fake `uni` whose handlers answer by method and path
 * and whose requests, toasts and page stack are read back. `beforeEach` installs a new fake and
 * resets the store fields that `createMyCircles` reads, so handlers set in one test don't reach
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { createMyCircles, managedTap, mayCreate, showManaged } from './my-circle'

const JOINED = 'POST /wqapi/com/myJoinForum'
const MINE = 'GET /wqapi/com/myCircles'
let fake: UniFake
const ok = (data: unknown): FakeReply => ({ data: { msg: 'ok', data } })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `f${from + i}`, status: 1 }))
const sent = (path: string) => fake.requests.filter((r) => r.url.endsWith(path))

beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/packageA/circle/my-circle']
  store.state.init.config = { ...defaultConfig(), community: { forum_name: '圈子' } }
  store.state.userPower = {}
})

describe('the sections', () => {
  // Creating needs both the site's setting and the member's right, and the text '0' switches it
  // off like the number. Managing 2 circles still shows the section when creating is off.
  it.each([
    [{ user_can_add_forum: 0 }, { create_circle: 1 }, 0, false, false],
    [{ user_can_add_forum: '0' }, { create_circle: 1 }, 0, false, false],
    [{ user_can_add_forum: '0' }, { create_circle: 1 }, 2, false, true],
    [{ user_can_add_forum: 1 }, { create_circle: 1 }, 0, true, true],
    [{ user_can_add_forum: 1 }, { create_circle: 0 }, 0, false, false],
    [{ user_can_add_forum: 1 }, {}, 3, false, true],
  ])('forum_set %j, rights %j, %i managed: create %s, section %s', (set, power, managed, create, shown) => {
    expect(mayCreate(set, power)).toBe(create)
    expect(showManaged(managed, mayCreate(set, power))).toBe(shown)
  })

  it.each([
    [1, { url: '/packageA/forum-detail/normal?fid=7' }],
    [2, { toast: '圈子正在审核中' }],
    [3, { url: '/packageA/circle/create-circle?editId=7' }],
    [0, null],
  ])('a managed circle of status %i', (status, where) => {
    expect(managedTap({ id: 7, status })).toEqual(where)
  })
})

describe('loading', () => {
  it('asks for the next page after 9 rows and stops at a short one', async () => {
    // Page 1 brings 9 rows, a full page, so page 2 is asked and its empty list ends the run. The 8
    // managed rows are already short, hence one request.
    fake.handlers.set(JOINED, (req) => ok({ list: (req.data as { page: number }).page === 1 ? rows(9) : [] }))
    fake.handlers.set(MINE, () => ok(rows(8, 100)))
    const page = createMyCircles()
    await page.load()
    expect(sent('/wqapi/com/myJoinForum').map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
    expect(sent('/wqapi/com/myCircles')).toHaveLength(1)
    expect(page.joined.state.items).toHaveLength(9)
    expect(page.managed.state.items).toHaveLength(8)
    expect(page.isShow.value).toBe(true)
  })

  it('a failed first joined page says 网络繁忙, keeps the section hidden and is asked again on the next show', async () => {
    fake.handlers.set(JOINED, () => ({ fail: 'request:fail' }))
    fake.handlers.set(MINE, () => ok([]))
    const page = createMyCircles()
    await page.load()
    expect(page.isShow.value).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络繁忙'])
    fake.handlers.set(JOINED, () => ok({ list: rows(2) }))
    await page.reshow()
    expect(page.isShow.value).toBe(true)
    expect(page.joined.state.items).toHaveLength(2)
    // Both lists are now loaded without an error, so this show sends nothing: the count stays at
    // 2, the failed request and its repeat.
    await page.reshow()
    expect(sent('/wqapi/com/myJoinForum')).toHaveLength(2)
  })

  it('hands the joined forum to the page it opens', () => {
    const page = createMyCircles()
    page.openJoined({ id: 5, name: 'x' })
    expect(fake.stack.at(-1)).toBe('/packageA/forum-detail/normal?fid=5')
  })
})
