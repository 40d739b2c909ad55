/*
 * Checks two display rules of the floor sheet: the line under a member's name and whether the
 * floor host gets a follow button. Both are pure functions of a member or floor record plus site
 * or viewer state, and both must accept incomplete records.
 */
import { describe, expect, it } from 'vitest'
import { sheetSecondLine, showsHostFollow } from './insidecomments'

describe('sheetSecondLine', () => {
  // certification title × the site's region switch × a known region
  it.each([
    ['摄影爱好者', true, '浙江', '摄影爱好者 · 浙江'],
    ['摄影爱好者', true, '', '摄影爱好者'],
    ['摄影爱好者', false, '浙江', '摄影爱好者'],
    ['摄影爱好者', false, '', '摄影爱好者'],
    ['', true, '浙江', '浙江'],
    ['', true, '', ''],
    ['', false, '浙江', ''],
    ['', false, '', ''],
  ])('rztx %j, region shown %s, region %j: %j', (rztx, shown, region, line) => {
    // The switch empties the region before the parts are joined, so the separator appears only
    // when a title and a shown region are both there.
    expect(sheetSecondLine({ rztx, ip_home: { region } }, shown)).toBe(line)
  })

  it('a member record without the fields, or none at all, gives an empty line', () => {
    expect(sheetSecondLine({}, true)).toBe('')
    // The switch is on, so the null record also passes through the region lookup.
    expect(sheetSecondLine(null, true)).toBe('')
  })
})

describe('showsHostFollow', () => {
  // The viewer's uid is text, while floors carry it as a number or text; both forms must be
  // recognised as the viewer's own.
  const viewer = { hasLogin: true, userInfo: { uid: '1700' } }
  // A deleted member's uid converts to NaN, which fails the "greater than 0" test just as 0 does,
  // so neither gets a button.
  it.each([
    ['another member, named', { nameless_id: 0, user: { uid: 1702 } }, viewer, true],
    ['a guest looking', { nameless_id: 0, user: { uid: 1702 } }, { hasLogin: false, userInfo: {} }, true],
    // the button would follow the hidden author by uid
    ['an anonymous floor', { nameless_id: 9, user: { uid: 1702 } }, viewer, false],
    ["the viewer's own floor, uid as a number", { nameless_id: 0, user: { uid: 1700 } }, viewer, false],
    ["the viewer's own floor, uid as a text", { nameless_id: 0, user: { uid: '1700' } }, viewer, false],
    ['a deleted member', { nameless_id: 0, user: null }, viewer, false],
    ['a member without uid', { nameless_id: 0, user: { uid: 0 } }, viewer, false],
    ['no floor', null, viewer, false],
  ])('%s: %s', (_name, host, state, shown) => {
    expect(showsHostFollow(host, state)).toBe(shown)
  })
})
