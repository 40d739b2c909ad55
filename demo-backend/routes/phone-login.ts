// Login and registration by SMS code, with the slider captcha that guards the code request.
// Phone numbers arrive enciphered with the text cipher shared with the client. No SMS is sent:
// with the test hooks the codes are read through /__test/sms; without them each code is written
// on the console (the number's middle digits hidden), so a login by hand still works.
import { randomBytes, randomInt } from 'node:crypto'
import { drawPuzzle, randomPlace } from '../captcha-pictures'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { error, halt, json, ok } from '../reply'
import type { RouteTable } from '../router'
import { createSession } from '../session'
import type { Member, State } from '../state'
import { memberView } from './account'
import { PAY_PASSWORD_SEND_TYPE, sendPayPasswordCode, sentPayCode } from './wallet'

export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_AFTER_MS = 60_000
export const CAPTCHA_LIFETIME_MS = 2 * 60_000
/** How far, in percent of the track, the slider may stop from the notch. */
export const CAPTCHA_TOLERANCE = 4
/** Wrong tries one code allows; the last of them spends it. */
export const WRONG_TRIES_PER_CODE = 5
/** Wrong tries a number allows over all its codes within LOCK_MS; the last of them locks it. */
export const WRONG_TRIES_PER_NUMBER = 10
/** How long a number stays locked from its last allowed wrong try, and the span tries are counted in. */
export const LOCK_MS = 60 * 60_000
/** Members registered here get uids from this one up. */
export const FIRST_NEW_UID = 5000
/** The answer to any login into an account its member cancelled. */
export const CLOSED_ACCOUNT = '该帐号已注销'

const cipher = createTextCipher(process.env.DEMO_TEXT_CIPHER_KEY || process.env.VITE_TEXT_CIPHER_KEY || DEFAULT_TEXT_CIPHER_KEY)
const PHONE = /^1[13-9]\d{9}$/

interface SentCode {
  code: string
  sentAt: number
  expiresAt: number
  /** Wrong tries against this code so far. */
  wrong: number
}

interface NumberGuard {
  /** Times of wrong tries within the last LOCK_MS. */
  wrongAt: number[]
  lockedUntil: number
}

/** A session's proof that its member holds a bound phone ("mobile") or e-mail address. */
export interface Proof {
  kind: 'mobile' | 'email'
  /** the plain number or address, lower case */
  account: string
  at: number
}

interface Challenge {
  target: number
  expiresAt: number
}

interface LoginWorld {
  /** By purpose and address: the number alone for the code login, "forget:…", "register:…", "bind:…". */
  codes: Map<string, SentCode>
  /** Sessions that proved their phone or e-mail with a code: which value, and when. */
  proofs: Map<string, Proof>
  guards: Map<string, NumberGuard>
  challenges: Map<string, Challenge>
  // captcha tokens handed out for a solved puzzle, each good for one code request
  tokens: Map<string, number>
}

// Kept beside the state object, so a reset (a new state) forgets every code and challenge.
const worlds = new WeakMap<State, LoginWorld>()

function world(state: State): LoginWorld {
  let w = worlds.get(state)
  if (!w) {
    w = { codes: new Map(), proofs: new Map(), guards: new Map(), challenges: new Map(), tokens: new Map() }
    worlds.set(state, w)
  }
  return w
}

/** The plain phone number of a cipher text, or null when it is no valid enciphered number. */
export function phoneOf(value: unknown): string | null {
  try {
    const phone = cipher.decrypt(String(value ?? ''))
    return PHONE.test(phone) ? phone : null
  } catch {
    return null
  }
}

/** The code last sent to a number or an address, whatever it was for; for tests. */
export function sentCode(state: State, address: string): SentCode | undefined {
  let latest: SentCode | undefined
  for (const [key, sent] of world(state).codes) {
    if ((key === address || key.endsWith(`:${address}`)) && (!latest || sent.sentAt >= latest.sentAt)) latest = sent
  }
  return latest
}

/** How long a code check proves the phone or e-mail for one change of the account. */
export const PROOF_LIFETIME_MS = 10 * 60_000

/** The session `token` has just proved, with a code, that its member holds `account`. */
export function markProof(state: State, token: string, account: string, kind: Proof['kind'] = 'mobile'): void {
  world(state).proofs.set(token, { kind, account: account.toLowerCase(), at: Date.now() })
}

/**
 * Whether the session holds a proof, younger than PROOF_LIFETIME_MS, of `account` (the value the
 * member has bound now) of `kind`; nothing is spent.
 */
export function hasProof(state: State, token: string, kind: Proof['kind'], account: string): boolean {
  const proof = world(state).proofs.get(token)
  if (!proof) return false
  if (Date.now() - proof.at > PROOF_LIFETIME_MS) {
    world(state).proofs.delete(token)
    return false
  }
  return !!account && proof.kind === kind && proof.account === account.toLowerCase()
}

/** Spends the session's proof: it allows one change. */
export function spendProof(state: State, token: string): void {
  world(state).proofs.delete(token)
}

/** Checks and spends in one step; true when the session held a proof of `account`. */
export function takeProof(state: State, token: string, kind: Proof['kind'], account: string): boolean {
  const held = hasProof(state, token, kind, account)
  spendProof(state, token)
  return held
}

/** Spends a solved captcha's token; true when it was good. */
export function spendCaptchaToken(state: State, token: unknown): boolean {
  const w = world(state)
  const key = String(token ?? '')
  const expiry = w.tokens.get(key)
  w.tokens.delete(key)
  return expiry !== undefined && Date.now() <= expiry
}

/** A new code under `key`, or the refusal text when the last one went out under a minute ago. */
export function issueCode(state: State, key: string): { code: string } | { refusal: string } {
  const w = world(state)
  const now = Date.now()
  const last = w.codes.get(key)
  if (last && now - last.sentAt < RESEND_AFTER_MS) return { refusal: '发送过于频繁，请稍后再试' }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  w.codes.set(key, { code, sentAt: now, expiresAt: now + CODE_LIFETIME_MS, wrong: 0 })
  return { code }
}

/** Forgets the code under `key` once it has been used. */
export function spendCode(state: State, key: string): void {
  world(state).codes.delete(key)
}

const switchOn = (value: unknown) => !(value === 0 || value === '0' || value === '' || value === null || value === false || value === undefined)

/** The member whose invitation code this is. */
export function inviterOf(state: State, code: unknown): Member | undefined {
  const text = String(code ?? '')
  return text ? state.users.find((u) => u.invite_code === text) : undefined
}

/**
 * Why an invitation code cannot go with a registration, or null: a given code must belong to a
 * member; none at all is refused while the site needs one.
 */
export function inviteRefusal(state: State, code: unknown): string | null {
  const text = String(code ?? '').trim()
  if (text) return inviterOf(state, text) ? null : '该邀请码无效'
  const c = state.siteConfig
  return switchOn(c.need_invite) && switchOn(c.invite_open ?? 1) ? '请输入邀请码' : null
}

/** The notch of a puzzle still open, in percent of the travel, for tests. */
export function captchaPlace(state: State, id: string): number | undefined {
  return world(state).challenges.get(id)?.target
}

/** "138****0001": enough to tell one's own number on the console, not enough to read it off. */
export function hiddenNumber(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

/**
 * Checks a code against the one sent to the number; gives the refusal text, or null when it fits.
 * A locked number is refused whatever the code; a wrong try counts against the code and the number.
 */
export function codeRefusal(state: State, phone: string, code: unknown, key: string = phone): string | null {
  const w = world(state)
  const now = Date.now()
  const guard = w.guards.get(phone)
  if (guard && now < guard.lockedUntil) {
    return `该手机号验证错误次数过多，请${Math.ceil((guard.lockedUntil - now) / 60_000)}分钟后再试`
  }
  const sent = w.codes.get(key)
  if (!sent) return '验证码已失效，请重新获取'
  if (now > sent.expiresAt) return '验证码已过期，请重新获取'
  if (String(code ?? '') === sent.code) return null

  sent.wrong += 1
  const g = guard ?? { wrongAt: [], lockedUntil: 0 }
  g.wrongAt = [...g.wrongAt.filter((t) => now - t < LOCK_MS), now]
  w.guards.set(phone, g)
  if (g.wrongAt.length >= WRONG_TRIES_PER_NUMBER) {
    g.lockedUntil = now + LOCK_MS
    g.wrongAt = []
    w.codes.delete(key)
    return '该手机号验证错误次数过多，请1小时后再试'
  }
  if (sent.wrong >= WRONG_TRIES_PER_CODE) {
    w.codes.delete(key)
    return '验证码错误次数过多，请重新获取'
  }
  return '验证码错误'
}

export function loginResult(state: State, member: Member, info: string, extra: Record<string, unknown> = {}) {
  // a closed account keeps its record, but nobody logs into it again
  if (member.closed) halt(error(CLOSED_ACCOUNT))
  const session = createSession(state, member.uid)!
  return { user: memberView(state, member), token: session.token, token_time: session.createdAt + 30 * 86400e3, info, ...extra }
}

export interface PhoneLoginOptions {
  /** With the test hooks codes are read through /__test/sms; without them they go to the console. */
  testHooks?: boolean
}

export function registerPhoneLoginRoutes(routes: RouteTable, options: PhoneLoginOptions = {}): void {
  // The slider puzzle: a notch somewhere in a picture; the member drags the piece into it. The
  // place stays here: the reply holds only the two pictures.
  routes.add('POST', '/wqapi/captcha/challenge', ({ state }) => {
    const id = randomBytes(12).toString('hex')
    const { percent, top } = randomPlace()
    world(state).challenges.set(id, { target: percent, expiresAt: Date.now() + CAPTCHA_LIFETIME_MS })
    return ok({ id, ...drawPuzzle(percent, top) })
  })

  // One try per challenge; a solved one gives a token for one code request.
  routes.add('POST', '/wqapi/captcha/verify', ({ body, state }) => {
    const w = world(state)
    const id = String(body.id ?? '')
    const challenge = w.challenges.get(id)
    w.challenges.delete(id)
    const position = Number(body.position)
    if (!challenge || Date.now() > challenge.expiresAt || !Number.isFinite(position)) return error('验证失败，请重试')
    if (Math.abs(position - challenge.target) > CAPTCHA_TOLERANCE) return error('验证失败，请重试')
    const token = randomBytes(16).toString('hex')
    w.tokens.set(token, Date.now() + CAPTCHA_LIFETIME_MS)
    return ok({ token })
  })

  routes.add('POST', '/wqapi/login/getVerifyCode', (ctx) => {
    const { body, state } = ctx
    if (!spendCaptchaToken(state, body.captcha_token)) return error('请先完成滑动验证')
    if (body.send_type === PAY_PASSWORD_SEND_TYPE) return sendPayPasswordCode(ctx, body.phone, !options.testHooks)
    const phone = phoneOf(body.phone)
    if (!phone) return error('请输入正确格式的手机号')
    const sendType = String(body.send_type ?? '')
    if (sendType !== '' && sendType !== 'forget' && sendType !== 'register') return error('参数错误')
    const known = state.users.some((u) => u.mobile === phone)
    // a reset code for a number without account answers as for one with, and sends nothing
    if (sendType === 'forget' && !known) return ok('验证码已发送')
    if (sendType === 'register' && known) return error('该手机号已注册')
    const issued = issueCode(state, sendType ? `${sendType}:${phone}` : phone)
    if ('refusal' in issued) return error(issued.refusal)
    if (!options.testHooks) console.log(`demo SMS to ${hiddenNumber(phone)}: code ${issued.code}, good for ${CODE_LIFETIME_MS / 60_000} minutes`)
    return ok('验证码已发送')
  })

  routes.add('POST', '/wqapi/login/quickCheckVerify', ({ body, state }) => {
    const phone = phoneOf(body.phone)
    if (!phone) return error('请输入正确格式的手机号')
    const refusal = codeRefusal(state, phone, body.quick_verify)
    if (refusal) return error(refusal)
    const member = state.users.find((u) => u.mobile === phone)
    // the code stays good for the registration that follows
    if (!member) return ok({ is_exit: 0 })
    world(state).codes.delete(phone)
    const result = loginResult(state, member, '登录成功')
    // a session that logged in by code has proved the phone, for a password change shortly after
    markProof(state, result.token, phone)
    return ok(result)
  })

  routes.add('POST', '/wqapi/login/quickRegister', ({ body, state }) => {
    const phone = phoneOf(body.phone)
    if (!phone) return error('请输入正确格式的手机号')
    const refusal = codeRefusal(state, phone, body.verify)
    if (refusal) return error(refusal)
    if (state.users.some((u) => u.mobile === phone)) return error('该手机号已注册')
    const inviteProblem = inviteRefusal(state, body.invite_code)
    if (inviteProblem) return error(inviteProblem)
    world(state).codes.delete(phone)
    // the first free uid from FIRST_NEW_UID: fixture members of other areas sit at higher uids
    let uid = FIRST_NEW_UID
    while (state.users.some((u) => u.uid === uid)) uid++
    const member: Member = {
      uid,
      username: `m${phone.slice(-4)}${uid}`,
      nickname: `用户${phone.slice(-4)}`,
      mobile: phone,
      avatar: '/public/frontend/images/avatar-default.png',
      signature: '',
      invited_by: inviterOf(state, String(body.invite_code ?? '').trim())?.uid,
    }
    state.users.push(member)
    const result = loginResult(state, member, '注册成功', { is_new: 1 })
    markProof(state, result.token, phone)
    return ok(result)
  })

  routes.add(['GET', 'POST'], '/wqapi/common/getUserProtocol', ({ state }) =>
    ok(state.community.agreements.filter((a) => a.id === 1 || a.id === 2).map(({ id, name }) => ({ id, name }))),
  )
}

/** /__test/ hooks of this area: the code last sent to a number, and a puzzle's place. */
export function registerPhoneLoginTestHooks(routes: RouteTable, state: () => State): void {
  // the last code sent to a number, whatever it was for
  routes.add('GET', '/__test/sms', ({ query }) => {
    const phone = String(query.phone ?? '')
    // `send_type=pay_password`: the pay password's recovery code
    const sent = query.send_type === PAY_PASSWORD_SEND_TYPE ? sentPayCode(state(), phone) : sentCode(state(), phone)
    return sent ? { phone: query.phone, ...sent } : json(error(`no code sent to ${String(query.phone)}`), 404)
  })
  // lets a road drag the piece as a member would, who sees where the notch is
  routes.add('GET', '/__test/captcha', ({ query }) => {
    const target = captchaPlace(state(), String(query.id ?? ''))
    return target === undefined ? json(error('no such puzzle'), 404) : { id: query.id, target }
  })
}
