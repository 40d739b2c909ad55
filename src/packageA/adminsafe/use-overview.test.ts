import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig, loginSetRecord } from '@/store/modules/init'
import { useOverview } from './use-overview'

let fake: UniFake
let scope = effectScope()
const ok = (data: unknown) => ({ data: { msg: 'ok', data } })
const unbinds = () => fake.requests.filter((r) => r.url.includes('/wqapi/user/unbindOutside'))
const switchEvent = (value: boolean) => ({ detail: { value } }) as unknown as Event
let wechatBound = true

beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
  fake.stack = ['/packageA/set/set', '/packageA/adminsafe/index']
  store.commit('logout')
  store.state.hasLogin = true
  store.commit('init/setInitConfig', { ...defaultConfig(), login_set: loginSetRecord([{ sign: 'mobile', status: 1 }, { sign: 'weixin', status: 1 }]) })
  wechatBound = true
  fake.handlers.set('GET /wqapi/user/getBindAccount', () =>
    ok({ phone: '139****6105', email: '', phone_enc: 'P', email_enc: '', bind_list: { weixin: { name: '竹影清风', checked: wechatBound ? 1 : 0 } } }),
  )
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

async function shown() {
  const page = scope.run(() => useOverview())!
  await page.show()
  return page
}
const weixin = (page: Awaited<ReturnType<typeof shown>>) => page.outside.value.find((o) => o.sign === 'weixin')!

describe('the outside-account switches', () => {
  it('turned on: says binding is not available here and turns back', async () => {
    wechatBound = false
    const page = await shown()
    page.changeweixin(switchEvent(true))
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.toasts.at(-1)?.title).toBe('当前版本暂不支持绑定微信')
    expect(weixin(page).checked).toBe(false)
    expect(fake.requests.filter((r) => r.url.includes('weixin'))).toEqual([])
  })

  it('turned off: asks first; a cancel sends nothing and the switch stays on', async () => {
    const page = await shown()
    page.changeweixin(switchEvent(false))
    expect([page.showModal.value, page.modalTitle.value]).toEqual([true, '解除绑定'])
    await page.clickModal({ index: 0 })
    expect(unbinds()).toEqual([])
    expect(weixin(page).checked).toBe(true)
  })

  it('confirmed: the switch follows what the back end answers', async () => {
    const page = await shown()
    fake.handlers.set('POST /wqapi/user/unbindOutside', () => ({ data: { msg: 'error', data: { info: '这是帐号唯一的登录方式，请先绑定手机号' } } }))
    page.changeweixin(switchEvent(false))
    await page.clickModal({ index: 1 })
    expect(unbinds().map((r) => r.data)).toEqual([{ type: 'weixin' }])
    expect([fake.toasts.at(-1)?.title, weixin(page).checked]).toEqual(['这是帐号唯一的登录方式，请先绑定手机号', true])

    fake.handlers.set('POST /wqapi/user/unbindOutside', () => {
      wechatBound = false
      return ok('解除绑定成功')
    })
    page.changeweixin(switchEvent(false))
    await page.clickModal({ index: 1 })
    expect(weixin(page).checked).toBe(false)
  })
})
