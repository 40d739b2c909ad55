// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import ConfirmBuyModal from './confirmBuyModal.vue'
import { TOURIST_BUY_TEXT } from './confirm-buy'

/**
 * With these tags left as plain elements, the modal's parts can be found by class and tapped like
 * ordinary nodes.
 */
const kitTags = { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'image'].includes(tag) } }
let fake: UniFake
// Unmounts what each test mounted, so no modal from an earlier test stays alive and reacts during
// the next.
enableAutoUnmount(afterEach)
// The page on the stack matters to the login test, which expects it back as the stored redirect
// address.
beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/packageB/wallet/recharge']
})

const open = (show = true) => mount(ConfirmBuyModal, { props: { show }, global: { config: kitTags } })
/**
 * Finds a button by its visible label. A label that isn't there gives undefined despite the `!`,
 * so the test fails at the tap that follows.
 */
const button = (wrapper: ReturnType<typeof open>, label: string) => wrapper.findAll('.confirm-buy-modal-button').find((b) => b.text() === label)!

describe('confirmBuyModal', () => {
  // Starts hidden, so both changes of the property are seen: false to true must open the modal,
  // and true to false must close it without any tap.
  it('follows show, both ways, and shows the warning text', async () => {
    const wrapper = open(false)
    expect(wrapper.find('.confirm-buy-modal').exists()).toBe(false)
    await wrapper.setProps({ show: true } as never)
    expect(wrapper.find('.confirm-buy-modal-text').text()).toBe(TOURIST_BUY_TEXT)
    await wrapper.setProps({ show: false } as never)
    expect(wrapper.find('.confirm-buy-modal').exists()).toBe(false)
  })

  it('"直接支付" goes on with the purchase once, then tells the host to drop its flag', async () => {
    const wrapper = open()
    const pay = button(wrapper, '直接支付')
    await pay.trigger('tap')
    // `pay` still holds the element found before the first tap, so this sends a second tap
    // although the modal has closed. It stands for a quick double tap, which must not start the
    // purchase twice.
    await pay.trigger('tap')
    expect(wrapper.emitted('toPay')).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.find('.confirm-buy-modal').exists()).toBe(false)
  })

  it('"取消" only closes; a host that sets show again gets the warning again', async () => {
    const wrapper = open()
    await button(wrapper, '取消').trigger('tap')
    // `emitted` gives undefined for an event that never fired, so this says the purchase did not
    // go on.
    expect(wrapper.emitted('toPay')).toBeUndefined()
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The host's `show` is still true after the modal closes itself. It has to go to false first,
    // or setting true would be no change and the modal would not be told to reopen.
    await wrapper.setProps({ show: false } as never)
    await wrapper.setProps({ show: true } as never)
    expect(wrapper.find('.confirm-buy-modal').exists()).toBe(true)
    expect(fake.requests).toEqual([])
  })

  it('"立即登录" opens the login page through the guard and closes', async () => {
    const wrapper = open()
    await button(wrapper, '立即登录').trigger('tap')
    expect(fake.stack.at(-1)).toBe('/user/login-reg/ophonelogin')
    // The page the member came from is stored under this key, and it is the one put on the stack
    // before the test.
    expect(fake.storage.get('loginRedirectUrl')).toBe('/packageB/wallet/recharge')
    expect(wrapper.emitted('toPay')).toBeUndefined()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
