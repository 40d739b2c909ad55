/*
 * Exercises the mall routes through a demo server: paging and sorting of goods, price texts, cart
 * refusals and stock counting, then favourites and browsing history. Requests go through one call
 * helper, with a token from tokenOf where the member matters. The expected ids, counts and days
 * are those of the seeded data, so a change to the mall fixture can break these tests without a
 * change to the routes.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'

const server = useDemoServer()
const { tokenOf, call } = server

/**
 * Without a token the request goes out signed out, which the last cart check below uses.
 */
const cart = (fields: Record<string, unknown>, token?: string) => call('POST', 'ebapi/store_api/set_cart', fields, token)

describe('mall goods lists', () => {
  it('pages honestly: ten, then the rest, and price order both ways', async () => {
    const first = await call('GET', 'ebapi/store_api/get_product_list', { recommend_sell: 1, page: 1, limit: 10 })
    const second = await call('GET', 'ebapi/store_api/get_product_list', { recommend_sell: 1, page: 2, limit: 10 })
    // Eleven goods are recommended: page 1 takes positions 0 to 9, page 2 the one left.
    expect([first.data.length, second.data.length]).toEqual([10, 1])
    // Eleven distinct ids across both pages show that no goods were repeated or skipped between
    // them.
    expect(new Set([...first.data, ...second.data].map((g: { id: number }) => g.id)).size).toBe(11)
    // 50 is the largest page the route gives, so the order is compared over one long page.
    const prices = async (priceOrder: string) =>
      (await call('GET', 'ebapi/store_api/get_product_list', { sort: 'price', priceOrder, page: 1, limit: 50 })).data.map((g: { price: string }) => Number(g.price))
    const up = await prices('asc')
    // Sorting a copy matters: sort works in place, and up would otherwise be compared with itself.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    expect(await prices('desc')).toEqual([...up].reverse())
  })

  it('sends prices as yuan texts and keeps off-sale goods out of lists and the goods page', async () => {
    const list = (await call('GET', 'ebapi/store_api/get_product_list', { page: 1, limit: 50 })).data
    expect(list.find((g: { id: number }) => g.id === 670104)).toMatchObject({ price: '19.90', sales: 12345 })
    expect(list.some((g: { id: number }) => g.id === 670106)).toBe(false)
    expect(await call('GET', 'ebapi/store_api/details', { id: 670106 })).toMatchObject({ msg: 'error', data: { info: '商品已下架' } })
  })
})

describe('adding to the cart', () => {
  // The rows lean on the order of checks in set_cart: on sale, membership, combination, count,
  // then stock. The zero count uses goods that pass the earlier checks, so the count is what
  // refuses it.
  it.each([
    ['no combination for goods with variants', { productId: 670101, unique: '', cartNum: 1, new: 0 }, '请选择规格'],
    ['a combination out of stock', { productId: 670101, unique: 'a4', cartNum: 1, new: 0 }, '库存不足'],
    ['more than the combination holds', { productId: 670101, unique: 'a3', cartNum: 4, new: 0 }, '库存不足'],
    ['members-only goods for a non-member', { productId: 670102, unique: '', cartNum: 1, new: 0 }, '该商品仅限会员购买'],
    ['goods off sale', { productId: 670106, unique: '', cartNum: 1, new: 0 }, '商品已下架'],
    ['a count of nothing', { productId: 670104, unique: '', cartNum: 0, new: 0 }, '购买数量有误'],
  ])('refuses %s', async (_what, fields, info) => {
    expect(await cart(fields, await tokenOf(6400))).toMatchObject({ msg: 'error', data: { info } })
  })

  it('counts what is in the cart against the stock, and keeps buy-now entries out of the count', async () => {
    const token = await tokenOf(6400)
    expect(await cart({ productId: 670101, unique: 'a3', cartNum: 2, new: 0 }, token)).toMatchObject({ msg: 'ok' })
    // 2 held + 2 more exceeds the stock of 3
    expect(await cart({ productId: 670101, unique: 'a3', cartNum: 2, new: 0 }, token)).toMatchObject({ data: { info: '库存不足' } })
    // Two are already held, yet one more passes, since a buy-now entry is measured against the
    // stock of 3 by itself.
    const buyNow = await cart({ productId: 670101, unique: 'a3', cartNum: 1, new: 1 }, token)
    expect(buyNow).toMatchObject({ msg: 'ok', data: { cartId: expect.any(Number) } })
    // Still 2: the refused add changed nothing and the buy-now entry is left out.
    expect((await call('GET', 'ebapi/store_api/get_cart_num', {}, token)).data.count).toBe(2)
    expect(await cart({ productId: 670101, unique: 'a3', cartNum: 1, new: 0 })).toMatchObject({ msg: 'error', data: { need_login: 1 } })
  })
})

describe('favourites and history belong to their member', () => {
  it('removes only the caller’s own favourites', async () => {
    const other = await tokenOf(6402)
    expect(await call('POST', 'ebapi/store_api/collectDelete', { productId: '670101' }, other)).toMatchObject({ code: 400 })
    const mine = await tokenOf(6400)
    expect(await call('POST', 'ebapi/store_api/collectDelete', { productId: '670101,670104' }, mine)).toMatchObject({ code: 200 })
    // What remains is the one favourite not named in the delete.
    expect((await call('GET', 'ebapi/store_api/get_user_collect_product', { page: 1, limit: 10 }, mine)).data.list.map((f: { pid: number }) => f.pid)).toEqual([670201])
  })

  it('groups visits by day, off-sale goods without their goods, and deletes only the caller’s', async () => {
    const mine = await tokenOf(6400)
    const page = (await call('GET', 'ebapi/store_api/get_visit_list', { page: 1, limit: 10 }, mine)).data
    // The count is of visits, not days, and covers more than the ten visits on this page.
    expect(page.count).toBe(13)
    expect(page.list.map((d: { time: string }) => d.time)).toEqual(['2018-06-10', '2018-06-08', '2018-06-01'])
    expect(page.list[1].goodsList.every((v: { store_data: object }) => Object.keys(v.store_data).length === 0)).toBe(true)
    const other = await tokenOf(6402)
    expect(await call('POST', 'ebapi/store_api/visit_delete', { ids: '670501' }, other)).toMatchObject({ msg: 'error' })
    // The same id now succeeds for its owner, so the refusal just before left the visit in place.
    expect(await call('POST', 'ebapi/store_api/visit_delete', { ids: '670501' }, mine)).toMatchObject({ msg: 'ok' })
  })
})
