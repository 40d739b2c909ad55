// The wallet's pay password: setting it, checking it before a change, and recovering it with an
// SMS code sent to the member's own bound phone; and the account's binding information. Pay
// passwords arrive as cipher texts of the text cipher shared with the client and are kept only as
// salted scrypt hashes in the pay back end's wallets. Each action reads its fields from the query
// and the body alike, under both spellings of its controller.
import { randomInt, timingSafeEqual } from 'node:crypto'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { error, needLogin, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember } from '../session'
import type { Member, State } from '../state'
import { hashPayPassword, PASSWORD_LOCK_MS, payState, WRONG_PASSWORDS, type Wallet } from './pay'

/** The `send_type` of a code request for recovering the pay password. */
export const PAY_PASSWORD_SEND_TYPE = 'pay_password'
export const PAY_CODE_LIFETIME_MS = 5 * 60_000
export const PAY_CODE_RESEND_MS = 60_000
/** How long a good check of the current pay password allows setting a new one. */
export const CHECK_WINDOW_MS = 5 * 60_000

const cipher = createTextCipher(process.env.DEMO_TEXT_CIPHER_KEY || process.env.VITE_TEXT_CIPHER_KEY || DEFAULT_TEXT_CIPHER_KEY)
const SIX_DIGITS = /^\d{6}$/

interface PayCode {
  code: string
  sentAt: number
  expiresAt: number
}

interface WalletWorld {
  /** recovery codes by plain phone number */
  codes: Map<string, PayCode>
  /** good checks of the current password, by session token: when the window ends */
  checked: Map<string, number>
}

// Kept beside the state object, so a reset forgets every code and check.
const worlds = new WeakMap<State, WalletWorld>()

function world(state: State): WalletWorld {
  let w = worlds.get(state)
  if (!w) {
    w = { codes: new Map(), checked: new Map() }
    worlds.set(state, w)
  }
  return w
}

const fieldsOf = (ctx: Context): Record<string, unknown> => ({ ...ctx.query, ...ctx.body })

function walletOf(state: State, uid: number): Wallet | undefined {
  return payState(state).wallets.find((w) => w.uid === uid)
}

/** The member's bound phone: the account's number, unless the wallet records none bound. */
export function boundPhone(state: State, member: Member): string {
  const wallet = walletOf(state, member.uid)
  if (wallet && !wallet.phone) return ''
  return member.mobile ?? ''
}

/** The six digits of a pay password cipher text, or null. */
function digitsOf(value: unknown): string | null {
  try {
    const plain = cipher.decrypt(String(value ?? ''))
    return SIX_DIGITS.test(plain) ? plain : null
  } catch {
    return null
  }
}

function matches(wallet: Wallet, password: string): boolean {
  if (!wallet.pay_password) return false
  const given = Buffer.from(hashPayPassword(password, wallet.pay_password.salt).hash, 'hex')
  return timingSafeEqual(given, Buffer.from(wallet.pay_password.hash, 'hex'))
}

const refuse = (info: string) => error(info, { status: false })
const done = (info: string) => ok({ status: true, info })

function storePassword(state: State, uid: number, password: string): void {
  let wallet = walletOf(state, uid)
  if (!wallet) {
    wallet = { uid, available: 0, frozen: 0, token_ios: 0, token_other: 0, status: 1, phone: true, wechat_bound: false, pay_password: null }
    payState(state).wallets.push(wallet)
  }
  wallet.pay_password = hashPayPassword(password)
  // a wallet is opened by its first pay password
  wallet.status = 1
}

function setPassword(ctx: Context) {
  const member = currentMember(ctx)
  if (!member || !ctx.session) return needLogin()
  const fields = fieldsOf(ctx)
  const first = digitsOf(fields.password1)
  const second = digitsOf(fields.password2)
  if (!first || !second) return refuse('支付密码必须是六位数字')
  if (first !== second) return refuse('两次输入的密码不一致')
  const wallet = walletOf(ctx.state, member.uid)
  const w = world(ctx.state)
  if (wallet?.pay_password) {
    // changing a password needs the current one, checked under this login a moment ago
    const until = w.checked.get(ctx.session.token)
    if (until === undefined || Date.now() > until) return refuse('请先验证原支付密码')
  }
  w.checked.delete(ctx.session.token)
  storePassword(ctx.state, member.uid, first)
  return done('设置成功')
}

function checkPassword(ctx: Context) {
  const member = currentMember(ctx)
  if (!member || !ctx.session) return needLogin()
  const wallet = walletOf(ctx.state, member.uid)
  if (!wallet?.pay_password) return refuse('请先设置支付密码')
  const pay = payState(ctx.state)
  const tries = pay.wrong.get(member.uid) ?? { count: 0, lockedUntil: 0 }
  if (tries.lockedUntil > Date.now()) return refuse('支付密码错误次数过多，请稍后再试')
  const password = digitsOf(fieldsOf(ctx).password)
  if (!password || !matches(wallet, password)) {
    // the pay core's count: payments and checks share the five tries
    tries.count += 1
    if (tries.count >= WRONG_PASSWORDS) {
      tries.count = 0
      tries.lockedUntil = Date.now() + PASSWORD_LOCK_MS
      pay.wrong.set(member.uid, tries)
      return refuse('支付密码错误次数过多，请稍后再试')
    }
    pay.wrong.set(member.uid, tries)
    return refuse(`支付密码错误，还可尝试${WRONG_PASSWORDS - tries.count}次`)
  }
  pay.wrong.delete(member.uid)
  world(ctx.state).checked.set(ctx.session.token, Date.now() + CHECK_WINDOW_MS)
  return done('验证成功')
}

function forgetPassword(ctx: Context) {
  const member = currentMember(ctx)
  if (!member) return needLogin()
  const phone = boundPhone(ctx.state, member)
  if (!phone) return refuse('请先绑定手机号')
  const fields = fieldsOf(ctx)
  const w = world(ctx.state)
  const sent = w.codes.get(phone)
  if (!sent || Date.now() > sent.expiresAt) return refuse('验证码已失效，请重新获取')
  if (String(fields.verify ?? '') !== sent.code) return refuse('验证码错误')
  const password = digitsOf(fields.password)
  if (!password) return refuse('支付密码必须是六位数字')
  w.codes.delete(phone)
  storePassword(ctx.state, member.uid, password)
  // a password recovered through the phone ends a lock from wrong tries
  payState(ctx.state).wrong.delete(member.uid)
  return done('支付密码已重置')
}

/**
 * A recovery code for the pay password, after the captcha was passed: only for the logged-in
 * member, and only to the phone bound to that member's account.
 */
export function sendPayPasswordCode(ctx: Context, phoneCipher: unknown, logToConsole: boolean) {
  const member = currentMember(ctx)
  if (!member) return needLogin()
  const phone = boundPhone(ctx.state, member)
  if (!phone) return error('请先绑定手机号')
  let given = ''
  try {
    given = cipher.decrypt(String(phoneCipher ?? ''))
  } catch {
    given = ''
  }
  if (given !== phone) return error('手机号与绑定的手机号不一致')
  const w = world(ctx.state)
  const now = Date.now()
  const last = w.codes.get(phone)
  if (last && now - last.sentAt < PAY_CODE_RESEND_MS) return error('发送过于频繁，请稍后再试')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  w.codes.set(phone, { code, sentAt: now, expiresAt: now + PAY_CODE_LIFETIME_MS })
  if (logToConsole) console.log(`demo SMS to ${phone.slice(0, 3)}****${phone.slice(-4)}: pay password code ${code}`)
  return ok('验证码已发送')
}

/** The recovery code last sent to a phone, for the test hooks. */
export function sentPayCode(state: State, phone: string): PayCode | undefined {
  return world(state).codes.get(phone)
}

function bindAccount(ctx: Context) {
  const member = currentMember(ctx)
  if (!member) return needLogin()
  const phone = boundPhone(ctx.state, member)
  return ok({
    phone: phone ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '',
    phone_enc: phone ? cipher.encrypt(phone) : '',
    email: '',
    email_enc: '',
  })
}

export function registerWalletRoutes(routes: RouteTable): void {
  const actions: [string, (ctx: Context) => unknown][] = [
    ['set_password', setPassword],
    ['check_password', checkPassword],
    ['forget_password', forgetPassword],
  ]
  for (const [name, handler] of actions) {
    for (const controller of ['Index', 'index']) routes.add(['GET', 'POST'], `/payapi/${controller}/${name}`, handler)
  }
  routes.add(['GET', 'POST'], '/wqapi/user/getBindAccount', bindAccount)
}
