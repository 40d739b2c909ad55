// The landing leg of a WeChat authorisation in the browser build: the authorisation code is
// exchanged for a temporary login, which the binding pages complete. The `state` the
// authorisation brings back must be the one kept when it started; anything else signs nobody in.
import { checkWechatState } from '@/platform/outside-login'
import { store } from '@/store'
import { weChatOauth } from '@/util/api-login'
import { isSuccess } from '@/util/http/interface'
import { replyText } from '@/util/reply-text'
import { writeStorage } from '@/util/storage'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'

export const BACK_AFTER_REFUSAL_MS = 2000

export async function wechatSendCodeH5(code: string, state: unknown): Promise<void> {
  if (!checkWechatState(state)) {
    msg('登录错误码：state')
    return
  }
  try {
    const res = await weChatOauth({ code, platform: 'h5', invite_code: '' })
    const data = res.data?.data as { user?: unknown; token?: string; token_time?: unknown; is_new?: unknown; info?: unknown } | string
    if (replyText(data) === '未开通微信注册') {
      msg('目前暂未开启微信注册')
      setTimeout(() => uni.navigateBack({ delta: 1 }), BACK_AFTER_REFUSAL_MS)
      return
    }
    if (isSuccess(res.data) && data && typeof data === 'object') {
      store.commit('updateTemporaryLoginStatus', { user: data.user, token: data.token, token_time: data.token_time, reg_time: data.is_new })
      writeStorage('thirdLoginType', 'wx')
      await store.dispatch('checkBindMobilePhone', data.is_new)
      return
    }
    msg(`登录错误码：${replyText(data)}`)
  } catch {
    msg(NETWORK_BUSY)
  }
}
