/*
 * Runs the drawer's choice of starting forum, its bar text and its loading against a faked back
 * end, whose handlers decide what the list request answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { barText, loadDrawerForums, startForum } from './drawer-slot'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
})

describe('the forum drawer', () => {
  const forums = [{ id: 620001, name: '晨跑俱乐部' }, { id: 620002, name: '书友会' }]
  // `start` is both the expected result and the input to barText: 0 matches no forum, so the bar
  // falls back to 全部 plus the given word.
  it.each([
    ['a moderated forum', 620002, 620002, '书友会'],
    ['a foreign forum', 11, 0, '全部圈子'],
    ['no fid', 0, 0, '全部圈子'],
  ])('starts on %s', (_what, fid, start, bar) => {
    expect(startForum(forums, fid)).toBe(start)
    expect(barText(forums, start, '圈子')).toBe(bar)
  })

  it('offers none of a list that cannot be read, and keeps only rows with an id of digits', async () => {
    fake.handlers.set('GET /wqapi/forum_admin/myForums', () => ({ fail: 'request:fail' }))
    expect(await loadDrawerForums()).toEqual([])
    // A text id of digits becomes a number and a missing logo becomes an empty string, while the
    // row with id 'x' and the null row are dropped without losing the good one.
    fake.handlers.set('GET /wqapi/forum_admin/myForums', () => ({ data: { msg: 'ok', data: [{ forum: { id: '620001', name: '晨跑' } }, { forum: { id: 'x' } }, null] } }))
    expect(await loadDrawerForums()).toEqual([{ id: 620001, name: '晨跑', logo_src: '' }])
  })
})
