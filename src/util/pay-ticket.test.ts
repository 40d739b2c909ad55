/*
 * Covers the ticket that carries an order to the pay page inside a single query value: encoding
 * and decoding, defaults for absent fields, the scene and cash kind worked out from it, and
 * opening the page. Unusable input is expected to give undefined or a default, not an exception.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { encrypt } from './cipher'
import { cashKind, decodePayTicket, encodePayTicket, isTypeOf, openPayPage, readPayTicket, type PayTicket } from './pay-ticket'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
})

describe('the pay ticket', () => {
  it('comes back as it went, through the query value', () => {
    // The store name holds Chinese characters, spaces and "&", which would break a query value if
    // they reached it unencoded.
    const ticket: PayTicket = { orderId: 'M1', midKey: 'M1', type: 'member', isType: 4, toPage: 9, source: 'orderList', totalPrice: '9.9', storeName: '黄金会员 & 年卡' }
    const key = encodePayTicket(ticket)
    // Without these characters the key can stand in an address as it is, with no further escaping.
    expect(key).not.toMatch(/[&=?#%+/ ]/)
    expect(decodePayTicket(key)).toEqual(ticket)
  })

  // Empty text for `storeName` gets the default just as a missing one does. An incoming `id` is
  // read out as `createId`, and a scene sent as text comes back as a number.
  it('gives every missing field its default', () => {
    expect(readPayTicket({})).toEqual({
      orderId: '', midKey: '', type: '', isType: 1, toPage: '', source: 'createOrder', totalPrice: 0,
      storeName: '商品', goodsName: undefined, productId: '', opentype: '', fid: '', num: 0, createId: '',
      canIntegral: '', scoreName: '', pointsName: '', pointsNum: '',
    })
    expect(readPayTicket({ id: 7, storeName: '', isType: '3' })).toMatchObject({ createId: 7, storeName: '商品', isType: 3 })
  })

  // Text and numbers are both accepted, with blanks around the digits ignored. Anything that is
  // not a whole number, such as "2.5", falls back to scene 1.
  it.each([
    [{ isType: '3' }, 3],
    [{ isType: 3 }, 3],
    [{ isType: ' 4 ' }, 4],
    [{ isType: '' }, 1],
    [{ isType: '2.5' }, 1],
    [{ isType: 'x' }, 1],
    [{}, 1],
  ])('scene of %j is %i', (ticket, scene) => {
    expect(isTypeOf(ticket as PayTicket)).toBe(scene)
  })

  // Kind 2 appears in two ways: scene 3 with a question, forum or book type, or an event at scene
  // 4 with `isCash` 1 and `cashType` 2. Changing one of those event values gives kind 1, and text
  // digits count like numbers.
  it.each([
    [{ type: 'question', isType: '3' }, 2],
    [{ type: 'question_look', isType: 3 }, 2],
    [{ type: 'forum', isType: 3 }, 2],
    [{ type: 'book', isType: 3 }, 2],
    [{ type: 'book', isType: 1 }, 1],
    [{ type: 'shop', isType: 3 }, 1],
    [{ type: 'event', isType: 4, isCash: 1, cashType: 2 }, 2],
    [{ type: 'event', isType: '4', isCash: '1', cashType: '2' }, 2],
    [{ type: 'event', isType: 4, isCash: 1, cashType: 1 }, 1],
    [{ type: 'event', isType: 4, isCash: 0, cashType: 2 }, 1],
    [{ type: 'event', isType: 3, isCash: 1, cashType: 2 }, 1],
    [{ type: 'member', isType: 4 }, 1],
    [{ type: 1, isType: 4 }, 1],
  ])('cash kind of %j is %i', (ticket, kind) => {
    expect(cashKind(ticket as PayTicket)).toBe(kind)
  })

  // Failures come from different stages: malformed percent-encoding, text that was never
  // encrypted, and encrypted text that is broken JSON. A number, null or a list decrypts and
  // parses well but is still refused, since a ticket must be a plain object.
  it.each([
    ['not URI-decodable', '%E0%A4%A'],
    ['foreign cipher text', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['plain JSON', encodeURIComponent('{"orderId":1}')],
    ['a number', encrypt('5')],
    ['null', encrypt('null')],
    ['a list', encrypt('[]')],
    ['broken JSON', encrypt('{')],
    ['nothing', ''],
  ])('gives no ticket for %s', (_name, key) => {
    expect(decodePayTicket(key)).toBeUndefined()
  })

  // Replacing keeps the stack depth unchanged, so going back does not return to the finished
  // writer. Splitting at "tokenKey=" yields the whole key because a key contains no "=".
  it('opens the pay page on top, or in place of a writer that ends its screen', () => {
    openPayPage({ orderId: 1 })
    expect(fake.stack.at(-1)).toMatch(/^\/packageB\/pay\/pay\?tokenKey=/)
    const depth = fake.stack.length
    openPayPage({ orderId: 2 }, { replace: true })
    expect(fake.stack.length).toBe(depth)
    expect(decodePayTicket(fake.stack.at(-1)!.split('tokenKey=')[1])).toEqual({ orderId: 2 })
  })
})
