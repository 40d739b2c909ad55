// Login by SMS code and the signed-in member's own record.
import { error, ok } from '../reply'
import type { RouteTable } from '../router'
import { createSession, requireLogin } from '../session'
import type { Member, State } from '../state'
import { userSummary } from '../community'

/** Every fixture phone receives this code; there is no real SMS here. */
export const DEMO_SMS_CODE = '123456'

/** The member as the client keeps it in `userInfo`: the summary other lists show, plus own fields. */
export function memberView(state: State, m: Member) {
  return { ...userSummary(state, m.uid, m), sex: 0, draft_count: 0 }
}

const PHONE = /^1\d{10}$/

export function registerAccountRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/login/getVerifyCode', ({ body }) => {
    const phone = String(body.phone ?? '')
    if (!PHONE.test(phone)) return error('请输入正确格式的手机号')
    return ok('验证码已发送')
  })

  routes.add('POST', '/wqapi/login/quickCheckVerify', ({ body, state }) => {
    const phone = String(body.phone ?? '')
    if (!PHONE.test(phone)) return error('请输入正确格式的手机号')
    if (String(body.quick_verify ?? '') !== DEMO_SMS_CODE) return error('验证码错误')
    const member = state.users.find((u) => u.mobile === phone)
    if (!member) return ok({ is_exit: 0 })
    const session = createSession(state, member.uid)!
    return ok({ user: memberView(state, member), token: session.token, token_time: session.createdAt + 30 * 86400e3, info: '登录成功' })
  })

  routes.add(['GET', 'POST'], '/wqapi/user/getUserInfo', (ctx) => ok(memberView(ctx.state, requireLogin(ctx))))
}
