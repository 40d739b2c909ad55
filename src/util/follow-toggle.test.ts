/*
 * Runs `toggleFollow` against replies set by path on a fake `uni`, and compares the row, the texts
 * shown and the number of requests. The second part holds a reply back to look at the time between
 * request and answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { isBusy, toggleFollow } from './follow-toggle'

let fake: UniFake
let shown: string[]
/**
 * Looks up `shown` when called, so it writes to the new array each test is given.
 */
const say = (text: string) => shown.push(text)

beforeEach(() => {
  fake = installUniFake()
  shown = []
})

describe('following from a list row', () => {
  it.each([
    ['a follow on "ok" takes the back end’s mark', 'user', { uid: 2, is_follow: 0 }, { data: { msg: 'ok', data: { info: '关注成功', is_follow: 1 } } }, { is_follow: 1 }, ['关注成功']],
    ['an unfollow on "ok"', 'user', { uid: 2, is_follow: 1 }, { data: { msg: 'ok', data: { info: '已取消关注', is_follow: 0 } } }, { is_follow: 0 }, ['已取消关注']],
    ['a refusal keeps the row', 'user', { uid: 2, is_follow: 0 }, { data: { msg: 'error', data: { info: '不能关注自己' } } }, { is_follow: 0 }, ['不能关注自己']],
    ['a dropped connection keeps the row', 'user', { uid: 2, is_follow: 1 }, { fail: 'request:fail' }, { is_follow: 1 }, ['网络繁忙']],
    ['leaving a forum turns both of its marks', 'forum', { id: 5, is_follow: 1, is_member: 1 }, { data: { msg: 'ok', data: { info: '操作成功' } } }, { is_follow: 0, is_member: 0 }, ['操作成功']],
    ['a refused leave keeps the forum', 'forum', { id: 5, is_follow: 1, is_member: 1 }, { data: { msg: 'error', data: '版主不能退出' } }, { is_follow: 1, is_member: 1 }, ['版主不能退出']],
  ] as const)('%s', async (_name, kind, row, answer, after, texts) => {
    fake.handlers.set(kind === 'user' ? '/wqapi/user/follow' : '/wqapi/com/addToForum', () => answer as never)
    // A copy, because `toggleFollow` writes to its row and the table's own should stay as listed.
    const record: Record<string, unknown> = { ...row }
    await toggleFollow(kind, record, say)
    expect(record).toMatchObject(after)
    expect(shown).toEqual(texts)
  })

  it('sends one request per row while its reply is on the way', async () => {
    let release: () => void = () => undefined
    fake.handlers.set('/wqapi/user/follow', () => new Promise((resolve) => (release = () => resolve({ data: { msg: 'ok', data: { is_follow: 1 } } }))))
    const row = { uid: 2, is_follow: 0 }
    const first = toggleFollow('user', row, say)
    // Holds without waiting: the key "user:2" is put in `pending` before the first `await`.
    expect(isBusy('user', row)).toBe(true)
    expect(await toggleFollow('user', row, say)).toBe(false)
    // Gives the fake a turn to call the handler, which swaps the real resolver into `release`; if
    // it were still the empty function, `first` would never settle.
    await new Promise((r) => setTimeout(r, 0))
    release()
    expect(await first).toBe(true)
    expect(fake.requests.filter((r) => r.url.includes('/wqapi/user/follow'))).toHaveLength(1)
    expect(row.is_follow).toBe(1)
    // The key goes in `finally`, so the row can be tapped again after a failure too.
    expect(isBusy('user', row)).toBe(false)
  })
})
