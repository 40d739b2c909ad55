/*
 * Drives `usePeopleScope` against a fake back end that cuts a generated member list into the pages
 * asked for. `pages` records the number of each page request, so the tests can tell a page asked
 * again from one never asked. The fake, the login and that record are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type FakeRequest, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { MEMBER_TIPS, firstCertification, usePeopleScope } from './people-scope'

const members = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: 4550 + i, nickname: `同窗${i}`, is_follow: 0 }))

let fake: UniFake
let pages: number[]
beforeEach(() => {
  fake = installUniFake()
  store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 4502 } })
  pages = []
})

/**
 * The page number is recorded before `fault` may replace the reply, so a failed request counts
 * too. With 12 members and 9 a page, page 2 is the slice from 9 to 18 and holds 3 rows.
 */
function serve(total: number, fault?: (page: number) => FakeReply | undefined) {
  const all = members(total)
  fake.handlers.set('GET /wqapi/user/getUserByGroup', (req: FakeRequest) => {
    const q = req.data as Record<string, number>
    pages.push(q.page)
    return fault?.(q.page) ?? { data: { msg: 'ok', data: { list: all.slice((q.page - 1) * q.row, q.page * q.row) } } }
  })
}

/**
 * Five calls are more than any total here needs; the surplus shows that nothing is asked once the
 * end is known.
 */
async function scrollToEnd(page: ReturnType<typeof usePeopleScope>) {
  for (let i = 0; i < 5; i++) await page.scrollBottom()
}

describe('the member list', () => {
  // Only a page with fewer than nine rows ends the list. Nine members therefore cost a second,
  // empty page and 18 a third, while five end on the first.
  it.each([
    [9, [1, 2], 9, '没有更多了'],
    [18, [1, 2, 3], 18, '没有更多了'],
    [0, [1], 0, '未搜索到相关用户'],
    [5, [1], 5, '没有更多了'],
  ])('%i members: pages %j, %i rows, then "%s"', async (total, asked, rows, tip) => {
    serve(total)
    const page = usePeopleScope()
    await page.load({ id: '4511', title: '九人工作室', type: '0' })
    await scrollToEnd(page)
    expect(pages).toEqual(asked)
    expect(page.paging.state.items).toHaveLength(rows)
    expect(MEMBER_TIPS[page.loadingStatus.value]).toBe(tip)
    expect(fake.requests[0].data).toMatchObject({ groupId: '4511', searchUser: '', row: 9, type: 'company' })
  })

  it('takes its title from the query as it stands and asks nothing without an id of digits', async () => {
    serve(3)
    const page = usePeopleScope()
    await page.load({ id: '4511&x=1', title: '%E6%B1%9F <b>', type: '1' })
    expect(page.state.pageTitle).toBe('%E6%B1%9F <b>')
    expect(pages).toEqual([])
    // Without a usable id, `load` stops the paging before any request: no rows and no more to come
    // give status 3.
    expect(page.loadingStatus.value).toBe(3)
  })

  it('a failed page says "网络繁忙", adds nothing, and is asked again', async () => {
    let failOnce = true
    // The comma expression clears the flag before it returns the failure, so only the first
    // request for page 2 fails.
    serve(12, (p) => (p === 2 && failOnce ? ((failOnce = false), { fail: 'offline' }) : undefined))
    const page = usePeopleScope()
    await page.load({ id: '4512', title: '江南大学', type: '1' })
    await page.scrollBottom()
    expect(fake.toasts.at(-1)?.title).toBe('网络繁忙')
    expect(page.paging.state.items).toHaveLength(9)
    // The stored error lets this scroll through, and the page number has not moved on: page 2 is
    // asked again and brings the 3 rows missing from 12.
    await page.scrollBottom()
    expect(pages).toEqual([1, 2, 2])
    expect(page.paging.state.items).toHaveLength(12)
  })

  it('a follow flips only its own row', async () => {
    serve(3)
    const page = usePeopleScope()
    await page.load({ id: '4511', title: 't', type: '0' })
    page.focus(1)
    expect(page.paging.state.items.map((r) => r.is_follow)).toEqual([0, 1, 0])
  })

  it.each([
    [{ all_certification_entity_pc: [{ name: '工作室成员' }, { name: '其二' }] }, '工作室成员'],
    [{ all_certification_entity_pc: [] }, ''],
    [{}, ''],
  ])('the first certification of %j is "%s"', (row, name) => {
    expect(firstCertification(row)).toBe(name)
  })
})
