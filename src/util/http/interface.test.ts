/*
 * Checks that requests, their caches and the login generation work together, against a fake `uni`
 * instead of a network. Handlers stand in for the server and count transfers, so a read answered
 * from the cache shows up as a count that did not move. The fake and the count are shared by the
 * tests and set anew before each one. The login generation lives in the cache module and is not
 * reset, so tests may only rely on it having moved, not on its exact number.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { baseUrl, post, request } from './interface'
import { clearAll, getListCache, removeRequestCache, remove, requestCacheKey, setListCache } from './cache'
import { get as serviceGet, post as servicePost } from '../service'

let fake: UniFake
let transfers = 0

beforeEach(() => {
  fake = installUniFake()
  transfers = 0
  // The reply carries the running count, so `n` tells which transfer an answer came from: a cached
  // answer repeats an old number, a fresh one brings the next.
  fake.handlers.set('/wqapi/common/pageIndex', () => {
    transfers++
    return { data: { msg: 'ok', data: { n: transfers } } }
  })
})

/**
 * The hour is long enough that no entry runs out during a test unless its stored time is set back
 * by hand.
 */
const cachedIndex = (uni?: string | number) =>
  request({ url: '/wqapi/common/pageIndex', method: 'GET', cache: { cacheTime: 3600, uni } })

describe('request layer', () => {
  it('sends both headers on every request, with the stored login token', async () => {
    await request({ url: 'wqapi/common/pageIndex' })
    fake.storage.set('token', 'member-token')
    await post('/wqapi/common/pageIndex', { a: 1 })
    expect(fake.requests.map((r) => r.header['Platform-Token'])).toEqual([expect.stringMatching(/^[A-Za-z0-9+/]{64}$/), expect.any(String)])
    expect(fake.requests.map((r) => r.header['access-token'])).toEqual(['', 'member-token'])
  })

  it('sends the device token, made once and kept, with a guest\'s requests and a member\'s alike', async () => {
    await request({ url: 'wqapi/common/pageIndex' })
    fake.storage.set('token', 'member-token')
    await request({ url: 'wqapi/common/pageIndex' })
    const sent = fake.requests.map((r) => r.header['App-Token'])
    expect(sent[0]).toBeTruthy()
    expect(sent[1]).toBe(sent[0])
    expect(fake.storage.get('AppToken')).toBe(sent[0])
  })

  it('reaches the same address with or without the leading slash', async () => {
    await request({ url: 'wqapi/common/pageIndex' })
    await request({ url: '/wqapi/common/pageIndex', method: 'post' })
    expect(fake.requests.map((r) => r.url)).toEqual([`${baseUrl}wqapi/common/pageIndex`, `${baseUrl}wqapi/common/pageIndex`])
    expect(fake.requests[1].method).toBe('POST')
  })

  it('resolves with the envelope whatever its msg, and hands back what was sent', async () => {
    fake.handlers.set('/x', () => ({ statusCode: 200, data: { msg: 'error', data: { info: '不行' } } }))
    const res = await request({ url: '/x', method: 'POST', data: { id: 3 } })
    // A refusal is still an envelope, so it resolves and the caller has to look at `msg`.
    expect(res.data).toEqual({ msg: 'error', data: { info: '不行' } })
    expect(res.config.data).toEqual({ id: 3 })
  })

  // The counterpart of the refusal above: without an envelope there is nothing to hand back, so
  // the promise rejects.
  it.each([
    ['a failed transfer', () => ({ fail: 'abort' })],
    ['a body that is no envelope', () => ({ statusCode: 200, data: '<html>oops' })],
    ['an HTTP error page', () => ({ statusCode: 502, data: 'Bad Gateway' })],
  ])('rejects %s', async (_name, handler) => {
    fake.handlers.set('/x', handler)
    await expect(request({ url: '/x' })).rejects.toThrow()
  })
})

describe('request cache', () => {
  it('answers a second read within the time without a transfer, until the entry is dropped', async () => {
    expect((await cachedIndex()).data.data.n).toBe(1)
    expect((await cachedIndex()).data.data.n).toBe(1)
    expect(transfers).toBe(1)
    removeRequestCache('/wqapi/common/pageIndex')
    expect((await cachedIndex()).data.data.n).toBe(2)
    remove(requestCacheKey('/wqapi/common/pageIndex'))
    // `remove` wants the full key with the base address, while `removeRequestCache` puts the
    // address in front itself; both reach the same entry.
    await cachedIndex()
    expect(transfers).toBe(3)
  })

  it('keys the number 12 and the text "12" alike, and other suffixes apart', async () => {
    await cachedIndex(12)
    // The suffix goes into the key as text, so 12 and "12" give one key and the second read costs
    // no transfer.
    await cachedIndex('12')
    expect(transfers).toBe(1)
    await cachedIndex(13)
    expect(transfers).toBe(2)
  })

  it('never stores a refusal', async () => {
    fake.handlers.set('/wqapi/common/pageIndex', () => {
      transfers++
      return { data: { msg: 'error', data: { info: '维护中' } } }
    })
    await cachedIndex()
    await cachedIndex()
    expect(transfers).toBe(2)
  })

  it('lets an entry expire after its time', async () => {
    await cachedIndex()
    const key = requestCacheKey('/wqapi/common/pageIndex')
    // The age is now at least 3,600,000 ms, and an entry is refused once its age reaches the
    // limit, not only past it.
    fake.storage.set(`${key}_ojwapp`, Date.now() - 3600 * 1000)
    await cachedIndex()
    expect(transfers).toBe(2)
  })

  it('gives an empty record for a list cache never stored or too old', () => {
    expect(getListCache('channelData2', 600000)).toEqual({})
    setListCache('channelData2', { rows: [1] })
    expect(getListCache('channelData2', 600000)).toEqual({ rows: [1] })
    // With a limit of 0 even an entry written in the same millisecond is too old, as its age of 0
    // already reaches the limit.
    expect(getListCache('channelData2', 0)).toEqual({})
  })

  it('clears every request and list cache on a change of member, and nothing else', async () => {
    await cachedIndex()
    setListCache('forumPostList7', [1])
    fake.storage.set('token', 't')
    clearAll()
    expect(getListCache('forumPostList7', 600000)).toEqual({})
    await cachedIndex()
    expect(transfers).toBe(2)
    // `clearAll` picks keys by the list prefix and the base address, so the login token stays.
    expect(fake.storage.get('token')).toBe('t')
  })
})

describe('replies that arrive after a change of member', () => {
  // the reply waits until the test lets it go
  function heldIndex() {
    let release: () => void = () => {}
    fake.handlers.set('/wqapi/common/pageIndex', () => {
      transfers++
      // Fixed here so that later transfers cannot change the number this held reply will carry.
      const n = transfers
      return new Promise((resolve) => {
        release = () => resolve({ data: { msg: 'ok', data: { n } } })
      })
    })
    // Looks `release` up when called; returning the variable itself would hand out the empty
    // starter function. Calling it before the handler has run does nothing, and the read would
    // then stay pending.
    return () => release()
  }

  it('stores neither a request cache nor a list cache from a read sent before the change', async () => {
    const release = heldIndex()
    // Left without await on purpose: the generation has to change between sending and answering.
    const late = cachedIndex()
    clearAll()
    clearAll()
    release()
    const reply = await late
    expect(reply.data.data.n).toBe(1)
    // No generation is passed, so it is looked up by the identity of the reply object.
    setListCache('channelData2', reply)
    // The inner `data` is another object than the reply, so its generation is given outright. 0
    // counts as a given value, and after two clears it is out of date.
    setListCache('channelData3', reply.data, 0)
    expect(getListCache('channelData2', 600000)).toEqual({})
    expect(getListCache('channelData3', 600000)).toEqual({})
    fake.handlers.set('/wqapi/common/pageIndex', () => ({ data: { msg: 'ok', data: { n: ++transfers } } }))
    // 2 shows that late reply 1 was not stored; the repeated 2 below shows that storing works
    // again under the new generation.
    expect((await cachedIndex()).data.data.n).toBe(2)
    expect((await cachedIndex()).data.data.n).toBe(2)
  })

  it('keeps a read sent under the same login', async () => {
    const release = heldIndex()
    const read = cachedIndex()
    release()
    setListCache('channelData2', await read)
    expect(getListCache('channelData2', 600000)).toMatchObject({ data: { data: { n: 1 } } })
    await cachedIndex()
    expect(transfers).toBe(1)
  })
})

describe('service object requests', () => {
  it('keep one cache entry per set of sent fields, in any order, under the path', async () => {
    const cached = { cache: true, cacheTime: 60, showLoading: false }
    const n = async (fields?: Record<string, unknown>) => (await serviceGet('/wqapi/common/pageIndex', fields, cached)).data.n
    // The reads run one after another. The third has the first one's fields in another order and
    // gets its 1 from the cache; the read without fields is a form of its own and makes transfer
    // 3.
    expect([await n({ page: 1, row: 10 }), await n({ page: 2, row: 10 }), await n({ row: 10, page: 1 }), await n()]).toEqual([1, 2, 1, 3])
    expect(await n({ page: 2, row: 10 })).toBe(2)
    removeRequestCache('/wqapi/common/pageIndex')
    // Dropping the bare path took the forms with fields along, so both reads transfer again, as 4
    // and 5.
    expect([await n({ page: 1, row: 10 }), await n()]).toEqual([4, 5])
  })

  it('resolve with the envelope itself and show a loading indicator unless told not to', async () => {
    const envelope = await serviceGet('/wqapi/common/pageIndex', { a: 1 })
    expect(envelope).toEqual({ msg: 'ok', data: { n: 1 } })
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1 })
    await servicePost('wqapi/common/pageIndex', {}, { showLoading: false })
    // Unchanged counts prove that the second request showed no indicator.
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1 })
    expect(fake.requests[1].method).toBe('POST')
  })

  it('reject on a failed transfer and still hide the indicator', async () => {
    fake.handlers.set('/pay', () => ({ fail: 'offline' }))
    await expect(servicePost('/pay')).rejects.toThrow()
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1 })
  })
})
