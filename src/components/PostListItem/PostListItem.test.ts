// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { key, store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import PostListItem from './PostListItem.vue'
import { resetReplyPreviews } from './reply-preview'
// the card loads the download on its first use; loaded here, the test does not wait for a transform
import '@/util/attachment-download'

/**
 * Assigned anew before each test, so tests read its page stack, requests, toasts and storage
 * inside their bodies, not while the suites are being collected.
 */
let fake: UniFake
/**
 * Has Vue draw the kit's view, text and image as plain elements instead of looking for components
 * of those names; selectors such as image.post-emoji find them by tag.
 */
const kitTags = { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'image'].includes(tag) } }
/**
 * A zero timeout fires after the promise callbacks already queued, Vue's re-render among them.
 * Under fake timers it would wait until the clock is advanced, so the timer test below advances
 * the clock itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The two ids differ so that a check tells which one was used: page addresses carry 41, the like
 * event 5041. The spread is shallow: a user passed in over replaces the whole author, so fields it
 * leaves out are gone.
 */
const post = (over: Record<string, unknown> = {}) => ({
  id: 41, post_id: 5041, type: 1, is_weibo: 1, status: 1, nameless_id: 0, reply_count: 2, is_show_comment: 1,
  summary: '今天[Kiss]<img src="https://evil.example/t.png">', send_time: '刚刚', view_count: 3, support_count: 1, is_support: 0,
  user: { uid: 1004, nickname: '阿远', avatar_64: '', is_follow: 0 },
  ...over,
})

// The store is shared by the tests, so its config goes back to the defaults before the community
// switches are set. Otherwise a value committed in one test, such as the emptied default_avatar,
// would reach the next.
beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/index/index']
  resetReplyPreviews()
  store.state.init.config = defaultConfig()
  store.commit('init/setInitConfig', { community: { message_show: 1, threshold: 10 } })
  // One reply out of a total of one: the reply preview test expects this name on the card and no
  // entry to all replies.
  fake.handlers.set('/wqapi/com/threadReply', () => ({
    data: { msg: 'ok', data: { list: [{ id: 1, nameless_id: 0, content: '好[Kiss]', user: { uid: 2, nickname: '青木' } }], totalCount: 1 } },
  }))
})

// Restores the real clock even when the fake-timer test fails halfway; with a frozen clock the
// flush of a later test would never resolve.
afterEach(() => {
  vi.useRealTimers()
})
// a card left mounted would ask its reply preview 400 ms later, inside whichever test runs then
enableAutoUnmount(afterEach)

describe('PostListItem', () => {
  // Three checks belong together: exactly one emoji picture is drawn, no image anywhere in the
  // card points at the typed address, and the typed tag is still readable as characters.
  it('draws emoji as pictures and a typed picture tag as text', () => {
    const wrapper = mount(PostListItem, { props: { post: post() }, global: { config: kitTags } })
    const summary = wrapper.find('.post-summary--short')
    expect(summary.findAll('image.post-emoji')).toHaveLength(1)
    expect(wrapper.findAll('image').map((i) => i.attributes('src')).filter((src) => src?.includes('evil'))).toEqual([])
    expect(summary.text()).toContain('<img src="https://evil.example/t.png">')
  })

  // The event carries post_id first and then the list index. The unchanged page stack shows that
  // the tap did not also count as a tap on the card's body.
  it('reports a like with the post id and index, without opening the post', async () => {
    const wrapper = mount(PostListItem, { props: { post: post(), index: 3 }, global: { config: kitTags } })
    await wrapper.find('.post-action-like').trigger('tap')
    expect(wrapper.emitted('support')).toEqual([[5041, 3]])
    expect(fake.stack).toEqual(['/pages/index/index'])
  })

  // The record is reactive and changed in place, the way a list updates one row. On a plain object
  // Vue would not notice the change, because props are tracked only at their top level. The flush
  // lets the re-render happen first.
  it('shows the list’s change of one record', async () => {
    const record = reactive(post())
    const wrapper = mount(PostListItem, { props: { post: record }, global: { config: kitTags } })
    record.is_support = 1
    record.support_count = 2
    await flush()
    expect(wrapper.find('.post-action-like .post-bar-count').text()).toBe('2')
    expect(wrapper.find('.post-bar-count--liked').exists()).toBe(true)
  })

  // Both taps happen on one card, so each check reads the last page on the stack. The list copy is
  // stored as JSON text and has to be parsed before its id can be compared.
  it('a tap on the body opens the post page with its list copy; the avatar opens the member instead', async () => {
    const wrapper = mount(PostListItem, { props: { post: post() }, global: { config: kitTags } })
    await wrapper.find('.quv-avatar').trigger('tap')
    expect(fake.stack.at(-1)).toBe('/packageA/ucard/ucard?id=1004')
    await wrapper.find('.post-body').trigger('tap')
    expect(fake.stack.at(-1)).toBe('/packageA/post-page/post-page?id=41')
    expect(JSON.parse(String(fake.storage.get('prePostData'))).id).toBe(41)
  })

  it('an anonymous post offers no follow button and its name opens nothing', async () => {
    const wrapper = mount(PostListItem, { props: { post: post({ nameless_id: 9, user: { uid: 0, nickname: '匿名用户' } }) }, global: { config: kitTags } })
    expect(wrapper.find('.follow-button').exists()).toBe(false)
    await wrapper.find('.post-author-name').trigger('tap')
    expect(fake.stack).toEqual(['/pages/index/index'])
  })

  // The clock is faked before mounting, so that the card's delay runs on it. Nothing is asked at
  // 399 ms; one more millisecond reaches 400. The second card, with reply_count 0, shares the same
  // clock, and a list of [41] without 42 shows it never asked.
  it('asks the reply preview 400 ms after mounting, for posts with replies only', async () => {
    vi.useFakeTimers()
    const withReplies = mount(PostListItem, { props: { post: post() }, global: { config: kitTags } })
    mount(PostListItem, { props: { post: post({ id: 42, reply_count: 0 }) }, global: { config: kitTags } })
    await vi.advanceTimersByTimeAsync(399)
    expect(fake.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.runAllTimersAsync()
    expect(fake.requests.map((r) => (r.data as { tid: number }).tid)).toEqual([41])
    expect(withReplies.find('.post-reply-name').text()).toBe('青木:')
    expect(withReplies.find('.post-reply-all').exists()).toBe(false)
  })

  // The disc must hold no text at all, which tells the icon control from a character drawn in its
  // place; the size is read from the inline style.
  it('an author with neither a picture nor a site default gets the person icon control, not a text glyph', () => {
    store.commit('init/setInitConfig', { default_avatar: '' })
    const wrapper = mount(PostListItem, { props: { post: post() }, global: { config: kitTags } })
    const icon = wrapper.find('.quv-avatar-disc .uni-icons')
    expect(icon.classes()).toContain('uniui-person')
    expect(icon.attributes('style')).toContain('font-size: 20px')
    expect(wrapper.find('.quv-avatar-disc').text()).toBe('')
  })

  // The post is given a forum, so the absent forum tag comes from status -1 and not from there
  // being no forum to show.
  it('a hidden post shows the notice without forum tag and action bar', () => {
    const wrapper = mount(PostListItem, { props: { post: post({ status: -1, forum: { id: 3, name: '摄影' } }) }, global: { config: kitTags } })
    expect(wrapper.find('.post-hidden').text()).toBe('该内容未予显示或已被删除。')
    expect(wrapper.find('.post-actions').exists()).toBe(false)
    expect(wrapper.find('.post-forum-tag').exists()).toBe(false)
    expect(wrapper.find('.post-author-side').exists()).toBe(false)
  })

  // The event follows the server's answer, hence the flush between the tap and the check. It
  // carries the author's uid, 1004, not an id of the post.
  it('a follow that went through becomes the card’s follow event', async () => {
    fake.handlers.set('/wqapi/user/follow', () => ({ data: { msg: 'ok', data: { info: '关注成功' } } }))
    const wrapper = mount(PostListItem, { props: { post: post() }, global: { config: kitTags } })
    await wrapper.find('.follow-button').trigger('tap')
    await flush()
    expect(wrapper.emitted('follow')).toEqual([[1004]])
    expect(fake.stack).toEqual(['/pages/index/index'])
  })

  describe('its own parts: files, pay tip and audio marker', () => {
    // Names with one dot, two dots and none: the format starts at the last dot, so a.b.zip gives
    // .zip, while README has no dot and stays whole.
    const files = [
      { id: 1, name: 'a.pdf', size: '1KB', url: '' },
      { id: 2, name: 'a.b.zip', size: '2KB', url: '' },
      { id: 3, name: 'README', size: '3B', url: '' },
    ]
    // Installs the store under its key in the mounted app, for the attachment rows that take it
    // through useStore. The cast keeps each entry a pair of plugin and option; without it the type
    // would be a loose array.
    const withStore = { config: kitTags, plugins: [[store, key]] as [typeof store, typeof key][] }
    // Gives the card a cover, so that the audio marker has a picture to be placed before.
    const picture = [{ image: '/public/p.png', width: 10, height: 10 }]
    // the card's parts top to bottom, by the class each part draws
    const PARTS = ['post-body', 'attachment-list', 'post-forum-row', 'pay-tip', 'post-actions']
    // Elements come back in document order, so the result is the drawn order whatever the order in
    // PARTS. Elements with none of these classes are dropped, and a part drawn twice would appear
    // twice.
    const partsOf = (wrapper: ReturnType<typeof mount>) =>
      wrapper.findAll('.post-list-item *').map((el) => PARTS.find((c) => el.classes().includes(c))).filter((c): c is string => !!c)

    // Each row gives the record's changes, the expected parts and whether the audio marker shows.
    // The paid row carries files as well, so the missing attachment list is due to need_pay.
    it.each([
      ['files and audio', { file: files, audio_url: '/a.mp3' }, ['post-body', 'attachment-list', 'post-forum-row', 'post-actions'], true],
      ['paid: the tip, no files', { file: files, need_pay: 1 }, ['post-body', 'post-forum-row', 'pay-tip', 'post-actions'], false],
      ['no files, no audio', { file: [], audio_url: '' }, ['post-body', 'post-forum-row', 'post-actions'], false],
    ])('%s', (_, over, parts, audio) => {
      const wrapper = mount(PostListItem, { props: { post: post({ forum: { id: 3, name: '摄影' }, image: picture, ...over }) }, global: withStore })
      expect(partsOf(wrapper)).toEqual(parts)
      expect(wrapper.find('.audio-box').exists()).toBe(audio)
      // the marker comes first among the media, before the pictures
      const media = wrapper.find('.post-content').findAll('.audio-box, .cover-images').map((e) => e.classes()[0])
      // Compares the first class of each element, so audio-box and cover-images have to stay first
      // in their class lists.
      expect(media).toEqual(audio ? ['audio-box', 'cover-images'] : ['cover-images'])
    })

    // The download is answered with an error, so the test ends at a toast and needs no file
    // transfer.
    it('hands the list each file with its format and downloads with the card’s id', async () => {
      fake.handlers.set('GET /wqapi/com/getThreadDownloadUrl', () => ({ data: { msg: 'error', data: { info: '附件已失效' } } }))
      const wrapper = mount(PostListItem, { props: { post: post({ id: 77, file: files }) }, global: withStore })
      const list = wrapper.findComponent({ name: 'PostListAttachment' })
      expect((list.props('attachmentMsg') as { fileFormat: string }[]).map((f) => f.fileFormat)).toEqual(['.pdf', '.zip', 'README'])
      expect(list.props('postId')).toBe(77)
      // Index 1 among the download buttons is the second file, a.b.zip with id 2. These buttons
      // listen to click, while the card's own parts are tapped.
      await wrapper.findAll('.attachment-button').filter((b) => b.text() === '下载')[1].trigger('click')
      // The toast comes several asynchronous steps after the click, so the check is repeated until
      // it holds.
      await vi.waitFor(() => expect(fake.toasts.map((t) => t.title)).toEqual(['附件已失效']))
      // The request pairs the file's id 2 with the card's id 77; the record's post_id, still 5041,
      // must not appear here.
      expect(fake.requests.filter((r) => r.url.includes('getThreadDownloadUrl')).map((r) => r.data)).toEqual([{ id: 2, thread_id: 77 }])
      // the tap stayed with the list
      expect(fake.stack).toEqual(['/pages/index/index'])
    })

    it('a tap on the pay tip opens the post', async () => {
      const wrapper = mount(PostListItem, { props: { post: post({ need_pay: 1 }) }, global: withStore })
      await wrapper.find('.pay-tip').trigger('tap')
      expect(fake.stack.at(-1)).toBe('/packageA/post-page/post-page?id=41')
    })
  })
})
