// The login roads past the SMS code: passwords (salted scrypt hashes, a lock after repeated wrong
// tries), registration with a password, invitation codes, password recovery and change, e-mail
// codes, the carrier's one-key login, temporary outside-account logins and their binding, and
// the agreement texts and login help. No e-mail is sent: with the test hooks codes are read
// through /__test/mail; without them each goes to the console with the address half hidden.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { error, json, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { createSession, inviteCodeOnSkip, requireLogin } from '../session'
import type { Member, Session, State } from '../state'
import {
  CODE_LIFETIME_MS,
  FIRST_NEW_UID,
  codeRefusal,
  inviteRefusal,
  inviterOf,
  issueCode,
  loginResult,
  phoneOf,
  spendCaptchaToken,
  spendCode,
  hasProof,
  spendProof,
} from './phone-login'

export interface FaqEntry {
  id: number
  title: string
  desc: string
  /** set: the entry is withdrawn and asking for it is refused with this text */
  refused?: string
}

export interface LoginsFixture {
  faq: FaqEntry[]
  /** agreement texts by agreement id */
  protocols: { id: number; content: string }[]
}

/** Wrong passwords one typed account allows within PASSWORD_WINDOW_MS; the last of them locks it. */
export const PASSWORD_TRIES = 5
export const PASSWORD_WINDOW_MS = 15 * 60_000
/** How long the password login of a locked account stays shut. */
export const PASSWORD_LOCK_MS = 15 * 60_000
/** How long a carrier token, and the number `get_phone` gave for it, stay good. */
export const CARRIER_LIFETIME_MS = 2 * 60_000
/** Invitation-code lookups one client may make within LOOKUP_WINDOW_MS. */
export const LOOKUPS_PER_WINDOW = 30
export const LOOKUP_WINDOW_MS = 60_000

/** The one answer to an unknown account and to a wrong password alike. */
export const WRONG_PASSWORD = '帐号或密码错误'
const PASSWORD_RULE = /^[A-Za-z0-9]{6,50}$/
const EMAIL = /^[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*\.[a-z]{2,}$/

const cipher = createTextCipher(process.env.DEMO_TEXT_CIPHER_KEY || process.env.VITE_TEXT_CIPHER_KEY || DEFAULT_TEXT_CIPHER_KEY)

interface PasswordGuard {
  wrongAt: number[]
  lockedUntil: number
}

interface RoadsWorld {
  /** By the typed account, lower case: wrong passwords and the lock. */
  passwordGuards: Map<string, PasswordGuard>
  /** Carrier tokens handed out by the fake carrier, each good once. */
  carrierTokens: Map<string, { phone: string; expiresAt: number }>
  /** Numbers `get_phone` gave, each good for one `login_account`. */
  givenPhones: Map<string, number>
  /** Invitation lookups per client. */
  lookups: Map<string, number[]>
}

const worlds = new WeakMap<State, RoadsWorld>()

function world(state: State): RoadsWorld {
  let w = worlds.get(state)
  if (!w) {
    w = { passwordGuards: new Map(), carrierTokens: new Map(), givenPhones: new Map(), lookups: new Map() }
    worlds.set(state, w)
  }
  return w
}

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')) {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

function passwordMatches(member: Member | undefined, password: string): boolean {
  if (!member?.password) {
    // the same work for an unknown account, so timing tells nothing either
    scryptSync(password, 'no-account', 32)
    return false
  }
  const given = scryptSync(password, member.password.salt, 32)
  return timingSafeEqual(given, Buffer.from(member.password.hash, 'hex'))
}

function plain(value: unknown): string | null {
  try {
    return cipher.decrypt(String(value ?? ''))
  } catch {
    return null
  }
}

/** The plain e-mail address of a cipher text, or null. */
export function emailOf(value: unknown): string | null {
  const address = plain(value)
  return address && EMAIL.test(address) ? address : null
}

/** "ab***@x.cn": enough to tell one's own address on the console. */
export function hiddenAddress(address: string): string {
  const at = address.indexOf('@')
  return `${address.slice(0, Math.min(2, at))}***${address.slice(at)}`
}

/** The account a cipher text names by its `type`: a phone number ("mobile") or an address ("email"). */
function accountOf(value: unknown, type: unknown): { kind: 'mobile' | 'email'; account: string } | null {
  if (type === 'email') {
    const address = emailOf(value)
    return address ? { kind: 'email', account: address } : null
  }
  const phone = phoneOf(value)
  return phone ? { kind: 'mobile', account: phone } : null
}

export function memberBy(state: State, kind: 'mobile' | 'email', account: string): Member | undefined {
  const wanted = account.toLowerCase()
  return state.users.find((u) => (kind === 'email' ? (u.email ?? '').toLowerCase() === wanted : u.mobile === account))
}

function lockText(until: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil((until - Date.now()) / 60_000))}分钟后再试`
}

/** Ends every session of a member but `keep`. */
export function endSessions(state: State, uid: number, keep?: string): void {
  for (const [token, session] of state.sessions) if (session.uid === uid && token !== keep) state.sessions.delete(token)
}

function newMember(state: State, fields: Partial<Member>): Member {
  let uid = FIRST_NEW_UID
  while (state.users.some((u) => u.uid === uid)) uid++
  const tail = (fields.mobile || fields.email || String(uid)).slice(-4)
  const member: Member = {
    uid,
    username: `m${tail}${uid}`,
    nickname: `用户${tail}`,
    mobile: '',
    avatar: '/public/frontend/images/avatar-default.png',
    signature: '',
    ...fields,
  }
  state.users.push(member)
  return member
}

/** The temporary outside-account login a binding request names by its `token`. */
function temporaryOf(ctx: Context): Session | null {
  const session = ctx.state.sessions.get(String(ctx.body.token ?? ''))
  return session?.temporary ? session : null
}

const EXPIRED = '登录已失效，请重新登录'

/** Turns a temporary login into a full one: a new session, the temporary one ended. */
function completeTemporary(state: State, temporary: Session, info: string) {
  state.sessions.delete(temporary.token)
  const member = state.users.find((u) => u.uid === temporary.uid)!
  return loginResult(state, member, info)
}

/** A code to bind `account` to a temporary login, after the captcha. */
function sendBindCode(ctx: Context, kind: 'mobile' | 'email', cipherText: unknown, testHooks: boolean) {
  if (!temporaryOf(ctx)) return error(EXPIRED)
  if (!spendCaptchaToken(ctx.state, ctx.body.captcha_token)) return error('请先完成滑动验证')
  const target = accountOf(cipherText, kind)
  if (!target) return error(kind === 'email' ? '请输入正确格式的邮箱' : '请输入正确格式的手机号')
  // a number or address bound to another account is refused only at the binding, after its code
  const issued = issueCode(ctx.state, `bind:${target.account.toLowerCase()}`)
  if ('refusal' in issued) return error(issued.refusal)
  announce(kind, target.account, issued.code, testHooks)
  return ok(kind === 'email' ? '邮件已发送' : '验证码已发送')
}

function announce(kind: 'mobile' | 'email', account: string, code: string, testHooks: boolean) {
  if (testHooks) return
  const to = kind === 'email' ? `demo mail to ${hiddenAddress(account)}` : `demo SMS to ${account.slice(0, 3)}****${account.slice(-4)}`
  console.log(`${to}: code ${code}, good for ${CODE_LIFETIME_MS / 60_000} minutes`)
}

/** Whoever asks: the session, else the platform token and the browser. */
function clientKey(ctx: Context): string {
  const token = ctx.headers['access-token']
  if (typeof token === 'string' && token) return `s:${token}`
  return `g:${String(ctx.headers['user-agent'] ?? '')}`
}

export interface LoginRoadOptions {
  testHooks?: boolean
}

export function registerLoginRoadRoutes(routes: RouteTable, options: LoginRoadOptions = {}): void {
  const testHooks = !!options.testHooks

  routes.add('POST', '/wqapi/login/passwordLogin', ({ body, state }) => {
    const typed = plain(body.phone)
    const password = plain(body.password)
    if (!typed || password === null) return error(WRONG_PASSWORD)
    const w = world(state)
    const key = typed.toLowerCase()
    const now = Date.now()
    const guard = w.passwordGuards.get(key)
    if (guard && now < guard.lockedUntil) return error(lockText(guard.lockedUntil))
    const member = memberBy(state, typed.includes('@') ? 'email' : 'mobile', typed)
    if (!passwordMatches(member, password)) {
      const g = guard ?? { wrongAt: [], lockedUntil: 0 }
      g.wrongAt = [...g.wrongAt.filter((t) => now - t < PASSWORD_WINDOW_MS), now]
      w.passwordGuards.set(key, g)
      if (g.wrongAt.length >= PASSWORD_TRIES) {
        g.lockedUntil = now + PASSWORD_LOCK_MS
        g.wrongAt = []
        return error(lockText(g.lockedUntil))
      }
      return error(WRONG_PASSWORD)
    }
    w.passwordGuards.delete(key)
    return ok(loginResult(state, member!, '登录成功'))
  })

  routes.add('POST', '/wqapi/login/getEmailSends', (ctx) => {
    const { body, state } = ctx
    if (!spendCaptchaToken(state, body.captcha_token)) return error('请先完成滑动验证')
    const address = emailOf(body.email)
    if (!address) return error('请输入正确格式的邮箱')
    const sendType = String(body.send_type ?? '')
    if (sendType !== 'forget' && sendType !== 'register') return error('参数错误')
    const known = !!memberBy(state, 'email', address)
    // a reset code for an address without account answers as for one with, and sends nothing
    if (sendType === 'forget' && !known) return ok('邮件已发送')
    if (sendType === 'register' && known) return error('该邮箱已注册')
    const issued = issueCode(state, `${sendType}:${address.toLowerCase()}`)
    if ('refusal' in issued) return error(issued.refusal)
    announce('email', address, issued.code, testHooks)
    return ok('邮件已发送')
  })

  routes.add('POST', '/wqapi/login/forgetPassword', ({ body, state }) => {
    const target = accountOf(body.phone, body.type)
    if (!target) return error(body.type === 'email' ? '请输入正确格式的邮箱' : '请输入正确格式的手机号')
    const password = plain(body.password)
    if (!password || !PASSWORD_RULE.test(password)) return error('密码为6-50位数字或字母')
    const key = `forget:${target.account.toLowerCase()}`
    const refusal = codeRefusal(state, target.account.toLowerCase(), body.quick_verify, key)
    if (refusal) return error(refusal)
    const member = memberBy(state, target.kind, target.account)
    if (!member) return error('验证码已失效，请重新获取')
    spendCode(state, key)
    member.password = hashPassword(password)
    endSessions(state, member.uid)
    world(state).passwordGuards.delete(target.account.toLowerCase())
    return ok('密码重置成功')
  })

  // Only for a session that proved the bound phone (or, `type` "email", the bound address) with a
  // code within the last ten minutes; the proof is spent by the change.
  routes.add('POST', '/wqapi/user/changePassword', (ctx) => {
    const member = requireLogin(ctx)
    const token = ctx.session!.token
    const email = ctx.body.type === 'email'
    const bound = email ? (member.email ?? '') : member.mobile
    if (!hasProof(ctx.state, token, email ? 'email' : 'mobile', bound)) return error(email ? '请先验证邮箱' : '请先验证手机号')
    const given = email ? emailOf(ctx.body.phone) : phoneOf(ctx.body.phone)
    if (!given || given.toLowerCase() !== bound.toLowerCase()) return error(email ? '邮箱与当前帐号不符' : '手机号与当前帐号不符')
    const password = plain(ctx.body.password)
    if (!password || !PASSWORD_RULE.test(password)) return error('密码为6-50位数字或字母')
    spendProof(ctx.state, token)
    member.password = hashPassword(password)
    // the member logs in again with the new password; no session of the account stays
    endSessions(ctx.state, member.uid)
    return ok('密码设置成功')
  })

  routes.add('GET', '/wqapi/login/getInviteCodeUser', (ctx) => {
    const w = world(ctx.state)
    const key = clientKey(ctx)
    const now = Date.now()
    const recent = (w.lookups.get(key) ?? []).filter((t) => now - t < LOOKUP_WINDOW_MS)
    if (recent.length >= LOOKUPS_PER_WINDOW) return error('查询过于频繁，请稍后再试')
    w.lookups.set(key, [...recent, now])
    const inviter = inviterOf(ctx.state, ctx.query.code)
    if (!inviter) return ok('该邀请码无效')
    return ok({ avatar: inviter.avatar, nickname: inviter.nickname, website_name: ctx.state.siteConfig.website_name })
  })

  routes.add('POST', '/wqapi/login/accountRegister', ({ body, state }) => {
    const target = accountOf(body.phone, body.type)
    if (!target) return error(body.type === 'email' ? '请输入正确格式的邮箱' : '请输入正确格式的手机号')
    const password = plain(body.password)
    if (!password || !PASSWORD_RULE.test(password)) return error('密码为6-50位数字或字母')
    if (memberBy(state, target.kind, target.account)) return error(target.kind === 'email' ? '该邮箱已注册' : '该手机号已注册')
    const inviteProblem = inviteRefusal(state, body.invite_code)
    if (inviteProblem) return error(inviteProblem)
    const key = `register:${target.account.toLowerCase()}`
    const refusal = codeRefusal(state, target.account.toLowerCase(), body.verify, key)
    if (refusal) return error(refusal)
    spendCode(state, key)
    const member = newMember(state, {
      ...(target.kind === 'email' ? { email: target.account } : { mobile: target.account }),
      password: hashPassword(password),
      invited_by: inviterOf(state, String(body.invite_code ?? '').trim())?.uid,
    })
    return ok(loginResult(state, member, '注册成功', { is_new: 1 }))
  })

  // --- temporary outside-account logins
  routes.add('POST', '/wqapi/login/isBindMobilePhone', (ctx) => {
    if (!temporaryOf(ctx)) return error(EXPIRED)
    const must = String(ctx.state.siteConfig.other_login_must ?? '')
    return ok({ is_must_need_phone: must === '1' || must === '2' ? 0 : 1, is_need_code: inviteCodeOnSkip(ctx.state) ? 1 : 0 })
  })

  routes.add('POST', '/wqapi/login/getVerifyCodeBind', (ctx) => sendBindCode(ctx, 'mobile', ctx.body.phone, testHooks))
  routes.add('POST', '/wqapi/login/getEmailSend', (ctx) =>
    String(ctx.body.send_type ?? '') === 'email' ? sendBindCode(ctx, 'email', ctx.body.email, testHooks) : error('参数错误'),
  )
  routes.add('POST', '/wqapi/login/iosQuickVerify', (ctx) =>
    sendBindCode(ctx, ctx.body.type === 'email' ? 'email' : 'mobile', ctx.body.phone, testHooks),
  )

  routes.add('POST', '/wqapi/login/wechatBindPhone', (ctx) => {
    const temporary = temporaryOf(ctx)
    if (!temporary) return error(EXPIRED)
    const kind = ctx.body.type === 'email' ? 'email' : 'mobile'
    const target = accountOf(ctx.body.phone, kind)
    if (!target) return error(kind === 'email' ? '请输入正确格式的邮箱' : '请输入正确格式的手机号')
    const account = target.account.toLowerCase()
    const key = `bind:${account}`
    const refusal = codeRefusal(ctx.state, account, ctx.body.quick_verify, key)
    if (refusal) return error(refusal)
    spendCode(ctx.state, key)
    const holder = memberBy(ctx.state, kind, target.account)
    if (holder && holder.uid !== temporary.uid) return error(kind === 'email' ? '该邮箱已绑定其他帐号' : '该手机号已绑定其他帐号')
    const member = ctx.state.users.find((u) => u.uid === temporary.uid)!
    if (kind === 'email') member.email = target.account
    else member.mobile = target.account
    return ok(completeTemporary(ctx.state, temporary, '绑定成功'))
  })

  routes.add('POST', '/wqapi/login/bindInviteCode', (ctx) => {
    const temporary = temporaryOf(ctx)
    if (!temporary) return error(EXPIRED)
    const inviteProblem = inviteRefusal(ctx.state, ctx.body.invite_code)
    if (inviteProblem) return error(inviteProblem)
    const inviter = inviterOf(ctx.state, String(ctx.body.invite_code ?? '').trim())
    const member = ctx.state.users.find((u) => u.uid === temporary.uid)!
    if (inviter && inviter.uid !== member.uid) member.invited_by = inviter.uid
    return ok(completeTemporary(ctx.state, temporary, '登录成功'))
  })

  // The WeChat authorisation of the browser build: a code stands for a new WeChat account, which
  // gets a temporary login until it binds a phone; a site with `weixin_register` 0 takes none.
  routes.add('POST', '/wqapi/Weixin/weChatOauth', ({ body, state }) => {
    if (state.siteConfig.weixin_register === 0) return error('未开通微信注册')
    if (!String(body.code ?? '')) return error('缺少授权码')
    const member = newMember(state, { nickname: '微信用户' })
    const session = createSession(state, member.uid)!
    session.temporary = true
    return ok({ user: { uid: member.uid, nickname: member.nickname, avatar: member.avatar }, token: session.token, token_time: session.createdAt + 30 * 86400e3, is_new: 1, info: '登录成功' })
  })

  // --- the carrier's one-key login
  routes.add('POST', '/wqapi/user/get_phone', ({ body, state }) => {
    const w = world(state)
    const key = String(body.token_key ?? '')
    const given = w.carrierTokens.get(key)
    w.carrierTokens.delete(key)
    if (!given || Date.now() > given.expiresAt) return error('一键登录失败，请使用其它方式登录')
    w.givenPhones.set(given.phone, Date.now() + CARRIER_LIFETIME_MS)
    return ok({ phone: given.phone })
  })

  routes.add('POST', '/wqapi/user/login_account', ({ body, state }) => {
    const phone = phoneOf(body.phone)
    const w = world(state)
    const until = phone ? w.givenPhones.get(phone) : undefined
    // only a number the carrier confirmed moments ago, and only once
    if (!phone || until === undefined || Date.now() > until) return error('请重新进行一键登录')
    w.givenPhones.delete(phone)
    const member = memberBy(state, 'mobile', phone) ?? newMember(state, { mobile: phone })
    return ok(loginResult(state, member, '登录成功'))
  })

  // --- agreements and login help
  routes.add('GET', '/wqapi/common/getProtocolText', ({ query, state }) => {
    const id = Number(query.id)
    const text = state.logins.protocols.find((p) => p.id === id) ?? state.community.agreements.find((a) => a.id === id)
    return text ? ok({ content: text.content }) : error('协议不存在')
  })

  routes.add('GET', '/wqapi/common/faqList', ({ query, state }) => {
    const page = Math.max(1, Math.floor(Number(query.page)) || 1)
    const row = Math.min(50, Math.max(1, Math.floor(Number(query.row)) || 10))
    return ok(state.logins.faq.slice((page - 1) * row, page * row).map(({ id, title }) => ({ id, title })))
  })

  routes.add('GET', '/wqapi/common/faq', ({ query, state }) => {
    const entry = state.logins.faq.find((f) => f.id === Number(query.id))
    if (!entry) return { msg: 'error', data: '该问题不存在' }
    if (entry.refused) return { msg: 'error', data: entry.refused }
    return ok({ title: entry.title, desc: entry.desc })
  })
}

/** Drops a temporary login named by `token` (the binding's "取消绑定"); false when there is none. */
export function cancelTemporary(state: State, token: unknown): boolean {
  const session = state.sessions.get(String(token ?? ''))
  if (!session?.temporary) return false
  state.sessions.delete(session.token)
  return true
}

/** /__test/ hooks of these roads: e-mail codes, the fake carrier and temporary logins. */
export function registerLoginRoadTestHooks(routes: RouteTable, state: () => State, sentCode: (s: State, address: string) => unknown): void {
  routes.add('GET', '/__test/mail', ({ query }) => {
    const address = String(query.email ?? '').toLowerCase()
    const sent = sentCode(state(), address)
    return sent ? { email: query.email, ...(sent as object) } : json(error(`no mail sent to ${String(query.email)}`), 404)
  })

  // The carrier's answer for the SIM's number: a token good once, for two minutes.
  routes.add('GET', '/__test/carrier-token', ({ query }) => {
    const phone = String(query.phone ?? '')
    if (!/^1[13-9]\d{9}$/.test(phone)) return json(error('phone must be a phone number'), 400)
    const accessToken = randomBytes(16).toString('hex')
    world(state()).carrierTokens.set(accessToken, { phone, expiresAt: Date.now() + CARRIER_LIFETIME_MS })
    return { access_token: accessToken, openid: `carrier-${phone.slice(-4)}` }
  })

  // A temporary outside-account login, as the outside account's answer leaves it: for a fixture
  // member (`uid`), or for a new member without phone (`is_new` 1).
  routes.add('POST', '/__test/outside-login', ({ body }) => {
    const s = state()
    const existing = body.uid === undefined ? undefined : s.users.find((u) => u.uid === Number(body.uid))
    if (body.uid !== undefined && !existing) return json(error(`no fixture member with uid ${String(body.uid)}`), 404)
    const member = existing ?? newMember(s, { nickname: String(body.nickname ?? '微信用户') })
    const session = createSession(s, member.uid)!
    session.temporary = true
    return {
      user: { uid: member.uid, nickname: member.nickname, avatar: member.avatar },
      token: session.token,
      token_time: session.createdAt + 30 * 86400e3,
      is_new: existing ? 0 : 1,
    }
  })
}

