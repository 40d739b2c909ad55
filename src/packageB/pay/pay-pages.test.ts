/*
 * Checks two pure functions behind the pages that follow a payment: the buttons chosen from the
 * success page's query, and the address and sandbox allowed for the card frame. Both take their
 * input as arguments, so the tables need no page or fake platform.
 */
import { describe, expect, it } from 'vitest'
import { successButtons } from './pay-success'
import { cardFrame } from './redsys'

describe('pay success buttons, by kind', () => {
  const query = { midKey: 'O1', productId: '9', opentype: '2' }
  it.each<[string, [string, string][]]>([
    ['event', [['查看报名', '/packageC/activity/my_activity']]],
    ['member', [['回到首页', '/pages/index/index']]],
    ['book', [['查看订单', '/packageC/columnsOrder/detail?id=O1&type=book'], ['立即阅读', '/packageC/columnsDetails/columnsDetails?id=9&type=2']]],
    ['shop', [['查看订单', '/packageB/order/detail?id=O1&type=shop'], ['回到首页', '/pages/index/index']]],
    ['', [['查看订单', '/packageB/order/detail?id=O1&type='], ['回到首页', '/pages/index/index']]],
  ])('%s', (type, want) => {
    // Compares label, url and button order; the `tab` flag is not part of the comparison.
    expect(successButtons({ ...query, type }).map((b) => [b.label, b.url])).toEqual(want)
  })

  it('encodes the values of its query', () => {
    expect(successButtons({ type: 'book', midKey: '1&x=2', productId: '3#', opentype: '?' }).map((b) => b.url)).toEqual([
      '/packageC/columnsOrder/detail?id=1%26x%3D2&type=book',
      '/packageC/columnsDetails/columnsDetails?id=3%23&type=%3F',
    ])
  })
})

describe('the card page frame', () => {
  // Addresses are reduced to their origin before comparing, so the trailing slash here and the
  // path of the framed page make no difference.
  const own = ['http://127.0.0.1:8820/']
  const FULL = 'allow-scripts allow-forms allow-popups allow-same-origin'
  // The same rights in the same order as the full set, less `allow-same-origin`; the texts are
  // compared whole, so the order counts.
  const OWN = 'allow-scripts allow-forms allow-popups'
  it.each<[string, string, { address: string; sandbox: string } | undefined]>([
    ['https', 'https://sis.redsys.example/pay?order=1', { address: 'https://sis.redsys.example/pay?order=1', sandbox: FULL }],
    ['http', 'http://pay.example/x', { address: 'http://pay.example/x', sandbox: FULL }],
    ['its own query kept', 'https://sis.example/p?order=A1&sig=v1+/ab=&lang=zh', { address: 'https://sis.example/p?order=A1&sig=v1+/ab=&lang=zh', sandbox: FULL }],
    ['the client\'s own origin', 'http://127.0.0.1:8820/__standin/redsys?order=1', { address: 'http://127.0.0.1:8820/__standin/redsys?order=1', sandbox: OWN }],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['data:', 'data:text/html,<b>x</b>', undefined],
    ['credentials in the address', 'https://a@evil.example/', undefined],
    ['nothing', '', undefined],
  ])('%s', (_name, raw, want) => {
    // A refused address must give `undefined`, not an object with an empty address.
    expect(cardFrame(raw, own)).toEqual(want)
  })
})
