// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { CARRIER_LIFETIME_MS, PASSWORD_LOCK_MS, PASSWORD_TRIES, WRONG_PASSWORD } from './login-roads'
import { PROOF_LIFETIME_MS } from './phone-login'

/**
 * The routes look for a cipher key in two environment variables before falling back to this
 * default. If either one holds a different key, they can't read what enc() produces here.
 */
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
const enc = (v: string) => cipher.encrypt(v)
let app: DemoServer
let origin: string

// One server serves the whole file. Port 0 lets the system pick a free port, so the origin has to
// be read back from app.url; its trailing slash is cut because the paths below begin with one.
beforeAll(async () => {
  app = await startServer(0, '127.0.0.1', { platformToken: DEFAULT_PLATFORM_TOKEN, testHooks: true })
  origin = app.url.replace(/\/$/, '')
})
afterAll(() => app.close())
// The tests change passwords, lock accounts and switch site settings, so each one has to begin
// from the seeded state.
beforeEach(() => app.reset())
// Runs even when a test fails halfway, so a shifted clock can't leak into the next test.
afterEach(() => vi.useRealTimers())

/**
 * `data` stays loose because its shape varies: an object on success, usually an object with `info`
 * on a refusal, and a bare string in a few replies.
 */
type Envelope = { msg?: string; code?: number; data: any }

/**
 * For GET the body becomes the query string, which is why the callers pass numbers as strings. The
 * HTTP status is not looked at, so tests judge a reply by `msg`, `code` or `data`.
 */
async function api(path: string, body: Record<string, unknown> = {}, token = '', method = 'POST'): Promise<Envelope> {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'Content-Type': 'application/json', 'access-token': token }
  const res =
    method === 'GET'
      ? await fetch(`${origin}${path}?${new URLSearchParams(body as Record<string, string>)}`, { headers })
      : await fetch(origin + path, { method, headers, body: JSON.stringify(body) })
  return res.json() as Promise<Envelope>
}

const hook = async (path: string, init?: RequestInit) => (await fetch(origin + path, init)).json()
const config = (values: Record<string, unknown>) =>
  fetch(`${origin}/__test/site-config`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(values) })

/**
 * Solves the slider by asking the test hook for the target position, then trades that position for
 * a token. The routes that send codes spend the token, so each request below fetches its own.
 */
async function captchaToken(): Promise<string> {
  const challenge = await api('/wqapi/captcha/challenge')
  const { target } = await hook(`/__test/captcha?id=${challenge.data.id}`)
  return (await api('/wqapi/captcha/verify', { id: challenge.data.id, position: target })).data.token
}

/**
 * The route picks phone or e-mail by looking for "@" in the decrypted account, not by `type`; the
 * same test is used here so that the two agree.
 */
const login = (account: string, password: string) =>
  api('/wqapi/login/passwordLogin', { phone: enc(account), password: enc(password), type: account.includes('@') ? 'email' : 'mobile' })

describe('password login', () => {
  it('logs in by phone and by e-mail (any case), and answers one text for an unknown account and a wrong password', async () => {
    const byPhone = await login('13900004701', 'Qing4701pass')
    expect(byPhone.msg).toBe('ok')
    expect(byPhone.data.user.uid).toBe(4701)
    // Mixed case works because memberBy lowers both the typed address and the stored one before
    // comparing them.
    expect((await login('QingShi@tesselo.cn', 'Qing4701pass')).data.user.uid).toBe(4701)
    const wrong = await login('13900004701', 'nope12345')
    const unknown = await login('13900009999', 'Qing4701pass')
    const noPassword = await login('13900004704', 'anything1')
    expect([wrong, unknown, noPassword].map((r) => r.data.info)).toEqual([WRONG_PASSWORD, WRONG_PASSWORD, WRONG_PASSWORD])
  })

  it('locks one typed account after five wrong tries for 15 minutes, an unknown one alike; the code login still works', async () => {
    // Only Date is faked, so the real timers that fetch and the server may need keep running. The
    // server shares this process and therefore sees the same clock, which stands still until
    // setSystemTime moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    for (const account of ['13900004702', '13900009998']) {
      // With PASSWORD_TRIES at 5 this runs four times, and the fifth try below sets the lock. As
      // the clock stands still, the text gives exactly 900,000 / 60,000 = 15 minutes. Guards are
      // kept by typed account, so a number without a member locks in the same way.
      for (let i = 1; i < PASSWORD_TRIES; i++) expect((await login(account, `wrong${i}xx`)).data.info).toBe(WRONG_PASSWORD)
      expect((await login(account, 'wrong5xx')).data.info).toBe('密码错误次数过多，请15分钟后再试')
    }
    // The password is right this time: the lock is checked before the password, so even a correct
    // one is refused.
    expect((await login('13900004702', 'Yuan4702pass')).data.info).toMatch(/^密码错误次数过多/)
    // another account is not touched
    expect((await login('13900004701', 'Qing4701pass')).msg).toBe('ok')
    // the SMS code still logs the locked member in
    await api('/wqapi/login/getVerifyCode', { phone: enc('13900004702'), send_type: '', captcha_token: await captchaToken() })
    const { code } = await hook('/__test/sms?phone=13900004702')
    expect((await api('/wqapi/login/quickCheckVerify', { phone: enc('13900004702'), quick_verify: code })).msg).toBe('ok')

    // One second past the end of the lock. The wrong tries were emptied when the lock was set, and
    // a successful login then deletes the guard.
    vi.setSystemTime(Date.now() + PASSWORD_LOCK_MS + 1000)
    expect((await login('13900004702', 'Yuan4702pass')).msg).toBe('ok')
  })

  it('never writes a password in the request log', async () => {
    await login('13900004701', 'Qing4701pass')
    // The log is serialised whole, so the password would be found at whatever depth it was stored.
    expect(JSON.stringify(app.log)).not.toContain('Qing4701pass')
  })
})

describe('password recovery', () => {
  it('answers a code request for an unknown number or address as for a known one, and sends nothing', async () => {
    const unknownPhone = await api('/wqapi/login/getVerifyCode', { phone: enc('13900009997'), send_type: 'forget', captcha_token: await captchaToken() })
    const knownPhone = await api('/wqapi/login/getVerifyCode', { phone: enc('13900004701'), send_type: 'forget', captcha_token: await captchaToken() })
    // Comparing whole envelopes catches a difference in any field, not just in the text, that
    // would tell a known number from an unknown one.
    expect(unknownPhone).toEqual(knownPhone)
    // Uses fetch directly because hook() returns just the parsed body, and here the 404 status is
    // the proof that no code was issued.
    expect((await fetch(`${origin}/__test/sms?phone=13900009997`)).status).toBe(404)
    const unknownMail = await api('/wqapi/login/getEmailSends', { email: enc('nobody@tesselo.cn'), send_type: 'forget', captcha_token: await captchaToken() })
    const knownMail = await api('/wqapi/login/getEmailSends', { email: enc('qingshi@tesselo.cn'), send_type: 'forget', captcha_token: await captchaToken() })
    expect(unknownMail).toEqual(knownMail)
    expect((await fetch(`${origin}/__test/mail?email=nobody@tesselo.cn`)).status).toBe(404)
  })

  it('sets the new password with the code and ends the account\'s sessions', async () => {
    // This session is opened before the reset so that its token can be shown to stop working
    // afterwards.
    const before = await login('mu-shu.reader@tesselo-mail.cn', 'Mushu4703pass')
    await api('/wqapi/login/getEmailSends', { email: enc('mu-shu.reader@tesselo-mail.cn'), send_type: 'forget', captcha_token: await captchaToken() })
    const { code } = await hook('/__test/mail?email=mu-shu.reader@tesselo-mail.cn')
    const form = { phone: enc('mu-shu.reader@tesselo-mail.cn'), password: enc('NewPass4703'), type: 'email' }
    // Picks a code sure to be wrong: 000000, or 111111 should the real one happen to be 000000. A
    // refused try returns before spendCode, so the real code still works on the next line.
    expect((await api('/wqapi/login/forgetPassword', { ...form, quick_verify: '000000' === code ? '111111' : '000000' })).data.info).toBe('验证码错误')
    expect((await api('/wqapi/login/forgetPassword', { ...form, quick_verify: code })).msg).toBe('ok')
    expect((await api('/wqapi/user/getUserInfo', {}, before.data.token)).data.need_login).toBe(1)
    expect((await login('mu-shu.reader@tesselo-mail.cn', 'Mushu4703pass')).data.info).toBe(WRONG_PASSWORD)
    expect((await login('mu-shu.reader@tesselo-mail.cn', 'NewPass4703')).msg).toBe('ok')
  })

  it('changes a password only for a session that proved its phone within 10 minutes, once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const byPassword = await login('13900004701', 'Qing4701pass')
    const change = (token: string, password = 'Changed4701') => api('/wqapi/user/changePassword', { phone: enc('13900004701'), type: 'mobile', password: enc(password) }, token)
    // A password login leaves no proof of the phone, so this session is logged in and still may
    // not change the password.
    expect((await change(byPassword.data.token)).data.info).toBe('请先验证手机号')

    // Logs in with an SMS code, which also gives the new session its phone proof, and returns that
    // session's token.
    const byCode = async () => {
      await api('/wqapi/login/getVerifyCode', { phone: enc('13900004701'), send_type: '', captcha_token: await captchaToken() })
      const { code } = await hook('/__test/sms?phone=13900004701')
      return (await api('/wqapi/login/quickCheckVerify', { phone: enc('13900004701'), quick_verify: code })).data.token as string
    }
    const proved = await byCode()
    expect((await change(proved)).msg).toBe('ok')
    // the change ends every session of the account, the one that made it too
    expect((await change(proved, 'Again4701x')).data.need_login).toBe(1)

    // Without this step the second code for the same number would be requested at the very instant
    // of the first, since the clock stands still, and issueCode can refuse a request.
    vi.setSystemTime(Date.now() + 61_000)
    const late = await byCode()
    // The session itself is still accepted here: requireLogin runs before the proof check, so the
    // answer asks for the phone and not for a login.
    vi.setSystemTime(Date.now() + PROOF_LIFETIME_MS + 1000)
    expect((await change(late, 'Late4701xx')).data.info).toBe('请先验证手机号')
    // Also shows that the refused late change left the earlier new password in place.
    expect((await login('13900004701', 'Changed4701')).msg).toBe('ok')
  })
})

describe('invitation codes', () => {
  async function registerByCode(phone: string, inviteCode: string) {
    await api('/wqapi/login/getVerifyCode', { phone: enc(phone), send_type: '', captcha_token: await captchaToken() })
    const { code } = await hook(`/__test/sms?phone=${phone}`)
    return api('/wqapi/login/quickRegister', { phone: enc(phone), platform: 'android', invite_code: inviteCode, type: 'mobile', verify: code })
  }

  // Each row holds a title, the site settings, the code entered and the expected refusal, where
  // null means success. A code that is entered must belong to a member even when the site needs
  // none; the setting matters just for an empty one.
  it.each([
    ['a code of nobody', { need_invite: 0 }, 'NOBODY1', '该邀请码无效'],
    ['no code while the site needs one', { need_invite: 1 }, '', '请输入邀请码'],
    ['no code while the site does not need one', { need_invite: 0 }, '', null],
    ['a member\'s code', { need_invite: 1 }, 'QSX4701', null],
  ])('quickRegister with %s', async (_, settings, inviteCode, refusal) => {
    await config(settings)
    const reply = await registerByCode('13900004790', inviteCode)
    if (refusal) expect(reply.data.info).toBe(refusal)
    else expect(reply.msg).toBe('ok')
    // Reads the stored member directly, because the link to the inviter is kept there.
    if (inviteCode === 'QSX4701') expect(app.state.users.find((u) => u.mobile === '13900004790')?.invited_by).toBe(4701)
  })

  it('looks up an inviter and answers "该邀请码无效" for a code of nobody; lookups are limited per client', async () => {
    expect((await api('/wqapi/login/getInviteCodeUser', { code: 'YYF4702' }, '', 'GET')).data).toEqual({ avatar: '', nickname: '远野的风', website_name: 'Tesselo社区' })
    // A code of nobody is answered through ok() with a bare string, so the text is `data` itself
    // and not `data.info`.
    expect((await api('/wqapi/login/getInviteCodeUser', { code: 'ZZZ0000' }, '', 'GET')).data).toBe('该邀请码无效')
    let last: Envelope | undefined
    // Requests without a session are counted by user agent, so the two lookups above share this
    // count. With 30 allowed a minute, 28 of these pass and the last 12 are refused; refused ones
    // are not added to the count.
    for (let i = 0; i < 40; i++) last = await api('/wqapi/login/getInviteCodeUser', { code: 'ZZZ0000' }, '', 'GET')
    expect(last?.data.info).toBe('查询过于频繁，请稍后再试')
  })
})

describe('one-key login', () => {
  it('logs in only a number get_phone gave for a carrier token, once, within 2 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const account = (phone: string) => api('/wqapi/user/login_account', { phone: enc(phone), platform: 'android' })
    expect((await account('13900004701')).data.info).toBe('请重新进行一键登录')

    const { access_token } = await hook('/__test/carrier-token?phone=13900004701')
    expect((await api('/wqapi/user/get_phone', { token_key: access_token })).data).toEqual({ phone: '13900004701' })
    // get_phone deletes the token before it checks it, so a second use finds nothing.
    expect((await api('/wqapi/user/get_phone', { token_key: access_token })).msg).toBe('error')
    // Refusing another number leaves the permission for the confirmed one untouched, so the login
    // on the next line succeeds and uses it up.
    expect((await account('13900004702')).msg).toBe('error')
    const first = await account('13900004701')
    expect(first.data.user.uid).toBe(4701)
    expect((await account('13900004701')).msg).toBe('error')

    const second = await hook('/__test/carrier-token?phone=13900004701')
    await api('/wqapi/user/get_phone', { token_key: second.access_token })
    // The two minutes for the number count from the get_phone call, not from when the carrier
    // token was made.
    vi.setSystemTime(Date.now() + CARRIER_LIFETIME_MS + 1000)
    expect((await account('13900004701')).msg).toBe('error')
    expect(JSON.stringify(app.log)).not.toContain(access_token)
  })
})

describe('temporary outside-account logins', () => {
  const outside = (body: Record<string, unknown> = {}) =>
    hook('/__test/outside-login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

  it('are refused on other routes unless the site lets binding be skipped without a code', async () => {
    const temporary = await outside()
    expect((await api('/wqapi/user/getUserInfo', {}, temporary.token)).data.need_login).toBe(1)
    await config({ other_login_must: '2', is_invite: 0 })
    expect((await api('/wqapi/user/getUserInfo', {}, temporary.token)).msg).toBe('ok')
    // The setting comes once as the string '2' and once as the number 1, and both let binding be
    // skipped. What shuts the login out again is the invitation code now asked for on skipping.
    await config({ other_login_must: 1, is_invite: 1, invite_open: 1 })
    expect((await api('/wqapi/user/getUserInfo', {}, temporary.token)).data.need_login).toBe(1)
  })

  it('bind a phone with its code into a full login; a number bound elsewhere is refused only after its code', async () => {
    const temporary = await outside()
    const sendBind = async (phone: string) =>
      api('/wqapi/login/getVerifyCodeBind', { phone: enc(phone), captcha_token: await captchaToken(), token: temporary.token })
    // Sending succeeds although the number belongs to another member; the conflict is told just to
    // someone who can enter the code sent there.
    expect((await sendBind('13900004701')).msg).toBe('ok')
    const taken = await hook('/__test/sms?phone=13900004701')
    const bind = (phone: string, code: string) => api('/wqapi/login/wechatBindPhone', { phone: enc(phone), quick_verify: code, token: temporary.token, bind: 1, type: 'mobile' })
    // The code is spent before the owner of the number is checked, but the temporary login
    // survives the refusal, so the same token can go on to bind another number.
    expect((await bind('13900004701', taken.code)).data.info).toBe('该手机号已绑定其他帐号')

    await sendBind('13900004795')
    const { code } = await hook('/__test/sms?phone=13900004795')
    const done = await bind('13900004795', code)
    expect(done.msg).toBe('ok')
    // Binding deletes the temporary session and opens a new one, so a client has to switch to the
    // returned token; the old one is answered as expired below.
    expect(done.data.token).not.toBe(temporary.token)
    expect((await api('/wqapi/user/getUserInfo', {}, done.data.token)).msg).toBe('ok')
    expect((await api('/wqapi/login/isBindMobilePhone', { token: temporary.token })).data.info).toBe('登录已失效，请重新登录')
  })

  it('finish with an invitation code by the site\'s rules, and cancelling drops them', async () => {
    await config({ need_invite: 1 })
    const temporary = await outside()
    // A refused code leaves the temporary login in place, so the same token is tried again on the
    // next line.
    expect((await api('/wqapi/login/bindInviteCode', { token: temporary.token, invite_code: '' })).data.info).toBe('请输入邀请码')
    const done = await api('/wqapi/login/bindInviteCode', { token: temporary.token, invite_code: 'QSX4701' })
    expect(done.msg).toBe('ok')

    // The first temporary login ended when it was completed, so cancelling needs one of its own.
    // The code sent afterwards is valid, which leaves the dropped login as the reason for the
    // refusal.
    const other = await outside()
    expect(await api('/wqapi/user/cancelRegister', { token: other.token })).toMatchObject({ code: 200 })
    expect((await api('/wqapi/login/bindInviteCode', { token: other.token, invite_code: 'QSX4701' })).data.info).toBe('登录已失效，请重新登录')
  })
})

describe('agreements and help', () => {
  it('pages the help list and refuses a withdrawn entry with a bare text', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => api('/wqapi/common/faqList', { page: String(page), row: '10' }, '', 'GET')))
    // The fixture has 23 entries: at 10 a page the slices start at 0, 10 and 20, and the third
    // finds 3 left.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3])
    // A withdrawn entry is still found by its id, but its `refused` text is sent as bare `data` in
    // place of the title and description.
    expect((await api('/wqapi/common/faq', { id: '307' }, '', 'GET')).data).toBe('该问题已下线')
    expect((await api('/wqapi/common/faq', { id: '301' }, '', 'GET')).data.title).toBe('收不到验证码怎么办')
  })
})
