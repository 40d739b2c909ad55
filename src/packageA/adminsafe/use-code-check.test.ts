import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installUniFake, type FakeReply, type FakeRequest, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig, loginSetRecord } from '@/store/modules/init'
import { decrypt } from '@/util/cipher'
import { useCodeCheck } from './use-code-check'
import { isgetOf, useBindInfo } from './use-bind-info'
import { useNewPassword } from './use-new-password'

let fake: UniFake
let scope = effectScope()
const captcha = { show: vi.fn(), hide: vi.fn(), reset: vi.fn() }
const sent = (path: string) => fake.requests.filter((r) => new URL(r.url).pathname === path)
const body = (r: FakeRequest) => r.data as Record<string, string>
const toasts = () => fake.toasts.map((t) => t.title)
const flush = () => vi.advanceTimersByTimeAsync(0)
const ok = (data: unknown) => ({ data: { msg: 'ok', data } })
const refused = (info: string) => ({ data: { msg: 'error', data: { info } } })
const BIND = { phone: '139****6103', email: 'l***@tesselo.cn', phone_enc: 'PHONE-ENC', email_enc: 'EMAIL-ENC' }

beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
  fake.stack = ['/packageA/set/set', '/packageA/adminsafe/index', '/packageA/adminsafe/checkphone']
  store.commit('logout')
  store.state.hasLogin = true
  store.commit('init/setInitConfig', {
    ...defaultConfig(),
    login_set: loginSetRecord([{ sign: 'mobile', status: 1 }, { sign: 'mobile_password', status: 1 }, { sign: 'email', status: 1 }]),
  })
  fake.handlers.set('GET /wqapi/user/getBindAccount', () => ok(BIND))
  fake.handlers.set('POST /wqapi/login/getVerifyCode', () => ok('验证码已发送'))
  captcha.show.mockClear()
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

const mount = <T>(make: () => T): T => scope.run(make)!

describe('the code checks', () => {
  it('sends one code request per countdown, with the bound cipher text, and frees the label after 60 s', async () => {
    const page = mount(() => useCodeCheck('checkphone', () => captcha))
    await page.load({ phone: '139****6103' })
    page.getCode()
    await page.onCaptchaResult('cap-1')
    expect(page.codeLabel.value).toBe('59秒')
    page.getCode()
    page.getCode()
    expect(captcha.show).toHaveBeenCalledTimes(1)
    expect(sent('/wqapi/login/getVerifyCode').map(body)).toEqual([{ phone: 'PHONE-ENC', send_type: '', captcha_token: 'cap-1' }])
    await vi.advanceTimersByTimeAsync(59_000)
    expect(page.codeLabel.value).toBe('0秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.codeLabel.value).toBe('获取验证码')
  })

  it('stops the countdown when the page unloads', async () => {
    const page = mount(() => useCodeCheck('checkemail', () => captcha))
    fake.handlers.set('POST /wqapi/user/bindingEmailSend', () => ok('邮件已发送'))
    await page.load({ email: 'l***@tesselo.cn' })
    page.getCode()
    await page.onCaptchaResult('cap-1')
    expect(body(sent('/wqapi/user/bindingEmailSend')[0])).toEqual({ email: 'EMAIL-ENC', send_type: 'email', captcha_token: 'cap-1' })
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps a wrong code and the page, locks "完成" until the answer, and moves on 1000 ms after "验证成功"', async () => {
    const page = mount(() => useCodeCheck('checkphone', () => captcha))
    await page.load({ phone: '139****6103' })
    let answer: (v: FakeReply) => void = () => {}
    fake.handlers.set('POST /wqapi/login/quickCheckVerify', () => new Promise((resolve) => (answer = resolve)))
    page.pattern.value = '111111'
    void page.complete()
    void page.complete()
    await flush()
    expect(sent('/wqapi/login/quickCheckVerify').map(body)).toEqual([{ phone: 'PHONE-ENC', quick_verify: '111111', type: 'mobile' }])
    answer(refused('验证码错误'))
    await flush()
    expect(toasts().at(-1)).toBe('验证码错误')
    expect([page.pattern.value, page.checking.value, fake.stack.at(-1)]).toEqual(['111111', false, '/packageA/adminsafe/checkphone'])

    fake.handlers.set('POST /wqapi/login/quickCheckVerify', () => ok({ info: '验证成功', is_exit: 1 }))
    await page.complete()
    expect(toasts().at(-1)).toBe('验证成功')
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.stack.at(-1)).toBe('/packageA/adminsafe/checkphone')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.stack.at(-1)).toBe('/packageA/adminsafe/bindinfo?type=phone')
  })

  it('stays on "ok" with is_exit 0', async () => {
    const page = mount(() => useCodeCheck('checkphone', () => captcha))
    await page.load({ phone: '139****6103' })
    fake.handlers.set('POST /wqapi/login/quickCheckVerify', () => ok({ info: '该手机号未注册', is_exit: 0 }))
    await page.complete()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.stack.at(-1)).toBe('/packageA/adminsafe/checkphone')
    expect(toasts()).not.toContain('验证成功')
  })

  it('editpass shows after 400 ms in its start mode, checks the e-mail under its own path and opens edit with the display address', async () => {
    store.commit('init/setInitConfig', { ...defaultConfig(), login_set: loginSetRecord([{ sign: 'mobile_password', status: 0 }, { sign: 'email', status: 1 }]) })
    const page = mount(() => useCodeCheck('editpass', () => captcha))
    await page.load({ phone: '139****6103', email: 'l***@tesselo.cn' })
    expect(page.loadShow.value).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    expect([page.loadShow.value, page.type.value, page.switchLink.value]).toEqual([false, 'email', ''])
    fake.handlers.set('POST /wqapi/weixin/CheckVerify', () => ok('验证成功'))
    page.pattern.value = '123456'
    await page.complete()
    expect(body(sent('/wqapi/weixin/CheckVerify')[0])).toEqual({ phone: 'EMAIL-ENC', quick_verify: '123456', type: 'email' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.stack.at(-1)).toBe('/packageA/adminsafe/edit?email=l***%40tesselo.cn')
  })
})

describe('the new phone or e-mail', () => {
  it.each([
    ['phone', '13900006150', 1],
    ['phone', '1390000615', 0],
    ['phone', '12900006150', 0],
    ['email', 'new6101@tesselo.cn', 1],
    ['email', 'new6101@tesselo', 0],
    ['email', '', 0],
  ] as const)('%s %j: isget %s', (type, value, isget) => {
    expect(isgetOf(type, value)).toBe(isget)
  })

  it('sends the new value enciphered for "bind", binds it with the code and reads the binding again', async () => {
    fake.stack = ['/packageA/adminsafe/index', '/packageA/adminsafe/checkphone', '/packageA/adminsafe/bindinfo']
    const page = mount(() => useBindInfo(() => captcha))
    page.load({ type: 'phone' })
    page.value.value = '13900006150'
    page.blur()
    expect(page.isget.value).toBe(1)
    page.getCode()
    await page.code.onCaptchaResult('cap-1')
    const codeForm = body(sent('/wqapi/login/getVerifyCode')[0])
    expect([decrypt(codeForm.phone), codeForm.send_type]).toEqual(['13900006150', 'bind'])
    expect(page.codeLabel.value).toBe('59后重新获取')

    fake.handlers.set('POST /wqapi/user/bindAccount', () => ok('手机号绑定成功'))
    page.pattern.value = '654321'
    const reads = sent('/wqapi/user/getBindAccount').length
    await page.complate()
    const form = body(sent('/wqapi/user/bindAccount')[0])
    expect([decrypt(form.phone), form.quick_verify, form.type]).toEqual(['13900006150', '654321', 'phone'])
    expect(sent('/wqapi/user/getBindAccount').length).toBe(reads + 1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.stack).toEqual(['/packageA/adminsafe/index'])
  })
})

describe('the new password page', () => {
  it('titles by passcheck, sends the e-mail form after an e-mail check, and logs out 2000 ms after "ok"', async () => {
    fake.stack = ['/packageA/adminsafe/index', '/packageA/adminsafe/editpass', '/packageA/adminsafe/edit']
    fake.handlers.set('POST /wqapi/user/passcheck', () => ok({ is_password: 0 }))
    fake.handlers.set('POST /wqapi/user/changePassword', () => ok('密码设置成功'))
    const titles: string[] = []
    fake.uni.setNavigationBarTitle = (o: { title: string }) => titles.push(o.title)
    const page = mount(() => useNewPassword())
    await page.load({ email: 'l***@tesselo.cn' })
    expect(titles).toEqual(['设置密码'])
    page.value.value = 'abc12'
    await page.complete()
    expect(toasts().at(-1)).toBe('密码不能少于6位')
    page.value.value = 'NewPass6103'
    await page.complete()
    const form = body(sent('/wqapi/user/changePassword')[0])
    expect([form.phone, form.type, decrypt(form.password)]).toEqual(['EMAIL-ENC', 'email', 'NewPass6103'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(store.state.hasLogin).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([store.state.hasLogin, fake.stack.at(-1)]).toEqual([false, '/user/login-reg/ophonelogin'])
  })
})
