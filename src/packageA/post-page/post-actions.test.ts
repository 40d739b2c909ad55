import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { confirmMove, copiedLink, navigate, posterContent, shareContent, sharedLink } from './post-actions'
import { openInSystemBrowser } from '@/platform/system-browser'
import { deployAddress } from '@/util/http/interface'

vi.mock('@/platform/system-browser', () => ({ openInSystemBrowser: vi.fn() }))

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  vi.mocked(openInSystemBrowser).mockReset()
})

const post = { id: 16000, title: '江边步道半日游', summary: '摘要', user: { uid: 1600 } }

describe('share sheet codes on the post page', () => {
  it.each([3, 4, 8])('code %i says "功能开发中" and leaves the sheet open', async (code) => {
    const close = vi.fn()
    await shareContent(code, { post, close })
    expect(fake.toasts.map((t) => t.title)).toEqual(['功能开发中'])
    expect(close).not.toHaveBeenCalled()
  })

  it('copy link puts the thread link with h5guide on the clipboard and closes the sheet', async () => {
    const close = vi.fn()
    const copied: string[] = []
    fake.uni.setClipboardData = (o: { data: string; success?: () => void }) => {
      copied.push(o.data)
      o.success?.()
    }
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

  it('the shared link carries the share code', () => {
    expect(sharedLink(5, 'ab&c', 'https://s.example/#/')).toBe('https://s.example/#/packageA/post-page/post-page?id=5&h5guide=1&code=ab%26c')
    expect(copiedLink(5, 'https://s.example/#/')).toBe('https://s.example/#/packageA/post-page/post-page?id=5&h5guide=1')
  })
})

describe('links in the body', () => {
  it('an outside link and a look-alike host ask first; "继续前往" opens the system browser', () => {
    const host = new URL(deployAddress).hostname
    for (const link of ['https://news.example.org/a', `https://${host}.evil.net/x`]) {
      fake.modalAnswers.push(true)
      navigate(link)
    }
    expect(fake.modals.map((m) => m.title)).toEqual(['即将跳转到外部网站', '即将跳转到外部网站'])
    expect(fake.modals[0].content).toBe('安全性未知，是否继续https://news.example.org/a')
    expect(vi.mocked(openInSystemBrowser).mock.calls.map((c) => c[0])).toEqual(['https://news.example.org/a', `https://${host}.evil.net/x`])
  })

  it('a thread of this site opens in the app; javascript: is refused', () => {
    navigate(`${deployAddress}packageA/post-page/post-page?id=16001&h5guide=1&code=x`)
    expect(fake.stack.at(-1)).toBe('/packageA/post-page/post-page?id=16001')
    navigate('javascript:alert(1)')
    expect(fake.toasts.map((t) => t.title)).toEqual(['无法打开该链接'])
    expect(openInSystemBrowser).not.toHaveBeenCalled()
  })
})

it('the poster content of a long post: plain lines and its cover as the one picture', async () => {
  fake.handlers.set('GET /wqapi/com/getShareContent', () => ({ data: { msg: 'ok', data: { type: 1, is_weibo: 0, content: '<p>一行</p><p>二<b>行</b></p>', cover: '' } } }))
  const data = await posterContent({ id: 16000 }, '/first.png')
  expect(data).toMatchObject({ content: '一行\n二行\n', cover_list: [{ image: '/first.png' }] })
})

describe('moving the thread', () => {
  const target = { fid: 11, fname: '老街记忆' }
  it.each([
    ['ok', { data: { msg: 'ok', data: { info: '移动成功' } } }, 'moved', '移帖成功'],
    ['refused', { data: { msg: 'error', data: { info: '没有权限操作' } } }, 'refused', '没有权限操作'],
    ['malformed', { data: '<html>' }, 'refused', '网络繁忙'],
  ])('a reply %s', async (_, reply, outcome, text) => {
    store.commit('updateMoveForum', { fid: 11, fname: '老街记忆', tid: '', tname: '' })
    fake.modalAnswers.push(true)
    const sent: unknown[] = []
    expect(await confirmMove(target, 16001, async (form) => (sent.push(form), reply))).toBe(outcome)
    expect(fake.modals[0].content).toBe('是否确认移动到老街记忆')
    expect(sent).toEqual([{ id: 11, tid: 16001 }])
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
    expect(store.state.moveForum.fid).toBe('')
  })

  it('"否" sends nothing and empties the choice', async () => {
    store.commit('updateMoveForum', { fid: 11, fname: '老街记忆', tid: '', tname: '' })
    fake.modalAnswers.push(false)
    const transfer = vi.fn()
    expect(await confirmMove(target, 16001, transfer)).toBe('cancelled')
    expect(transfer).not.toHaveBeenCalled()
    expect(store.state.moveForum.fid).toBe('')
  })
})
