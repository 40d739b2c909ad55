import { describe, expect, it } from 'vitest'
import { goodsUrl, showsBadge, shownSections, type Section } from './index'

/**
 * Takes the keys that are on and returns the lookup; any key not listed reads as off.
 */
const keys = (...on: string[]) => (key: string) => on.includes(key)

describe('the goods commission badge', () => {
  // Number and text zeros stand side by side because only a strict match with the number 0 hides
  // the badge: "0" and "0.00" still show it.
  const backs: unknown[] = [0, '0', '0.00', 5, '5.00']
  // Five commissions, two sections and two key sets give 20 cases. A column item with only its own
  // key on expects no badge, whatever its commission.
  const cases: [unknown, unknown, Section, string[], boolean][] = []
  for (const back of backs) {
    for (const section of ['mall', 'column'] as Section[]) {
      for (const on of [['ebapi_distribution'], ['knowledge_distribution']]) {
        // only the number 0 hides it; the column badge also needs the mall key
        const expected = back !== 0 && (section === 'mall' || on.includes('ebapi_distribution'))
        cases.push([1, back, section, on, expected])
      }
    }
  }
  it.each(cases)('show_seller %s, seller_back %j in %s with %j: %s', (show, back, section, on, expected) => {
    expect(showsBadge({ show_seller: show, seller_back: back }, section, keys(...on))).toBe(expected)
  })

  it.each([0, '', null, undefined])('no badge without show_seller (%j)', (show) => {
    expect(showsBadge({ show_seller: show, seller_back: 5 }, 'mall', keys('ebapi_distribution'))).toBe(false)
  })
})

describe('the goods sections', () => {
  it.each([
    [[0, 1], ['ebapi_distribution', 'knowledge_distribution'], { mall: false, column: false }],
    [[0, 1, 2], ['ebapi_distribution', 'knowledge_distribution'], { mall: true, column: false }],
    [[0, 1, 3], ['ebapi_distribution', 'knowledge_distribution'], { mall: false, column: true }],
    [[2, 3], ['knowledge_distribution'], { mall: false, column: true }],
    [[2, 3], [], { mall: false, column: false }],
  ])('version %j with %j', (version, on, sections) => {
    // A section needs both its edition number and its key: [0, 1] shows neither even with both
    // keys on, and [2, 3] with only the knowledge key shows just the columns.
    expect(shownSections(version, keys(...on))).toEqual(sections)
  })

  it('encodes the goods id into its route', () => {
    // The id is not refused here for holding other characters: "5&x=1" stays one value as
    // 5%26x%3D1.
    expect(goodsUrl({ id: '5&x=1', image: '', store_name: '', price: '' }, 'mall')).toBe('/packageB/product/product?id=5%26x%3D1')
    expect(goodsUrl({ id: 7, image: '', store_name: '', price: '' }, 'column')).toBe('/packageC/columnsDetails/columnsDetails?id=7')
  })
})
