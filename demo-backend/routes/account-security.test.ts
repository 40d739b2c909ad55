// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { PROOF_LIFETIME_MS } from './phone-login'
import { APPLICATION_LIFETIME_MS } from './account-security'

/**
 * The routes fall back to this key only when neither DEMO_TEXT_CIPHER_KEY nor VITE_TEXT_CIPHER_KEY
 * is set; with another key there, the values sent here would not decrypt.
 */
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
const enc = (v: string) => cipher.encrypt(v)
let app: DemoServer
let origin: string

beforeAll(async () => {
  app = await startServer(0, '127.0.0.1', { platformToken: DEFAULT_PLATFORM_TOKEN, testHooks: true })
  // Paths below begin with a slash, so the trailing one goes to avoid a double slash.
  origin = app.url.replace(/\/$/, '')
})
afterAll(() => app.close())
// Tests change passwords, rebind numbers and close accounts on the same few uids, so none may
// inherit another's state.
beforeEach(() => app.reset())
// Runs after a failed test too, so a shifted clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

type Envelope = { msg?: string; data: any }

async function api(path: string, body: Record<string, unknown> = {}, token = ''): Promise<Envelope> {
  const headers = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'Content-Type': 'application/json', 'access-token': token }
  return (await fetch(origin + path, { method: 'POST', headers, body: JSON.stringify(body) })).json() as Promise<Envelope>
}
const hook = async (path: string, init?: RequestInit) => (await fetch(origin + path, init)).json()
/**
 * Logs in by uid without password or code. Two calls for one uid give separate sessions, which the
 * proof and logout checks rely on.
 */
const session = async (uid: number): Promise<string> =>
  (await hook('/__test/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid }) })).token

/**
 * Reads the puzzle's answer through the test hook and submits it. The sending routes spend the
 * token, so each send calls this afresh.
 */
async function captchaToken(): Promise<string> {
  const challenge = await api('/wqapi/captcha/challenge')
  const { target } = await hook(`/__test/captcha?id=${challenge.data.id}`)
  return (await api('/wqapi/captcha/verify', { id: challenge.data.id, position: target })).data.token
}

/** Sends a code to the member's own phone and checks it: the session then holds the proof. */
async function provePhone(token: string, phone: string) {
  // An empty send_type is not 'bind', so the request falls through to the wrapped login handler.
  // Its code is filed under the bare number, the key checkOwnCode looks up.
  expect((await api('/wqapi/login/getVerifyCode', { phone: enc(phone), send_type: '', captcha_token: await captchaToken() }, token)).msg).toBe('ok')
  const { code } = await hook(`/__test/sms?phone=${phone}`)
  // Type 'mobile' together with a logged-in token is what diverts this route to checkOwnCode;
  // without a session it would go on to the login handler.
  return api('/wqapi/login/quickCheckVerify', { phone: enc(phone), quick_verify: code, type: 'mobile' }, token)
}

async function proveEmail(token: string, address: string, path = '/wqapi/user/checkVerifyBindDel') {
  expect((await api('/wqapi/user/bindingEmailSend', { email: enc(address), send_type: 'email', captcha_token: await captchaToken() }, token)).msg).toBe('ok')
  const { code } = await hook(`/__test/mail?email=${address}`)
  // The address travels in the field named phone, because checkOwnCode reads that field for both
  // kinds.
  return api(path, { phone: enc(address), quick_verify: code, type: 'email' }, token)
}

/**
 * Asserts that the code was sent but returns the binding's reply unchecked, so callers can expect
 * either success or a refusal.
 */
async function bindNew(token: string, kind: 'phone' | 'email', value: string) {
  // Both sends use 'bind', which files the code under a "rebind:" key. A code sent to prove the
  // current value therefore does not fit a binding.
  const send =
    kind === 'phone'
      ? await api('/wqapi/login/getVerifyCode', { phone: enc(value), send_type: 'bind', captcha_token: await captchaToken() }, token)
      : await api('/wqapi/login/getEmailSends', { email: enc(value), send_type: 'bind', captcha_token: await captchaToken() }, token)
  expect(send.msg).toBe('ok')
  const { code } = await hook(kind === 'phone' ? `/__test/sms?phone=${value}` : `/__test/mail?email=${value}`)
  return api('/wqapi/user/bindAccount', { phone: enc(value), quick_verify: code, type: kind }, token)
}

const bindInfo = async (token: string) => (await api('/wqapi/user/getBindAccount', {}, token)).data
const passwordLogin = (account: string, password: string) =>
  api('/wqapi/login/passwordLogin', { phone: enc(account), password: enc(password), type: account.includes('@') ? 'email' : 'mobile' })

describe('binding information', () => {
  it('gives masked values, both cipher texts and the outside accounts', async () => {
    const info = await bindInfo(await session(6103))
    expect(info).toMatchObject({ phone: '139****6103', email: 'l***@tesselo.cn', bind_list: { weixin: { checked: 0 } } })
    // Compares decrypted values rather than cipher texts. The e-mail's cipher text is added by
    // bindInfo, while the phone's comes from the wrapped handler's reply.
    expect([cipher.decrypt(info.phone_enc), cipher.decrypt(info.email_enc)]).toEqual(['13900006103', 'liangbian6103@tesselo.cn'])
    expect((await bindInfo(await session(6105))).bind_list.weixin).toEqual({ name: '竹影清风', checked: 1 })
  })
})

describe('proofs of the bound phone and e-mail', () => {
  it('a logged-in phone check starts no login and leaves a proof that one password change spends', async () => {
    const token = await session(6101)
    // Counted after the login above, so an unchanged size later means the check itself opened no
    // session.
    const sessionsBefore = app.state.sessions.size
    const check = await provePhone(token, '13900006101')
    expect(check.msg).toBe('ok')
    expect(check.data.token).toBeUndefined()
    expect(app.state.sessions.size).toBe(sessionsBefore)

    const other = await session(6101)
    // Takes the token as a parameter so that the identical request can run in a session with the
    // proof and in one without it.
    const change = (t: string) => api('/wqapi/user/changePassword', { phone: enc('13900006101'), type: 'mobile', password: enc('NewPass6101') }, t)
    // the proof is this session's own
    expect((await change(other)).data.info).toBe('请先验证手机号')
    // The refusal in the other session left this session's proof in place, so the same request now
    // passes.
    expect((await change(token)).msg).toBe('ok')
    // every session of the account ends
    expect((await api('/wqapi/user/getUserInfo', {}, other)).data.need_login).toBe(1)
    expect((await passwordLogin('13900006101', 'Safe6101pass')).msg).toBe('error')
    expect((await passwordLogin('13900006101', 'NewPass6101')).msg).toBe('ok')
  })

  it('refuses a check or a code for another member\'s phone or address', async () => {
    const token = await session(6101)
    // No code was sent here: ownValue refuses the foreign number before the code is looked at, so
    // any digits serve.
    expect((await api('/wqapi/login/quickCheckVerify', { phone: enc('13900006103'), quick_verify: '123456', type: 'mobile' }, token)).data.info).toBe('手机号与当前帐号不符')
    // sendOwnCode spends the captcha token before it compares numbers, so a valid token is needed
    // to reach this refusal.
    expect((await api('/wqapi/user/quickVerify', { phone: enc('13900006103'), captcha_token: await captchaToken() }, token)).data.info).toBe('手机号与当前帐号不符')
    // This member has both a phone and an e-mail bound. Member 6101 has no e-mail and would get
    // the "bind one first" refusal instead of the mismatch.
    const both = await session(6103)
    expect((await api('/wqapi/user/bindingEmailSend', { email: enc('youjian6102@tesselo.cn'), send_type: 'email', captcha_token: await captchaToken() }, both)).data.info).toBe('邮箱与当前帐号不符')
    expect((await api('/wqapi/user/checkVerifyBindDel', { phone: enc('youjian6102@tesselo.cn'), quick_verify: '123456', type: 'email' }, both)).data.info).toBe('邮箱与当前帐号不符')
  })

  it('an e-mail proof lets the password change by e-mail, and expires after ten minutes', async () => {
    // The server runs in this process and reads the same faked Date. Real timers stay, so that
    // network calls still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await session(6102)
    expect((await proveEmail(token, 'youjian6102@tesselo.cn', '/wqapi/weixin/CheckVerify')).msg).toBe('ok')
    // One second past the lifetime, so the proof just left is too old by the time the change asks
    // for it.
    vi.setSystemTime(Date.now() + PROOF_LIFETIME_MS + 1000)
    const change = () => api('/wqapi/user/changePassword', { phone: enc('youjian6102@tesselo.cn'), type: 'email', password: enc('Mail6102new') }, token)
    expect((await change()).data.info).toBe('请先验证邮箱')
    expect((await proveEmail(token, 'youjian6102@tesselo.cn')).msg).toBe('ok')
    // a phone-typed change does not take the e-mail's proof
    expect((await api('/wqapi/user/changePassword', { phone: enc('13900006101'), type: 'mobile', password: enc('Mail6102new') }, token)).data.info).toBe('请先验证手机号')
    // The refused phone-typed change did not use up the e-mail proof, so this one still finds it.
    expect((await change()).msg).toBe('ok')
    expect((await passwordLogin('youjian6102@tesselo.cn', 'Mail6102new')).msg).toBe('ok')
  })

  it('refuses passwords outside 6 to 50 letters or digits without spending the proof', async () => {
    const token = await session(6101)
    await provePhone(token, '13900006101')
    const change = (password: string) => api('/wqapi/user/changePassword', { phone: enc('13900006101'), type: 'mobile', password: enc(password) }, token)
    // 51 and 5 characters lie just outside the limits, and 50 is the longest accepted. The last
    // call succeeds on the single proof taken above, which shows that the two refusals spent
    // nothing.
    expect((await change('a'.repeat(51))).data.info).toBe('密码为6-50位数字或字母')
    expect((await change('abc12')).data.info).toBe('密码为6-50位数字或字母')
    expect((await change('a'.repeat(50))).msg).toBe('ok')
  })

  it('wrong codes count against the number: five spend the code', async () => {
    const token = await session(6101)
    // Sent directly instead of through provePhone, which would enter the right code at once and
    // use it up.
    await api('/wqapi/login/getVerifyCode', { phone: enc('13900006101'), send_type: '', captcha_token: await captchaToken() }, token)
    const { code } = await hook('/__test/sms?phone=13900006101')
    // Keeps the guess wrong even if the code sent happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    const texts: string[] = []
    for (let i = 0; i < 5; i++) texts.push((await api('/wqapi/login/quickCheckVerify', { phone: enc('13900006101'), quick_verify: wrong, type: 'mobile' }, token)).data.info)
    // The fifth wrong try gets the cap's own text; after it even the right code is refused.
    expect(texts.at(-1)).toBe('验证码错误次数过多，请重新获取')
    expect((await api('/wqapi/login/quickCheckVerify', { phone: enc('13900006101'), quick_verify: code, type: 'mobile' }, token)).msg).toBe('error')
  })
})

describe('binding a new phone or e-mail', () => {
  it('replaces a bound phone only after its proof, once; the old number then logs into nothing', async () => {
    const token = await session(6101)
    await api('/wqapi/login/getVerifyCode', { phone: enc('13900006150'), send_type: 'bind', captcha_token: await captchaToken() }, token)
    const { code } = await hook('/__test/sms?phone=13900006150')
    // One code serves both calls: the missing proof is refused before the code is checked or
    // spent, so it still fits after provePhone.
    const bind = () => api('/wqapi/user/bindAccount', { phone: enc('13900006150'), quick_verify: code, type: 'phone' }, token)
    expect((await bind()).data.info).toBe('请先验证当前手机号')
    await provePhone(token, '13900006101')
    expect((await bind()).msg).toBe('ok')
    expect((await bindInfo(token)).phone).toBe('139****6150')
    // the proof went with the change
    expect((await bindNew(token, 'phone', '13900006151')).data.info).toBe('请先验证当前手机号')
    // Rebinding leaves the password alone, so this login fails because of the number, and the next
    // one reaches the same uid with the old password.
    expect((await passwordLogin('13900006101', 'Safe6101pass')).msg).toBe('error')
    expect((await passwordLogin('13900006150', 'Safe6101pass')).data.user.uid).toBe(6101)
  })

  it('binds a first e-mail without a proof, but not one bound to another account, and only after its code', async () => {
    const token = await session(6101)
    // the code is sent whoever holds the address; the refusal comes after it fits
    const taken = await bindNew(token, 'email', 'liangbian6103@tesselo.cn')
    expect(taken.data.info).toBe('该邮箱已绑定其他帐号')
    // No code was issued for this address, so the refusal says the code has lapsed rather than
    // that it is wrong.
    expect((await api('/wqapi/user/bindAccount', { phone: enc('new6101@tesselo.cn'), quick_verify: '123456', type: 'email' }, token)).data.info).toBe('验证码已失效，请重新获取')
    expect((await bindNew(token, 'email', 'new6101@tesselo.cn')).msg).toBe('ok')
    expect((await bindInfo(token)).email).toBe('n***@tesselo.cn')
  })
})

describe('outside accounts', () => {
  it('unbinds one, but keeps the last way to log in', async () => {
    // waysIn counts the phone, an e-mail with a password, and each outside account. Here the total
    // is 1, the weixin account itself, so unbinding would leave no login.
    expect((await api('/wqapi/user/unbindOutside', { type: 'weixin' }, await session(6106))).data.info).toBe('这是帐号唯一的登录方式，请先绑定手机号')
    const token = await session(6105)
    expect((await api('/wqapi/user/unbindOutside', { type: 'weixin' }, token)).msg).toBe('ok')
    expect((await bindInfo(token)).bind_list.weixin.checked).toBe(0)
  })
})

describe('cancellation', () => {
  // Sends through quickVerify, which files the code under the member's bare number, where
  // unbindAccount looks for it.
  async function cancelCode(token: string, phone: string) {
    expect((await api('/wqapi/user/quickVerify', { phone: enc(phone), captcha_token: await captchaToken() }, token)).msg).toBe('ok')
    return (await hook(`/__test/sms?phone=${phone}`)).code as string
  }

  it('needs the application within 30 minutes and the own code; then the account is closed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await session(6101)
    const other = await session(6101)
    const cancel = (code: string) => api('/wqapi/user/unbindAccount', { phone: enc('13900006101'), quick_verify: code, type: 'phone' }, token)
    // The code is good, but the application is checked first, so its absence decides the answer.
    expect((await cancel(await cancelCode(token, '13900006101'))).data.info).toBe('请先申请注销帐号')
    expect((await api('/wqapi/user/applyCancellation', {}, token)).msg).toBe('ok')
    // The application is now 1,801,000 ms old against a limit of 1,800,000, so it counts as none.
    // Applying again below overwrites the filing time.
    vi.setSystemTime(Date.now() + APPLICATION_LIFETIME_MS + 1000)
    expect((await cancel(await cancelCode(token, '13900006101'))).data.info).toBe('请先申请注销帐号')
    await api('/wqapi/user/applyCancellation', {}, token)
    // Moves the clock on before the same number gets another code; the new application is then 61
    // seconds old, well within its 30 minutes.
    vi.setSystemTime(Date.now() + 61_000)
    const code = await cancelCode(token, '13900006101')
    // nothing changed so far
    expect((await passwordLogin('13900006101', 'Safe6101pass')).msg).toBe('ok')
    expect((await cancel(code)).msg).toBe('ok')
    expect((await api('/wqapi/user/getUserInfo', {}, other)).data.need_login).toBe(1)
    // The password is still right; the closed mark on the kept record is what turns the login
    // away.
    expect((await passwordLogin('13900006101', 'Safe6101pass')).data.info).toBe('该帐号已注销')
  })

  it('refuses the application where the fixture says so, and a cancellation by e-mail with a wrong code', async () => {
    expect((await api('/wqapi/user/applyCancellation', {}, await session(6107))).data.info).toBe('您还有未完成的订单，暂不能注销帐号')
    const token = await session(6102)
    await api('/wqapi/user/applyCancellation', {}, token)
    // With send_type 'email' this login route hands over to sendOwnCode, so the code lands under
    // the key that the cancellation reads.
    await api('/wqapi/login/getEmailSends', { email: enc('youjian6102@tesselo.cn'), send_type: 'email', captcha_token: await captchaToken() }, token)
    const { code } = await hook('/__test/mail?email=youjian6102@tesselo.cn')
    const cancel = (c: string) => api('/wqapi/user/unbindAccount', { phone: enc('youjian6102@tesselo.cn'), quick_verify: c, type: 'email' }, token)
    // One wrong try spends neither the code nor the application, so the right code closes the
    // account next.
    expect((await cancel(code === '000000' ? '111111' : '000000')).data.info).toBe('验证码错误')
    expect((await cancel(code)).msg).toBe('ok')
  })
})
