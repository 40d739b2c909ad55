/*
 * Feeds `rowBoxesOf` raw measuring results, good and malformed, and checks which become row boxes.
 */
import { describe, expect, it } from 'vitest'
import { rowBoxesOf } from './measure-rows'

describe('rowBoxesOf', () => {
  it('keeps keyed rows with a box and drops the rest', () => {
    const rects = [
      { dataset: { rowKey: 7 }, top: 10, height: 120 },
      { dataset: {}, top: 130, height: 80 },
      { dataset: { rowKey: 'a' }, top: 'x', height: 80 },
      null,
      { dataset: { rowKey: 'b' }, top: -40, height: 0 },
    ]
    // The numeric key 7 becomes text. A top of 'x' turns into NaN and is dropped, while a height
    // of 0 and a negative top are finite and stay.
    expect(rowBoxesOf(rects)).toEqual([
      { key: '7', top: 10, height: 120 },
      { key: 'b', top: -40, height: 0 },
    ])
    expect(rowBoxesOf(null)).toEqual([])
  })
})
