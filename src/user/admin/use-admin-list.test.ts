/*
 * Checks the moderation queues' shared list and the decisions built on it, from single ticks up to
 * paging after an item has left. The tick helpers are called directly, while the other queue tests
 * pair a list with its actions and go through faked list and decision requests. Choosing a forum
 * has to come first, because reaching the bottom does nothing until a list has been started. The
 * reward label is checked separately from a small table.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { reviewForumMember, getForumMemberApplyList } from '@/util/api-community'
import { allChosen, chooseAllOf, toggleChosen, useAdminList, useQueueActions, type AdminItem } from './use-admin-list'
import { kindLabel } from './integral-label'

let fake: UniFake
const LIST = 'GET /wqapi/forum_admin/applyList'
const DECIDE = 'POST /wqapi/forum_admin/reviewApply'
const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ok = (data: unknown): FakeReply => ({ data: { msg: 'ok', data } })
const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/user/admin/apply-user']
})

/**
 * The actions work on the very list returned beside them, so a decision made through q shows up in
 * a. Passing gives no reason, which is sent as an empty string.
 */
function queue() {
  const a = useAdminList<AdminItem>((form) => getForumMemberApplyList(form))
  const q = useQueueActions(a, (ids, status, reason) => reviewForumMember({ ids, status, reason: reason ?? '' }))
  return { a, q }
}

describe('ticks', () => {
  it('tick, untick and all keep chooseArr and isChooseAll in step', () => {
    const list = items(3)
    // Ticks are stored as strings, so the number 1 becomes '1' and ids of either type match.
    let chosen = toggleChosen([], 1)
    chosen = toggleChosen(chosen, 2)
    expect([chosen, allChosen(chosen, list)]).toEqual([['1', '2'], false])
    // With only some items ticked, choosing all completes the set; it clears the set only when
    // nothing was left unticked.
    chosen = chooseAllOf(chosen, list)
    expect([chosen, allChosen(chosen, list)]).toEqual([['1', '2', '3'], true])
    expect(chooseAllOf(chosen, list)).toEqual([])
    expect(toggleChosen(['1', '2'], '2')).toEqual(['1'])
    // The length check matters here, since every() is true for an empty array and would show "all"
    // as ticked on an empty list.
    expect(allChosen([], [])).toBe(false)
  })

  it('a new page unticks "all"; a forum change clears the ticks; a decision drops its items', async () => {
    fake.handlers.set(LIST, (req) => ok((req.data as { page: number }).page === 1 ? items(10) : items(2, 11)))
    fake.handlers.set(DECIDE, () => ok({ info: '已通过' }))
    const { a, q } = queue()
    await a.changeChooseForum(620001)
    a.chooseAll()
    expect(a.isChooseAll.value).toBe(true)
    await a.reachBottom()
    // Loading a further page keeps the ten ticks, but they no longer cover all 12 items.
    expect([a.dataList.value.length, a.isChooseAll.value]).toEqual([12, false])
    a.changeChooseArr({ id: 11 })
    // Eleven ticked items travel as one comma-joined request. The second page was short, so no
    // refresh follows and item 12 alone remains.
    await q.passAll()
    expect(a.dataList.value.map((i) => i.id)).toEqual([12])
    expect(a.state.chooseArr).toEqual([])
    expect(fake.requests.filter((r) => r.url.endsWith('/reviewApply')).map((r) => r.data)).toEqual([
      { ids: '1,2,3,4,5,6,7,8,9,10,11', status: 1, reason: '' },
    ])
    a.changeChooseArr({ id: 12 })
    await a.changeChooseForum(620002)
    expect(a.state.chooseArr).toEqual([])
    expect(fake.requests.filter((r) => r.url.endsWith('/applyList')).at(-1)?.data).toMatchObject({ fid: 620002, page: 1, row: 10 })
  })
})

describe('decisions', () => {
  it('none ticked says 请先选择 and sends nothing', async () => {
    fake.handlers.set(LIST, () => ok(items(2)))
    const { a, q } = queue()
    await a.changeChooseForum(0)
    await q.passAll()
    // With nothing ticked the toast is shown and an empty selection is handed on, which the reason
    // step ignores, so the dialog stays shut.
    q.refuseAll()
    expect(toasts()).toEqual(['请先选择', '请先选择'])
    expect(q.showModal.value).toBe(false)
    expect(fake.requests.filter((r) => r.url.endsWith('/reviewApply'))).toHaveLength(0)
  })

  it('sends a decision once; a refusal keeps the dialog and the item, a failed transfer says 网络繁忙', async () => {
    fake.handlers.set(LIST, () => ok(items(2)))
    let answer: FakeReply = { data: { msg: 'error', data: { info: '已处理' } } }
    // The 5 ms delay keeps the first decision unanswered while the second is tried; the lock then
    // turns the second away, leaving one request.
    fake.handlers.set(DECIDE, () => new Promise<FakeReply>((r) => setTimeout(() => r(answer), 5)))
    const { a, q } = queue()
    await a.changeChooseForum(0)
    q.refuse({ id: 1 })
    expect(q.showModal.value).toBe(true)
    await Promise.all([q.modalConfirm('不符合'), q.modalConfirm('不符合')])
    expect(fake.requests.filter((r) => r.url.endsWith('/reviewApply'))).toHaveLength(1)
    expect([q.showModal.value, a.dataList.value.length, toasts()]).toEqual([true, 2, ['已处理']])
    // A failed transfer carries no text of its own, so the general busy message is shown. The
    // pending item is kept, and the next confirm sends id 1 again.
    answer = { fail: 'request:fail' }
    await q.modalConfirm('不符合')
    expect(toasts().at(-1)).toBe('网络繁忙')
    answer = ok({ info: '已拒绝' })
    await q.modalConfirm('不符合')
    expect([q.showModal.value, a.dataList.value.map((i) => i.id)]).toEqual([false, [2]])
    expect(fake.requests.at(-1)?.data).toEqual({ ids: '1', status: 2, reason: '不符合' })
  })

  it('a refused list shows the reason and stays empty', async () => {
    fake.handlers.set(LIST, () => ({ data: { msg: 'error', data: { info: '您不是该版块的版主' } } }))
    const { a } = queue()
    await a.changeChooseForum(11)
    // The status is 0 rather than 3 because an error is set: a refused list is not reported as an
    // empty one.
    expect([a.dataList.value, a.state.skeletonLoading, a.loadingStatus.value, toasts()]).toEqual([[], false, 0, ['您不是该版块的版主']])
  })
})

describe('the reward label', () => {
  // The table holds that 2 and '2' read alike, and that a missing type gets the same label as 6.
  it.each([[1, '帖子:'], [2, '动态:'], [6, '视频:'], ['2', '动态:'], [undefined, '视频:']])('type %s', (type, label) => {
    expect(kindLabel(type)).toBe(label)
  })
})

describe('paging after a decision', () => {
  it('asks page 1 again while more pages follow, so no item is skipped', async () => {
    // Twelve items make a full first page and a second of two. Once item 1 is gone, the back end's
    // page 2 holds only 12, because 11 has moved up to page 1; asking for page 2 directly would
    // skip 11.
    let held = Array.from({ length: 12 }, (_, i) => ({ id: i + 1 }))
    fake.handlers.set(LIST, (req) => {
      const { page, row } = req.data as { page: number; row: number }
      return ok(held.slice((page - 1) * row, page * row))
    })
    fake.handlers.set(DECIDE, (req) => {
      const gone = String((req.data as { ids: string }).ids).split(',').map(Number)
      held = held.filter((h) => !gone.includes(h.id))
      return ok({ info: '已通过' })
    })
    const { a, q } = queue()
    await a.changeChooseForum(0)
    await q.pass({ id: 1 })
    // The decision starts its refresh without waiting for it, so this timer turn lets page 1
    // arrive before the next page is requested.
    await new Promise((r) => setTimeout(r, 0))
    await a.reachBottom()
    expect(a.dataList.value.map((i) => i.id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
  })
})
