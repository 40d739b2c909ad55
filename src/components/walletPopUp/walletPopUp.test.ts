// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import walletPopUp from './walletPopUp.vue'

// Removes each popup after its test, so an open one does not linger into the next.
enableAutoUnmount(afterEach)
const kitTags = { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text'].includes(tag) } }

/**
 * The popup is opened through its own `show()`, called on the instance. The tick afterwards lets
 * the entries render before a test reads or taps them.
 */
async function opened(props: Record<string, unknown> = {}) {
  const wrapper = mount(walletPopUp, { props, global: { config: kitTags } })
  ;(wrapper.vm as unknown as { show(): void }).show()
  await wrapper.vm.$nextTick()
  return wrapper
}

const labels = (w: Awaited<ReturnType<typeof opened>>) => w.findAll('.wallet-pop-item').map((i) => i.text())
/**
 * Reads the highlighted entry, which may differ from the confirmed one while the popup is open.
 */
const chosen = (w: Awaited<ReturnType<typeof opened>>) => w.findAll('.wallet-pop-item--on').map((i) => i.text())

describe('the type filter', () => {
  it.each([
    [{}, ['全部', '社区消费', '社区收入', '商城消费', '钱包充值', '钱包提现', '退款', '充值会员']],
    [{ recordType: true }, ['全部', '处理中', '已到账', '提现失败']],
    [{ typeList: [{ type: 'a', name: '积分' }] }, ['全部', '积分']],
  ])('with %j offers its entries after "全部"', async (props, expected) => {
    expect(labels(await opened(props))).toEqual(expected)
  })

  it('hands over the entry for all types at index -1, and a chosen one after "确定"', async () => {
    const w = await opened({ recordType: true })
    expect(chosen(w)).toEqual(['全部'])
    await w.find('.wallet-pop-enter').trigger('tap')
    expect(w.emitted('selectEnter')?.[0]).toEqual([{ type: '', name: '全部' }])
    ;(w.vm as unknown as { show(): void }).show()
    await w.vm.$nextTick()
    // Rendered item 0 is "全部", so item 3 is the third withdrawal state. Its type is the number 0,
    // which makes this a check that a falsy type is handed over intact.
    await w.findAll('.wallet-pop-item')[3].trigger('tap')
    await w.find('.wallet-pop-enter').trigger('tap')
    expect(w.emitted('selectEnter')?.[1]).toEqual([{ type: 0, name: '提现失败' }])
  })

  it('a mask close keeps the choice last confirmed', async () => {
    const w = await opened()
    // Item 5 is the fifth bill type, "钱包提现", and the next tap confirms it.
    await w.findAll('.wallet-pop-item')[5].trigger('tap')
    await w.find('.wallet-pop-enter').trigger('tap')
    ;(w.vm as unknown as { show(): void }).show()
    await w.vm.$nextTick()
    // This tap picks "社区消费" but is followed by the mask instead of "确定", so the pick must be
    // dropped.
    await w.findAll('.wallet-pop-item')[1].trigger('tap')
    await w.find('.wallet-pop-mask').trigger('tap')
    // The popup has closed twice by now, once by "确定" and once by the mask, and each close is
    // expected to report `onHide`. Just the first one hands over an entry.
    expect(w.emitted('onHide')).toHaveLength(2)
    expect(w.emitted('selectEnter')).toHaveLength(1)
    ;(w.vm as unknown as { show(): void }).show()
    await w.vm.$nextTick()
    expect(chosen(w)).toEqual(['钱包提现'])
  })
})
