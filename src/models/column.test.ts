/*
 * Pins how a course record becomes goods card inputs, and how ids and titles are made fit for a
 * route.
 */
import { describe, expect, it } from 'vitest'
import { classListUrl, columnDetailUrl, columnIds, courseCard, searchUrl } from './column'

describe('course cards and column routes', () => {
  it('feeds a goods card from a record: "免费" for a free one, the empty nickname without an author', () => {
    // The free flag wins over both prices, the text "1" counts as set, and the absent discount
    // flag becomes 0.
    const card = courseCard({ id: 7, name: '课', is_free: 1, price: '9.90', ios_price: '9.00', sales: 3, is_member_goods: '1' })
    expect(card).toMatchObject({ type: 1, title: '课', nomemberPice: '免费', nickname: '', isMemberGoods: 1, isMemberDiscount: 0, onSale: 3 })
    expect(courseCard({ id: 7, price: '9.90', ios_price: '9.00', author: { nickname: '林' } }, true)).toMatchObject({ nomemberPice: '9.00', nickname: '林' })
  })

  it('puts only digit ids into routes and encodes the rest', () => {
    expect(columnDetailUrl(710001, 0)).toBe('/packageC/columnsDetails/columnsDetails?id=710001&type=0')
    // One bad character voids the whole route instead of being encoded.
    expect(columnDetailUrl('1&x=2', 0)).toBe('')
    expect(columnDetailUrl(5)).toBe('/packageC/columnsDetails/columnsDetails?id=5')
    // Encoding keeps the "&" and "=" inside `type`, so they cannot start another parameter.
    expect(columnDetailUrl(5, '1&a=b')).toBe('/packageC/columnsDetails/columnsDetails?id=5&type=1%26a%3Db')
    expect(classListUrl(3, '新课&上架')).toBe('/packageC/columns/columns-detail?id=3&title=%E6%96%B0%E8%AF%BE%26%E4%B8%8A%E6%9E%B6')
    expect(searchUrl('x', 'a')).toBe('')
    expect(columnIds('1,22')).toBe('1,22')
    // A single bad id empties the whole list.
    expect(columnIds('1,x')).toBe('')
  })
})
