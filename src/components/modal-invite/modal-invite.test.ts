// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { key, store } from '@/store'
import ModalInvite from './modal-invite.vue'
import { inviteLink } from './modal-invite'

let fake: UniFake
/**
 * Collects the texts sent to the clipboard, in order.
 */
let copied: string[]
/**
 * The store is installed together with its injection key; the cast keeps the pair a tuple, as the
 * plugin option expects.
 */
const kit = {
  config: { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'switch'].includes(tag) } },
  plugins: [[store, key] as [typeof store, typeof key]],
}
/**
 * Reduces the requests to their parameters, so one comparison covers both how many were sent and
 * with what.
 */
const asked = () => fake.requests.filter((r) => r.url.endsWith('/getInviteUrl')).map((r) => r.data)

beforeEach(() => {
  fake = installUniFake()
  copied = []
  // Calls `success` at once, so the toast can be checked right after the tap.
  fake.uni.setClipboardData = (o: { data: string; success?: () => void }) => {
    copied.push(o.data)
    o.success?.()
  }
  // Restarts at 0 for each test: the first request yields c0de1 and a renewal c0de2, which tells
  // an old link from a new one.
  let n = 0
  fake.handlers.set('GET /wqapi/com/getInviteUrl', () => ({ data: { msg: 'ok', data: { code: `c0de${++n}` } } }))
})

describe('the invitation dialog', () => {
  it('asks once on open, copies the link, and makes a new one only after asking', async () => {
    const wrapper = mount(ModalInvite, { props: { show: false, fid: 620002 }, global: kit })
    // Mounting the closed dialog must not request a link; opening it does.
    expect(asked()).toEqual([])
    await wrapper.setProps({ show: true } as never)
    await flushPromises()
    expect(asked()).toEqual([{ id: 620002, audit: 0, refresh: 0 }])
    expect(wrapper.find('.mi-link').text()).toBe(inviteLink('c0de1'))

    await wrapper.findAll('.mi-action')[0].trigger('tap')
    expect(copied).toEqual([inviteLink('c0de1')])
    expect(copied[0]).toContain('packageA/circle/invite?inviteCode=c0de1')
    expect(fake.toasts.at(-1)?.title).toBe('复制成功')

    // The answer is queued before the tap, ready for the confirmation the tap opens. Declining
    // leaves the request count at 1.
    fake.modalAnswers.push(false)
    await wrapper.findAll('.mi-action')[1].trigger('tap')
    await flushPromises()
    expect(asked()).toHaveLength(1)
    fake.modalAnswers.push(true)
    await wrapper.findAll('.mi-action')[1].trigger('tap')
    await flushPromises()
    expect(fake.modals).toHaveLength(2)
    // Only the accepted renewal sends `refresh: 1`; the request on opening sent 0.
    expect(asked().at(-1)).toEqual({ id: 620002, audit: 0, refresh: 1 })
    expect(wrapper.find('.mi-link').text()).toBe(inviteLink('c0de2'))

    await wrapper.findAll('.mi-btn')[1].trigger('tap')
    expect(wrapper.emitted('confirm')).toEqual([[]])
  })

  it('a refusal is shown and no link is copied', async () => {
    // Replaces the handler from the setup before mounting, because a dialog mounted open asks for
    // its link straight away.
    fake.handlers.set('GET /wqapi/com/getInviteUrl', () => ({ data: { code: 400, msg: '没有权限操作', data: '没有权限操作' } }))
    const wrapper = mount(ModalInvite, { props: { show: true, fid: 620001 }, global: kit })
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['没有权限操作'])
    await wrapper.findAll('.mi-action')[0].trigger('tap')
    // Without a link the copy action must leave the clipboard untouched.
    expect(copied).toEqual([])
  })
})
