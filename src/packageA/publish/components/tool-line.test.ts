/*
 * Checks the short-post and video tool bar rules: the buttons, the entries of the more panel, the
 * goods route and the closing swipe. Each table row builds one set of rights and feeds it to both
 * list functions, since the more button and its panel depend on overlapping conditions. Whole
 * arrays are compared, so order counts.
 */
import { describe, expect, it } from 'vitest'
import { goodsRoute, isSwipeDown, moreEntries, toolButtons, type ToolLineRights } from './tool-line'

/**
 * Defaults describe a short post whose build includes part 2, which the goods entries require. The
 * overrides are spread last, so a row names just what differs.
 */
const rights = (features: string[], over: Partial<ToolLineRights> = {}): ToolLineRights => ({
  type: 'weibo', atFriend: true, isShowDep: false, hasPermissionToUpload: 1, has: (f) => features.includes(f), version: [0, 1, 2], ...over,
})

describe('the editors\' tool bar', () => {
  // Columns are the case name, the rights, the expected buttons and the expected panel entries.
  // The video row expects a more button with an empty panel: audio alone brings the button, but
  // voice is for short posts.
  it.each<[string, ToolLineRights, string[], string[]]>([
    ['a short post on a full site', rights(['wqapi_topic', 'wqapi_audio', 'wqapi_share_goods']), ['picture', 'atUser', 'topic', 'emoji', 'attachment', 'more'], ['voice', 'goods', 'knowledge']],
    ['a video: no pictures and no voice', rights(['wqapi_audio'], { type: 'video' }), ['atUser', 'emoji', 'attachment', 'more'], []],
    ['a short post with only audio', rights(['wqapi_audio']), ['picture', 'atUser', 'emoji', 'attachment', 'more'], ['voice']],
    ['goods without the built-in part', rights(['wqapi_share_goods'], { version: [0, 1] }), ['picture', 'atUser', 'emoji', 'attachment'], []],
    ['an enterprise member with departments', rights(['company_weixin'], { isShowDep: true }), ['picture', 'atScope', 'emoji', 'attachment'], []],
    ['departments without the enterprise feature', rights([], { isShowDep: true }), ['picture', 'emoji', 'attachment'], []],
    ['an enterprise member without departments', rights(['company_weixin'], { hasPermissionToUpload: 0 }), ['picture', 'atUser', 'emoji'], []],
  ])('%s', (_, r, buttons, entries) => {
    expect(toolButtons(r)).toEqual(buttons)
    expect(moreEntries(r)).toEqual(entries)
  })

  // Without the edit flag the parameter is left out altogether, not sent as 0.
  it('the goods picker route, with edit only for a published post', () => {
    expect(goodsRoute(1, 'weibo', false)).toBe('/packageB/add-goods/goods?type=1&class=weibo')
    expect(goodsRoute(2, 'video', true)).toBe('/packageB/add-goods/goods?type=2&class=video&edit=1')
  })

  // Both limits are strict: 51 down closes and 50 does not. With 60 across and 51 down the move is
  // more sideways than down, so it stays open; -20 across counts as 20, less than 80.
  it.each<[number, number, boolean]>([[0, 51, true], [0, 50, false], [60, 51, false], [-20, 80, true]])('a move of %i across and %i down closes: %s', (dx, dy, closes) => {
    expect(isSwipeDown({ x: 100, y: 100 }, { x: 100 + dx, y: 100 + dy })).toBe(closes)
  })
})
