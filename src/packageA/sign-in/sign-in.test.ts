/*
 * Covers the sign-in page from its plain text and width rules to its loading and signing, and then
 * the address its web page may frame. The page logic takes its requests, toast and liveness check
 * as arguments, so the tests pass mocks through `deps` and override only the answers a case is
 * about. Promises held open or rejected on purpose show what the state looks like between a
 * request and its answer.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RawResponse } from '@/util/http/interface'
import { webAddress } from '@/util/link'
import { dailyTasks, gradeLine, kindsScroll, safeWidth, taskButton, useSignIn, type SignInDeps } from './sign-in'
import { webviewAddress } from './webview'

/**
 * The `msg` text decides the outcome: 'ok' counts as success, while 'error' takes the refusal
 * path.
 */
const reply = (data: unknown, msg = 'ok') => ({ statusCode: 200, data: { msg, data }, config: { url: '', method: 'GET', data: {} } }) as RawResponse
const KINDS = [{ name: '积分', number: 120 }, { name: '金币', number: 8 }]

describe('the grade line', () => {
  // The full-grade text compares the first kind's number with `next`, not the experience value:
  // 120 against 120 is full, 120 against 3000 shows the name, though 9000 is passed both times.
  it.each([
    ['something missing', { diff: 40, name: '初出茅庐', next: 300 }, KINDS, 260, { text: '还差40积分升级到初出茅庐', counter: '260 /300' }],
    ['nothing missing, next reached', { diff: 0, name: '一代宗师', next: 120 }, KINDS, 9000, { text: '满级', counter: null }],
    ['nothing missing, below next', { diff: 0, name: '一代宗师', next: 3000 }, KINDS, 9000, { text: '一代宗师', counter: null }],
    ['missing values', { diff: 5 }, [], undefined, { text: '还差5升级到', counter: ' /' }],
    ['no grade at all', undefined, [], undefined, { text: '', counter: null }],
  ])('%s', (_name, usergrade, kinds, exp, expected) => {
    expect(gradeLine(usergrade ? { usergrade } : undefined, kinds, exp)).toEqual(expected)
  })
})

describe('the rows', () => {
  it('scrolls five score kinds or more, keeps four fixed', () => {
    expect(kindsScroll(Array(4).fill(KINDS[0]))).toBe(false)
    expect(kindsScroll(Array(5).fill(KINDS[0]))).toBe(true)
  })

  it.each([
    ['100%', '已完成', true],
    ['50%', '去完成', false],
    [undefined, '去完成', false],
  ])('a task at %s reads %s', (bili, text, done) => {
    expect(taskButton({ bili })).toEqual({ text, done })
  })

  // Types are compared as numbers, so '1' counts beside 1 and the mixed list gives two rows.
  // `empty` looks at the list before filtering, so a list holding only other types has no rows and
  // yet is not empty.
  it.each([
    ['switched off', [{ type: 1 }], false, { show: false, rows: 0, empty: false }],
    ['only other types', [{ type: 2 }], true, { show: true, rows: 0, empty: false }],
    ['mixed', [{ type: 1 }, { type: 2 }, { type: '1' }], true, { show: true, rows: 2, empty: false }],
    ['empty', [], true, { show: true, rows: 0, empty: true }],
  ])('daily tasks %s', (_name, list, on, expected) => {
    const d = dailyTasks(list, on)
    expect({ show: d.show, rows: d.rows.length, empty: d.empty }).toEqual(expected)
  })

  // '120%' has the right form but fails the range check. The text with a style appended fails
  // because the pattern must match the whole value, and the number 35 because only strings are
  // accepted.
  it.each([
    ['35%', '35%'],
    ['0%', '0%'],
    ['100%', '100%'],
    ['120%', ''],
    ['35%;color:red', ''],
    [35, ''],
    ['calc(1px)', ''],
  ])('a width of %j is applied as %j', (value, width) => {
    expect(safeWidth(value)).toBe(width)
  })
})

function deps(over: Partial<SignInDeps> = {}) {
  const toasts: string[] = []
  const d: SignInDeps = {
    signDay: vi.fn(() => Promise.resolve(reply({ signday: 3, signnum: [{ day: 1 }], nav: [], background: '/bg.png' }))),
    signnow: vi.fn(() => Promise.resolve(reply({ qiandaodata: [{ name: '积分', one: 5 }], signday: 4 }))),
    userGrade: vi.fn(() => Promise.resolve(reply({ usergrade: { name: 'g', diff: 0 } }))),
    jftype: vi.fn(() => Promise.resolve(reply({ userjifen: KINDS }))),
    renWu: vi.fn(() => Promise.resolve(reply({ newuserrw: [{ bili: '100%' }], renwulist: [] }))),
    updateUserInfo: vi.fn(() => Promise.resolve(true)),
    toast: (t) => void toasts.push(t),
    alive: () => true,
    ...over,
  }
  return { d, toasts }
}

describe('the sign-in page', () => {
  it('asks the four parts at once and ends the placeholder once all have answered, failures included', async () => {
    let releaseGrade: (r: RawResponse) => void = () => {}
    // The grade request stays open until releaseGrade is called, and the score kinds fail at once.
    // The placeholder therefore has to outlast a failure and still wait for the slowest part.
    const { d } = deps({ userGrade: vi.fn(() => new Promise<RawResponse>((r) => (releaseGrade = r))), jftype: vi.fn(() => Promise.reject(new Error('net'))) })
    const page = useSignIn(d)
    const loading = page.load()
    // Counted before anything is awaited: load starts its four requests in one synchronous run, so
    // none waits for another's answer.
    expect([d.signDay, d.userGrade, d.jftype, d.renWu].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1, 1, 1])
    await Promise.resolve()
    expect(page.state.loadingSkeleton).toBe(true)
    releaseGrade(reply({ usergrade: { name: 'g' } }))
    await loading
    expect(page.state).toMatchObject({ loadingSkeleton: false, signday: 3, signModalBackground: '/bg.png', userjifen: [] })
    expect(d.renWu).toHaveBeenCalledWith({ page: 1, row: 10 })
    // a stored member may say "signed" of an earlier day
    expect(d.updateUserInfo).toHaveBeenCalledTimes(1)
  })

  it('signs in once for a double tap, opens the rewards and reloads the member and the kinds', async () => {
    const { d } = deps()
    const page = useSignIn(d)
    // The first call sets `signing` before it awaits the request, so the second finds the lock and
    // returns without sending.
    await Promise.all([page.sign(), page.sign()])
    expect(d.signnow).toHaveBeenCalledTimes(1)
    expect(page.state).toMatchObject({ qiandaodata: [{ name: '积分', one: 5 }], signday: 4, allreadysign: true, modalName: true, signing: false })
    expect(d.updateUserInfo).toHaveBeenCalledTimes(1)
    // The kinds are reloaded without being awaited. The call itself has been made by the time sign
    // resolves, but its answer may still be on the way, so only the call is checked.
    expect(d.jftype).toHaveBeenCalledTimes(1)
  })

  // The last column counts reloads of the member's info. A refusal may mean the day is already
  // signed, so the info is read again; a lost request ends at the toast.
  it.each([
    ['a refusal', () => Promise.resolve(reply({ info: '今日已签到' }, 'error')), '今日已签到', 1],
    ['a lost request', () => Promise.reject(new Error('net')), '网络繁忙', 0],
  ])('%s toasts and opens no dialog', async (_name, answer, text, reloads) => {
    const { d, toasts } = deps({ signnow: vi.fn(answer) })
    const page = useSignIn(d)
    await page.sign()
    expect(toasts).toEqual([text])
    expect(page.state).toMatchObject({ modalName: false, allreadysign: false, signing: false })
    expect(d.updateUserInfo).toHaveBeenCalledTimes(reloads)
  })
})

describe('the sign-in web page', () => {
  // A plain and a percent-encoded web address give the same result. Other schemes, an address
  // carrying a login, one under the client's own address passed as third argument, and a missing
  // value all give an empty text.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    [encodeURIComponent('https://example.com/a?b=1'), 'https://example.com/a?b=1'],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
    ['https://user:pw@example.com/', ''],
    ['http://client.example/packageA/x', ''],
    [undefined, ''],
  ])('frames %j as %j', (value, framed) => {
    expect(webviewAddress(value, webAddress, ['http://client.example/'])).toBe(framed)
  })
})
