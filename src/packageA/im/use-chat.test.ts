/*
 * Drives `useChat` without a component, over a faked `uni` network and fake timers, so each 3 s
 * poll happens only when a test moves the clock. The default handlers give a peer, a first page of
 * ids 1 and 2, and whatever `newest` holds at the moment a poll asks. Tests check which requests
 * went out as well as which messages are held, since a dropped reply must neither draw nor start
 * another wait. The last test takes `mergeById` alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { clearAll } from '@/util/http/cache'
import { POLL_MS, mergeById, useChat, type ChatHooks } from './use-chat'

const msg = (id: number, over: Record<string, unknown> = {}) => ({ id, uid: 4601, avatar: '', contentType: 'text', content: `m${id}`, client_id: '', create_time: 1_766_880_000 + id, ...over })
const ok = (data: unknown) => ({ data: { msg: 'ok', data } })

let fake: UniFake
let scope: ReturnType<typeof effectScope>
let newest: ReturnType<typeof msg>[]
/**
 * Lets pending promise steps finish without moving the clock, so a reply can be handled while no
 * further poll comes due.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

function start(hooks: Partial<ChatHooks> = {}) {
  // The scope owns the watcher and the computed list that `useChat` creates; stopping it after the
  // test keeps them from reacting to the next test's login.
  scope = effectScope()
  const chat = scope.run(() =>
    useChat({ atBottom: async () => true, toBottom: () => {}, upload: async () => null, toast: () => {}, ...hooks }),
  )!
  return chat
}
const polls = () => fake.requests.filter((r) => r.url.includes('/wqapi/im/newChat'))

beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
  store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 4600, avatar: '' } })
  newest = []
  fake.handlers.set('POST /wqapi/im/chatInfo', () => ok({ user: { uid: 4601, nickname: '山茶', avatar: '' }, isBlack: 0 }))
  fake.handlers.set('POST /wqapi/im/chatRecord', () => ok({ list: [msg(1), msg(2, { uid: 4600 })], has_more: 0 }))
  fake.handlers.set('POST /wqapi/im/newChat', () => ok({ list: newest }))
})
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('the chat', () => {
  it('shows the back end peer, marks own messages from the sender uid, and polls after the newest id every 3 s while shown', async () => {
    const chat = start()
    chat.onShow()
    await chat.open({ id: '46001', uid: '9', uname: '假名' })
    expect(chat.state.peer).toMatchObject({ uid: '4601', nickname: '山茶' })
    expect(chat.messages.value.map((m) => [m.id, m.self])).toEqual([[1, false], [2, true]])
    // Out of order and with id 2 already held: the merge skips 2 and appends 3, so the second poll
    // must ask after 3.
    newest = [msg(3), msg(2)]
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect((polls()[0].data as Record<string, unknown>).after).toBe(2)
    expect(chat.messages.value.map((m) => m.id)).toEqual([1, 2, 3])
    newest = []
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect((polls()[1].data as Record<string, unknown>).after).toBe(3)
  })

  it('leaves no timer after a hide or an unload, and drops a poll answered after a login change', async () => {
    const chat = start()
    chat.onShow()
    await chat.open({ id: '46001' })
    chat.onHide()
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(polls()).toHaveLength(0)
    chat.onShow()
    let answer: (v: unknown) => void = () => {}
    // The poll is left hanging, and `answer` settles it later, once the login has changed under
    // it.
    fake.handlers.set('POST /wqapi/im/newChat', () => new Promise((r) => (answer = r)) as never)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(polls()).toHaveLength(1)
    clearAll()
    answer(ok({ list: [msg(9)] }))
    await flush()
    // A dropped reply returns before `schedule()`, so three more periods bring no second request.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(chat.messages.value.map((m) => m.id)).toEqual([1, 2])
    expect(polls()).toHaveLength(1)
    chat.onUnload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused chat draws nothing and polls nothing', async () => {
    fake.handlers.set('POST /wqapi/im/chatInfo', () => ({ data: { msg: 'error', data: { info: '会话不存在' } } }))
    fake.handlers.set('POST /wqapi/im/chatRecord', () => ({ data: { msg: 'error', data: { info: '会话不存在' } } }))
    const chat = start()
    chat.onShow()
    await chat.open({ id: '46006' })
    expect(chat.state.failed).toBe('会话不存在')
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(polls()).toHaveLength(0)
  })
})

// Traced: 3 goes in before 5, the second 5 is skipped, 7 lands at the end, and only 3 and 7 are
// answered as added.
it('merges by id in order and skips ids already held', () => {
  const list = [msg(1), msg(5)].map((m) => ({ ...m, uid: String(m.uid) }))
  const added = mergeById(list, [msg(3), msg(5), msg(7)].map((m) => ({ ...m, uid: String(m.uid) })))
  expect(list.map((m) => m.id)).toEqual([1, 3, 5, 7])
  expect(added.map((m) => m.id)).toEqual([3, 7])
})
