// The WeCom sign-in on return from WeCom. The home page loads it only on such a return, so the
// state check and its random-number code stay out of the first screen.
import { wechat_qy } from '@/util/api-user'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import type { WeComReturn } from '@/platform/wecom-login'
import { checkWecomState } from '@/platform/outside-login'

export { pendingWecomState } from '@/platform/outside-login'

type Rec = Record<string, any>

export type WeComOutcome =
  | { kind: 'signed-in'; info: string; login: { user: Rec; token: string; token_time?: unknown }; isNew?: unknown }
  | { kind: 'refused'; info: string }

/**
 * The WeCom sign-in on return: the `state` must be the one the login page stored, else nobody
 * is signed in. The stored state is used once.
 */
export async function weComSignIn(ret: WeComReturn): Promise<WeComOutcome> {
  if (!checkWecomState(ret.state)) return { kind: 'refused', info: '登录错误码：授权已失效，请重新登录' }
  let res: RawResponse
  try {
    res = await wechat_qy({ code: ret.code })
  } catch {
    return { kind: 'refused', info: '网络繁忙' }
  }
  const envelope = res.data
  const payload = envelope?.data as Rec | string | undefined
  if (!isSuccess(envelope) || !payload || typeof payload !== 'object' || typeof payload.token !== 'string' || !payload.token) {
    const reason = payload && typeof payload === 'object' ? (payload.info ?? '') : (payload ?? '')
    return { kind: 'refused', info: '登录错误码：' + String(reason) }
  }
  return {
    kind: 'signed-in',
    info: String(payload.info ?? ''),
    login: { user: payload.user ?? {}, token: payload.token, token_time: payload.token_time },
    isNew: payload.is_new,
  }
}
