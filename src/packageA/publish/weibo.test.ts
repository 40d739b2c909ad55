import { describe, expect, it } from 'vitest'
import { forumHint, forumLabel, insertAtCursor, maxLength, remaining } from './weibo'

describe('the short-post editor', () => {
  it.each<[unknown, number, { left: number; exceeded: boolean }, number]>([
    ['500', 480, { left: 20, exceeded: false }, 500],
    ['500', 503, { left: -3, exceeded: true }, 500],
    [500, 500, { left: 0, exceeded: false }, 500],
    [undefined, 900, { left: 0, exceeded: false }, -1],
    ['many', 3, { left: 0, exceeded: false }, -1],
  ])('limit %j with %i characters', (limit, n, counter, cap) => {
    expect(remaining(limit, '字'.repeat(n))).toEqual(counter)
    expect(maxLength(limit)).toBe(cap)
  })

  it('counts characters, not UTF-16 units', () => {
    expect(remaining('3', '😀a')).toEqual({ left: 1, exceeded: false })
  })

  it('emoji go in at the stored cursor and keep their order; before any focus at the start', () => {
    let state = insertAtCursor('今天真好', 2, '[微笑]')
    state = insertAtCursor(state.content, state.cursor, '[大笑]')
    expect(state).toEqual({ content: '今天[微笑][大笑]真好', cursor: 10 })
    expect(insertAtCursor('abc', 0, '[x]').content).toBe('[x]abc')
    expect(insertAtCursor('abc', 99, '[x]').content).toBe('abc[x]')
  })

  it.each<[{ fname: string; tname: string }, Record<string, unknown>, string, string]>([
    [{ fname: '', tname: '' }, { forum_name: '圈子' }, '发布圈子', '未选圈子仅发布到个人主页~'],
    [{ fname: '', tname: '' }, { forum_name: '圈子', must_choose_forum: '1' }, '发布圈子', ''],
    [{ fname: '摄影', tname: '' }, { forum_name: '圈子' }, '摄影', ''],
    [{ fname: '摄影', tname: '人像' }, { forum_name: '圈子' }, '摄影/人像', ''],
  ])('forum row %j', (t, community, label, hint) => {
    const target = { fid: t.fname ? 1 : '', tid: '', ...t }
    expect(forumLabel(target, String(community.forum_name))).toBe(label)
    expect(forumHint(target, community)).toBe(hint)
  })
})
