/*
 * Runs the sheet's actions against a fake `uni` and the real store. A test sets the back end's
 * reply per route in `fake.handlers`, calls an action, then reads what changed: the post, the
 * list, the toasts, the modals, the page stack or the requests sent. `selectOption` is driven with
 * the row ids, while collecting, the confirmed deletion and the edit right are also called
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { reportUrl } from '@/util/report-link'
import { onPostDeleted } from '@/util/post-events'
import { removeRows } from '@/composables/use-deleted-posts'
import { confirmDelete, handleCollect, mayEdit, refreshFollowStatus, selectOption } from './sheet-actions'

let fake: UniFake
// The signed-in member is 1603 while `post()` belongs to 1600, so a case that needs an own post
// must override `author_uid`.
beforeEach(() => {
  fake = installUniFake()
  store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 1603 } })
})

/**
 * Each call builds a new `user` object, so flipping one card's mark can't leak into another.
 * `nameless_id` is left out, which `mayEdit` treats like a named post.
 */
const post = (extra: Record<string, unknown> = {}): Record<string, any> => ({ id: 16001, post_id: 26001, author_uid: 1600, is_support: 0, support_count: 4, user: { uid: 1600, is_follow: 0 }, ...extra })
const toasts = () => fake.toasts.map((t) => t.title)

it('a follow flips every card of that author, once each', () => {
  const a = post()
  const b = post({ id: 2 })
  const c = post({ id: 3, author_uid: 1001, user: { uid: 1001, is_follow: 0 } })
  // `a` stands in both lists. Without the set of cards already seen it would flip twice, 0 to 1
  // and back to 0.
  refreshFollowStatus([[a, b, c], [a]], 1600)
  expect([a.user.is_follow, b.user.is_follow, c.user.is_follow]).toEqual([1, 1, 0])
})

describe('the action sheet', () => {
  // One post goes through three taps: the count runs 2, 3, 2, and the mark picks the route, since
  // `handleCollect` calls the removal once `is_collect` is 1.
  it('collect: "ok" marks and counts it; a refusal leaves it uncollected with its text', async () => {
    fake.handlers.set('POST /wqapi/common/collect', () => ({ data: { msg: 'ok', data: { info: '收藏成功' } } }))
    const p = post({ is_collect: 0, collect_count: 2 })
    await handleCollect(p)
    expect([p.is_collect, p.collect_count]).toEqual([1, 3])
    fake.handlers.set('POST /wqapi/common/delCollect', () => ({ data: { msg: 'ok', data: { info: '已取消收藏' } } }))
    await handleCollect(p)
    expect([p.is_collect, p.collect_count]).toEqual([0, 2])
    // This refusal carries its text as a plain string in `data`, not under `info`; `infoOf` reads
    // both shapes.
    fake.handlers.set('POST /wqapi/common/collect', () => ({ data: { msg: 'error', data: '已经收藏过了' } }))
    await handleCollect(p)
    expect(p.is_collect).toBe(0)
    expect(toasts()).toEqual(['收藏成功', '已取消收藏', '已经收藏过了'])
  })

  it('delete tells every list once the back end deleted the post, and not before', async () => {
    // The first and third rows share id 16001, so a deletion by id has to take both and leave just
    // row 2.
    const items = [post(), post({ id: 2 }), post()]
    // Stands in for an open page's list: `confirmDelete` never touches `items` itself, the rows go
    // through the event alone.
    const off = onPostDeleted((id) => removeRows([items], id))
    fake.handlers.set('POST /wqapi/com/deleteThread', () => ({ data: { msg: 'error', data: { info: '没有权限操作' } } }))
    await confirmDelete(items[0])
    expect(items).toHaveLength(3)
    fake.handlers.set('POST /wqapi/com/deleteThread', () => ({ data: { msg: 'ok', data: { info: '已删除' } } }))
    await confirmDelete(items[0])
    expect(items.map((p) => p.id)).toEqual([2])
    expect(toasts()).toEqual(['没有权限操作', '已删除'])
    off()
  })

  it('the sheet asks before deleting and closes first', async () => {
    // The member's answer to the dialog, queued beforehand: a "no" makes `handleDelete` resolve
    // without a request.
    fake.modalAnswers.push(false)
    const items = [post()]
    let closed = 0
    await selectOption({ item: { id: 3 } }, () => closed++, items[0], items)
    // The sheet is closed although the deletion was declined, because `selectOption` calls `close`
    // before it acts on the row.
    expect(closed).toBe(1)
    expect(fake.modals[0].content).toBe('确定要删除该帖子吗？')
    expect(items).toHaveLength(1)
    expect(fake.requests).toHaveLength(0)
  })

  it('report opens the report page with the first 50 characters of the summary, encoded', () => {
    // 49 characters plus "&" make exactly 50, so the cut falls right after the "&". Unencoded,
    // that sign would end the `text` parameter early.
    const summary = '一'.repeat(49) + '&二三'
    expect(reportUrl(post({ summary }))).toBe(
      `/packageA/report/report?type=forum&id=16001&to_uid=1600&text=${encodeURIComponent('一'.repeat(49) + '&')}`,
    )
    expect(reportUrl(post({ summary: '短' }))).toContain('&text=%E7%9F%AD')
  })

  // The uid "1603" is text and still matches 1603, as both sides are turned into numbers. An
  // anonymous post with a non-zero rights flag passes whoever wrote it; with the flag at 0 the
  // author decides, and 1 is not 1603.
  it.each([
    ['own named post', post({ author_uid: '1603' }), true],
    ["another's named post", post(), false],
    ['an anonymous post with the rights flag', post({ nameless_id: 7, is_del_thread: 1 }), true],
    ['an anonymous post without it', post({ nameless_id: 7, is_del_thread: 0, author_uid: 1 }), false],
  ])('edit is allowed on %s: %s', (_, p, allowed) => {
    expect(mayEdit(p, { hasLogin: true, uid: 1603 })).toBe(allowed)
  })
})

it('edit fetches the whole post, hands it to the editor and opens it; a refusal opens nothing', async () => {
  // On a refused fetch `handleEdit` returns before it looks for a route, so neither the store nor
  // the page stack is touched.
  fake.handlers.set('GET /wqapi/com/threadDetail', () => ({ data: { msg: 'error', data: { info: '没有访问权限' } } }))
  const own = post({ author_uid: 1603 })
  await selectOption({ item: { id: 2 } }, () => {}, own, [own])
  expect(fake.stack.at(-1)).not.toContain('/packageA/publish/publish')
  fake.handlers.set('GET /wqapi/com/threadDetail', () => ({ data: { msg: 'ok', data: { id: 16001, type: 1, title: '全文' } } }))
  await selectOption({ item: { id: 2 } }, () => {}, own, [own])
  // The editor gets the fetched record, whose title the list's row lacks.
  expect(store.state.reEditMyPost).toEqual({ id: 16001, type: 1, title: '全文' })
  expect(fake.stack.at(-1)).toBe('/packageA/publish/publish?edit=1')
  // another member's post is never fetched
  fake.requests.length = 0
  // Author 1600 is not 1603, so `mayEdit` stops the edit before the fetch. The request log was
  // emptied first because the two edits above had filled it.
  await selectOption({ item: { id: 2 } }, () => {}, post(), [post()])
  expect(fake.requests).toHaveLength(0)
})


// The kind is put into the fetched record alone and the list's row has none, so the route can come
// only from the reply. An empty route marks a kind without an editor.
it.each([
  ['a long post', { type: 1, is_weibo: 0 }, '/packageA/publish/publish?edit=1', []],
  ['a short post', { type: 1, is_weibo: '1' }, '/packageA/publish/weibo?edit=1', []],
  ['a reward question', { type: 12 }, '/packageB/publish/quiz?edit=1', []],
  ['a video', { type: 6 }, '', ['该内容暂不支持编辑']],
  ['a questionnaire', { type: 11, question: { id: 14006 } }, '/packageB/publish/questionnaire/questionnaire?qid=14006&edit=true', []],
  ['a questionnaire post without its questionnaire', { type: 11 }, '', ['该内容暂不支持编辑']],
])('edit opens %s in its own editor, or none', async (_name, kind, route, toasts) => {
  fake.stack = ['/pages/index/index']
  // The store outlives a single case. Emptying the field lets the cases without an editor prove
  // that nothing was committed.
  store.commit('setReEditMyPost', '')
  const own = post({ author_uid: 1603 })
  fake.handlers.set('GET /wqapi/com/threadDetail', () => ({ data: { msg: 'ok', data: { id: 16001, ...kind } } }))
  await selectOption({ item: { id: 2 } }, () => {}, own, [own])
  expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  expect(fake.stack.at(-1)).toBe(route || '/pages/index/index')
  // `handleEdit` commits the record after a route was found, so a video leaves the field at ''.
  expect(store.state.reEditMyPost).toEqual(route ? { id: 16001, ...kind } : '')
})
