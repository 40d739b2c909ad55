/*
 * Exercises the points log's title, score and time rules as plain functions, then drives
 * useMyPoints against a faked uni. The record-tab tests share a fake back end, rebuilt before each
 * test: a test fills rows with page sizes, and the handler answers from that table and logs the
 * query in asked. Assertions compare those queries with the tab's state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { detailScores, detailTitle, hasMoreKinds, listScores, listTitle, transformTime, useMyPoints } from './my-points'

describe('record titles', () => {
  // Two titles are expected per record because the views prefix differently: an undone 发布帖子 stays
  // bare in the list, which prefixes only its listed actions, but gets 取消 in the detail, which
  // spares only its keep list.
  it.each([
    ['sign-in', { model: '签到', type: 1, explain: '每日签到' }, '签到', '签到'],
    ['a like undone', { model: '点赞', type: 0, explain: '点赞' }, '取消点赞', '取消点赞'],
    ['an activity sign-up undone', { model: '活动', type: 0, explain: '报名活动' }, '报名活动', '报名活动'],
    ['a shop purchase', { model: '积分商城', type: 0, explain: '积分商城购买物品' }, '积分商城购买物品', '积分商城购买物品'],
    ['another action undone', { model: '发帖', type: 0, explain: '发布帖子' }, '发布帖子', '取消发布帖子'],
    ['a bare explain', { model: '发帖', type: 1, explain: '发布帖子' }, '发布帖子', '发布帖子'],
    ['type "0" as text', { type: '0', explain: '关注' }, '取消关注', '取消关注'],
    ['no type at all', { explain: '关注' }, '关注', '关注'],
  ])('%s', (_what, record, inList, inDetail) => {
    expect(listTitle(record)).toBe(inList)
    expect(detailTitle(record)).toBe(inDetail)
  })
})

describe('score lines', () => {
  it('the list shows the first three without zeros, the detail every one but zeros', () => {
    const record = { score: [5, 0, 3, 2].map((value, i) => ({ name: `k${i}`, value })) }
    // The cut to three comes before the zero filter: [5, 0, 3, 2] becomes [5, 0, 3], then [5, 3],
    // and the 2 does not move up.
    expect(listScores(record).map((s) => s.value)).toEqual([5, 3])
    expect(detailScores(record).map((s) => s.value)).toEqual([5, 3, 2])
    expect(listScores({})).toEqual([])
  })

  it('formats the time as year/month/day hh:mm', () => {
    // Built from local date parts, so the expected text holds in any time zone; month 0 is
    // January, and the division turns milliseconds into seconds.
    const at = new Date(2018, 0, 5, 8, 7).getTime() / 1000
    expect(transformTime(at)).toBe('2018/1/5 08:07')
    expect(transformTime('')).toBe('')
  })
})

describe('the kinds block', () => {
  it('offers the expand picture from five kinds on, and expanding shows them all', () => {
    const kinds = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `k${i}`, value: i }))
    expect(hasMoreKinds(kinds(4))).toBe(false)
    expect(hasMoreKinds(kinds(5))).toBe(true)
    installUniFake()
    const page = useMyPoints()
    page.showMoreChange()
    expect(kinds(5).slice(0, page.showMoreNum.value)).toHaveLength(5)
    expect(page.showMoreImg.value).toBe('/packageC/static/images/top-icon.png')
    page.showMoreChange()
    expect(page.showMoreNum.value).toBe(4)
  })
})

describe('the record tabs', () => {
  let fake: UniFake
  let asked: Record<string, unknown>[]
  let rows: Record<string, number>
  beforeEach(() => {
    fake = installUniFake()
    asked = []
    // rows per "type:page"
    rows = {}
    fake.handlers.set('GET /commonapi/index/myScoreLog', (req) => {
      const q = req.data as Record<string, unknown>
      asked.push(q)
      // Read at call time, so a test may assign rows after this setup; a page missing from the
      // table answers with no rows.
      const n = rows[`${q.type}:${q.page}`] ?? 0
      return { data: { msg: 'ok', data: Array.from({ length: n }, (_, i) => ({ explain: `r${q.page}-${i}`, type: 1, score: [] })) } }
    })
  })

  it('a full first page asks page 2 next; a page of nine ends the tab', async () => {
    rows = { 'all:1': 10, 'all:2': 9 }
    const page = useMyPoints()
    await page.getRecordList()
    expect(page.tabBars[0].loadMoreStatus).toBe(0)
    await page.loadMoreRecordList()
    expect(asked.at(-1)).toMatchObject({ type: 'all', page: 2, flag: '' })
    expect(page.tabBars[0]).toMatchObject({ page: 2, loadMoreStatus: 2 })
    expect(page.tabBars[0].recordList).toHaveLength(19)
    // The nine rows set the status to 2, so this call returns before sending and asked stays at
    // two.
    await page.loadMoreRecordList()
    expect(asked).toHaveLength(2)
  })

  it('after the end, a refresh with a full first page lets the next page load again', async () => {
    rows = { 'reduce:1': 10, 'reduce:2': 4 }
    const page = useMyPoints()
    page.changeTab(2)
    await vi.waitFor(() => expect(page.tabBars[2].loadMoreStatus).toBe(0))
    await page.loadMoreRecordList()
    expect(page.tabBars[2]).toMatchObject({ loadMoreStatus: 2, page: 2 })
    // A refresh does not look at the footer status, so it goes out even at 2, and its ten rows
    // reset both page and status.
    await page.getRecordList()
    expect(page.tabBars[2]).toMatchObject({ loadMoreStatus: 0, page: 1 })
    expect(page.tabBars[2].recordList).toHaveLength(10)
    await page.loadMoreRecordList()
    expect(asked.at(-1)).toMatchObject({ type: 'reduce', page: 2 })
    expect(page.tabBars[2].recordList).toHaveLength(14)
  })

  it('a failed next page is asked again on the next reach-bottom', async () => {
    rows = { 'all:1': 10 }
    const page = useMyPoints()
    await page.getRecordList()
    fake.handlers.set('GET /commonapi/index/myScoreLog', () => ({ fail: 'request:fail' }))
    await page.loadMoreRecordList()
    // The page number advances only when a reply is applied, so it is still 1 and the next attempt
    // asks for page 2 again.
    expect(page.tabBars[0]).toMatchObject({ loadMoreStatus: 0, page: 1 })
  })

  it('a kind filter sends its flag and reloads the tab', async () => {
    rows = { 'all:1': 3 }
    const page = useMyPoints()
    page.enter({ name: '金币', flag: 'gold' })
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    expect(asked[0]).toMatchObject({ type: 'all', page: 1, flag: 'gold' })
    expect(page.type.value).toBe('金币')
    // This kind has no flag, which clears the earlier gold filter; the cast admits the extra type
    // key, which enter does not read.
    page.enter({ name: '全部', type: '' } as never)
    await vi.waitFor(() => expect(asked).toHaveLength(2))
    expect(asked[1]).toMatchObject({ flag: '' })
  })
})
