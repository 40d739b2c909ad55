/*
 * Runs shareBox against recording fakes and checks which side effects it has and in what order,
 * then checks the query that the platform cards carry. Copy, toast and close write into one shared
 * list, so a comparison covers sequence as well as content, while the share call is a spy whose
 * outcome each test picks.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ShareOutcome } from '@/platform/share'
import { boxShareCards, shareBox, type ShareDeps } from './box-share'

const BOX = { id: 680301, title: '好物盲盒', goods: [{ logo: '/g.png' }] }
const ctx = { box: BOX, id: '680301', shareCode: 'LS1001', base: 'https://m.example/', picture: (a: string) => `https://cdn${a}` }
const LINK = 'https://m.example/packageD/blind-box/detail?id=680301&code=LS1001'

function deps(outcome: ShareOutcome = 'done') {
  const calls: string[] = []
  const d: ShareDeps = {
    share: vi.fn(async () => outcome),
    copy: (text) => calls.push(`copy:${text}`),
    toast: (text) => calls.push(`toast:${text}`),
    close: () => calls.push('close'),
  }
  return { d, calls }
}

describe('the share sheet actions', () => {
  // Codes 3 and 4 return before the close, so the sheet stays open; 9 matches no branch after it,
  // so the close is all that is seen.
  it.each([
    [1, ['close', 'toast:分享成功']],
    [2, ['close', 'toast:分享成功']],
    [3, ['toast:功能开发中']],
    [4, ['toast:功能开发中']],
    [5, ['close', `copy:${LINK}`]],
    [9, ['close']],
  ])('code %i', async (code, calls) => {
    const { d, calls: seen } = deps()
    await shareBox(code, ctx, d)
    expect(seen).toEqual(calls)
  })

  it('shares the box link to the chosen scene with the first goods picture, and says when it failed', async () => {
    const { d, calls } = deps('failed')
    await shareBox(2, ctx, d)
    expect(d.share).toHaveBeenCalledWith({
      scene: 'WXSceneTimeline', href: LINK, title: '盲盒详情', summary: '好物盲盒', imageUrl: 'https://cdn/g.png', fallbackImageUrl: 'https://cdn/g.png',
    })
    expect(calls).toEqual(['close', 'toast:分享失败'])
  })

  it('gives the platform cards the box id and the code, encoded', () => {
    // An unencoded "&" would end the pair, and the receiver would read the code as "A".
    const cards = boxShareCards(BOX, '680301', 'A&B', '/g.png')
    expect(cards.message).toEqual({ title: '好物盲盒', path: '/packageD/blind-box/detail?id=680301&code=A%26B', imageUrl: '/g.png' })
    expect(cards.timeline.query).toBe('id=680301&code=A%26B')
  })
})
