/*
 * Runs the comment likes and the reply popup against a faked uni layer, so the store and the
 * paging do their usual work while the back end's answers are scripted. A new fake is installed
 * before each test, with the activity page on the stack and a logged-in user. A test registers its
 * answer under method and path, calls the composable, then reads the recorded requests, toasts,
 * page stack and changed rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { useCommentLikes, useReplyPopup } from './use-comment-extras'
import type { ActivityComment } from './use-activity-comments'

let fake: UniFake
const LIKE = 'POST /wqapi/event/supportComment'
const LIST = 'GET /wqapi/event/activityThreadReply'
const likes = () => fake.requests.filter((r) => r.url.includes('supportComment'))
const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/packageC/activity/detail?id=720101']
  store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 6602 } })
})

describe('liking a comment', () => {
  const row = (): ActivityComment => ({ id: 720301, is_support: 0, support_count: 1 })

  it('sends one request until its answer and takes the count the back end answers', async () => {
    // The handler swaps this no-op for its promise's resolve, which keeps the like in flight until
    // the test answers it.
    let answer: (r: FakeReply) => void = () => {}
    fake.handlers.set(LIKE, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const item = row()
    const { likeOnSelect } = useCommentLikes()
    const first = likeOnSelect(item)
    // The first call put "720301" into `pending` before its first await, so this one returns
    // without sending.
    void likeOnSelect(item)
    // Lets queued microtasks run: `answer` has to be the handler's resolve by now, since calling
    // the no-op would leave `first` waiting.
    await Promise.resolve()
    answer({ data: { msg: 'ok', data: { is_support: 1, support_count: 5 } } })
    await first
    expect(likes()).toHaveLength(1)
    // A count of 5 can come from the answer alone, as counting locally from 1 would give 2.
    expect(item).toMatchObject({ is_support: 1, support_count: 5 })
  })

  it.each<[string, () => FakeReply | Promise<FakeReply>, string]>([
    ['a refusal shows its text', () => ({ data: { msg: 'error', data: { info: '评论不存在' } } }), '评论不存在'],
    ['a lost request says "网络繁忙"', () => ({ fail: 'timeout' }), '网络繁忙'],
  ])('%s and leaves the row as it was, ready for another tap', async (_, reply, text) => {
    fake.handlers.set(LIKE, reply)
    const item = row()
    const { likeOnSelect, pending } = useCommentLikes()
    await likeOnSelect(item)
    expect(item).toMatchObject({ is_support: 0, support_count: 1 })
    expect(toasts()).toContain(text)
    // The key is removed in a `finally`, which also covers the early return after a refusal; a key
    // left behind would block later taps on this comment.
    expect(pending.size).toBe(0)
  })

  it('sends a guest to the login and nothing to the back end', async () => {
    store.commit('setLoginState', { hasLogin: false, userInfo: {} })
    await useCommentLikes().likeOnSelect(row())
    expect(likes()).toHaveLength(0)
    expect(fake.stack.at(-1)).toContain('login')
  })
})

describe('the popup of every reply', () => {
  const host = (): ActivityComment => ({ id: 720301, comment_count: 2, comment: [{ id: 720302, newName: '活动主办方', content: '欢迎大家来' }] })
  const replies = [
    { id: 720302, user: { nickname: '活动主办方' }, content: '欢迎大家来' },
    { id: 720303, user: { nickname: '活动爱好者' }, content: '我也会去' },
  ]

  it('asks for the replies of its comment and, after one is deleted, counts one fewer and shows the next as the first', async () => {
    fake.handlers.set(LIST, () => ({ data: { msg: 'ok', data: { data: replies } } }))
    const popup = useReplyPopup(() => '720101')
    const item = host()
    // `pop` starts the first page without returning its promise, hence the timer turn before the
    // list is read.
    popup.pop(item)
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.requests.at(-1)!.data).toMatchObject({ id: '720101', reply_id: 720301, page: 1, limit: 20 })
    expect(popup.paging.state.items).toHaveLength(2)

    // Reply 720302 is also the preview kept in the host row, so its removal rebuilds `comment`
    // from the first reply left, with `user.nickname` becoming `newName`.
    popup.removeReply({ id: 720302 })
    expect(popup.paging.state.items.map((r) => r.id)).toEqual([720303])
    expect(item.comment_count).toBe(1)
    expect(item.comment).toEqual([{ id: 720303, newName: '活动爱好者', content: '我也会去' }])
  })

  it('reads its replies again only after a reply to its own comment', async () => {
    fake.handlers.set(LIST, () => ({ data: { msg: 'ok', data: { data: replies } } }))
    const popup = useReplyPopup(() => '720101')
    popup.pop(host())
    await new Promise((r) => setTimeout(r, 0))
    const asked = () => fake.requests.filter((r) => r.url.includes('activityThreadReply')).length
    // 720999 is not the popup's host, so the count of requests stays at the one made by `pop`.
    popup.replied(720999)
    expect(asked()).toBe(1)
    popup.replied(720301)
    // Counted without waiting, so the refresh has to issue its request within the call to
    // `replied`.
    expect(asked()).toBe(2)
  })
})
