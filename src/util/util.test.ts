/*
 * Checks the navigation, toast, moderation and formatting helpers against a fake kit that records
 * toasts, modals, requests, storage and the page stack. Every test starts with a fresh fake and a
 * single page on the stack. Navigation and requests finish later than the call that starts them,
 * so results are read after a timer turn or, under fake timers, after the clock is moved on. The
 * moderation tests set the dialog's answer before calling `auditAi`, then follow the re-send from
 * request to toast and page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { answerProblem, sendNormalQuestion } from './api-general'
import type { RawResponse } from './http/interface'
import { auditAi, type ContentAuditReply } from './content-audit'
import {
  customNavigateBack,
  customNavigateTo,
  cutString,
  getCurrentPageUrlWithArgs,
  getPrePage,
  msg,
  publishBackPath,
  routerTo,
  sizeFormat,
  typeMap,
} from './util'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/index/index']
})

/**
 * Resolves on a timer turn, by which time promise callbacks already queued have run; reading the
 * stack straight after a navigation call could still show the old one.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('routerTo', () => {
  // A tab takes the place of the whole stack, while other pages are put on top of it with their
  // query kept.
  it.each([
    ['/pages/user/index', ['/pages/user/index']],
    ['/packageA/sign-in/sign-in', ['/pages/index/index', '/packageA/sign-in/sign-in']],
    ['/packageA/post-page/post-page?id=5', ['/pages/index/index', '/packageA/post-page/post-page?id=5']],
  ])('opens %s', async (url, stack) => {
    routerTo({ url })
    await settle()
    expect(fake.stack).toEqual(stack)
  })

  it('does nothing for a route no page has', async () => {
    routerTo({ url: '/pages/nowhere/index' })
    await settle()
    expect(fake.stack).toEqual(['/pages/index/index'])
  })
})

describe('msg', () => {
  it.each([
    ['保存成功', '保存成功'],
    [{ info: '内容违规' }, '内容违规'],
  ])('shows %j as a plain toast', (input, title) => {
    msg(input)
    expect(fake.toasts).toEqual([{ title, icon: 'none' }])
  })

  // Only a non-empty text, given directly or as `info`, is shown. An `info` that is itself an
  // object must not reach the screen as "[object Object]".
  it.each([[''], [{ need_login: 1 }], [{}], [null], [undefined], [{ info: { text: 'x' } }]])('shows nothing for %j', (input) => {
    msg(input)
    expect(fake.toasts).toEqual([])
  })

  it('hides a toast still up before the next, so the next stays its own time; one long gone is left alone', () => {
    vi.useFakeTimers()
    try {
      const calls: string[] = []
      const api = uni as unknown as Record<string, (o?: { title?: string }) => void>
      const show = api.showToast
      // The toast code looks up `uni` at call time, so replacing its functions here is enough to
      // log the order of hides and shows.
      api.hideToast = () => calls.push('hide')
      api.showToast = (o) => {
        calls.push(`show ${o?.title}`)
        show(o)
      }
      // any toast of an earlier test is long gone
      vi.advanceTimersByTime(10_000)
      msg('验证码错误')
      vi.advanceTimersByTime(1900)
      msg('验证码已发送')
      // A hide is expected even 2050 ms after the last toast. `showToast` counts a toast as up for
      // its duration plus 100 ms, so `msg` has to ask for more than 1950 ms; the default of 1500
      // would have ended at 1600.
      vi.advanceTimersByTime(2050)
      msg('登录成功')
      vi.advanceTimersByTime(5000)
      msg('再见')
      expect(calls).toEqual(['show 验证码错误', 'hide', 'show 验证码已发送', 'hide', 'show 登录成功', 'show 再见'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('typeMap', () => {
  // Codes arrive as numbers or as numeric texts and give the same names; a code without a name, or
  // null, gives the empty text.
  it.each([
    [1, 'post'],
    [2, 'weibo'],
    ['6', 'video'],
    [11, 'question'],
    [12, 'answer'],
    ['20', 'move'],
    [7, ''],
    [4, ''],
    [null, ''],
  ])('%j is %j', (code, name) => {
    expect(typeMap(code)).toBe(name)
  })
})

describe('auditAi dialogs', () => {
  const REVIEW = '检测到您提交的内容违规，请修改后发布，仍要发布可申请人工审核\n违规详情：'
  const PLAIN = '您提交的内容违规，请修改后再次提交\n简介'
  // `is_ai` decides whether a dialog opens at all, `artificial_audit` which wording it uses; both
  // count as a number or as a text. In the plain wording a word follows `info` after "：", and an
  // empty word must not leave that colon behind.
  it.each([
    ['review allowed, not a moderation refusal', '1', { is_ai: 0, info: '标题太短' }, false, undefined],
    ['review allowed', '1', { is_ai: 1, info: '内容违规' }, true, { title: '内容违规', content: `${REVIEW}内容违规` }],
    ['review allowed, flags as numbers', 1, { is_ai: '1', info: '内容违规' }, true, { title: '内容违规', content: `${REVIEW}内容违规` }],
    ['no review, with a word', undefined, { is_ai: 1, info: '内容违规', word: '违规词' }, true, { title: '内容违规', content: `${PLAIN}内容违规：违规词` }],
    ['no review, without a word', undefined, { is_ai: 1, info: '内容违规' }, true, { title: '内容违规', content: `${PLAIN}内容违规` }],
    ['review off, empty word', '0', { is_ai: 1, info: '内容违规', word: '' }, true, { title: '内容违规', content: `${PLAIN}内容违规` }],
    ['no review, not a moderation refusal', undefined, { info: '请先登录' }, false, undefined],
    ['a bare text payload', '1', '没有权限', false, undefined],
  ])('%s', (_what, artificial_audit, data, shown, modal) => {
    // The dialog is answered with a refusal, so no re-send follows and only its text is under
    // test.
    fake.modalAnswers = [false]
    expect(auditAi({ msg: 'error', data, artificial_audit, rawData: {} })).toBe(shown)
    expect(fake.modals).toEqual(modal ? [modal] : [])
  })
})

describe('auditAi manual review', () => {
  const refusal = { msg: 'error', data: { is_ai: 1, info: '内容违规', word: '违规词' }, artificial_audit: '1' }
  const reviewed = (): FakeReply => ({ data: { msg: 'ok', data: { info: '已提交人工审核' } } })
  const sendThread = () => fake.requests.filter((r) => r.url.endsWith('/wqapi/com/sendThread'))

  // Runs after the outer `beforeEach`, so the editor is put on the stack of the fake just
  // installed, and `true` confirms the dialog.
  beforeEach(() => {
    vi.useFakeTimers()
    fake.stack = ['/pages/index/index', '/packageA/publish/publish']
    fake.modalAnswers = [true]
  })
  // Real timers must come back, since `settle` in the later tests waits on `setTimeout` and would
  // hang on a stopped clock.
  afterEach(() => {
    vi.useRealTimers()
  })

  // `auditAi` returns true as soon as the dialog opens. Moving the clock by 0 ms then lets the
  // answer, the re-send and its reply run without reaching the delayed page change.
  async function review(reply: ContentAuditReply, answer: () => FakeReply, path = '/wqapi/com/sendThread') {
    fake.handlers.set(path, answer)
    expect(auditAi(reply)).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
  }

  it.each([
    ['', '/packageA/ucard/ucard?forumType=1'],
    [12, '/packageA/forum-detail/normal?fid=12'],
  ])('a post with fid %j is sent again marked for review and leaves the editor for %s', async (fid, page) => {
    const rawData = { fid, title: '标题', content: '含违规词的内容' }
    await review({ ...refusal, rawData }, reviewed)
    expect(sendThread()[0].data).toMatchObject({ fid, artificial: 1, content: '含违规词的内容' })
    // The mark goes on a copy: the caller's own data stays as it was, so a later ordinary send
    // does not carry `artificial`.
    expect(rawData).not.toHaveProperty('artificial')
    expect(fake.toasts.map((t) => t.title)).toEqual(['已提交人工审核'])
    // The editor is still there at 999 ms and gone at 1000, which leaves the toast a second on
    // screen. The forum page then replaces the editor instead of lying on top of it.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.stack.at(-1)).toBe('/packageA/publish/publish')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.stack).toEqual(['/pages/index/index', page])
  })

  it.each([
    ['refused again', (): FakeReply => ({ data: { msg: 'error', data: { info: '仍含有违规内容' } } }), '仍含有违规内容'],
    ['lost on the way', (): FakeReply => ({ fail: 'timeout' }), '网络繁忙'],
  ])('a re-send that is %s tells so and keeps the editor', async (_what, answer, toast) => {
    await review({ ...refusal, rawData: { fid: 12, content: '含违规词的内容' } }, answer)
    // Twice the delay of the page change after a success, so an editor still on top shows that no
    // change was planned.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    expect(fake.stack.at(-1)).toBe('/packageA/publish/publish')
  })

  it('a reply goes again through postAdd, with artificial, and stays on the page', async () => {
    await review({ ...refusal, is_comment: true, rawData: { thread_id: 101, content: '违规词' } }, reviewed, '/wqapi/com/postAdd')
    await vi.advanceTimersByTimeAsync(2000)
    // The first request is the re-send itself, since the refusal was handed to `auditAi` directly
    // and not fetched.
    const [sent] = fake.requests
    expect([new URL(sent.url).pathname, sent.data]).toEqual(['/wqapi/com/postAdd', expect.objectContaining({ thread_id: 101, artificial: 1 })])
    expect(fake.toasts.map((t) => t.title)).toEqual(['已提交人工审核'])
    expect(fake.stack.at(-1)).toBe('/packageA/publish/publish')
  })

  it('goes again through the request that was refused when the caller names it', async () => {
    // The answers travel as JSON text inside the data; `resend` has to receive the same fields
    // plus the mark, whichever request it is.
    const rawData = { q_id: 401, answer: '{"504":"违规词"}', is_anonymous: 0 }
    await review({ ...refusal, rawData, resend: answerProblem }, reviewed, '/wqapi/question/answerProblem')
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toEqual(['/wqapi/question/answerProblem'])
    expect(fake.requests[0].data).toMatchObject({ q_id: 401, artificial: 1 })
  })

  it('a taken re-send runs the caller\'s own success step instead of the forum route; a refused one does not', async () => {
    const taken: RawResponse[] = []
    const rawData = { fid: 12, title: '问题', reward: 5 }
    // With `onReviewed` given, the "ok" reply goes to the caller whole: the toast and the page
    // change are left to it, here so that it can read `needPay`.
    await review({ ...refusal, rawData, resend: sendNormalQuestion, onReviewed: (res) => taken.push(res) }, () => ({ data: { msg: 'ok', data: { needPay: 1 } } }), '/wqapi/answer/sendQuestion')
    await vi.advanceTimersByTimeAsync(2000)
    expect(taken.map((res) => res.data?.data)).toEqual([{ needPay: 1 }])
    expect(fake.toasts).toEqual([])
    expect(fake.stack.at(-1)).toBe('/packageA/publish/publish')
    fake.modalAnswers = [true]
    await review({ ...refusal, rawData, resend: sendNormalQuestion, onReviewed: (res) => taken.push(res) }, () => ({ data: { msg: 'error', data: '仍含有违规内容' } }), '/wqapi/answer/sendQuestion')
    await vi.advanceTimersByTimeAsync(2000)
    // Still the one reply from the first round: the refused re-send did not reach the callback,
    // and its bare text payload was shown as a toast.
    expect(taken).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['仍含有违规内容'])
  })

  it('"取消" sends nothing', async () => {
    fake.modalAnswers = [false]
    await review({ ...refusal, rawData: { fid: 12 } }, reviewed)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.requests).toEqual([])
  })
})

describe('page stack helpers', () => {
  const withPages = (pages: { route: string; options?: Record<string, string> }[]) => {
    ;(globalThis as Record<string, unknown>).getCurrentPages = () => pages
  }

  it('getCurrentPageUrlWithArgs gives the top page with its query, each value encoded', () => {
    withPages([{ route: 'pages/index/index' }, { route: 'packageA/post-page/post-page', options: { id: '5', from: 'a b&c' } }])
    // Without encoding, the "&" in "a b&c" would end the value and begin another parameter when
    // the address is opened again.
    expect(getCurrentPageUrlWithArgs()).toBe('/packageA/post-page/post-page?id=5&from=a%20b%26c')
    withPages([{ route: 'pages/user/index', options: {} }])
    expect(getCurrentPageUrlWithArgs()).toBe('/pages/user/index')
    withPages([])
    expect(getCurrentPageUrlWithArgs()).toBe('')
  })

  it('getPrePage counts down from the top page', () => {
    fake.stack = ['/pages/index/index', '/packageA/forum-detail/normal?fid=3', '/packageA/post-page/post-page?id=5']
    // The number is the distance from the top and defaults to 1. With three pages, 0 is the post
    // page and 2 the bottom one; 3 lies below the stack and gives undefined.
    expect([getPrePage()?.route, getPrePage(0)?.route, getPrePage(2)?.route, getPrePage(3)]).toEqual([
      'packageA/forum-detail/normal',
      'packageA/post-page/post-page',
      'pages/index/index',
      undefined,
    ])
  })

  // The topic name must come out encoded exactly once: encoding it again would turn "%E8" into
  // "%25E8", and leaving it decoded could break the query.
  it.each([
    ['/packageA/forum-detail/normal?fid=12', 'packageA/forum-detail/normal?fid=12'],
    ['/packageA/topic/topic-detail?id=3&name=%E8%AF%9D%E9%A2%98', 'packageA/topic/topic-detail?id=3&name=%E8%AF%9D%E9%A2%98'],
    ['/pages/user/index', 'pages/user/index'],
  ])('publishBackPath keeps %s without its leading slash, query and all', (top, stored) => {
    fake.stack = ['/pages/index/index', top]
    publishBackPath()
    expect(fake.storage.get('publishBackPath')).toBe(stored)
  })

  // With a page below, going back just drops the top one. A page opened directly has nothing below
  // it, so the index page is opened in its place.
  it.each([
    [['/pages/index/index', '/packageA/post-page/post-page?id=5'], ['/pages/index/index']],
    [['/packageA/post-page/post-page?id=5'], ['/pages/index/index']],
  ])('customNavigateBack from %j ends on %j', async (stack, after) => {
    fake.stack = stack
    customNavigateBack()
    await settle()
    expect(fake.stack).toEqual(after)
  })

  it('customNavigateTo replaces the top page once the stack is full, and switches to a tab', async () => {
    // Ten pages are a full stack here, so the new page takes the place of the tenth and the length
    // stays 10.
    fake.stack = Array.from({ length: 10 }, (_, i) => `/packageA/post-page/post-page?id=${i}`)
    customNavigateTo('/packageA/sign-in/sign-in')
    await settle()
    expect([fake.stack.length, fake.stack.at(-1)]).toEqual([10, '/packageA/sign-in/sign-in'])
    fake.stack = ['/packageA/sign-in/sign-in']
    customNavigateTo('/pages/user/index')
    await settle()
    expect(fake.stack).toEqual(['/pages/user/index'])
  })
})

describe('text helpers', () => {
  // The limit is 30 characters: 30 pass untouched, while 31 are cut to 30 and get "..." added, so
  // a cut text is 33 long. Null gives the empty text.
  it.each([
    ['短标题', '短标题'],
    ['一'.repeat(30), '一'.repeat(30)],
    ['一'.repeat(31), `${'一'.repeat(30)}...`],
    [null, ''],
  ])('cutString(%j)', (text, cut) => {
    expect(cutString(text)).toBe(cut)
  })

  // Units step by 1024 and show at most two decimals without trailing zeros: 1536 / 1024 is
  // "1.5KB", and 5 MB plus 300 KB is 5.2929…, shown as "5.29MB". Zero is a real size and gives
  // "0B", whereas an empty, negative or unreadable size gives the empty text.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [5 * 1024 * 1024 + 300 * 1024, '5.29MB'],
    ['2048', '2KB'],
    [3 * 1024 ** 3, '3GB'],
    ['', ''],
    [-1, ''],
    ['abc', ''],
  ])('sizeFormat(%j) is %j', (bytes, shown) => {
    expect(sizeFormat(bytes)).toBe(shown)
  })
})
