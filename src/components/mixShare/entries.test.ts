/*
 * Checks which entries the share sheet offers and what a host does with the code of a tapped
 * entry. The lists depend on the page, the ownership of the post and the login; the action plan
 * depends on the code alone.
 */
import { describe, expect, it } from 'vitest'
import { forSecondList, forShareList, isMeShow, POSTER_ENTRY, shareActionPlan } from './entries'

/**
 * Keeps only the codes, in display order, so a changed order fails too. The viewer counts as
 * logged in unless a case says otherwise.
 */
const codes = (props: Parameters<typeof forShareList>[0], hasLogin = true) => forShareList(props, hasLogin).map((e) => e.type)

describe('share sheet entries', () => {
  // Report (6) and re-edit (7) exclude each other through `isSelf`, so one's own back-office post
  // gets neither. `isPost: false` removes the link and both post entries even when `isForum` is
  // set.
  it.each([
    ["another's post on the post page", { isForum: true, showPosterShare: true }, true, [1, 2, 3, 4, 5, POSTER_ENTRY, 6]],
    ['one\'s own post', { isForum: true, isSelf: true }, true, [1, 2, 3, 4, 5, 7]],
    ['one\'s own back-office post: no re-edit', { isForum: true, isSelf: true, admin: true }, true, [1, 2, 3, 4, 5]],
    ['a guest: nothing that needs a login', { isForum: true, showPosterShare: true }, false, [1, 2, 3, 4, 5, POSTER_ENTRY]],
    ['a mall page: no link, no post entries', { isPost: false, isForum: true }, true, [1, 2, 3, 4]],
    ['a user card: no post entries', { isForum: true, isUcard: true }, true, [1, 2, 3, 4, 5]],
  ])('%s', (_, props, hasLogin, expected) => {
    expect(codes(props, hasLogin)).toEqual(expected)
  })

  it('the user-card row shows on another member\'s card only, without the black list when left out', () => {
    // A `showBlack` of 0 shows the row and 1 hides it.
    expect(isMeShow({ isUcard: true, showBlack: 0 })).toBe(true)
    expect(isMeShow({ isUcard: true, showBlack: 1 })).toBe(false)
    expect(isMeShow({ isUcard: false })).toBe(false)
    // The list does not look at `isUcard`; whether the row appears at all is up to `isMeShow`.
    expect(forSecondList({}).map((e) => e.type)).toEqual([8])
    expect(forSecondList({ noBlackList: 1 })).toEqual([])
  })
})

describe('share action plan', () => {
  // Codes are converted to numbers, so "5" acts like 5. Code 9 is in neither list: it is acted on,
  // but the sheet stays open.
  it.each([
    [3, { act: false, toast: '功能开发中', close: false }],
    [4, { act: false, toast: '功能开发中', close: false }],
    [8, { act: false, toast: '功能开发中', close: false }],
    [1, { act: true, close: true }],
    ['5', { act: true, close: true }],
    [7, { act: true, close: true }],
    [9, { act: true, close: false }],
  ])('code %s', (code, plan) => {
    expect(shareActionPlan(code)).toEqual(plan)
  })
})
