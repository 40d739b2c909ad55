/*
 * Checks the flash-sale rules as pure functions, without a fake platform. The sheet test also goes
 * through the product page's variant helpers, since `buyDisabled` judges the combination that
 * `chosenCombo` finds for the selected specs.
 */
import { describe, expect, it } from 'vitest'
import { skuLists, selectSpec, chosenCombo } from '../product/product-page'
import { buyDisabled, goodsView, maxOf, runningIndex, seckillGoodsUrl, seckillOrderUrl, type SlotStatus } from './seckill'

describe('the flash goods rows', () => {
  // The slot's status is judged before the stock, so a sold-out row that has not started still
  // reads "即将开始".
  it.each<[string, SlotStatus, number, string, string, boolean]>([
    ['not started, in stock', 2, 5, '即将开始', '未开始', false],
    ['not started, sold out', 2, 0, '即将开始', '未开始', false],
    ['ended, in stock', 0, 5, '已结束', '已结束', false],
    ['running, sold out', 1, 0, '已抢完', '已抢完', false],
    ['running, in stock', 1, 3, '仅剩3件', '马上抢', true],
  ])('%s', (_name, status, stock, bar, button, on) => {
    expect(goodsView(status, stock)).toEqual({ bar, button, on })
  })
})

describe('the slots', () => {
  it('choose the running slot, else the next one', () => {
    expect(runningIndex([{ id: 1, status: 0 }, { id: 2, status: 1 }, { id: 3, status: 2 }])).toBe(1)
    expect(runningIndex([{ id: 1, status: 0 }, { id: 2, status: 2 }])).toBe(1)
    // With every slot ended the last is chosen, and an empty list gives 0 rather than -1.
    expect(runningIndex([{ id: 1, status: 0 }, { id: 2, status: 0 }])).toBe(1)
    expect(runningIndex([])).toBe(0)
  })
})

describe('the flash goods sheet', () => {
  it('bounds the quantity by num (1 when missing) and waits for a combination in stock', () => {
    expect([maxOf(3), maxOf(1), maxOf(0), maxOf(undefined)]).toEqual([3, 1, 1, 1])
    const attrs = skuLists([{ attr_name: '颜色', attr_value: [{ attr: '白色' }, { attr: '黑色' }] }])
    const combos = [{ suk: '白色', stock: 2, unique: 'a1' }, { suk: '黑色', stock: 0, unique: 'a4' }]
    // Nothing in stock is chosen yet. Black then finds a combination with stock 0, and only white,
    // with 2, frees the button.
    expect(buyDisabled(attrs, chosenCombo(attrs, combos))).toBe(true)
    selectSpec(attrs, 0, '黑色')
    expect(buyDisabled(attrs, chosenCombo(attrs, combos))).toBe(true)
    selectSpec(attrs, 0, '白色')
    expect(buyDisabled(attrs, chosenCombo(attrs, combos))).toBe(false)
    // Goods without variants have no combination to wait for.
    expect(buyDisabled([], undefined)).toBe(false)
  })

  it('routes take digits only', () => {
    expect(seckillGoodsUrl(740311, '740202')).toBe('/packageB/seckill/product?id=740311&time=740202')
    expect(seckillGoodsUrl('740311?x', 740202)).toBe('')
    expect(seckillOrderUrl(740311, 'a1', 1)).toBe('/packageB/order/createOrder?secKillId=740311&unique=a1&cartNum=1')
  })
})
