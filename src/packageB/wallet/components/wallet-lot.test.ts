// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import walletLot from './wallet-lot.vue'
import { lotView } from './wallet-lot'

// Unmounts what each test mounted, so one row's DOM does not outlive its test.
enableAutoUnmount(afterEach)
/**
 * Makes Vue render these tags as plain elements; otherwise it would try to resolve them as
 * components and warn.
 */
const kitTags = { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'image'].includes(tag) } }

describe('a record row', () => {
  // Columns are the row, whether it has an icon, then title, amount and link. A title beats the
  // type's name, and `pm` gives the sign. A type 5 bill needs an `order_id` to link to the
  // withdrawal page. The last row has both `channel` and `status`, so it is read as a withdrawal
  // record and its amount carries no sign.
  it.each([
    [{ id: 7, type: 1, title: '打赏帖子', money: '5.00', pm: 0, create_time: 't' }, true, '打赏帖子', '-5.00', '/packageB/wallet/bill_plan?id=7'],
    [{ id: 8, type: 2, title: '', money: '8.00', pm: 1, create_time: 't' }, true, '社区收入', '+8.00', '/packageB/wallet/bill_plan?id=8'],
    [{ id: 9, type: 4, title: '', money: '1.00', pm: 1 }, false, '钱包充值', '+1.00', '/packageB/wallet/bill_plan?id=9'],
    [{ id: 10, type: 99, title: '', money: '1.00', pm: 0 }, false, '类型', '-1.00', '/packageB/wallet/bill_plan?id=10'],
    [{ id: 11, type: 5, title: '提现到微信', money: '20.00', pm: 0, order_id: '51500' }, true, '提现到微信', '-20.00', '/packageB/wallet/withdraw_plan?order_id=51500&type=5'],
    [{ order_id: '51002', channel: '支付宝', status: 0, money: '20.00' }, true, '支付宝 · 提现失败', '20.00', '/packageB/wallet/withdraw_plan?order_id=51002&type=5'],
  ])('%j', (row, icon, title, amount, url) => {
    const view = lotView(row)
    // Only presence is compared, since an empty icon is what switches the row to the grey circle.
    expect(view.icon !== '').toBe(icon)
    expect([view.title, view.amount, view.url]).toEqual([title, amount, url])
  })

  it('draws a grey circle without an icon, and no divider on the last row', () => {
    const last = mount(walletLot, { props: { dataObj: { id: 1, type: 4, money: '1.00', pm: 1 }, lineNone: true }, global: { config: kitTags } })
    expect(last.find('.wallet-lot-icon--none').exists()).toBe(true)
    expect(last.classes()).toContain('wallet-lot--last')
    // Type 1 has an icon, so this row also yields the `image` element needed for the `lazy-load`
    // check below.
    const other = mount(walletLot, { props: { dataObj: { id: 2, type: 1, money: '1.00', pm: 0 } }, global: { config: kitTags } })
    expect(other.classes()).not.toContain('wallet-lot--last')
    expect(other.find('image').attributes('lazy-load')).toBeDefined()
  })
})
