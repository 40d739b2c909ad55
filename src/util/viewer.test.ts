/*
 * Checks that `isViewer` compares uids as numbers, so 1150 matches '1150', and that equal uids
 * still fail when logged out or when both are 0 or '', which `Number` turns into 0.
 */
import { describe, expect, it } from 'vitest'
import { isViewer } from './viewer'

describe('isViewer', () => {
  it.each([
    [1150, { hasLogin: true, userInfo: { uid: '1150' } }, true],
    ['1150', { hasLogin: true, userInfo: { uid: 1150 } }, true],
    [1150, { hasLogin: false, userInfo: { uid: 1150 } }, false],
    [0, { hasLogin: true, userInfo: { uid: 0 } }, false],
    ['', { hasLogin: true, userInfo: { uid: '' } }, false],
    [1151, { hasLogin: true, userInfo: { uid: 1150 } }, false],
    [undefined, { hasLogin: true, userInfo: null }, false],
  ])('uid %j with %j → %s', (uid, state, expected) => {
    expect(isViewer(uid, state)).toBe(expected)
  })
})
