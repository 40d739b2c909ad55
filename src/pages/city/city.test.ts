/*
 * Covers the city feature from the stored country through the list card, the home tab and the post
 * page to publishing. Pure helpers are checked with tables, while the page functions get their
 * requests and user data as arguments and are driven through the calls a page would make. Toasts,
 * dialogs, the busy indicator, storage and the store's requests go through the uni fake, where the
 * tests read the results. Tests that depend on a delay switch to a fake clock and move it by hand.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createStore } from 'vuex'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import type { RawResponse } from '@/util/http/interface'
import city, { COUNTRY_KEY, type CityState } from '@/store/modules/city'
import { diallable } from '@/platform/phone'
import { cardPictures, footerLine, relativeTimeOf } from './components/item'
import { PAGE_SIZE } from './city-list'
import { RELOAD_DELAY, tabMenuOf, useCityHome, whereOfTab, type CityHomeDeps } from './index/home'
import { optionTag, tileUnit, useCityPage, type CityPageDeps } from './index/page'
import { collectPage } from './index/user-pages'
import { checkForm, sendBody, useCityAdd, type CityAddDeps } from './index/add'

let fake: UniFake
// A new fake per test keeps toasts, stored values and dialog answers from reaching the next one;
// several tests compare the whole toast list.
beforeEach(() => {
  fake = installUniFake()
})

const ok = (data: unknown) => ({ data: { msg: 'ok', data } }) as RawResponse
const makeStore = () => createStore<{ city: CityState }>({ modules: { city } })

describe('the chosen country', () => {
  // The columns are the country in the state, the stored value and the expected result. A state of
  // 0 counts as not chosen and falls through to storage, and an empty or zero stored value falls
  // through to 1.
  it.each([
    ['the state', 5, undefined, 5],
    ['the stored choice', 0, 5, 5],
    ['1 for a stored 0', 0, 0, 1],
    ['1 for a stored empty text', 0, '', 1],
    ['1 with nothing stored', 0, undefined, 1],
  ])('comes from %s', (_what, state, stored, country) => {
    // Undefined leaves the key absent, which is a different case from a stored 0 or empty text.
    if (stored !== undefined) fake.storage.set(COUNTRY_KEY, stored)
    const store = makeStore()
    // The state is set directly because the `setCountry` mutation would write the storage as well
    // and blur which source answered.
    if (state) store.state.city.country = state
    expect(store.getters['city/country']).toBe(country)
  })

  it('is kept on the device when chosen, and matched loosely against the list', () => {
    const store = makeStore()
    expect(store.getters['city/countryData']).toBeUndefined()
    store.commit('city/setCountryList', [{ id: 1, name: '新加坡' }, { id: 3, name: '泰国' }])
    // The id arrives as text while the list holds the number 3. The text is stored as it came, and
    // the lookup still finds the country.
    store.commit('city/setCountry', '3')
    expect(fake.storage.get(COUNTRY_KEY)).toBe('3')
    expect(store.getters['city/countryData']).toMatchObject({ name: '泰国' })
    // An id outside the list gives undefined rather than falling back to the first country.
    store.commit('city/setCountry', 9)
    expect(store.getters['city/countryData']).toBeUndefined()
  })

  // The second reply is marked ok but has no country list, so it counts as a failure as a whole,
  // and its empty menu must not replace the held one.
  it.each([
    ['a refusal', { data: { msg: 'error', data: { info: '站点关闭' } } }, '站点关闭'],
    ['a reply without lists', { data: { msg: 'ok', data: { country: null, menu: [] } } }, '网络繁忙'],
    ['a failed request', { fail: 'timeout' }, '网络繁忙'],
  ])('keeps its lists on %s and says why', async (_what, reply, text) => {
    const store = makeStore()
    // A menu is put in first, so that a failed load wiping the lists would be noticed.
    store.commit('city/setMenuList', [{ id: 1, name: '房屋租售' }])
    fake.handlers.set('/cityapi', () => reply as never)
    // The action resolves with the text to show and does not reject, even when the request itself
    // fails.
    expect(await store.dispatch('city/getData')).toBe(text)
    expect(store.state.city.menuList).toEqual([{ id: 1, name: '房屋租售' }])
  })
})

describe('the list card', () => {
  // Seven pictures are cut to three, and a null picture field is treated like an empty list.
  it.each([
    [[], 'none', 0],
    [['/a.png'], 'one', 1],
    [['/a.png', '/b.png'], 'two', 2],
    [['/1', '/2', '/3', '/4', '/5', '/6', '/7'], 'three', 3],
    [null, 'none', 0],
  ])('pictures %j are laid out as %s', (image, layout, count) => {
    const shown = cardPictures(image)
    expect([shown.layout, shown.urls.length]).toEqual([layout, count])
  })

  it('says how long ago in Chinese, with the collections', () => {
    // Months count from 0 in `Date.UTC`, so this is 10 January. `now` is in milliseconds but
    // creation times are in seconds, hence the division by 1000.
    const now = Date.UTC(2026, 0, 10)
    expect(relativeTimeOf(now / 1000 - 3 * 86400, now)).toBe('3 天前')
    expect(footerLine({ create_time: now / 1000 - 3600, collect: 4 }, now)).toBe('1 小时前, 4 收藏')
    // A time of 0 means none is known and gives empty text, not an age counted from 1970.
    expect(relativeTimeOf(0, now)).toBe('')
  })

  // A number with a foreign character is refused as a whole, not shortened to its digits:
  // `12345;rm` gives empty text and not 12345. A plus sign without digits is refused too.
  it.each([
    ['+65 8000 1001', '+65 8000 1001'],
    ['010-1234567', '010-1234567'],
    ['javascript:alert(1)', ''],
    ['12345;rm', ''],
    ['+', ''],
    ['', ''],
  ])('dials %j as %j', (number, dialled) => {
    expect(diallable(number)).toBe(dialled)
  })
})

describe('the city home tab', () => {
  it.each([
    [{ id: -1 }, { top: 1 }],
    [{ id: 0 }, { top: 2 }],
    [{ id: 4 }, { top: 2, menu_pid: 4 }],
  ])('tab %j asks %j', (tab, where) => {
    expect(whereOfTab(tab)).toEqual(where)
  })

  it('puts "推荐" and "最新" before the categories', () => {
    // The two fixed tabs take indexes 0 and 1, so the first category sits at index 2, the index
    // tapped last in the test below.
    expect(tabMenuOf([{ id: 4, name: '生活服务' }]).map((t) => t.name)).toEqual(['推荐', '最新', '生活服务'])
  })

  function deps() {
    // Only a pinned query inside a category gets 2 rows; other queries get a full page of 5, which
    // keeps the list open for more. The ids are built from `top`, page and row, so rows of
    // different requests differ.
    const getCityList = vi.fn(async (q: Record<string, unknown>) => ok(Array.from({ length: q.top === 1 && q.menu_pid ? 2 : PAGE_SIZE }, (_, i) => ({ id: `${String(q.top)}-${String(q.page)}-${i}`, user_id: 1 }))))
    const d: CityHomeDeps = { getCityList, getCityAds: vi.fn(async () => ok([])), country: () => 2 }
    return { d, getCityList }
  }

  it('three tab taps within the delay send one list request, for the last tab, with its pinned block first', async () => {
    vi.useFakeTimers()
    const { d, getCityList } = deps()
    const home = useCityHome(d)
    const tabs = tabMenuOf([{ id: 4, name: '生活服务' }])
    home.changeTab(1, tabs)
    home.changeTab(0, tabs)
    home.changeTab(2, tabs)
    // Each tap cancels the timer before it, so the wait runs from the last tap. One millisecond
    // short of the delay, nothing may have been sent.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY - 1)
    expect(getCityList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // Page 1 takes two requests in a fixed order, because the list is asked only after the pinned
    // block has answered. They differ in `top` and in page size, 20 against 5.
    expect(getCityList.mock.calls.map(([q]) => q)).toEqual([
      { country_pid: 2, top: 1, menu_pid: 4, page: 1, page_size: 20 },
      { country_pid: 2, top: 2, menu_pid: 4, page: 1, page_size: PAGE_SIZE },
    ])
    expect(home.listTop.value).toHaveLength(2)
    expect(home.listAll.value).toHaveLength(2 + PAGE_SIZE)
    // the next page leaves the pinned block; another tab empties it
    await home.loadMore()
    // Page 2 asks no pinned block, and an arriving next page leaves `listTop` alone, so its 2
    // posts stay.
    expect(getCityList.mock.calls.at(-1)![0]).toMatchObject({ page: 2, menu_pid: 4 })
    expect(home.listTop.value).toHaveLength(2)
    home.changeTab(0, tabs)
    // The tap has started the reload timer, and while it is pending `loadMore` answers false
    // without a request. Otherwise a page of the new tab could be added to rows of the old one.
    expect(await home.loadMore()).toBe(false)
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY)
    // The pinned block goes when page 1 of the new tab arrives without one.
    expect(home.listTop.value).toEqual([])
    vi.useRealTimers()
  })

  it('a full page says more, a short one ends; a failed one shows its reason and is asked again', async () => {
    vi.useFakeTimers()
    const { d, getCityList } = deps()
    const home = useCityHome(d)
    home.refreshList()
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY)
    expect(home.paging.state.hasMore).toBe(true)
    // The replacement serves just the next call. Page 2 sends a single request, so it hits the
    // list itself and not a pinned block.
    getCityList.mockImplementationOnce(async () => ({ data: { msg: 'error', data: { info: '请稍后再试' } } }) as RawResponse)
    await home.loadMore()
    expect(home.paging.state.error).toBe('请稍后再试')
    // The failed page left the list open, so the same call asks again. One row is fewer than the
    // page size of 5, which makes 5 + 1 = 6 rows and ends the list.
    getCityList.mockImplementationOnce(async () => ok([{ id: 'last', user_id: 1 }]))
    await home.loadMore()
    expect(home.paging.state.items).toHaveLength(PAGE_SIZE + 1)
    expect(home.paging.state.hasMore).toBe(false)
    expect(await home.loadMore()).toBe(false)
    vi.useRealTimers()
  })
})

describe('the city post page', () => {
  it('groups the post\'s tags by the category\'s options, in their order, leaving out options without any', () => {
    const options = [
      { id: 1, name: '户型', tag: [{ id: 11, name: '一居室' }, { id: 12, name: '两居室' }] },
      { id: 3, name: '朝向', tag: [] },
      { id: 2, name: '租期', tag: [{ id: 21, name: '短租' }] },
    ]
    // One `option_id` is text and still has to match the numeric option. The groups follow the
    // options' order, while the tags inside a group keep the post's order: 两居室 comes before 一居室,
    // though the option lists them the other way round.
    const tags = [{ id: 21, option_id: 2, name: '短租' }, { id: 12, option_id: '1', name: '两居室' }, { id: 11, option_id: 1, name: '一居室' }]
    expect(optionTag(options, tags).map((o) => [o.name, o.tag.map((t) => t.name)])).toEqual([
      ['户型', ['两居室', '一居室']],
      ['租期', ['短租']],
    ])
    expect(optionTag(options, undefined)).toEqual([])
  })

  // The unit comes from the rule's name if there is one; a missing rule and a rule without a name
  // both fall back to the token name passed in.
  it.each([
    [{ id: 1, day: 7, amount: 30 }, '30 金币'],
    [{ id: 3, day: 3, amount: 50, rule: { name: '积分' } }, '50 积分'],
    [{ id: 4, day: 1, amount: 5, rule: {} }, '5 金币'],
  ])('tile %j costs %s', (tile, line) => {
    expect(tileUnit(tile, '金币')).toBe(line)
  })

  // The post belongs to user 1001, who is also the default user, so a test sees the author's view
  // unless it changes `uid`.
  function pageDeps(overrides: Partial<CityPageDeps> = {}) {
    const post = { id: 700001, user_id: 1001, menu_pid: 1, title: '两居室', tag: [] }
    const d = {
      getCityPage: vi.fn(async () => ok(post)),
      getCityOptions: vi.fn(async () => ok([])),
      deleteCityPage: vi.fn(async () => ok({ info: '删除成功' })),
      getCityPayConfig: vi.fn(async () => ok({ token_name: '金币', pay: [{ id: 1, day: 1, amount: 5 }] })),
      payCityTop: vi.fn(async () => ok({ info: '置顶成功' })),
      getWallet: vi.fn(async () => ({ msg: 'ok', data: { token_ios: 3, token_other: 8 } })),
      updateUserInfo: vi.fn(async () => true),
      uid: () => 1001,
      // The wallet holds 3 for iOS and 8 elsewhere, so the expected balance of 8 shows which field
      // was read.
      ios: () => false,
      toLogin: vi.fn(),
      back: vi.fn(),
      ...overrides,
    }
    return d
  }

  it('pins once for a double tap: the user read again, the post read again, the text, the panel closed', async () => {
    const d = pageDeps()
    const page = useCityPage(d)
    await page.open('700001')
    expect(page.isAuthor.value).toBe(true)
    await page.toTop()
    expect(page.tokenBalance.value).toBe(8)
    page.pin.payId = 1
    // Both calls start in the same turn, so the second must be stopped by a lock taken before the
    // first one's request is answered.
    await Promise.all([page.postTop(), page.postTop()])
    expect((d.payCityTop as Mock).mock.calls).toEqual([[{ page_id: '700001', id: 1 }]])
    expect(d.updateUserInfo).toHaveBeenCalledTimes(1)
    // One read comes from `open` and the second from the accepted pinning.
    expect(d.getCityPage).toHaveBeenCalledTimes(2)
    expect(fake.toasts.map((t) => t.title)).toEqual(['置顶成功'])
    // The busy indicator has to be hidden as often as it was shown; a missing hide would leave the
    // page covered.
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1 })
    expect(page.pin.shown).toBe(false)
  })

  it.each([
    ['a refusal', async () => ({ data: { msg: 'error', data: { info: '金币不足' } } }) as RawResponse, '金币不足'],
    ['a failed request', async () => Promise.reject(new Error('down')), '网络繁忙'],
  ])('a pinning lost to %s ends the busy indicator, says why and keeps the panel', async (_what, payCityTop, text) => {
    const d = pageDeps({ payCityTop: vi.fn(payCityTop) })
    const page = useCityPage(d)
    await page.open('700001')
    await page.toTop()
    await page.postTop()
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1 })
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
    // The panel stays open after a failure so the user can try again, and the user data is not
    // read again because no tokens were spent.
    expect(page.pin.shown).toBe(true)
    expect(d.updateUserInfo).not.toHaveBeenCalled()
  })

  // The last three columns are the toasts, the number of returns to the previous page and the
  // number of trips to the login. A reply with `need_login` leads to the login without showing its
  // text.
  it.each([
    ['accepted', ok({ info: '删除成功' }), ['删除成功'], 1, 0],
    ['refused', { data: { msg: 'error', data: { info: '无权删除' } } } as RawResponse, ['无权删除'], 0, 0],
    ['for a lost login', { data: { msg: 'error', data: { info: '请先登录', need_login: 1 } } } as RawResponse, [], 0, 1],
  ])('a delete %s', async (_what, reply, toasts, backs, logins) => {
    vi.useFakeTimers()
    const d = pageDeps({ deleteCityPage: vi.fn(async () => reply) })
    const page = useCityPage(d)
    await page.open('700001')
    // The answer is queued before `del` runs, because the fake dialog takes it from this list.
    fake.modalAnswers = [true]
    page.del()
    // `del` is not awaited, so moving the clock by 600 ms lets the dialog, the request and the
    // return to the previous page finish.
    await vi.advanceTimersByTimeAsync(600)
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '确认删除此条信息？' })
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect([(d.back as ReturnType<typeof vi.fn>).mock.calls.length, (d.toLogin as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([backs, logins])
    vi.useRealTimers()
  })

  it('a visitor is no author; a failed read ends the spinner with "网络繁忙"', async () => {
    const page = useCityPage(pageDeps({ uid: () => 1002 }))
    await page.open('700001')
    expect(page.isAuthor.value).toBe(false)
    const failed = useCityPage(pageDeps({ getCityPage: vi.fn(async () => Promise.reject(new Error('down'))) }))
    await failed.open('700001')
    // The loading flag has to fall after a rejected read as well, or the page would keep spinning.
    expect(failed.loading.value).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络繁忙'])
  })
})

describe('the city user pages', () => {
  // Entries without a page give no card: five entries make four cards, with more to come. Null is
  // treated as an empty last page.
  it.each([
    [[{ page: { id: 1 } }, { page: { id: 2 } }, {}, { page: { id: 3 } }, { page: { id: 4 } }], 4, 1],
    [[{ page: { id: 1 } }, {}], 1, 0],
    [null, 0, 0],
  ])('favourites %j show %i cards, more to come %i', (entries, cards, more) => {
    const page = collectPage(entries)
    // The strict comparison with 1 and 0 means `hasMore` is a number here, not a boolean.
    expect([page.items.length, page.hasMore]).toEqual([cards, more])
  })
})

describe('city publishing', () => {
  // The title has exactly five units, the shortest accepted length, so the variants below differ
  // from a passing form in what they override.
  const valid = { title: '五个字标题', country_id: 11, menu_id: 101 }

  // Length is counted in UTF-16 units without trimming: three characters and an emoji make 3 + 2 =
  // 5, and one letter between four blanks also makes 5. Both limits, 5 and 30, are themselves
  // accepted. Only the first failure is reported, in the order title, city, category.
  it.each([
    ['4 units', { ...valid, title: '四个字的' }, '标题字数不能少于5个字'],
    ['5 units', valid, ''],
    ['30 units', { ...valid, title: '一'.repeat(30) }, ''],
    ['31 units', { ...valid, title: '一'.repeat(31) }, '标题字数不能大于30个字'],
    ['an emoji counting two', { ...valid, title: '三个字😀' }, ''],
    ['spaces counting', { ...valid, title: '  a  ' }, ''],
    ['no city before no category', { title: '五个字标题', country_id: 0, menu_id: 0 }, '请选择城市'],
    ['no category', { ...valid, menu_id: 0 }, '请选择分类'],
  ])('a form with %s says %j', (_what, form, text) => {
    expect(checkForm(form)).toBe(text)
  })

  function addDeps(overrides: Partial<CityAddDeps> = {}) {
    const menu = [
      { id: 1, name: '房屋租售', children: [{ id: 101, name: '整租' }, { id: 102, name: '合租' }] },
      { id: 2, name: '二手闲置', children: [{ id: 201, name: '家具' }] },
    ]
    return {
      getCityMenuList: vi.fn(async () => ok(menu)),
      getCityPage: vi.fn(async () => ok({ title: '整租两居室', content: '近地铁', contact: { phone: '1', wechat: 'w' }, country: { id: 12, name: '裕廊' }, menu_pid: 1, menu_id: 102, image: ['/public/a.png'], tag: [{ id: 12, option_id: 1 }] })),
      getCityOptions: vi.fn(async () => ok([{ id: 1, name: '户型', tag: [{ id: 12, name: '两居室' }] }])),
      addCityPage: vi.fn(async () => ok({ info: '发布成功' })),
      upload: vi.fn(async (path: string) => `/stored/${path}`),
      country: () => 1,
      countryData: () => ({ id: 1, name: '新加坡', children: [{ id: 11, name: '市中心' }, { id: 12, name: '裕廊' }] }),
      toLogin: vi.fn(),
      back: vi.fn(),
      ...overrides,
    } satisfies CityAddDeps
  }

  it('editing keeps the post\'s tags although the options\' load empties them, and sends its id', async () => {
    const d = addDeps()
    const page = useCityAdd(d)
    await page.load({ id: '700011' })
    // The post carries only ids: 合租 is looked up in the menu under 102, and the tag record is
    // reduced to its id 12.
    expect(page.form).toMatchObject({ id: '700011', menu_pid: 1, menu_id: 102, menu_name: '合租', country_id: 12, tag: [12] })
    // City 12 is the second child of the country, hence index 1 for the picker.
    expect(page.cityIndex.value).toBe(1)
    expect(page.images.value.map((i) => [i.url, i.status])).toEqual([['/public/a.png', 'success']])
    // The user choosing another category does empty the tags, since they belonged to the old
    // category's options. Only the first load of an edited post keeps them.
    await page.menuSelect(1, 0)
    expect(page.form.tag).toEqual([])
  })

  it('three pictures at once: the second failing and one removed meanwhile, each outcome on its own entry; only stored ones go, in order', async () => {
    let fail!: () => void
    // A failed upload is a null result, not a rejection. Picture `b` stays open until the test
    // calls `fail`.
    const d = addDeps({
      upload: vi.fn(async (path: string) => (path === 'b' ? new Promise<string | null>((resolve) => (fail = () => resolve(null))) : `/stored/${path}`)),
    })
    const page = useCityAdd(d)
    await page.load({})
    // Not awaited yet, because the promise cannot settle while `b` is open.
    const uploads = page.imageUpload(['a', 'b', 'c'])
    await vi.waitFor(() => expect(page.images.value.map((i) => i.status)).toEqual(['success', 'uploading', 'success']))
    // Removing the first entry moves `b` from index 1 to 0 during its upload. An outcome written
    // by the old index would mark `c` as failed instead.
    page.imageDel(0)
    fail()
    await uploads
    expect(page.images.value.map((i) => [i.url, i.status])).toEqual([['b', 'failed'], ['/stored/c', 'success']])
    expect(sendBody(page.form, page.images.value, 1).image).toEqual(['/stored/c'])
  })

  it('a preselected category needs both ids above 0', async () => {
    const page = useCityAdd(addDeps())
    // A parent without a category is ignored and the form stays at 0.
    await page.load({ menu_pid: '1', menu_id: '' })
    expect(page.form.menu_id).toBe(0)
    // The same page is loaded again with both ids, which arrive as text and are held as numbers.
    await page.load({ menu_pid: '2', menu_id: '201' })
    expect(page.form).toMatchObject({ menu_pid: 2, menu_id: 201, menu_name: '家具' })
  })

  it.each([
    ['accepted', ok({ info: '发布成功' }), ['发布成功'], 1],
    ['refused', { data: { msg: 'error', data: { info: '标题含有敏感词' } } } as RawResponse, ['标题含有敏感词'], 0],
  ])('a post %s: one request for a double tap, the busy indicator ended', async (_what, reply, toasts, backs) => {
    vi.useFakeTimers()
    const d = addDeps({ addCityPage: vi.fn(async () => reply) })
    const page = useCityAdd(d)
    // The load presets the category and the next call picks the first city, id 11. With a title of
    // eight units the form passes its check; otherwise no request would go out.
    await page.load({ menu_pid: '1', menu_id: '101' })
    page.countrySelect(0)
    page.form.title = '整租两居室近地铁'
    await Promise.all([page.post(), page.post()])
    await vi.advanceTimersByTimeAsync(600)
    expect((d.addCityPage as Mock).mock.calls).toHaveLength(1)
    // The empty picture list shows that a post can be sent without pictures.
    expect((d.addCityPage as Mock).mock.calls[0][0]).toMatchObject({ country_pid: 1, country_id: 11, menu_pid: 1, menu_id: 101, image: [] })
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1 })
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect((d.back as Mock).mock.calls).toHaveLength(backs)
    vi.useRealTimers()
  })
})
