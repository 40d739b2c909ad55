// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type ComponentOptions } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { key, store } from '@/store'

/**
 * The page registers its lifecycle callbacks here through the mocked functions below, so the test
 * can call `hooks.load` itself; outside the app runtime nothing else would start the load.
 */
const hooks: Record<string, (arg?: unknown) => unknown> = {}
vi.mock('@dcloudio/uni-app', () => ({
  onLoad: (fn: (q: unknown) => unknown) => (hooks.load = fn),
  onPullDownRefresh: (fn: () => unknown) => (hooks.pullDown = fn),
  onReachBottom: (fn: () => unknown) => (hooks.reachBottom = fn),
}))
vi.mock('@/app/launch', () => ({ onLaunched: Promise.resolve() }))

/**
 * Imported dynamically so that `hooks` is already initialised and the mocks stand when the page
 * module is evaluated.
 */
const { default: AreaSelect } = await import('./area-select.vue')

let fake: UniFake
// how often each component drew itself again after its first render
let updates: Record<string, number>
/**
 * Mixed into every component of the mount. Vue calls `updated` only after a re-render, not after
 * the first one, so a component that never drew again has no key at all.
 */
const counting: ComponentOptions = {
  updated(this: { $options: { __name?: string; name?: string } }) {
    const name = String(this.$options.__name ?? this.$options.name ?? '')
    updates[name] = (updates[name] ?? 0) + 1
  },
}
const kit = {
  config: { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'image', 'input', 'scroll-view'].includes(tag) } },
  plugins: [[store, key] as [typeof store, typeof key]],
  mixins: [counting],
}

beforeEach(() => {
  fake = installUniFake()
  fake.uni.setNavigationBarTitle = () => {}
  updates = {}
  fake.handlers.set('/wqapi/user/get_user_department', () => ({
    data: { msg: 'ok', data: { department: [{ id: 1, name: '设计' }], user: Array.from({ length: 15 }, (_, i) => ({ uid: 100 + i, nickname: `成员${i}`, avatar: '' })) } },
  }))
})

describe('the audience picker page', () => {
  it('a tick draws its own row and the bottom bar again, not the list or the other rows', async () => {
    const w = mount(AreaSelect, { global: kit })
    await hooks.load({ type: '1', atFriendAll: 'true' })
    await flushPromises()
    const rows = w.findAll('.picker-member')
    expect(rows).toHaveLength(15)
    // Dropping the counts from mounting and loading leaves only the redraws that the tick causes.
    updates = {}
    await rows[3].find('[data-test=member-tick]').trigger('tap')
    await nextTick()
    expect(updates.PickerMember).toBe(1)
    // Undefined, not 0, is the proof of no redraw, because the counter creates a key on the first
    // update.
    expect(updates.PickerDepartment).toBeUndefined()
    expect(updates['area-select']).toBeUndefined()
    expect(w.find('[data-test=chosen-count]').text()).toBe('已选 0 个部门,1位用户')
  })
})
