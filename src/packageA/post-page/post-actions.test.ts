/*
 * Runs the post page's actions against a fake uni that records dialogs, toasts and page changes. A
 * dialog's answer is queued in modalAnswers before the action starts, since nobody is there to tap
 * it. Back-end replies come from a handler keyed by method and path, or from a transfer function
 * passed in. The store is shared between tests, so the move tests fill moveForum first and then
 * check that it was emptied.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { confirmMove, navigate, posterContent } from './post-actions'
import { openInSystemBrowser } from '@/platform/system-browser'
import { deployAddress } from '@/util/http/interface'

vi.mock('@/platform/system-browser', () => ({ openInSystemBrowser: vi.fn() }))

let fake: UniFake
// A mock keeps its calls from one test to the next, so without the reset the "not called" checks
// would see earlier ones.
beforeEach(() => {
  fake = installUniFake()
  vi.mocked(openInSystemBrowser).mockReset()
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

  it('"取消" on the warning opens nothing', () => {
    fake.modalAnswers.push(false)
    navigate('https://news.example.org/a')
    expect(fake.modals.map((m) => m.title)).toEqual(['即将跳转到外部网站'])
    expect(openInSystemBrowser).not.toHaveBeenCalled()
  })

  it('a thread of this site opens in the app; javascript: is refused', () => {
    // Only the id survives: h5guide and code are missing from the page address expected below.
    navigate(`${deployAddress}packageA/post-page/post-page?id=16001&h5guide=1&code=x`)
    expect(fake.stack.at(-1)).toBe('/packageA/post-page/post-page?id=16001')
    navigate('javascript:alert(1)')
    expect(fake.toasts.map((t) => t.title)).toEqual(['无法打开该链接'])
    expect(openInSystemBrowser).not.toHaveBeenCalled()
  })
})

it('the poster content of a long post: plain lines and its cover as the one picture', async () => {
  // The empty cover makes posterContent fall back to the first picture, and each closing p tag
  // becomes a line break.
  fake.handlers.set('GET /wqapi/com/getShareContent', () => ({ data: { msg: 'ok', data: { type: 1, is_weibo: 0, content: '<p>一行</p><p>二<b>行</b></p>', cover: '' } } }))
  const data = await posterContent({ id: 16000 }, '/first.png')
  expect(data).toMatchObject({ content: '一行\n二行\n', cover_list: [{ image: '/first.png' }] })
})

describe('moving the thread', () => {
  const target = { fid: 11, fname: '老街记忆' }
  // The malformed reply is a bare text without a msg, so it ends in the general network message.
  it.each([
    ['ok', { data: { msg: 'ok', data: { info: '移动成功' } } }, 'moved', '移帖成功'],
    ['refused', { data: { msg: 'error', data: { info: '没有权限操作' } } }, 'refused', '没有权限操作'],
    ['malformed', { data: '<html>' }, 'refused', '网络繁忙'],
  ])('a reply %s', async (_, reply, outcome, text) => {
    store.commit('updateMoveForum', { fid: 11, fname: '老街记忆', tid: '', tname: '' })
    fake.modalAnswers.push(true)
    const sent: unknown[] = []
    // The stub's comma expression records the form, then returns the reply.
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
