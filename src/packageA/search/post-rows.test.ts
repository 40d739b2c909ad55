/*
 * Covers what post lists share: the card chosen for each host, whose post counts as the viewer's
 * own, the management popup and the share sheet. The card choice is a plain table check; the
 * ownership and popup cases need a logged-in viewer in the store, and the popup also needs fake
 * replies for two rights requests. Popup and share sheet both keep the post they were opened for,
 * so opening comes before any action on it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { onPostDeleted } from '@/util/post-events'
import { copiedLink } from '@/util/share-actions'
import { cardOf, isSelfPost, useCardManage, useCardShare, type CardHost } from './post-rows'

describe('post cards by host', () => {
  // Expected cards are matched to hosts by index, so a new or moved host means changing every row
  // of the table below.
  const hosts: CardHost[] = ['all', 'thread', 'weibo', 'news', 'video', 'question', 'answer', 'topic', 'ranking']
  // one column per host, in the order above
  const cases: [string, { type: number; is_weibo: number }, (string | null)[]][] = [
    ['long post', { type: 1, is_weibo: 0 }, ['normal', 'normal', null, null, 'normal', null, null, 'normal', 'normal']],
    ['video', { type: 6, is_weibo: 0 }, ['normal', 'normal', null, null, 'normal', null, null, 'normal', 'normal']],
    ['short post', { type: 1, is_weibo: 1 }, ['weibo', 'weibo', 'weibo', null, null, null, null, 'weibo', 'weibo']],
    ['article', { type: 4, is_weibo: 0 }, ['news', 'news', null, 'news', null, null, null, null, 'news']],
    ['questionnaire', { type: 11, is_weibo: 0 }, ['normal', null, null, null, null, 'normal', null, null, null]],
    ['reward question', { type: 12, is_weibo: 0 }, ['normal', null, null, null, null, null, 'normal', null, null]],
    ['activity', { type: 13, is_weibo: 0 }, [null, null, null, null, null, null, null, null, null]],
  ]
  it.each(cases)('%s', (_name, post, expected) => {
    // Pairing each card with its host makes a failed comparison name the host that differs.
    expect(hosts.map((h) => [h, cardOf(post, h)])).toEqual(hosts.map((h, i) => [h, expected[i]]))
  })
})

describe('the management popup over a list’s cards', () => {
  let fake: UniFake
  beforeEach(() => {
    fake = installUniFake()
    // Without a login isSelfPost answers false for any post, so the ownership cases depend on this
    // viewer 1001.
    store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 1001 } })
  })

  // An anonymous post carries uid 0, which cannot tell its author, so the delete right decides.
  // For a named post that right is ignored: the second case has it and is still not the viewer's
  // own.
  it.each([
    ['a named post of the viewer', { nameless_id: 0, user: { uid: '1001' }, is_del_thread: 1 }, true],
    ['a named post of another', { nameless_id: 0, user: { uid: 1002 }, is_del_thread: 1 }, false],
    ['an anonymous post the back end lets the viewer delete', { nameless_id: 5, user: { uid: 0 }, is_del_thread: 1 }, true],
    ['an anonymous post of another', { nameless_id: 5, user: { uid: 0 }, is_del_thread: 0 }, false],
  ])('%s is the viewer’s own: %s', (_, post, own) => {
    expect(isSelfPost(post)).toBe(own)
  })

  it('opens only after the forum rights were "ok", on the list’s own row; a deletion reaches every list, a highlight marks the rows', async () => {
    // Row 2 has no high_light, so it must still be undefined after row 1 is marked.
    const rows: Record<string, any>[] = [{ id: 1, fid: 31, high_light: 0, user: { uid: 1002 }, nameless_id: 0 }, { id: 2, fid: 31 }]
    let opened = 0
    const m = useCardManage(() => opened++, () => rows)
    fake.handlers.set('POST /wqapi/common/userComSitePower', () => ({ data: { msg: 'ok', data: { close_comment: 1 } } }))
    // The site rights succeed here and only the forum rights are refused, which alone must keep
    // the popup closed.
    fake.handlers.set('POST /wqapi/com/isForumAdmin', () => ({ data: { msg: 'error', data: { info: '版块不存在' } } }))
    expect(await m.toggleManageDialog({ post: { id: 1, fid: 31 } })).toBe(false)
    expect(opened).toBe(0)
    fake.handlers.set('POST /wqapi/com/isForumAdmin', () => ({ data: { msg: 'ok', data: { forum_super_admin: 1, is_admin: 1 } } }))
    expect(await m.toggleManageDialog({ post: { id: 1, fid: 31 } })).toBe(true)
    expect(opened).toBe(1)
    // The card passed a separate object holding just id and fid; the popup has to hold the list's
    // row with that id, or its switches would not show on the card. The ref wraps the row in a
    // reactive proxy, hence toRaw for the identity check.
    expect(toRaw(m.manageOption.value.post)).toBe(rows[0])
    expect(m.manageOption.value.isSelfPost).toBe(false)
    expect(m.isForumAdmin.value).toEqual({ forum_super_admin: 1, is_admin: 1 })
    expect(m.userComSitePower.value).toEqual({ close_comment: 1 })

    m.highLight({ id: 1, is: 1 })
    expect(rows.map((r) => r.high_light)).toEqual([1, undefined])
    const deleted: string[] = []
    // The listener is taken off again after the deletion, so it does not outlive this case. It
    // receives the id as text although a number was passed in.
    const off = onPostDeleted((id) => deleted.push(id))
    m.deleteSuccess(1)
    off()
    expect(deleted).toEqual(['1'])
  })
})

it('a card’s share opens the sheet for that post, and "复制链接" copies that post’s link and closes the sheet', async () => {
  const fake = installUniFake()
  const copied: string[] = []
  fake.uni.setClipboardData = (o: { data: string }) => void copied.push(o.data)
  const sheet = { opened: 0, closed: 0, open() { this.opened++ }, close() { this.closed++ } }
  // The arrow functions keep `this` bound to the sheet: useCardShare hands `close` on as a bare
  // function, and passing sheet.close itself would lose the counter.
  const s = useCardShare({ open: () => sheet.open(), close: () => sheet.close() })
  s.share({ id: 18003, title: '话题里的帖子' })
  expect(sheet.opened).toBe(1)
  // Only a code is passed, so the link copied must come from the post remembered by the share call
  // before it.
  await s.shareContent(5)
  expect(copied).toEqual([copiedLink(18003)])
  expect(sheet.closed).toBe(1)
})
