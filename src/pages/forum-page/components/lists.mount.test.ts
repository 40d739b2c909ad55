// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import ForumList from './ForumList.vue'
import ClassifyForumList from './ClassifyForumList.vue'
import SearchForumList from './SearchForumList.vue'

/**
 * Vue's compiler takes these tags as plain elements instead of components to resolve, so tests can
 * find and tap them.
 */
const kitTags = { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'image', 'scroll-view'].includes(tag) } }
/**
 * The DefaultEffect stub prints its text prop in .empty, which is where the sectioned list's empty
 * text is read. The scroll-view stub keeps its slot, so the rows inside it still render.
 */
const global = {
  config: kitTags,
  stubs: { DefaultEffect: { props: ['text'], template: '<p class="empty">{{ text }}</p>' }, 'scroll-view': { template: '<div><slot /></div>' } },
}
const MEMBER = 'GET /wqapi/visit_audit/is_forum_user'

let fake: UniFake
// A new fake for each test starts the request and toast records afresh. With user_forum_is_show at
// 1 there are two tabs, so the empty text carries a tab word. Both creation conditions are met
// here; the last test replaces them, and this hook restores them for whatever runs next.
beforeEach(() => {
  fake = installUniFake()
  store.state.init.config = { ...defaultConfig(), forum_set: { user_forum_is_show: 1, user_can_add_forum: 1 } }
  store.state.userPower = { create_circle: 1 }
})

/**
 * logo and logo_src differ in each record, so a reported logo shows which of the two the tap
 * passed on.
 */
const free = { id: 1, name: '山野向导', type: '1,2', logo: '/a.png', logo_src: '/a_src.png', is_hot: 1, is_follow: 0, pay_forum_open: 0 }
const paidJoined = { id: 2, name: '山居茶会', logo: '/b.png', logo_src: '/b_src.png', is_follow: 1, is_member: 1, pay_forum_open: 1 }
const paid = { id: 3, name: '星空营地', logo: '/c.png', logo_src: '/c_src.png', is_follow: 0, is_member: 0, pay_forum_open: 1 }
/**
 * The arrays are new on each call, but the three forum records are shared by all tests, so a list
 * that wrote to one would change later cases. The empty second section tells the lists apart: the
 * sectioned one drops it, the two-pane one keeps it.
 */
const sections = () => [
  { name: '户外', child_list: [free, paidJoined, paid] },
  { name: '筹备中', child_list: [] },
]
const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((e) => e.text())

describe('a tap on a forum', () => {
  // Membership is reported, not enforced: a successful reply without is_user still opens the
  // forum, with isUser undefined.
  it.each([
    ['a member', { data: { msg: 'ok', data: { is_user: 1 } } } as FakeReply, 1],
    ['a reply without is_user', { data: { msg: 'ok', data: {} } } as FakeReply, undefined],
  ])('asks the membership first and reports it: %s', async (_name, reply, isUser) => {
    fake.handlers.set(MEMBER, () => reply)
    const w = mount(SearchForumList, { props: { forumList: [free] }, global })
    await w.find('.search-forum-row').trigger('tap')
    // The report is made only after the reply has been awaited, so nothing is emitted right after
    // the tap.
    await flushPromises()
    expect(fake.requests.map((r) => r.data)).toEqual([{ fid: 1 }])
    expect(w.emitted('detail')).toEqual([[{ fid: 1, index: '1,2', logo: '/a.png', name: '山野向导', pay_forum_open: 0, isUser }]])
  })

  // A lost request rejects and lands in the catch with its fixed text. A refusal carries its own
  // text in data, which the toast shows. Both end before the report.
  it.each([
    ['lost', { fail: 'request:fail' } as FakeReply, '网络繁忙'],
    ['refused', { data: { msg: 'error', data: '版块不存在' } } as FakeReply, '版块不存在'],
  ])('a %s membership question opens nothing', async (_name, reply, toast) => {
    fake.handlers.set(MEMBER, () => reply)
    const w = mount(SearchForumList, { props: { forumList: [free] }, global })
    await w.find('.search-forum-row').trigger('tap')
    await flushPromises()
    expect(w.emitted('detail')).toBeUndefined()
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('"付费" is a tap on the forum with its logo_src; a held paid forum is a plain label', async () => {
    fake.handlers.set(MEMBER, () => ({ data: { msg: 'ok', data: { is_user: 0 } } }))
    const w = mount(SearchForumList, { props: { forumList: [free, paidJoined, paid] }, global })
    // The membership outranks the price: the second forum has pay_forum_open 1 but is joined, so
    // it reads "已加入", and only the third asks for payment.
    expect(texts(w, '.join-button')).toEqual(['加入', '已加入', '付费'])
    await w.find('.join-button-pay').trigger('tap')
    await flushPromises()
    expect(w.emitted('detail')?.[0][0]).toMatchObject({ fid: 3, logo: '/c_src.png', pay_forum_open: 1 })
    // Neither of these two taps may ask or report: the detail count stays at the one left by "付费".
    // The first follow button belongs to the free forum at row 0, hence the follow index 0.
    await w.find('.join-button-joined').trigger('tap')
    await w.find('.forum-follow-button').trigger('tap')
    await flushPromises()
    expect(w.emitted('detail')).toHaveLength(1)
    expect(w.emitted('follow')).toEqual([[0]])
  })
})

describe('the lists', () => {
  it('the sectioned list: recommended rows, sections with forums only, the empty state for a new empty list', async () => {
    const w = mount(ForumList, { props: { forumList: sections(), hotPart: [free], forumSetName: '圈子', activeTab: 1 }, global })
    // "筹备中" has no forums and gets no heading. The three cells are those of "户外"; the recommended
    // forum is drawn as a row, and only rows carry a follow button.
    expect(texts(w, '.forum-list-heading')).toEqual(['推荐圈子', '户外'])
    expect(w.findAll('.forum-cell')).toHaveLength(3)
    expect(w.find('.forum-cell .forum-follow-button').exists()).toBe(false)
    await w.find('.forum-row .forum-follow-button').trigger('tap')
    expect(w.emitted('follow')).toEqual([[0]])
    expect(w.find('.empty').exists()).toBe(false)
    // Both lists must be empty for the empty state. Its text is built from "暂无", the user tab's
    // "用户" and the forum word "圈子".
    await w.setProps({ forumList: [], hotPart: [] } as never)
    expect(texts(w, '.empty')).toEqual(['暂无用户圈子'])
    expect(w.find('.forum-list-heading').exists()).toBe(false)
  })

  it('the two-pane list starts on "推荐", lists the empty section and reports the index it shows', async () => {
    const w = mount(ClassifyForumList, { props: { forumList: sections(), hotPart: [free], forumSetName: '圈子', canCreateCircle: true }, global })
    expect(texts(w, '.classify-section')).toEqual(['推荐', '户外', '筹备中'])
    expect(texts(w, '.classify-row-name')).toEqual(['山野向导'])
    expect(w.find('.classify-create').exists()).toBe(true)
    // "推荐" takes position 0 while there are recommended forums, so position 1 is "户外" with its
    // three forums.
    await w.findAll('.classify-section')[1].trigger('tap')
    expect(texts(w, '.classify-row-name')).toEqual(['山野向导', '山居茶会', '星空营地'])
    await w.find('.classify-row .forum-follow-button').trigger('tap')
    // classifyIndex counts "推荐" as well: 1 means "户外" here, though that is sections()[0]. A parent
    // must look it up in the list that includes the recommended entry.
    expect(w.emitted('listFollow')).toEqual([[{ index: 0, classifyIndex: 1 }]])
    // a reload with fewer sections keeps the index: the right pane stays empty
    await w.findAll('.classify-section')[2].trigger('tap')
    // The selected index is 2, while the new props leave a single section at index 0 and no "推荐",
    // so the index points past the end and no row is drawn.
    await w.setProps({ forumList: [{ name: '户外', child_list: [free] }], hotPart: [] } as never)
    expect(w.findAll('.classify-row')).toHaveLength(0)
  })

  it('the two-pane list without recommended forums has no "推荐", and no creation entry off the user tab', () => {
    const w = mount(ClassifyForumList, { props: { forumList: sections(), hotPart: [], canCreateCircle: false }, global })
    expect(texts(w, '.classify-section')).toEqual(['户外', '筹备中'])
    expect(w.find('.classify-create').exists()).toBe(false)
  })

  // Creation needs both the site setting and the member's right; the second and third rows each
  // take one away.
  it.each([
    [{ user_can_add_forum: 1 }, { create_circle: 1 }, true],
    [{ user_can_add_forum: 0 }, { create_circle: 1 }, false],
    [{ user_can_add_forum: 1 }, {}, false],
  ])('search results with %j and %j: creation button %s, the empty text', (set, power, shown) => {
    // The store is set before mounting and after the hook, which would otherwise overwrite these
    // values.
    store.state.init.config.forum_set = set
    store.state.userPower = power
    const w = mount(SearchForumList, { props: { forumList: [], forumSetName: '圈子' }, global })
    expect(w.find('.search-forum-empty').text()).toBe('没有搜索到符合条件的圈子')
    expect(w.find('.search-forum-create').exists()).toBe(shown)
  })
})
