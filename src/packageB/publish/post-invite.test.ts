/*
 * Drives `useInvite` through a faked platform and a fake clock: loading and searching candidates,
 * ticking them, and sending the invitation. Replies arrive only as the clock is advanced, so a
 * test flushes before it looks at rows or toasts. The fake page stack shows whether the invite
 * page has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { useInvite } from './post-invite'

let fake: UniFake
const FIND = 'POST /wqapi/answer/getInviteUser'
const INVITE = 'POST /wqapi/answer/inviteAnswer'
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ uid: from + i, nickname: `会员${from + i}` }))
/**
 * The bodies of the candidate requests in the order sent; their number shows whether a scroll
 * asked for anything.
 */
const asked = () => fake.requests.filter((r) => r.url.includes('getInviteUser')).map((r) => r.data as Record<string, unknown>)
const toasts = () => fake.toasts.map((t) => t.title)
/**
 * Ten milliseconds let immediate replies and their promise callbacks run, yet fall far short of
 * the 500 ms reply used below.
 */
const flush = () => vi.advanceTimersByTimeAsync(10)

beforeEach(() => {
  fake = installUniFake()
  // The invite page lies on top of the post page, so going back leaves exactly the post page on
  // the stack.
  fake.stack = ['/packageA/post-page/post-page', '/packageB/publish/post-invite']
  vi.useFakeTimers()
})
// Gives the real clock back, so that no later test waits on timers nobody advances.
afterEach(() => vi.useRealTimers())

describe('the candidates', () => {
  it('10 rows leave more to load, 3 more end the list; an empty search finds nothing', async () => {
    fake.handlers.set(FIND, (req) => {
      const d = req.data as Record<string, unknown>
      if (d.keyword) return { data: { msg: 'ok', data: [] } }
      return { data: { msg: 'ok', data: d.page === 1 ? rows(1, 10) : rows(11, 3) } }
    })
    const v = useInvite()
    v.start(650001)
    await flush()
    expect(asked()[0]).toEqual({ keyword: '', page: 1, row: 10, fid: '650001' })
    expect(v.loadingStatus.value).toBe(0)
    v.reachBottom()
    await flush()
    expect(v.resultList.value).toHaveLength(13)
    expect(v.loadingStatus.value).toBe(2)
    // The short second page (10 + 3 rows) has ended the list, so this scroll must leave the count
    // at two requests.
    v.reachBottom()
    await flush()
    expect(asked()).toHaveLength(2)
    v.searchMember('无此人')
    await flush()
    expect(v.loadingStatus.value).toBe(3)
    v.reachBottom()
    await flush()
    // The third request is the search itself; the scroll after its empty result adds none.
    expect(asked()).toHaveLength(3)
  })

  it('a slow older search does not win over a newer one', async () => {
    fake.handlers.set(FIND, (req) => {
      const d = req.data as Record<string, unknown>
      if (d.keyword !== '小') return { data: { msg: 'ok', data: rows(200, 1) } }
      // Only the older keyword is held back for 500 ms; the newer one is answered at once with uid
      // 200.
      return new Promise((resolve) => setTimeout(() => resolve({ data: { msg: 'ok', data: rows(100, 2) } }), 500))
    })
    const v = useInvite()
    v.start(650001)
    await flush()
    v.searchMember('小')
    v.searchMember('小禾')
    // 600 ms outlast the delay, so the older reply has arrived by now and would show as uids 100
    // and 101 if it were still taken.
    await vi.advanceTimersByTimeAsync(600)
    expect(v.resultList.value.map((r) => r.uid)).toEqual([200])
  })

  it('a reply without a list, or a refusal, changes no rows', async () => {
    // The handler reads this variable at each request, so assigning it changes what the next
    // search gets.
    let reply: unknown = { data: { msg: 'ok', data: rows(1, 2) } }
    fake.handlers.set(FIND, () => reply as never)
    const v = useInvite()
    v.start(1)
    await flush()
    reply = { data: { msg: 'error', data: '不是提问者' } }
    v.searchMember('x')
    await flush()
    // The two rows of the first load do not stay under the new keyword: a refused search leaves
    // the list empty.
    expect(v.resultList.value).toEqual([])
    reply = { data: { msg: 'ok', data: { info: 'no list' } } }
    v.searchMember('')
    await flush()
    expect(v.resultList.value).toEqual([])
  })
})

describe('choosing and inviting', () => {
  it('ticks survive a new search by uid; the bar removes by uid; uids go out in the order chosen', async () => {
    fake.handlers.set(FIND, (req) => {
      const d = req.data as Record<string, unknown>
      return { data: { msg: 'ok', data: d.keyword ? [{ uid: 3, nickname: 'c' }, { uid: 9, nickname: 'i' }] : [{ uid: 7, nickname: 'g' }, { uid: 3, nickname: 'c' }] } }
    })
    fake.handlers.set(INVITE, () => ({ data: { msg: 'ok', data: '已邀请3位用户' } }))
    const v = useInvite()
    v.start(650001)
    await flush()
    v.toggle(v.resultList.value[0])
    v.toggle(v.resultList.value[1])
    v.searchMember('x')
    await flush()
    // Uid 3 was ticked in the earlier result and comes back as a new row object, so its tick can
    // only be found by uid.
    expect(v.resultList.value.map((r) => r.isSelected)).toEqual([true, false])
    v.toggle(v.resultList.value[1])
    v.toggle(v.resultList.value[0])
    expect(v.selectedList.map((m) => m.uid)).toEqual([7, 9])
    // Uid 3 was taken out just before and now joins at the end: 7, 9, 3. Position 1 of the bar is
    // then uid 9, and removing it also clears the tick on its row.
    v.toggle(v.resultList.value[0])
    v.delTally(1)
    expect(v.resultList.value.map((r) => r.isSelected)).toEqual([true, false])
    v.toggle(v.resultList.value[1])
    expect(v.selectedList.map((m) => m.uid)).toEqual([7, 3, 9])
    v.inviteBtn()
    // The second tap comes before any reply; the single request expected below shows that it sends
    // nothing.
    v.inviteBtn()
    // Checked before the flush: the page closes at once and does not wait for the answer to the
    // invitation.
    expect(fake.stack).toEqual(['/packageA/post-page/post-page'])
    await flush()
    const sent = fake.requests.filter((r) => r.url.includes('inviteAnswer'))
    // Uid 7 is not among the current results but is still sent, because the list comes from the
    // chosen members and not from the rows shown.
    expect(sent.map((r) => r.data)).toEqual([{ tid: '650001', uids: '7,3,9' }])
    expect(toasts()).toEqual(['已邀请3位用户'])
  })

  // The page has already closed when either reply arrives, so the toast is the only sign of
  // failure the member gets.
  it.each([
    ['a refusal', { data: { msg: 'error', data: { info: '该问题已结束，不能邀请回答' } } }, '该问题已结束，不能邀请回答'],
    ['a dropped request', { fail: 'abort' }, '网络繁忙'],
  ])('%s is told over the page below', async (_name, reply, text) => {
    fake.handlers.set(FIND, () => ({ data: { msg: 'ok', data: [{ uid: 7, nickname: 'g' }] } }))
    fake.handlers.set(INVITE, () => reply as never)
    const v = useInvite()
    v.start(1)
    await flush()
    v.toggle(v.resultList.value[0])
    v.inviteBtn()
    await flush()
    expect(fake.stack).toEqual(['/packageA/post-page/post-page'])
    expect(toasts()).toEqual([text])
  })

  it('nobody chosen: "请先选择用户" and the page stays', async () => {
    fake.handlers.set(FIND, () => ({ data: { msg: 'ok', data: [] } }))
    const v = useInvite()
    v.start(1)
    v.inviteBtn()
    // No flush is needed, as the empty choice is refused within the call itself.
    expect(toasts()).toEqual(['请先选择用户'])
    expect(fake.stack.at(-1)).toBe('/packageB/publish/post-invite')
  })
})
