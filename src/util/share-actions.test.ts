import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { shareAvailable, shareToWeChat } from '@/platform/share'
import { deployAddress } from './http/interface'
import { getImmersiveShareContent } from './share'
import { copiedLink, immersiveShareHost, sharedLink, shareContent } from './share-actions'

vi.mock('@/platform/share', () => ({ shareToWeChat: vi.fn(), shareAvailable: vi.fn(() => false) }))

let fake: UniFake
let copied: string[]
beforeEach(() => {
  fake = installUniFake()
  copied = []
  fake.uni.setClipboardData = (o: { data: string; success?: () => void }) => {
    copied.push(o.data)
    o.success?.()
  }
  store.state.init.config = { ...defaultConfig(), share_picture: 'http://x/share.png', share_content: '来社区看看' }
  store.state.shareCode = 'AB&1'
  vi.mocked(shareToWeChat).mockReset()
  vi.mocked(shareAvailable).mockReturnValue(false)
})

const post = { id: 16000, title: '江边步道半日游', summary: '摘要', user: { uid: 1600 } }
const video = { id: 17002, title: '雾中山路', summary: '<p>清晨</p>\n的山路', video_cover_pu: 'http://x/cover.jpg', videopage: 2, user: { uid: 1701 } }

describe('share sheet codes', () => {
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
    expect(fake.stack.at(-1)).toBe('/packageA/report/report?type=forum&id=16000&to_uid=1600&text=%E6%91%98%E8%A6%81')
    await shareContent(7, { post, close: () => {} })
    expect(store.state.reEditMyPost).toEqual(post)
    expect(fake.stack.at(-1)).toBe('/packageA/publish/publish?edit=1')
  })

  it.each([
    [1, 'WXSceneSession'],
    [2, 'WXSceneTimeline'],
  ])('code %i shares the thread card with the share code to %s', async (code, scene) => {
    vi.mocked(shareToWeChat).mockResolvedValue(true)
    const close = vi.fn()
    await shareContent(code, { post, close })
    expect(close).toHaveBeenCalledOnce()
    expect(vi.mocked(shareToWeChat).mock.calls[0][0]).toEqual({
      scene,
      href: `${deployAddress}packageA/post-page/post-page?id=16000&h5guide=1&code=AB%261`,
      title: '江边步道半日游',
      summary: '摘要',
      imageUrl: 'http://x/share.png',
    })
    expect(fake.toasts.map((t) => t.title)).toEqual(['分享成功'])
  })

  it('a failed share says "分享失败" where sharing exists, and nothing more where the substitute already spoke', async () => {
    vi.mocked(shareToWeChat).mockResolvedValue(false)
    await shareContent(1, { post, close: () => {} })
    expect(fake.toasts).toEqual([])
    vi.mocked(shareAvailable).mockReturnValue(true)
    await shareContent(1, { post, close: () => {} })
    expect(fake.toasts.map((t) => t.title)).toEqual(['分享失败'])
  })

  it('the links encode their values', () => {
    expect(sharedLink(5, 'ab&c', 'https://s.example/#/')).toBe('https://s.example/#/packageA/post-page/post-page?id=5&h5guide=1&code=ab%26c')
    expect(copiedLink('5&x=1', 'https://s.example/#/')).toBe('https://s.example/#/packageA/post-page/post-page?id=5%26x%3D1&h5guide=1')
  })
})

describe('the immersive page as host', () => {
  const content = () => getImmersiveShareContent(video, 20, 3)
  const link = `${deployAddress}packageC/immersive-browse/immersive-browse?id=17002&channelId=20&immersiverIndex=3&immersiverPage=2&isShare=1&code=AB%261`

  it('copy link copies the immersive shared link with the share code', async () => {
    const close = vi.fn()
    await shareContent(5, immersiveShareHost(video, content(), close))
    expect(copied).toEqual([link])
    expect(close).toHaveBeenCalledOnce()
  })

  it('a WeChat share sends the video card: title, the stripped description and the cover', async () => {
    vi.mocked(shareToWeChat).mockResolvedValue(true)
    await shareContent(2, immersiveShareHost(video, content(), () => {}))
    expect(vi.mocked(shareToWeChat).mock.calls[0][0]).toEqual({
      scene: 'WXSceneTimeline', href: link, title: '雾中山路', summary: '清晨的山路', imageUrl: 'http://x/cover.jpg',
    })
  })

  it('a video without a cover shares the site picture', async () => {
    vi.mocked(shareToWeChat).mockResolvedValue(true)
    await shareContent(1, immersiveShareHost({ ...video, video_cover_pu: '' }, getImmersiveShareContent({ ...video, video_cover_pu: '' }, 20, 3), () => {}))
    expect(vi.mocked(shareToWeChat).mock.calls[0][0].imageUrl).toBe('http://x/share.png')
  })
})
