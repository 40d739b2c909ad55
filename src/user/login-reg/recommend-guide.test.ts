/*
 * Takes one array of rows through group ticks, tick-all and clearing, each changing it in place.
 */
import { describe, expect, it } from 'vitest'
import { applyChecked, chosenUids, guideRows, setAll } from './recommend-guide'

describe('recommended-user guide selection', () => {
  it('starts with nobody ticked, follows the group and "全选"', () => {
    // The null and the row without a uid are dropped; uids keep their type, number or text.
    const rows = guideRows([{ uid: 1, nickname: 'a' }, { uid: '2', nickname: 'b' }, null, { nickname: 'no uid' }])
    expect(rows.map((r) => [r.uid, r.checkBox])).toEqual([[1, false], ['2', false]])
    applyChecked(rows, ['2'])
    expect(chosenUids(rows)).toEqual(['2'])
    setAll(rows, true)
    expect(chosenUids(rows)).toEqual([1, '2'])
    setAll(rows, false)
    expect(chosenUids(rows)).toEqual([])
    expect(guideRows({ list: [] })).toEqual([])
  })
})
