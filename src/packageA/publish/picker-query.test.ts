/*
 * Covers three steps of a picker: turning the route value into chosen entries, turning a refused
 * reply into a text, and finding the receiver on the page below. The first two are plain calls
 * over tables of inputs. The last one reads the page stack, so each case stubs the global
 * `getCurrentPages` and the stub is taken off again afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installUniFake } from '@/test/uni-fake'
import { editorReceiver, queryEntries, refusalText } from './picker-query'

const json = (v: unknown) => JSON.stringify(v)

describe('the choice handed over in the route', () => {
  // The value is parsed before it is decoded. "100%的人" depends on that order, since
  // `decodeURIComponent` throws on a "%" without two hex digits after it. The second row fails the
  // plain parse, is decoded once and then gives 7 and 8, the text '8' having become a number.
  it.each([
    ['a JSON list as the kit hands it', json([{ uid: 7, nickname: '李想' }]), [7]],
    ['a list still URI-encoded once more', encodeURIComponent(json([{ uid: 7 }, { uid: '8' }])), [7, 8]],
    ['a nickname holding "%" parses as it stands', json([{ uid: 9, nickname: '100%的人' }]), [9]],
    ['bad JSON', '[{"uid":7', []],
    ['a bad escape', '%E4%B8%[', []],
    ['a record instead of a list', json({ uid: 7 }), []],
    ['ids that are not whole numbers', json([{ uid: '5,6' }, { uid: 5.5 }, { uid: -1 }, { uid: '' }, { uid: null }, 'x', { nickname: '无' }]), []],
    ['nothing', '', []],
  ])('%s', (_name, value, uids) => {
    const entries = queryEntries(value, 'uid')
    expect(entries.map((e) => e.uid)).toEqual(uids)
    expect(entries.every((e) => e.checked === true)).toBe(true)
  })

  // `dep_name` stays under its own key, and only `id` is rewritten, from '5' to 5. The id '5,6'
  // fails the digits-only pattern, so that entry is dropped whole.
  it('keeps departments by their id, also those named by dep_name', () => {
    expect(queryEntries(json([{ id: '5', dep_name: '设计组' }, { id: '5,6', name: '两个' }]), 'id')).toEqual([{ id: 5, dep_name: '设计组', checked: true }])
  })
})

describe('the text of a refused reply', () => {
  it.each([
    ['the payload\'s info', { msg: 'error', data: { info: '没有权限' } }, '没有权限'],
    ['a bare text payload', { msg: 'error', data: '请先登录' }, '请先登录'],
    ['a msg that is neither "ok" nor "error"', { msg: '部门不存在', data: [] }, '部门不存在'],
    ['nothing to say', { msg: 'error', data: null }, '网络繁忙'],
  ])('%s', (_name, envelope, text) => {
    expect(refusalText(envelope)).toBe(text)
  })
})

describe('the editor below', () => {
  afterEach(() => vi.unstubAllGlobals())
  // The picker is the last entry of the stack and the page under test sits just before it; null
  // leaves the picker alone.
  const stack = (below: Record<string, unknown> | null) =>
    vi.stubGlobal('getCurrentPages', () => [...(below ? [below] : []), { route: 'packageA/publish/area-select' }])

  // In the second row `exposed: null` falls through to `page.receiveLists`, which is undefined, so
  // the result is null. In the third the route is not in the editors' set, so the function is not
  // even looked up.
  it.each([
    ['an editor that takes lists', { route: 'packageA/publish/weibo', $: { exposed: { receiveLists: () => {} } } }, true],
    ['an editor without the receiver yet', { route: 'packageA/publish/video', $: { exposed: null } }, false],
    ['another page with a function of that name', { route: 'pages/index/index', $: { exposed: { receiveLists: () => {} } } }, false],
    ['no page at all', null, false],
  ])('%s', (_name, below, found) => {
    installUniFake()
    stack(below)
    expect(typeof editorReceiver() === 'function').toBe(found)
  })
})
