/*
 * Checks how a share ends on both routes without a device or a real share sheet. The app route
 * runs on three mocked steps, the browser route on a plain object that may or may not carry
 * `share`. Tests swap in a failing step, then read the outcome and the recorded calls to see how
 * far the chain got.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { SHARE_UNAVAILABLE_TEXT, shareThroughApp, shareThroughBrowser, type AppShareKit, type ShareCard } from './share'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
})

const card: ShareCard = {
  scene: 'WXSceneSession',
  href: 'https://s.example/#/packageA/post-page/post-page?id=1&h5guide=1&code=c',
  title: '标题',
  summary: '摘要',
  imageUrl: 'https://s.example/public/a.png',
  fallbackImageUrl: 'https://s.example/public/share.png',
}

/**
 * Each step succeeds by default; the spread comes last, so an override replaces its default mock.
 */
function kit(over: Partial<AppShareKit> = {}) {
  return {
    download: vi.fn(async () => '_doc/tmp/a.png'),
    compress: vi.fn(async () => '_downloads/share.jpg'),
    share: vi.fn(async () => true),
    ...over,
  }
}

describe('the app share', () => {
  it('downloads the picture, shares the compressed copy', async () => {
    const k = kit()
    expect(await shareThroughApp(card, k)).toBe('done')
    expect(k.download).toHaveBeenCalledWith(card.imageUrl)
    expect(k.compress).toHaveBeenCalledWith('_doc/tmp/a.png')
    // The whole argument list is compared, so every field but the picture must arrive unchanged.
    expect(vi.mocked(k.share).mock.calls[0]).toEqual([{ ...card, imageUrl: '_downloads/share.jpg' }])
  })

  it('shares with the site picture when the compression fails', async () => {
    const k = kit({ compress: vi.fn(async () => Promise.reject(new Error('no room'))) })
    expect(await shareThroughApp(card, k)).toBe('done')
    expect(vi.mocked(k.share).mock.calls[0]).toEqual([{ ...card, imageUrl: card.fallbackImageUrl }])
  })

  it('shares nothing when the download fails', async () => {
    const k = kit({ download: vi.fn(async () => Promise.reject(new Error('404'))) })
    expect(await shareThroughApp(card, k)).toBe('failed')
    // The outcome alone would not prove the chain stopped: a later step that ran and rejected
    // could also end as `failed`.
    expect(k.compress).not.toHaveBeenCalled()
    expect(k.share).not.toHaveBeenCalled()
  })

  it('a share the kit refuses has failed', async () => {
    // The kit resolves with false here instead of rejecting, and that must not count as done.
    expect(await shareThroughApp(card, kit({ share: vi.fn(async () => false) }))).toBe('failed')
  })
})

describe('the browser substitute', () => {
  it('opens the share sheet with the title, the summary and the link', async () => {
    const share = vi.fn(async () => undefined)
    expect(await shareThroughBrowser(card, { share })).toBe('done')
    expect(share.mock.calls).toEqual([[{ title: '标题', text: '摘要', url: card.href }]])
    expect(fake.toasts).toEqual([])
  })

  // The error's name decides, not its message: `AbortError` means cancelled, another name means
  // failed.
  it.each([
    ['closed by the member', Object.assign(new Error('cancel'), { name: 'AbortError' }), 'cancelled'],
    ['refused by the browser', Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }), 'failed'],
  ])('a sheet %s', async (_name, err, outcome) => {
    expect(await shareThroughBrowser(card, { share: () => Promise.reject(err) })).toBe(outcome)
  })

  it('without a share sheet says that sharing is not available here', async () => {
    expect(await shareThroughBrowser(card, {})).toBe('unavailable')
    expect(fake.toasts.map((t) => t.title)).toEqual([SHARE_UNAVAILABLE_TEXT])
  })
})
