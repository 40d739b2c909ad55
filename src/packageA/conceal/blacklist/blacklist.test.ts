/*
 * Checks the blacklist helpers on plain values: reading reply rows, finding one by uid, the
 * question's text and the reply to an unblock.
 */
import { describe, expect, it } from 'vitest'
import { blockedRows, rowOf, unblockText, unblocked } from './blacklist'

describe('blacklist', () => {
  it('reads rows of a list only, and finds a row by uid as number or text', () => {
    // The null and the row without a uid are dropped; the number 3 becomes text and a missing
    // avatar ''.
    const rows = blockedRows([{ uid: 1, nickname: '甲', avatar: '/a.png' }, { uid: '2', nickname: 3 }, null, { nickname: 'no uid' }])!
    expect(rows.map((r) => [r.uid, r.nickname, r.avatar])).toEqual([[1, '甲', '/a.png'], ['2', '3', '']])
    expect(rowOf(rows, '1')?.nickname).toBe('甲')
    expect(rowOf(rows, 2)?.nickname).toBe('3')
    // Null keeps a refusal apart from an empty list.
    expect(blockedRows({ info: '请先登录' })).toBeNull()
  })

  it('asks with the nickname between quotes and spaces', () => {
    expect(unblockText('<b>甲</b>')).toBe('将" <b>甲</b> "解除拉黑')
  })

  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 400, msg: '该用户不在黑名单中' }, false],
    [{ msg: 'ok' }, false],
    [undefined, false],
  ])('an unblock reply %j removed the member: %s', (reply, ok) => {
    expect(unblocked(reply)).toBe(ok)
  })
})
