/*
 * Pins which rows `bottomDataFilter` offers, and in which order, for one post and one viewer. Each
 * table row gives a post, the viewer's uid, the login flag and the expected names, and `names`
 * runs the filter on them. A last case looks at the collect row's text and icon.
 */
import { describe, expect, it } from 'vitest'
import { bottomDataFilter } from './rows'

/**
 * A named long post by member 1600 whose delete flag is the number 1. Cases override just the
 * fields they turn on, so viewer 1601 gets collect, delete and report from it unchanged.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  id: 1, author_uid: 1600, nameless_id: 0, is_weibo: 0, type: 1, from: '', is_del_thread: 1, is_collect: 0, ...extra,
})
/**
 * The icon function returns its path as is, which keeps `joinUrl` out of these cases.
 */
const names = (p: Record<string, unknown>, uid: unknown = 1603, hasLogin = true) =>
  bottomDataFilter(p, { hasLogin, uid }, (path) => path).map((r) => r.name)

describe('the post action sheet rows', () => {
  it.each([
    ['a guest sees none', post(), 1603, false, []],
    ["an administrator on another's post: collect, delete, report", post(), 1601, true, ['collect', 'delete', 'report']],
    ['a plain member without the delete right: collect and report', post({ is_del_thread: 0 }), 1603, true, ['collect', 'report']],
    ['the viewer\'s own post: collect and edit (uids compared as numbers)', post({ author_uid: '1600' }), 1600, true, ['collect', 'edit']],
    ["own post whose rights flag is the text \"1\"", post({ is_del_thread: '1' }), '1600', true, ['collect', 'edit']],
    ['own short post: no edit', post({ is_weibo: 1 }), 1600, true, ['collect']],
    ['own video, article card or questionnaire: no edit', post({ type: 6 }), 1600, true, ['collect']],
    ['own back-office post: no edit', post({ from: 'HouTai' }), 1600, true, ['collect']],
    ['an anonymous post: only collect', post({ nameless_id: 1600 }), 1601, true, ['collect']],
    ['a questionnaire is never reported', post({ type: 11, is_del_thread: 0 }), 1603, true, ['collect']],
    ['delete wants the number 1', post({ is_del_thread: '1' }), 1601, true, ['collect', 'report']],
  ])('%s', (_, p, uid, hasLogin, expected) => {
    expect(names(p, uid, hasLogin)).toEqual(expected)
  })

  it('collect reads "取消收藏" on a collected post, with the back end\'s icons', () => {
    // The "B" prefix shows that the icon path goes through the function handed in.
    const [row] = bottomDataFilter(post({ is_collect: 1 }), { hasLogin: true, uid: 1603 }, (p) => `B${p}`)
    expect(row).toMatchObject({ id: 1, text: '取消收藏', icon: 'B/public/frontend/mix-mall/collect.min.png' })
  })
})
