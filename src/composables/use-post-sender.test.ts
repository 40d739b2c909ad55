/*
 * Drives an editor's publish and draft save through `confirm()` against a faked platform, from the
 * tap to the page the member ends on. The `sender` helper builds the composable around a spied
 * `commit`, and each test scripts the server's answers in `fake.handlers` before it taps. What
 * follows a reply runs on timers, so the tests advance a fake clock and then read the requests,
 * toasts, dialogs, storage and page stack that the fake recorded. The three refs `disabled`,
 * `shows` and `isTurn` tell whether the editor is ready for another tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import type { PostTarget } from '@/store'
import type { EditorKind } from '@/packageA/publish/send-form'
import { usePostSender } from './use-post-sender'

let fake: UniFake
const SEND = 'POST /wqapi/com/sendThread'
/**
 * The `info` text ends up in storage under `postSendMessage`; the toast after a publish is the
 * fixed 发布成功, so the two strings differ on purpose in the assertions.
 */
const accepted: FakeReply = { data: { msg: 'ok', data: { info: '发布成功啦', id: 9 } } }

/**
 * With nothing overridden no check gets in the way: the title is filled, and the configuration has
 * no `must_choose_forum`, so an empty `fid` opens no dialog.
 */
function sender(kind: EditorKind = 'weibo', over: { target?: PostTarget; config?: Record<string, any>; title?: string } = {}) {
  const commit = vi.fn()
  const target = over.target ?? { fid: '', fname: '', tid: '', tname: '' }
  const s = usePostSender({
    kind,
    // `draft` mirrors the flag `confirm` passes on, 1 when it was called with a save and 0 for a
    // publish, so the request body shows which path was taken.
    form: (save) => ({ fid: target.fid, type: kind === 'video' ? 6 : 1, title: over.title ?? '标题', content: '今天', draft: save ? 1 : 0 }),
    target: () => target,
    config: () => over.config ?? { community: { forum_name: '版块' }, artificial_audit: 0 },
    commit,
  })
  return { s, commit }
}

/**
 * Counts attempts, not successes: a refused or dropped request is in the list too.
 */
const sent = () => fake.requests.filter((r) => r.url.includes('/wqapi/com/sendThread'))
const toasts = () => fake.toasts.map((t) => t.title)

// The editor lies on top of the index page, so the last stack entry shows whether the member is
// still on it. Without fake timers the waits before leaving would run in real time.
beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/index/index', '/packageA/publish/weibo']
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('sending a post', () => {
  it('two quick taps send one request', async () => {
    fake.handlers.set(SEND, () => accepted)
    const { s } = sender()
    const first = s.confirm()
    // The first call is deliberately not awaited. It sets `disabled` before its first await, so
    // this second call already finds the lock taken.
    expect(await s.confirm()).toBe('busy')
    expect(await first).toBe('sent')
    expect(sent()).toHaveLength(1)
  })

  // The last column says whether the chosen forum is emptied on leaving. That happens only with a
  // `fid`; without one the member lands on the own card page, whose `forumType` depends on the
  // editor kind.
  it.each<[EditorKind, PostTarget, string, boolean]>([
    ['weibo', { fid: '', fname: '', tid: '', tname: '' }, '/packageA/ucard/ucard?forumType=2', false],
    ['video', { fid: '', fname: '', tid: '', tname: '' }, '/packageA/ucard/ucard?forumType=6', false],
    ['publish', { fid: '', fname: '', tid: '', tname: '' }, '/packageA/ucard/ucard?forumType=1', false],
    ['weibo', { fid: 8, fname: '摄影', tid: '', tname: '' }, '/packageA/forum-detail/normal?fid=8', true],
  ])('%s published into %j lands on %s', async (kind, target, page, emptied) => {
    fake.handlers.set(SEND, () => accepted)
    const { s, commit } = sender(kind, { target })
    await s.confirm()
    expect(commit).toHaveBeenCalledWith('clearShareGoodsList')
    // Two timers run in sequence: at 1500 ms the message is stored and the toast shown with the
    // editor still on top, and 1000 ms later the redirect follows, 2500 ms after the reply.
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).toEqual(['发布成功'])
    expect(fake.storage.get('postSendMessage')).toBe('发布成功啦')
    expect(fake.stack.at(-1)).toBe('/packageA/publish/weibo')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.stack.at(-1)).toBe(page)
    // The mutation's name depends on the editor kind, so the search goes by prefix and an empty
    // `fid`. The `clearShareGoodsList` commit carries no payload and cannot match.
    const cleared = commit.mock.calls.some(([name, value]) => String(name).startsWith('updateSelectedForum') && value?.fid === '')
    expect(cleared).toBe(emptied)
  })

  it('a tap between the reply and leaving sends nothing', async () => {
    fake.handlers.set(SEND, () => accepted)
    fake.stack.push('/packageA/publish/weibo')
    const { s } = sender()
    await s.confirm()
    // 2000 ms falls between the toast at 1500 and the redirect at 2500. By then `shows` and
    // `isTurn` are back to their resting values, and `disabled` alone still blocks the tap.
    await vi.advanceTimersByTimeAsync(2000)
    expect(await s.confirm()).toBe('busy')
    expect(s.disabled.value).toBe(true)
    expect(sent()).toHaveLength(1)
  })

  // The last column lists the expected toasts. It is empty for the moderation verdict because
  // `auditAi` has shown a dialog, and a toast would repeat the reason. The row with `done` shows
  // that an unknown `msg` counts as a failure even when the body is well formed.
  it.each<[string, () => FakeReply, string[]]>([
    ['a refusal with info', () => ({ data: { msg: 'error', data: { info: '该版块不能发布这类内容' } } }), ['该版块不能发布这类内容']],
    ['a refusal as bare text', () => ({ data: { msg: 'error', data: '请填写内容' } }), ['请填写内容']],
    ['a moderation verdict', () => ({ data: { msg: 'error', data: { is_ai: 1, info: '含违规词' } } }), []],
    ['an HTTP error', () => ({ statusCode: 502, data: '<html>bad gateway</html>' }), ['网络繁忙']],
    ['a malformed body', () => ({ data: 'not json' }), ['网络繁忙']],
    ['"ok" missing from the envelope', () => ({ data: { msg: 'done', data: { info: 'x' } } }), ['网络繁忙']],
    ['a dropped connection', () => ({ fail: 'abort' }), ['网络繁忙']],
  ])('%s: ready again, nothing left, the next tap sends once', async (_, reply, shown) => {
    fake.handlers.set(SEND, reply)
    const { s, commit } = sender()
    await s.confirm()
    expect(toasts()).toEqual(shown)
    expect(fake.modals.map((m) => m.title)).toEqual(shown.length ? [] : ['内容违规'])
    expect([s.disabled.value, s.shows.value, s.isTurn.value]).toEqual([false, false, true])
    expect(commit).not.toHaveBeenCalled()
    // Longer than the 2500 ms a publish needs to leave, so a wrongly scheduled redirect would show
    // up here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.stack.at(-1)).toBe('/packageA/publish/weibo')
    fake.handlers.set(SEND, () => accepted)
    expect(await s.confirm()).toBe('sent')
    expect(sent()).toHaveLength(2)
  })

  it('a moderation verdict carries the site switch and the form to the dialog', async () => {
    fake.handlers.set(SEND, () => ({ data: { msg: 'error', data: { is_ai: 1, info: '含违规词' } } }))
    // Answers the dialog with a refusal; only its text matters here, which must offer the manual
    // review that `artificial_audit` switches on.
    fake.modalAnswers.push(false)
    const { s } = sender('weibo', { config: { community: {}, artificial_audit: '1' } })
    await s.confirm()
    expect(fake.modals[0].content).toContain('人工审核')
  })

  // The setting may arrive as the number 2 or the string "2", and both must ask. The last column
  // is the number of requests: only a cancelled dialog leads to 0.
  it.each<[string, unknown, PostTarget, boolean, number]>([
    ['cancelled', 2, { fid: '', fname: '', tid: '', tname: '' }, false, 0],
    ['confirmed', '2', { fid: '', fname: '', tid: '', tname: '' }, true, 1],
    ['not asked with a forum', 2, { fid: 3, fname: 'a', tid: '', tname: '' }, true, 1],
    ['not asked on another setting', 1, { fid: '', fname: '', tid: '', tname: '' }, true, 1],
  ])('the forum confirmation: %s', async (_, must, target, answer, requests) => {
    fake.handlers.set(SEND, () => accepted)
    fake.modalAnswers.push(answer)
    const { s } = sender('weibo', { target, config: { community: { must_choose_forum: must, forum_name: '圈子' } } })
    await s.confirm()
    const asked = must == 2 && target.fid === ''
    expect(fake.modals.map((m) => m.title)).toEqual(asked ? ['未选择圈子,确定要直接发布吗?'] : [])
    expect(sent()).toHaveLength(requests)
    if (!requests) expect([s.disabled.value, s.shows.value, s.isTurn.value]).toEqual([false, false, true])
  })

  it('a video without a title is stopped and can be sent again at once', async () => {
    // The title is trimmed before the check, so three spaces count as empty. The stop comes before
    // any request or timer, hence no clock is advanced.
    const { s } = sender('video', { title: '   ' })
    expect(await s.confirm()).toBe('stopped')
    expect(toasts()).toEqual(['请先输入标题'])
    expect(sent()).toHaveLength(0)
    expect(s.disabled.value).toBe(false)
  })
})

describe('saving a draft', () => {
  it('from the leave popup: saved, goods emptied, back one page', async () => {
    fake.handlers.set(SEND, () => ({ data: { msg: 'ok', data: { info: '已保存到草稿箱', id: 3009 } } }))
    const { s, commit } = sender()
    const onSaved = vi.fn()
    await s.confirm({ leave: true, onSaved })
    expect((sent()[0].data as Record<string, unknown>).draft).toBe(1)
    // The toast and `onSaved` come 400 ms after the reply and the step back another 1000 ms later,
    // whereas the goods are emptied as soon as the reply is in.
    await vi.advanceTimersByTimeAsync(400)
    expect(toasts()).toEqual(['保存草稿成功'])
    expect(onSaved).toHaveBeenCalledOnce()
    expect(commit).toHaveBeenCalledWith('clearShareGoodsList')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.stack).toEqual(['/pages/index/index'])
  })

  it('from the draft box: the editor stays ready with its goods', async () => {
    fake.handlers.set(SEND, () => ({ data: { msg: 'ok', data: { info: '已保存到草稿箱', id: 3009 } } }))
    const { s, commit } = sender()
    await s.confirm({ leave: false })
    // The lock opens at 400 ms, and 3000 ms also covers the 1400 ms after which a leaving save
    // would have gone back.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.stack.at(-1)).toBe('/packageA/publish/weibo')
    expect(commit).not.toHaveBeenCalled()
    expect([s.disabled.value, s.shows.value, s.isTurn.value]).toEqual([false, false, true])
  })

  it('a refused save runs nothing of a saved one', async () => {
    fake.handlers.set(SEND, () => ({ data: { msg: 'error', data: { info: '草稿太多' } } }))
    const { s } = sender()
    const onSaved = vi.fn()
    await s.confirm({ leave: false, onSaved })
    // Both `onSaved` and the saved toast would come from a timer, so their absence proves
    // something only after the clock has moved.
    await vi.advanceTimersByTimeAsync(3000)
    expect(onSaved).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['草稿太多'])
  })
})
