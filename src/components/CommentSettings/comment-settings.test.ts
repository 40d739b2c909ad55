/*
 * Tests the comment switches at three levels: the single request, the sheet that sends it, and the
 * sheet placed over a list of posts. The fake back end's reply is swapped between ok and error
 * within a test, since a switch may change the host's data only after an ok reply. Each test
 * starts logged in, as the request's guard reads `hasLogin` from the shared store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { setCommentSwitch, useCommentSettings, useListCommentSettings, type CommentSwitch } from './comment-settings'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 1001 } })
})

const SWITCH = 'POST /wqapi/com/commentSectionOpenClose'
const toasts = () => fake.toasts.map((t) => t.title)

describe('the comment switches', () => {
  it('a comment switch reports whether the back end made it', async () => {
    fake.handlers.set(SWITCH, () => ({ data: { msg: 'ok', data: { info: '设置成功' } } }))
    expect(await setCommentSwitch(101, 'is_close_comment', 0)).toBe(true)
    // The number 0 goes out as the text '0'.
    expect(fake.requests[0].data).toEqual({ tid: 101, field: 'is_close_comment', value: '0' })
    fake.handlers.set(SWITCH, () => ({ data: { msg: 'error', data: { info: '没有权限操作' } } }))
    expect(await setCommentSwitch(101, 'is_support_reply_nameless', 1)).toBe(false)
    // Only the refusal left a toast; the successful switch before it showed none.
    expect(toasts()).toEqual(['没有权限操作'])
  })

  it('the sheet opens on commentSetApp(1), writes a switch the back end made and closes; a refused one stays open and writes nothing', async () => {
    // Records each call of `apply`, so an empty list proves that the host's post was not touched.
    const applied: [CommentSwitch, number, number][] = []
    const sheet = useCommentSettings((field, value, tid) => applied.push([field, value, tid]))
    sheet.commentSetApp(1)
    expect(sheet.commitSetShown.value).toBe(true)
    fake.handlers.set(SWITCH, () => ({ data: { msg: 'error', data: { info: '没有权限操作' } } }))
    await sheet.allCommentsClick(0, 101)
    expect([applied, sheet.commitSetShown.value]).toEqual([[], true])
    fake.handlers.set(SWITCH, () => ({ data: { msg: 'ok', data: { info: '设置成功' } } }))
    await sheet.nameLessClick(1, 101)
    expect([applied, sheet.commitSetShown.value]).toEqual([[['is_support_reply_nameless', 1, 101]], false])
    sheet.commentSetApp(1)
    // Any value other than 1 closes the sheet, here right after it was opened again.
    sheet.commentSetApp(0)
    expect(sheet.commitSetShown.value).toBe(false)
  })

  it('over a list: the sheet opens on the managed post’s switches, and a switch made reaches every row of that post only', async () => {
    // Post 7 appears twice, once with its id as text. Ids are compared as numbers, so both rows
    // count as the same post.
    const rows = [{ id: 7, is_close_comment: 1, is_support_reply_nameless: 0 }, { id: 8, is_close_comment: 1 }, { id: '7', is_close_comment: 1 }]
    const sheet = useListCommentSettings(() => rows[0], () => rows)
    sheet.openCommentSettings(1)
    expect([sheet.commitSetShown.value, sheet.isCloseComment.value, sheet.isSupportReplyNameLess.value]).toEqual([true, 1, 0])
    fake.handlers.set(SWITCH, () => ({ data: { msg: 'ok', data: { info: '设置成功' } } }))
    await sheet.allCommentsClick(0, 7)
    // Rows one and three change to 0, while post 8 keeps its 1.
    expect(rows.map((r) => r.is_close_comment)).toEqual([0, 1, 0])
    expect([sheet.commitSetShown.value, sheet.isCloseComment.value]).toEqual([false, 0])
    // the management popup's own switch is written the same way
    sheet.isSupportReplyNameLessChild(1)
    // This path writes directly, without a request of its own. The third row had no such field
    // before and gains it with the value 1.
    expect([rows[0].is_support_reply_nameless, rows[2].is_support_reply_nameless, sheet.isSupportReplyNameLess.value]).toEqual([1, 1, 1])
  })
})
