/*
 * Runs the reply preview loader against a fake uni whose handler map answers the thread-reply
 * request, and counts the recorded requests to tell a remembered preview from a new one. The
 * previews and the store's config outlive a case, so both are reset before each one. Loading and
 * the decision to load are checked apart: `loadReplyPreview` never consults `wantsPreview`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { normalizeThread } from '@/models/thread'
import { loadReplyPreview, resetReplyPreviews, wantsPreview } from './reply-preview'

let fake: UniFake
/**
 * `over` is spread last, so a case can replace any field, even `user` with null. A `nameless_id`
 * of 0 makes the reply a named one.
 */
const reply = (id: number, over: Record<string, unknown> = {}) => ({ id, nameless_id: 0, content: `第${id}楼`, user: { uid: id, nickname: `会员${id}` }, ...over })

beforeEach(() => {
  fake = installUniFake()
  // Without this, post 8 loaded in one case would be answered from memory in the next, and the
  // request counts would come out too low.
  resetReplyPreviews()
  store.state.init.config = defaultConfig()
  store.commit('init/setInitConfig', { community: { message_show: 1 } })
  fake.handlers.set('/wqapi/com/threadReply', () => ({
    data: { msg: 'ok', data: { list: Array.from({ length: 20 }, (_, i) => reply(i + 1)), totalCount: 20 } },
  }))
})

const asked = () => fake.requests.filter((r) => r.url.endsWith('/wqapi/com/threadReply'))

describe('reply preview', () => {
  it('keeps the first five of twenty, asked once per post in a feed load', async () => {
    const [a, b] = await Promise.all([loadReplyPreview(2, { id: 8 }), loadReplyPreview(2, { id: 8 })])
    // The promise is stored before its request settles, so the second call finds it and both
    // resolve to the very same object.
    expect(a).toBe(b)
    expect(a?.rows.map((r) => r.newName)).toEqual(['会员1', '会员2', '会员3', '会员4', '会员5'])
    expect(a?.totalCount).toBe(20)
    expect(asked()).toHaveLength(1)
    expect(asked()[0].data).toMatchObject({ tid: 8, page: 1, row: 20, lord: false })
  })

  it('asks again after the feed starts a new load; other feeds keep theirs', async () => {
    await loadReplyPreview(2, { id: 8 })
    await loadReplyPreview(5, { id: 8 })
    resetReplyPreviews(2)
    await loadReplyPreview(2, { id: 8 })
    await loadReplyPreview(5, { id: 8 })
    // Three requests: feed 2, feed 5, then feed 2 again after its reset. The last call for feed 5
    // is answered from memory.
    expect(asked()).toHaveLength(3)
  })

  // Each of these resolves to null instead of rejecting, and that null stays remembered until a
  // reset.
  it.each([
    ['a failed transfer', () => ({ fail: 'net' })],
    ['an error envelope', () => ({ data: { msg: 'error', data: { info: '帖子不存在' } } })],
    ['a payload without a list', () => ({ data: { msg: 'ok', data: {} } })],
    ['an error page', () => ({ statusCode: 502, data: '<html>502</html>' })],
  ])('after %s leaves the preview out silently, and does not ask again in this load', async (_what, handler) => {
    fake.handlers.set('/wqapi/com/threadReply', handler)
    expect(await loadReplyPreview(2, { id: 9 })).toBeNull()
    expect(await loadReplyPreview(2, { id: 9 })).toBeNull()
    expect(fake.toasts).toEqual([])
    expect(asked()).toHaveLength(1)
  })

  it('gives no row to a named reply whose member is gone; anonymous replies keep theirs', async () => {
    fake.handlers.set('/wqapi/com/threadReply', () => ({
      data: { msg: 'ok', data: { list: [reply(1, { user: null }), reply(2, { nameless_id: 4, user: { nickname: '匿名' } }), reply(3)], totalCount: 3 } },
    }))
    const found = await loadReplyPreview(2, { id: 10 })
    expect(found?.rows.map((r) => r.newName)).toEqual(['匿名', '会员3'])
  })

  // Each refused row changes one field of the accepted post, so that field alone decides.
  it.each([
    ['a post with replies', {}, true],
    ['no replies', { reply_count: 0 }, false],
    ['a reward question', { type: 12 }, false],
    ['replies hidden on the card', { is_show_comment: 0 }, false],
  ])('%s: %j', (_what, over, wanted) => {
    expect(wantsPreview(normalizeThread({ type: 1, reply_count: 3, is_show_comment: 1, ...over }))).toBe(wanted)
  })

  it('is never asked on a site that hides previews', () => {
    store.commit('init/setInitConfig', { community: { message_show: 0 } })
    expect(wantsPreview(normalizeThread({ type: 1, reply_count: 3, is_show_comment: 1 }))).toBe(false)
  })
})
