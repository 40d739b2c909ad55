/*
 * Checks the route builders against ids in the forms a reply can hold: a usable id must give the
 * exact route, an unusable one the empty string, never a route with a broken query. The banner
 * table covers the choice of page, and the second case runs the builders for goods, categories,
 * columns and orders.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget, categoryListUrl, columnUrl, orderUrl, productUrl } from './mall-links'

describe('mall routes', () => {
  it.each([
    [{ jump_page: 1, jump_id: 101 }, '/packageA/post-page/post-page?id=101'],
    [{ jump_page: 2, jump_id: '670104' }, '/packageB/product/product?id=670104'],
    [{ jump_page: 2, jump_id: 0 }, ''],
    [{ jump_page: 3, jump_id: 5 }, ''],
    [{ jump_page: 2, jump_id: '5&x=1' }, ''],
    [{ jump_page: 1, jump_id: '../../user/index' }, ''],
  ])('banner %j opens %j', (entry, url) => {
    expect(bannerTarget(entry)).toBe(url)
  })

  it('puts only digit ids into routes and encodes every other value', () => {
    expect(productUrl('12 OR 1')).toBe('')
    // The text form "-3" fails on its minus sign, before the check for greater than zero matters.
    expect(productUrl(-3)).toBe('')
    expect(categoryListUrl(670011, 'T恤&衬衫?')).toBe('/packageB/product/list?sid=670011&title=T%E6%81%A4%26%E8%A1%AC%E8%A1%AB%3F')
    expect(categoryListUrl('x', 'a')).toBe('')
    // The type need not be digits: its & becomes %26 and its = becomes %3D, so it stays one
    // parameter.
    expect(columnUrl(670201, '3&a=1')).toBe('/packageC/columnsDetails/columnsDetails?id=670201&type=3%26a%3D1')
    expect(orderUrl(670601)).toBe('/packageB/order/createOrder?cartId=670601')
    expect(orderUrl(undefined)).toBe('')
  })
})
