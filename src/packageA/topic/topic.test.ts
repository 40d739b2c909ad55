/*
 * Checks two pure helpers of the topic pages without mounting a page or sending a request. A
 * category's name and id must come through the query string unchanged, and a reply envelope must
 * end as either a list or a text to show.
 */
import { describe, expect, it } from 'vitest'
import { listOrInfo } from '@/util/reply-list'
import { queryText } from '@/util/route-query'
import { categoryRoute } from './topic'

describe('category route', () => {
  it('encodes outside text, so it cannot add query keys, and reads back intact', () => {
    const url = categoryRoute({ id: '3&x=1', name: '手作 & 生活#1' })
    expect(url).toBe('/packageA/topic/second-topic?title=%E6%89%8B%E4%BD%9C%20%26%20%E7%94%9F%E6%B4%BB%231&id=3%26x%3D1')
    const query = new URLSearchParams(url.split('?')[1])
    // A bare & in the id would have added the key x, and a bare # in the name would have cut off
    // everything after it, id included.
    expect([...query.keys()]).toEqual(['title', 'id'])
    // the kit decodes each value once before onLoad; the page takes it as it stands
    const onLoadQuery = Object.fromEntries(query)
    expect(queryText(onLoadQuery, 'title')).toBe('手作 & 生活#1')
    expect(queryText(onLoadQuery, 'id')).toBe('3&x=1')
  })
})

describe('lists from a reply', () => {
  // An "ok" is not enough: data must also be an array, or its text is shown as a refusal.
  it.each([
    [{ msg: 'ok', data: [{ id: 1 }] }, { ok: true, list: [{ id: 1 }] }],
    [{ msg: 'ok', data: [] }, { ok: true, list: [] }],
    [{ msg: 'error', data: { info: '没有权限访问' } }, { ok: false, info: '没有权限访问' }],
    [{ msg: 'ok', data: { info: '不是列表' } }, { ok: false, info: '不是列表' }],
    [{ msg: 'error', data: '话题已关闭' }, { ok: false, info: '话题已关闭' }],
    [null, { ok: false, info: '网络繁忙' }],
  ])('%o', (envelope, out) => {
    expect(listOrInfo(envelope as never)).toEqual(out)
  })
})
