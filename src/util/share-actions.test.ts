/*
 * Drives shareContent with the codes of the share sheet and looks at what reaches the outside: the
 * clipboard, the page stack, the toasts, the store and the WeChat card. Sharing and counting are
 * mocked, and `uni` is a fake, so an outcome such as a cancelled share can be chosen per test. The
 * store is the real one and is shared by the tests, so the setup before each test writes the
 * fields the cards and links read. The last groups cover the immersive page as host and the choice
 * of text and picture for a thread card.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { shareToWeChat } from '@/platform/share'
import { postShareCount } from './api-community'
import { deployAddress } from './http/interface'
import { getImmersiveShareContent } from './share'
import { copiedLink, immersiveShareHost, sharedLink, shareContent, threadCard } from './share-actions'

// vi.mock is hoisted above the imports, so share-actions itself receives the mocked functions.
vi.mock('@/platform/share', () => ({ shareToWeChat: vi.fn() }))
// It has to return a promise, because shareContent calls catch on the result.
vi.mock('./api-community', () => ({ postShareCount: vi.fn(() => Promise.resolve({ data: { msg: 'ok' } })) }))

let fake: UniFake
let copied: string[]
beforeEach(() => {
  fake = installUniFake()
  copied = []
  // Keeps what was copied and reports success, so the failure toast of the copy entry does not
  // appear here.
  fake.uni.setClipboardData = (o: { data: string; success?: () => void }) => {
    copied.push(o.data)
    o.success?.()
  }
  store.state.init.config = { ...defaultConfig(), share_picture: 'http://x/share.png', share_content: '来社区看看' }
  // The "&" makes a missing encoding visible: in a link the code must read AB%261.
  store.state.shareCode = 'AB&1'
  store.state.platform = 'android'
  // Reset drops an outcome set by an earlier test; the count mock below is merely cleared, so it
  // keeps returning its promise.
  vi.mocked(shareToWeChat).mockReset()
  vi.mocked(postShareCount).mockClear()
})

/**
 * `content` feeds the card's description and `summary` the report link. There is no picture, so
 * the card falls back to the site's.
 */
const post = { id: 16000, type: 1, title: '江边步道半日游', content: '<p>摘要</p>', summary: '摘要', user: { uid: 1600 } }
const video = { id: 17002, title: '雾中山路', summary: '<p>清晨</p>\n的山路', video_cover_pu: 'http://x/cover.jpg', videopage: 2, user: { uid: 1701 } }

describe('share sheet codes', () => {
  // The plan for these codes has no action, so shareContent shows the toast and returns before it
  // touches the host.
  it.each([3, 4, 8])('code %i says "功能开发中" and leaves the sheet open', async (code) => {
    const close = vi.fn()
    await shareContent(code, { post, close })
    expect(fake.toasts.map((t) => t.title)).toEqual(['功能开发中'])
    expect(close).not.toHaveBeenCalled()
    expect(shareToWeChat).not.toHaveBeenCalled()
  })

  it('copy link puts the thread link with h5guide on the clipboard and closes the sheet', async () => {
    const close = vi.fn()
    await shareContent(5, { post, close })
    expect(copied).toEqual([`${deployAddress}packageA/post-page/post-page?id=16000&h5guide=1`])
    expect(close).toHaveBeenCalledOnce()
  })

  it('report opens the report page and re-edit hands the thread to the editor', async () => {
    await shareContent(6, { post, close: () => {} })
    // The text is the summary in percent-encoded UTF-8, three bytes for each of its two
    // characters.
    expect(fake.stack.at(-1)).toBe('/packageA/report/report?type=forum&id=16000&to_uid=1600&text=%E6%91%98%E8%A6%81')
    await shareContent(7, { post, close: () => {} })
    expect(store.state.reEditMyPost).toEqual(post)
    expect(fake.stack.at(-1)).toBe('/packageA/publish/publish?edit=1')
  })

  // An empty route stands for a thread without an editor: nothing opens, and a toast says so.
  it.each([
    ['a short post', { ...post, is_weibo: 1 }, '/packageA/publish/weibo?edit=1', []],
    ['a reward question', { ...post, type: 12 }, '/packageB/publish/quiz?edit=1', []],
    ['a video', { ...post, type: 6 }, '', ['该内容暂不支持编辑']],
  ])('re-edit opens %s in its own editor, or none, and closes the sheet', async (_name, thread, route, toasts) => {
    // A known page at the bottom lets the video row prove that no page was opened on top of it.
    fake.stack = ['/pages/index/index']
    // The setup before each test does not reset this field, and the test above leaves a thread in
    // it.
    store.commit('setReEditMyPost', '')
    const close = vi.fn()
    await shareContent(7, { post: thread, close })
    expect(close).toHaveBeenCalledOnce()
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.stack.at(-1)).toBe(route || '/pages/index/index')
    expect(store.state.reEditMyPost).toEqual(route ? thread : '')
  })

  it.each([
    [1, 'WXSceneSession'],
    [2, 'WXSceneTimeline'],
  ])('code %i shares the thread card with the share code to %s', async (code, scene) => {
    vi.mocked(shareToWeChat).mockResolvedValue('done')
    const close = vi.fn()
    await shareContent(code, { post, close })
    expect(close).toHaveBeenCalledOnce()
    // toEqual compares the whole argument, so a changed or extra field with a value fails here.
    expect(vi.mocked(shareToWeChat).mock.calls[0][0]).toEqual({
      scene,
      href: `${deployAddress}packageA/post-page/post-page?id=16000&h5guide=1&code=AB%261`,
      title: '江边步道半日游',
      summary: '摘要',
      imageUrl: 'http://x/share.png',
      fallbackImageUrl: 'http://x/share.png',
    })
  })

  // "cancelled" and "unavailable" match neither branch after the share, so both end without a
  // count or a toast.
  it.each([
    ['a completed share counts once with the platform and says "分享成功"', 'done', 1, ['分享成功']],
    ['a cancelled sheet counts nothing and says nothing', 'cancelled', 0, []],
    ['a failed share counts nothing and says "分享失败"', 'failed', 0, ['分享失败']],
    ['where no share exists the substitute has spoken: no count, no second toast', 'unavailable', 0, []],
  ] as const)('%s', async (_name, outcome, counts, toasts) => {
    vi.mocked(shareToWeChat).mockResolvedValue(outcome)
    await shareContent(1, { post, close: () => {} })
    // `calls` holds one argument list per call, so the nested list means exactly one call with the
    // platform, and [] means none.
    expect(vi.mocked(postShareCount).mock.calls).toEqual(counts ? [[{ platform: 'android' }]] : [])
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('the links encode their values', () => {
    expect(sharedLink(5, 'ab&c', 'https://s.example/#/')).toBe('https://s.example/#/packageA/post-page/post-page?id=5&h5guide=1&code=ab%26c')
    // Unencoded, the "&" in the id would start a second parameter x; encoded, it stays part of the
    // id.
    expect(copiedLink('5&x=1', 'https://s.example/#/')).toBe('https://s.example/#/packageA/post-page/post-page?id=5%26x%3D1&h5guide=1')
  })
})

describe('the immersive page as host', () => {
  // A function, because the share code is put in the store before each test, after this describe
  // body has run.
  const content = () => getImmersiveShareContent(video, 20, 3)
  const link = `${deployAddress}packageC/immersive-browse/immersive-browse?id=17002&channelId=20&immersiverIndex=3&immersiverPage=2&isShare=1&code=AB%261`

  it('copy link copies the immersive shared link with the share code', async () => {
    const close = vi.fn()
    // The host brings its own link, so the copy entry uses that one, which carries the share code,
    // unlike the thread's copied link.
    await shareContent(5, immersiveShareHost(video, content(), close))
    expect(copied).toEqual([link])
    expect(close).toHaveBeenCalledOnce()
  })

  it('a WeChat share sends the video card: title, the stripped description and the cover', async () => {
    vi.mocked(shareToWeChat).mockResolvedValue('done')
    await shareContent(2, immersiveShareHost(video, content(), () => {}))
    expect(vi.mocked(shareToWeChat).mock.calls[0][0]).toEqual({
      scene: 'WXSceneTimeline', href: link, title: '雾中山路', summary: '清晨的山路', imageUrl: 'http://x/cover.jpg', fallbackImageUrl: 'http://x/share.png',
    })
    // the immersive page counts a completed share as the post page does
    expect(vi.mocked(postShareCount)).toHaveBeenCalledOnce()
  })

  it('a video without a cover shares the site picture', async () => {
    vi.mocked(shareToWeChat).mockResolvedValue('done')
    // The host's card takes its picture from the content, not from the post, so the cover must be
    // emptied in the record the content is built from.
    await shareContent(1, immersiveShareHost({ ...video, video_cover_pu: '' }, getImmersiveShareContent({ ...video, video_cover_pu: '' }, 20, 3), () => {}))
    expect(vi.mocked(shareToWeChat).mock.calls[0][0].imageUrl).toBe('http://x/share.png')
  })
})

describe('the thread card', () => {
  const LOGO = 'http://x/forum-logo.png'
  const long = '长'.repeat(120)
  // `share` is no field of the thread: it replaces the site's share picture for that row. The GIF
  // row has an upper-case extension and a query after it, since the check lower-cases the address
  // and looks for ".gif" anywhere in it.
  it.each([
    ['a long post with pictures: its first picture, 80 characters of its text', { type: 1, content: `<p>${long}</p>`, image: [{ image: 'http://x/1.png' }, { image: 'http://x/2.png' }] }, '长'.repeat(80), 'http://x/1.png'],
    ['a video: its cover', { type: 6, content: '<p>山路</p>', video_cover: 'http://x/v.jpg', image: [] }, '山路', 'http://x/v.jpg'],
    ['an article card: its cover', { type: 4, content: '<p>公告</p>', cover: 'http://x/c.png' }, '公告', 'http://x/c.png'],
    ['a long post without pictures or site picture: the forum logo', { type: 1, content: '<p>无图</p>', image: [], share: '' }, '无图', LOGO],
    ['a GIF: the site picture instead', { type: 1, content: '<p>动图</p>', image: [{ image: 'http://x/run.GIF?x=1' }] }, '动图', 'http://x/share.png'],
  ])('%s', (_name, fields, desc, picture) => {
    const { share, ...rest } = fields as Record<string, unknown>
    // Compared with undefined because an empty text is a real value here: it removes the site
    // picture, so the forum logo is next.
    if (share !== undefined) store.state.init.config = { ...store.state.init.config, share_picture: share }
    const card = threadCard({ id: 7, title: '标题', forum: { logo_src_pc_98: LOGO }, ...rest })
    expect(card).toMatchObject({ title: '标题', summary: desc, imageUrl: picture })
  })

  it('takes the pictures the screen holds when it hands them in', () => {
    // A list handed in replaces the thread's own `image`, which is empty here.
    const card = threadCard({ id: 7, type: 1, title: 't', content: '', image: [] }, [{ image: 'http://x/body.png' }])
    expect(card.imageUrl).toBe('http://x/body.png')
  })
})
