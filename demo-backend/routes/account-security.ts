// Account security of a logged-in member: the bound phone, e-mail and outside accounts, the code
// checks that prove the member holds the bound phone or e-mail, binding a new one, and closing the
// account. A good check leaves a proof in the session (ten minutes, one change; see phone-login's
// proofs); nothing of it travels to the client. Every code goes to the member's own bound value,
// or, for a binding, to the new value, and wrong codes fall under the usual caps.
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'
import { error, ok } from '../reply'
import type { Context, Handler, RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { Member, State } from '../state'
import { emailOf, endSessions, hiddenAddress, memberBy } from './login-roads'
import { payState } from './pay'
import {
  CODE_LIFETIME_MS,
  codeRefusal,
  hasProof,
  hiddenNumber,
  issueCode,
  markProof,
  phoneOf,
  spendCaptchaToken,
  spendCode,
  spendProof,
} from './phone-login'
import { boundPhone } from './wallet'

const cipher = createTextCipher(process.env.DEMO_TEXT_CIPHER_KEY || process.env.VITE_TEXT_CIPHER_KEY || DEFAULT_TEXT_CIPHER_KEY)

/** The outside accounts an account can have bound, by their login sign. */
export const OUTSIDE_SIGNS = ['weixin', 'dingding', 'apple_id', 'qy_weixin'] as const
/** How long an application to cancel the account stays good for the cancellation itself. */
export const APPLICATION_LIFETIME_MS = 30 * 60_000

type Kind = 'mobile' | 'email'

/** The cancellation notice (agreement 14). Its markup is hostile on purpose: the client must draw none of it live. */
export const CANCELLATION_NOTICE = {
  id: 14,
  name: '注销须知',
  content:
    '<h3>注销前请确认</h3><p>帐号注销后，您将无法再登录本帐号，帐号下的积分、金币和会员权益将一并作废。</p>' +
    '<p onclick="alert(\'notice\')">已发布的帖子和评论会保留，署名显示为已注销用户。</p>' +
    '<img src="x" onerror="alert(\'img\')"><script>alert(\'script\')</script>' +
    '<p><a href="javascript:alert(\'link\')">联系客服</a></p>',
}

interface SecurityWorld {
  /** Applications to cancel, by uid: when filed. */
  applications: Map<number, number>
}

const worlds = new WeakMap<State, SecurityWorld>()

function world(state: State): SecurityWorld {
  let w = worlds.get(state)
  if (!w) {
    w = { applications: new Map() }
    worlds.set(state, w)
  }
  return w
}

/** "a***@example.cn": the display form of an address. */
export function maskedAddress(address: string): string {
  const at = address.indexOf('@')
  return at <= 0 ? '' : `${address.slice(0, 1)}***${address.slice(at)}`
}

const boundEmail = (member: Member) => member.email ?? ''
const bound = (state: State, member: Member, kind: Kind) => (kind === 'email' ? boundEmail(member) : boundPhone(state, member))

/** Code keys: a code to the member's own bound value, or to a new value to bind. */
const ownKey = (kind: Kind, account: string) => (kind === 'email' ? `email:${account.toLowerCase()}` : account)
const bindKey = (account: string) => `rebind:${account.toLowerCase()}`

const wrongFormat = (kind: Kind) => (kind === 'email' ? '请输入正确格式的邮箱' : '请输入正确格式的手机号')
const notBound = (kind: Kind) => (kind === 'email' ? '请先绑定邮箱' : '请先绑定手机号')
const notYours = (kind: Kind) => (kind === 'email' ? '邮箱与当前帐号不符' : '手机号与当前帐号不符')

function accountOf(kind: Kind, value: unknown): string | null {
  return kind === 'email' ? emailOf(value) : phoneOf(value)
}

function announce(kind: Kind, account: string, code: string, testHooks: boolean) {
  if (testHooks) return
  const to = kind === 'email' ? `demo mail to ${hiddenAddress(account)}` : `demo SMS to ${hiddenNumber(account)}`
  console.log(`${to}: code ${code}, good for ${CODE_LIFETIME_MS / 60_000} minutes`)
}

/** The logged-in member's own bound value named by a cipher text, or the refusal. */
function ownValue(ctx: Context, member: Member, kind: Kind, value: unknown): { account: string } | { refusal: string } {
  const mine = bound(ctx.state, member, kind)
  if (!mine) return { refusal: notBound(kind) }
  const given = accountOf(kind, value)
  if (!given) return { refusal: wrongFormat(kind) }
  // a cipher text of someone else's number or address proves nothing about this account
  if (given.toLowerCase() !== mine.toLowerCase()) return { refusal: notYours(kind) }
  return { account: mine }
}

/** A code to the member's own bound phone or address, after the captcha. */
function sendOwnCode(ctx: Context, kind: Kind, value: unknown, testHooks: boolean) {
  const member = requireLogin(ctx)
  if (!spendCaptchaToken(ctx.state, ctx.body.captcha_token)) return error('请先完成滑动验证')
  const own = ownValue(ctx, member, kind, value)
  if ('refusal' in own) return error(own.refusal)
  const issued = issueCode(ctx.state, ownKey(kind, own.account))
  if ('refusal' in issued) return error(issued.refusal)
  announce(kind, own.account, issued.code, testHooks)
  return ok(kind === 'email' ? '邮件已发送' : '验证码已发送')
}

/** A code to a new phone or address to bind, after the captcha; a value bound elsewhere is told only at the binding. */
function sendBindCode(ctx: Context, kind: Kind, value: unknown, testHooks: boolean) {
  requireLogin(ctx)
  if (!spendCaptchaToken(ctx.state, ctx.body.captcha_token)) return error('请先完成滑动验证')
  const account = accountOf(kind, value)
  if (!account) return error(wrongFormat(kind))
  const issued = issueCode(ctx.state, bindKey(account))
  if ('refusal' in issued) return error(issued.refusal)
  announce(kind, account, issued.code, testHooks)
  return ok(kind === 'email' ? '邮件已发送' : '验证码已发送')
}

/** Checks a code of the member's own bound value; on success the session holds the proof. */
function checkOwnCode(ctx: Context, kind: Kind) {
  const member = requireLogin(ctx)
  const own = ownValue(ctx, member, kind, ctx.body.phone)
  if ('refusal' in own) return error(own.refusal)
  const key = ownKey(kind, own.account)
  const refusal = codeRefusal(ctx.state, own.account.toLowerCase(), ctx.body.quick_verify, key)
  if (refusal) return error(refusal)
  spendCode(ctx.state, key)
  markProof(ctx.state, ctx.session!.token, own.account, kind)
  return ok({ info: '验证成功', is_exit: 1 })
}

/** The ways the member could still log in: the phone, an e-mail with a password, each outside account. */
function waysIn(state: State, member: Member): number {
  const outside = Object.values(member.outside ?? {}).filter(Boolean).length
  return (boundPhone(state, member) ? 1 : 0) + (boundEmail(member) && member.password ? 1 : 0) + outside
}

function bindInfo(state: State, member: Member) {
  const email = boundEmail(member)
  const bindList: Record<string, { name: string; checked: number }> = {}
  for (const sign of OUTSIDE_SIGNS) {
    const name = member.outside?.[sign] ?? ''
    bindList[sign] = { name, checked: name ? 1 : 0 }
  }
  return { email: email ? maskedAddress(email) : '', email_enc: email ? cipher.encrypt(email) : '', bind_list: bindList }
}

const kindOfType = (type: unknown): Kind | null => (type === 'email' ? 'email' : type === 'phone' || type === 'mobile' ? 'mobile' : null)

export interface AccountSecurityOptions {
  testHooks?: boolean
}

export function registerAccountSecurityRoutes(routes: RouteTable, options: AccountSecurityOptions = {}): void {
  const testHooks = !!options.testHooks

  // the binding information gains the e-mail address and the outside accounts
  routes.wrap(['GET', 'POST'], '/wqapi/user/getBindAccount', (inner) => (ctx) => {
    const reply = inner(ctx) as { msg?: string; data?: Record<string, unknown> }
    const member = currentMember(ctx)
    if (!member || reply?.msg !== 'ok' || !reply.data) return reply
    return { ...reply, data: { ...reply.data, ...bindInfo(ctx.state, member) } }
  })

  routes.wrap('POST', '/wqapi/common/one_agreement_data', (inner) => (ctx) =>
    Number(ctx.body.id) === CANCELLATION_NOTICE.id ? ok(CANCELLATION_NOTICE) : inner(ctx),
  )

  const around = (path: string, pick: (ctx: Context) => Handler | null) =>
    routes.wrap('POST', path, (inner) => (ctx) => (pick(ctx) ?? inner)(ctx))

  // codes for a new phone or address to bind, and e-mail codes of the account checks
  around('/wqapi/login/getVerifyCode', (ctx) => (ctx.body.send_type === 'bind' ? (c) => sendBindCode(c, 'mobile', c.body.phone, testHooks) : null))
  around('/wqapi/login/getEmailSends', (ctx) => {
    if (ctx.body.send_type === 'bind') return (c) => sendBindCode(c, 'email', c.body.email, testHooks)
    if (ctx.body.send_type === 'email') return (c) => sendOwnCode(c, 'email', c.body.email, testHooks)
    return null
  })
  // a logged-in member's check of the own phone ("mobile") starts no login: it leaves a proof
  around('/wqapi/login/quickCheckVerify', (ctx) => (ctx.body.type === 'mobile' && currentMember(ctx) ? (c) => checkOwnCode(c, 'mobile') : null))

  routes.add('POST', '/wqapi/user/bindingEmailSend', (ctx) =>
    ctx.body.send_type === 'email' ? sendOwnCode(ctx, 'email', ctx.body.email, testHooks) : error('参数错误'),
  )
  const emailCheck = (ctx: Context) => (ctx.body.type === 'email' ? checkOwnCode(ctx, 'email') : error('参数错误'))
  routes.add('POST', '/wqapi/user/checkVerifyBindDel', emailCheck)
  routes.add('POST', '/wqapi/weixin/CheckVerify', emailCheck)

  routes.add(['GET', 'POST'], '/wqapi/user/passcheck', (ctx) => ok({ is_password: requireLogin(ctx).password ? 1 : 0 }))

  // A new phone or address with its code. Replacing a bound one needs the session's proof of it;
  // a value bound to another account is refused only once its code shows the member holds it.
  routes.add('POST', '/wqapi/user/bindAccount', (ctx) => {
    const member = requireLogin(ctx)
    const token = ctx.session!.token
    const kind = kindOfType(ctx.body.type)
    if (!kind) return error('参数错误')
    const current = bound(ctx.state, member, kind)
    if (current && !hasProof(ctx.state, token, kind, current)) return error(kind === 'email' ? '请先验证当前邮箱' : '请先验证当前手机号')
    const account = accountOf(kind, ctx.body.phone)
    if (!account) return error(wrongFormat(kind))
    const key = bindKey(account)
    const refusal = codeRefusal(ctx.state, account.toLowerCase(), ctx.body.quick_verify, key)
    if (refusal) return error(refusal)
    spendCode(ctx.state, key)
    if (current && current.toLowerCase() === account.toLowerCase()) return error(kind === 'email' ? '新邮箱与当前邮箱相同' : '新手机号与当前手机号相同')
    const holder = memberBy(ctx.state, kind, account)
    if (holder && holder.uid !== member.uid) return error(kind === 'email' ? '该邮箱已绑定其他帐号' : '该手机号已绑定其他帐号')
    if (current) spendProof(ctx.state, token)
    if (kind === 'email') member.email = account
    else {
      member.mobile = account
      const wallet = payState(ctx.state).wallets.find((w) => w.uid === member.uid)
      if (wallet) wallet.phone = true
    }
    return ok(kind === 'email' ? '邮箱绑定成功' : '手机号绑定成功')
  })

  routes.add('POST', '/wqapi/user/unbindOutside', (ctx) => {
    const member = requireLogin(ctx)
    const sign = String(ctx.body.type ?? '')
    if (!(OUTSIDE_SIGNS as readonly string[]).includes(sign)) return error('参数错误')
    if (!member.outside?.[sign]) return error('未绑定该帐号')
    if (waysIn(ctx.state, member) <= 1) return error('这是帐号唯一的登录方式，请先绑定手机号')
    const rest = { ...member.outside }
    delete rest[sign]
    member.outside = rest
    return ok('解除绑定成功')
  })

  // --- cancellation: the application, the code to the own phone, and the closing
  routes.add('POST', '/wqapi/user/applyCancellation', (ctx) => {
    const member = requireLogin(ctx)
    if (member.cancel_refused) return error(member.cancel_refused)
    world(ctx.state).applications.set(member.uid, Date.now())
    return ok('申请已提交')
  })

  routes.add('POST', '/wqapi/user/quickVerify', (ctx) => sendOwnCode(ctx, 'mobile', ctx.body.phone, testHooks))

  routes.add('POST', '/wqapi/user/unbindAccount', (ctx) => {
    const member = requireLogin(ctx)
    const applied = world(ctx.state).applications.get(member.uid)
    if (applied === undefined || Date.now() - applied > APPLICATION_LIFETIME_MS) return error('请先申请注销帐号')
    const kind = kindOfType(ctx.body.type)
    if (!kind) return error('参数错误')
    const own = ownValue(ctx, member, kind, ctx.body.phone)
    if ('refusal' in own) return error(own.refusal)
    const key = ownKey(kind, own.account)
    const refusal = codeRefusal(ctx.state, own.account.toLowerCase(), ctx.body.quick_verify, key)
    if (refusal) return error(refusal)
    spendCode(ctx.state, key)
    world(ctx.state).applications.delete(member.uid)
    // the record stays (its posts keep their author); the account logs in no more
    member.closed = 1
    endSessions(ctx.state, member.uid)
    return ok('帐号已注销')
  })
}
