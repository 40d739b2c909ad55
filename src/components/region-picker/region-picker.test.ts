/*
 * Checks the index arithmetic of the three region columns on a small list: moving, clamping,
 * naming a choice and finding a saved one.
 */
import { describe, expect, it } from 'vitest'
import { choiceOf, clampSelection, columnsOf, moveSelection, selectionOf, type RegionProvince } from './region-picker'

/**
 * The provinces differ in size, so indexes valid in the first can lie outside the second.
 */
const LIST: RegionProvince[] = [
  { name: '甲省', cities: [{ name: '甲一市', districts: ['甲一区', '甲二区'] }, { name: '甲二市', districts: ['甲三区', '甲四区', '甲五区'] }] },
  { name: '乙省', cities: [{ name: '乙一市', districts: ['乙一区'] }] },
]

describe('region picker', () => {
  it('resets the lower columns when a province or a city changes', () => {
    // The lower wheels still report their old places, 1 and 2, which must be dropped.
    expect(moveSelection([0, 1, 2], [1, 1, 2], LIST)).toEqual([1, 0, 0])
    expect(columnsOf([1, 0, 0], LIST)).toEqual([['甲省', '乙省'], ['乙一市'], ['乙一区']])
    expect(moveSelection([0, 0, 1], [0, 1, 1], LIST)).toEqual([0, 1, 0])
    expect(moveSelection([0, 1, 0], [0, 1, 2], LIST)).toEqual([0, 1, 2])
  })

  it('keeps a selection inside the lists and names the choice', () => {
    // Province 5 becomes the last, 1; its single city and district leave 0 for both.
    expect(clampSelection([5, 9, 9], LIST)).toEqual([1, 0, 0])
    expect(clampSelection(undefined, LIST)).toEqual([0, 0, 0])
    expect(choiceOf([0, 1, 2], LIST)).toEqual({ label: '甲省-甲二市-甲五区', value: [0, 1, 2], province: '甲省', city: '甲二市', district: '甲五区' })
    expect([selectionOf('甲省', '甲二市', '甲四区', LIST), selectionOf('丙省', '', '', LIST)]).toEqual([[0, 1, 1], [0, 0, 0]])
  })
})
