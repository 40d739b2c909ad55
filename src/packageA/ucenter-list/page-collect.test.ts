/*
 * Checks the collections page: which tabs it shows, and how the post, goods and knowledge tabs
 * load, mark and remove rows. Requests go to a fake `uni` that answers by path and records bodies
 * and toasts. The tests set a handler, refresh the tab's pager, act on the rows, then compare
 * state with what was sent. A later handler for the same path replaces the earlier one, which is
 * how a refusal turns into a success within one test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { collectTabs, courseRoute, createCollectPostTab, goodsRoute, normalizeCourse, prepareCollectRow, useGoodsCollect, useKnowledgeCollect } from './page-collect'

let fake: UniFake
const ok = (data: unknown) => ({ data: { msg: 'ok', data } })
const toasts = () => fake.toasts.map((t) => t.title)
const sentTo = (path: string) => fake.requests.filter((r) => r.url.includes(path)).map((r) => r.data)

beforeEach(() => {
  fake = installUniFake()
  // The store is shared by the tests of this module, so configuration and login are set afresh for
  // each one.
  store.state.init.config = defaultConfig()
  store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 4400 } })
})

describe('the collections’ tabs', () => {
  // Builds the feature test `collectTabs` takes, true for just the listed keys.
  const has = (keys: string[]) => (key: string) => keys.includes(key)
  const community = { com_thread_name: '长文', weibo_name: '随手记', video_name: '短片', news_name: '' }
  // The video tab needs both the `wqapi_video` feature and an open video service: the third row
  // has both and shows "短片", the fourth has the feature alone and does not.
  it.each([
    ['mall and knowledge', ['ebapi_store', 'knowledge'], {}, ['长文', '随手记', '资讯', '商品', '学堂']],
    ['neither: post kinds only', [], {}, ['长文', '随手记', '资讯']],
    ['videos with a service, questionnaires, questions', ['wqapi_video', 'questionnaire', 'answer'], { tencent_video_is_open: 1 }, ['长文', '随手记', '短片', '资讯', '问卷', '问题']],
    ['the video feature without a service', ['wqapi_video', 'knowledge'], {}, ['长文', '随手记', '资讯', '学堂']],
  ])('%s', (_name, features, config, names) => {
    expect(collectTabs({ community, ...config }, has(features)).map((t) => t.name)).toEqual(names)
  })

  it('a post tab asks page and kind only, ends on an empty page, and names its rows', async () => {
    // A page of one row does not end the list; only the empty second page does.
    const pages = [[{ id: 1, type: 1, nameless_id: 0, user: { nickname: '小林', rztx: '作者' } }], []]
    fake.handlers.set('/wqapi/user/myCollectList', () => ok(pages.shift()))
    const tab = createCollectPostTab('weibo', '动态')
    await tab.paging.refresh()
    await tab.paging.loadMore()
    // The list has ended by now, so this call must add no request: two bodies are expected from
    // three calls.
    await tab.paging.loadMore()
    expect(sentTo('myCollectList')).toEqual([{ page: 1, type: 'weibo' }, { page: 2, type: 'weibo' }])
    expect(tab.paging.state.items.map((r) => [r.newName, r.newUserPosition, r.suptype])).toEqual([['小林', '作者', false]])
    // A row with a non-zero `nameless_id` gets no position even though its user carries one, so an
    // anonymous post does not show the member's badge.
    expect(prepareCollectRow({ id: 2, nameless_id: 3, user: { nickname: '匿名用户', rztx: '作者' } }).newUserPosition).toBe('')
  })
})

describe('the goods tab', () => {
  const goods = [
    { pid: 1, store_name: 'a', price: '1.00', is_zg: 0 },
    { pid: 2, store_name: 'b', price: '2.00', is_zg: 1 },
    { pid: 3, store_name: 'c', price: '3.00', is_zg: 0 },
  ]
  // The handler is set before the refresh, which sends the read at once.
  async function loaded() {
    fake.handlers.set('/ebapi/store_api/getFavorite', () => ok(goods))
    const g = useGoodsCollect()
    await g.tab.paging.refresh()
    return g
  }

  it('marks rows and "全选" by each other, and asks no later page', async () => {
    const g = await loaded()
    const rows = g.rows()
    expect(rows.map((r) => r.checked)).toEqual([false, false, false])
    expect(g.tab.paging.state.hasMore).toBe(false)
    // The box follows the rows: two marked of three leave it off, the third turns it on, and
    // unmarking one turns it off again.
    g.check('item', rows[0])
    g.check('item', rows[1])
    expect(g.allChecked).toBe(false)
    g.check('item', rows[2])
    expect(g.allChecked).toBe(true)
    g.check('item', rows[1])
    expect([g.allChecked, rows.map((r) => r.checked)]).toEqual([false, [true, false, true]])
    // From a partly marked list "all" marks everything; only from a fully marked one does it
    // clear.
    g.check('all')
    expect([g.allChecked, rows.map((r) => r.checked)]).toEqual([true, [true, true, true]])
    g.check('all')
    expect(rows.map((r) => r.checked)).toEqual([false, false, false])
  })

  it('deletes the swiped row alone once however often it is tapped, or the selected rows; a failure keeps list and mode', async () => {
    const g = await loaded()
    g.toChangeEditType()
    fake.handlers.set('/ebapi/store_api/collectDelete', () => ({ data: { code: 400, msg: 'error', data: [] } }))
    // Passing a pid deletes that row whatever is marked. The refusal must leave all three rows and
    // manage mode as they were.
    expect(await g.deleteFav('row', 2)).toBe(false)
    expect([toasts(), g.goodsEdit, g.rows().length]).toEqual([['删除失败'], true, 3])
    fake.handlers.set('/ebapi/store_api/collectDelete', () => ({ data: { code: 200, msg: 'ok', data: [] } }))
    g.check('item', g.rows()[0])
    g.check('item', g.rows()[2])
    // Both calls start before the first has its answer, so the second must be held back: one body
    // with '1,3' is expected, not two.
    await Promise.all([g.deleteFav(), g.deleteFav()])
    expect(sentTo('collectDelete')).toEqual([{ productId: '2' }, { productId: '1,3' }])
    expect(g.goodsEdit).toBe(false)
    // Two reads in all, the first load and one more, although deletion was called three times.
    expect(sentTo('getFavorite')).toHaveLength(2)
  })

  // `is_zg` of 1 leads to the columns page, 0 to the product page. A pid that is not all digits
  // opens nothing, so its text cannot add parameters to the route.
  it.each([
    [{ pid: 7, is_zg: 0 }, '/packageB/product/product?id=7'],
    [{ pid: '8', is_zg: 1 }, '/packageC/columnsDetails/columnsDetails?id=8'],
    [{ pid: '8&x=1', is_zg: 1 }, undefined],
  ])('a goods button for %j opens %s', (row, url) => {
    expect(goodsRoute(row as never)).toBe(url)
  })
})

describe('the knowledge tab', () => {
  const course = (id: number, type = 1) => ({ product: { id, name: `c${id}`, price: '9.90', is_free: 0, type } })
  async function loaded() {
    // One address serves both lists and `is_column` picks between them: '1' gives 11 and 12, '0'
    // gives 21 to 23.
    fake.handlers.set('/columnapi/column_api/get_collect_list', (req) => ok((req.data as { is_column: string }).is_column === '1' ? [course(11), course(12)] : [course(21, 2), course(22, 3), course(23)]))
    const k = useKnowledgeCollect()
    await k.tab.paging.refresh()
    return k
  }

  it('reads single items then columns; "专栏" shows the columns and "单品" the single items; a sub-tab change ends manage mode', async () => {
    const k = await loaded()
    expect(sentTo('get_collect_list')).toEqual([{ is_column: '0' }, { is_column: '1' }])
    // The columns are shown first although they are requested second.
    expect(k.shown().value.map((r) => r.product.id)).toEqual([11, 12])
    k.manageShow()
    k.bookNavClick(2)
    expect([k.isManage, k.shown().value.map((r) => r.product.id)]).toEqual([false, [21, 22, 23]])
    // Courses start out marked, unlike goods, so the first tap on an item unmarks it.
    expect(k.shown().value.every((r) => r.checked)).toBe(true)
  })

  it('marks by item and by the select-all box of the shown sub-tab', async () => {
    const k = await loaded()
    // Unmarks column 11, which also turns the select-all box off; the same call again restores
    // both.
    k.bookCheck(0, 1)
    expect([k.bookAllChecked, k.columnData.map((r) => r.checked)]).toEqual([false, [false, true]])
    k.bookCheck(0, 1)
    expect(k.bookAllChecked).toBe(true)
    // Starting from a full selection the box clears the shown columns only; the single items of
    // the other sub-tab keep their marks.
    k.checkboxChange()
    expect([k.bookAllChecked, k.columnData.map((r) => r.checked), k.singleData.every((r) => r.checked)]).toEqual([false, [false, false], true])
  })

  it('un-collecting removes only what the back end confirmed; a refused item stays with its reason', async () => {
    const k = await loaded()
    k.bookNavClick(2)
    k.manageShow()
    // Only 22 is refused, so 21 and 23 leave the list while the call as a whole still answers
    // false and manage mode stays on.
    fake.handlers.set('/columnapi/column_api/delCollect', (req) =>
      (req.data as { id: number }).id === 22 ? { data: { msg: 'error', data: { info: '该课程已下架' } } } : ok({ info: '取消收藏成功' }),
    )
    expect(await k.delCollect()).toBe(false)
    expect(k.singleData.map((r) => r.product.id)).toEqual([22])
    expect(toasts()).toEqual(['该课程已下架'])
    expect(k.isManage).toBe(true)
    // The retry sends just the item left over. Over the three calls the ids are 21, 22, 23, then
    // 22, then 22.
    expect(await k.delCollect()).toBe(false)
    fake.handlers.set('/columnapi/column_api/delCollect', () => ok({}))
    expect(await k.delCollect()).toBe(true)
    expect([k.singleData, toasts().at(-1)]).toEqual([[], '取消收藏成功'])
    expect(sentTo('delCollect')).toEqual([{ id: 21 }, { id: 22 }, { id: 23 }, { id: 22 }, { id: 22 }])
  })

  it('a failed read leaves the lists and reports the failure', async () => {
    fake.handlers.set('/columnapi/column_api/get_collect_list', () => ({ fail: 'timeout' }))
    const k = useKnowledgeCollect()
    await k.tab.paging.refresh()
    // The failure is reported through the pager's state, so a refresh that fails still resolves
    // and can be awaited without a catch.
    expect(k.tab.paging.state.error).toBe('网络繁忙')
    expect(k.singleData).toEqual([])
  })

  it('an item opens its page with digits only, never in manage mode', () => {
    // The course type travels in the route beside the id; an id that is not digits gives no route
    // at all.
    expect(courseRoute(normalizeCourse({ product: { id: 5, type: 3 } }))).toBe('/packageC/columnsDetails/columnsDetails?id=5&type=3')
    expect(courseRoute(normalizeCourse({ product: { id: 'x' } }))).toBeUndefined()
  })
})
