// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { key, store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import PostItemNormal from './PostItemNormal.vue'
import PostItemWeibo from '../PostItemWeibo/PostItemWeibo.vue'
import PostItemNews from '../PostItemNews/PostItemNews.vue'
import PostPayTip from '../PostPayTip/PostPayTip.vue'
import PostItemAll from '../post-item-all/post-item-all.vue'

let fake: UniFake
/**
 * `view`, `text`, `image` and `video` are platform tags, not Vue components; declaring them custom
 * elements makes Vue render them as they are, so the selectors below can find them. The store is
 * installed under its injection key, as a typed `useStore` needs it.
 */
const kit = {
  config: { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'image', 'video'].includes(tag) } },
  plugins: [[store, key] as [typeof store, typeof key]],
}

/**
 * The defaults serve several tests: the counters lie on both sides of ten thousand, the summary
 * mixes an emoji code with markup, and `id` and `post_id` differ so that a test can tell which one
 * was used. Overrides are spread last and replace whole values, so an overridden `user` must bring
 * all its own fields.
 */
const post = (over: Record<string, unknown> = {}) => ({
  id: 51, post_id: 6051, type: 1, is_weibo: 0, status: 1, nameless_id: 0, title: '周末徒步', summary: '山里[Kiss]<b>风大</b>',
  send_time: '刚刚', view_count: 12345, reply_count: 999, support_count: 10000, is_support: 0, file: [],
  user: { uid: 1004, nickname: '阿远', avatar_64: '', is_follow: 0 }, forum: { id: 12, name: '周末去哪儿' },
  ...over,
})

// The store is one module-level object shared by all tests, so its configuration is put back to
// the defaults before the hot threshold of 10 is committed. The starting stack holds one page,
// which makes any navigation visible.
beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/packageA/ucenter-list/page-post']
  store.state.init.config = defaultConfig()
  store.commit('init/setInitConfig', { community: { threshold: 10, hot_icon: 1 } })
})

describe('PostItemNormal', () => {
  it('shortens its counters from ten thousand; the summary draws no markup', () => {
    const w = mount(PostItemNormal, { props: { post: post() }, global: kit })
    // 12345 becomes 1.2W and 10000 becomes 1.0W, with the decimal kept, while 999 stays as it is.
    expect(w.findAll('.card-action-count').map((c) => c.text())).toEqual(['1.2W', '999', '1.0W'])
    // The `<b>` tags are expected as literal characters, and the next check confirms that no such
    // element was created. The emoji code leaves the text because it is drawn as an image.
    expect(w.find('.item-summary').text()).toBe('山里<b>风大</b>')
    expect(w.find('.item-summary b').exists()).toBe(false)
    expect(w.findAll('.item-summary image.item-emoji')).toHaveLength(1)
  })

  it.each([
    ['nickType 1', 1, true],
    ['no nickType', undefined, false],
  ])('an anonymous post with %s: "匿名" %s, no follow button, its name opens nothing', async (_what, nickType, label) => {
    const w = mount(PostItemNormal, { props: { post: post({ nameless_id: 8, user: { uid: 0, nickname: '匿名用户' } }), nickType }, global: kit })
    expect(w.find('.card-head-anonymous').exists()).toBe(label)
    expect(w.find('.follow-button').exists()).toBe(false)
    // Tapping the name of a named author could open a profile; for an anonymous one the unchanged
    // stack shows that the tap led nowhere.
    await w.find('.card-head-name').trigger('tap')
    expect(fake.stack).toEqual(['/packageA/ucenter-list/page-post'])
  })

  it('a named post never shows "匿名", even with nickType 1', () => {
    const w = mount(PostItemNormal, { props: { post: post(), nickType: 1 }, global: kit })
    expect(w.find('.card-head-anonymous').exists()).toBe(false)
    expect(w.find('.follow-button').exists()).toBe(true)
  })

  it('the hot badge follows the site threshold', () => {
    // Mounts a new card for each count and returns its badge pictures. The threshold itself counts
    // as hot: 10 replies give the badge, 9 give none.
    const hot = (reply_count: number) =>
      mount(PostItemNormal, { props: { post: post({ reply_count }) }, global: kit }).findAll('image.item-badge').map((b) => b.attributes('src'))
    expect(hot(10)).toEqual(['/static/images/forum/hot.png'])
    expect(hot(9)).toEqual([])
  })

  it('reports likes and management to the list and opens the post with its list copy', async () => {
    // Logged in as uid 1001, a different member from the post's author 1004, before the card is
    // mounted.
    store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 1001 } })
    const w = mount(PostItemNormal, { props: { post: post(), index: 4 }, global: kit })
    await w.find('.card-action-like').trigger('tap')
    await w.find('.card-head-manage').trigger('tap')
    // The like is reported with `post_id` 6051 and the list index 4, whereas the management event
    // and the page address use `id` 51.
    expect(w.emitted('support')).toEqual([[6051, 4]])
    expect((w.emitted('dialog')?.[0]?.[0] as { post: { id: number } }).post.id).toBe(51)
    // Both buttons sit on a card that opens the post when tapped, so the unchanged stack also
    // proves that their taps did not open it.
    expect(fake.stack).toEqual(['/packageA/ucenter-list/page-post'])
    await w.find('.item-normal').trigger('tap')
    expect(fake.stack.at(-1)).toBe('/packageA/post-page/post-page?id=51')
    // The list copy is kept in storage as JSON under `prePostData`, next to the navigation, and
    // must belong to the same post as the address.
    expect(JSON.parse(String(fake.storage.get('prePostData'))).id).toBe(51)
    // Logs out again because the setup before each test resets the configuration but not the login
    // state.
    store.commit('setLoginState', { hasLogin: false, userInfo: {} })
  })

  it('a questionnaire post drops the first "我" of its title; a reward question shows its state', () => {
    const q = mount(PostItemNormal, { props: { post: post({ type: 11, title: '我发起了我的问卷', summary: '' }) }, global: kit })
    // Only the first "我" goes; the second one, in "我的问卷", has to stay.
    expect(q.find('.item-title').text()).toBe('发起了我的问卷')
    const r = mount(PostItemNormal, { props: { post: post({ type: 12, image: '', answer: { can_invite_answer: false, award: {} }, answer_num: 0 }) }, global: kit })
    expect(r.find('.item-question-head').text()).toBe('发布了问题')
    expect(r.find('.item-tag-red').text()).toBe('已采纳')
    expect(r.find('.item-question-count').text()).toBe('0 回答')
  })

  it('a hidden post keeps its header without the right side, and shows no forum tag or counters', () => {
    const w = mount(PostItemNormal, { props: { post: post({ status: -1 }) }, global: kit })
    expect(w.find('.item-hidden').text()).toBe('该内容未予显示或已被删除。')
    expect(w.find('.card-head').exists()).toBe(true)
    expect(w.find('.card-head-side').exists()).toBe(false)
    expect(w.find('.item-forum-tag').exists()).toBe(false)
    expect(w.find('.card-actions').exists()).toBe(false)
  })

  it('a paid post hides its attachments and shows the pay divider', () => {
    // The same attachment is used with and without `need_pay`, so its absence in the second card
    // comes from the pay wall and not from missing data.
    const file = [{ id: 1, name: 'a.pdf', size: '1KB' }]
    expect(mount(PostItemNormal, { props: { post: post({ file }) }, global: kit }).find('.attachment-row').exists()).toBe(true)
    const paid = mount(PostItemNormal, { props: { post: post({ file, need_pay: 1 }) }, global: kit })
    expect(paid.find('.attachment-row').exists()).toBe(false)
    expect(paid.find('.pay-tip').exists()).toBe(true)
  })
})

describe('the other cards', () => {
  it('the article card shows its counters as plain numbers', () => {
    const w = mount(PostItemNews, { props: { post: post({ type: 4, reply_count: 12345, view_count: 10001 }) }, global: kit })
    // 12345 would read 1.2W on the normal card; the article card must not share that shortening.
    expect(w.findAll('.news-count').map((c) => c.text())).toEqual(['12345', '10001'])
  })

  it('the short-post card keeps line breaks and offers "...全文" after six lines', () => {
    const seven = mount(PostItemWeibo, { props: { post: post({ is_weibo: 1, summary: '1\n2\n3\n4\n5\n6\n7' }) }, global: kit })
    // Seven lines have six breaks between them, and all six are drawn even though the "全文" link
    // appears. Six lines are the last length without the link.
    expect(seven.findAll('.weibo-break')).toHaveLength(6)
    expect(seven.find('.weibo-more').exists()).toBe(true)
    const six = mount(PostItemWeibo, { props: { post: post({ is_weibo: 1, summary: '1\n2\n3\n4\n5\n6' }) }, global: kit })
    expect(six.find('.weibo-more').exists()).toBe(false)
  })

  it('the pay divider shows only behind the pay wall', () => {
    expect(mount(PostPayTip, { props: { needPay: 1 }, global: kit }).find('.pay-tip').exists()).toBe(true)
    expect(mount(PostPayTip, { props: { needPay: 0 }, global: kit }).find('.pay-tip').exists()).toBe(false)
  })

  it('the compact card picks by kind and draws no author row or counters; activities get none', () => {
    const normal = mount(PostItemAll, { props: { post: post() }, global: kit })
    expect(normal.find('.item-normal').exists()).toBe(true)
    expect(normal.find('.card-head').exists()).toBe(false)
    expect(normal.find('.card-actions').exists()).toBe(false)
    expect(mount(PostItemAll, { props: { post: post({ type: 4 }) }, global: kit }).find('.item-news').exists()).toBe(true)
    // The card classes checked above start with `item-`, so the absence of that prefix means that
    // no card was drawn for type 13.
    expect(mount(PostItemAll, { props: { post: post({ type: 13 }) }, global: kit }).html()).not.toContain('item-')
  })
})
