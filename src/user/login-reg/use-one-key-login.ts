// One-key login with the carrier's confirmation of the SIM's number: the agreement, the carrier
// layer's provider, pre-login, login and cloud check, then the number the back end reads from the
// carrier token and the login with it. The number lives only in this call: it is never logged,
// stored or put in a route. The button is locked until the road has ended.
import { computed, ref } from 'vue'
import { carrierLogin, ONE_KEY_PROVIDER } from '@/platform/carrier-login'
import { systemPlatform } from '@/platform/device'
import { store } from '@/store'
import type { LoginResult } from '@/store/login'
import { oneKeyLogin, oneKeyPhone } from '@/util/api-login'
import { encrypt } from '@/util/cipher'
import { isSuccess } from '@/util/http/interface'
import { replyText } from '@/util/reply-text'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { completeLogin } from './login-finish'
import { methodOn, type LoginSign } from './login-rules'
import { loadAgreements, type Agreement } from './use-phone-login'

export const ONE_KEY_UNAVAILABLE = '当前版本暂不支持一键登录'
export const NO_DATA_CONNECTION = '请打开数据连接后再使用此功能'

/** Where "其它手机号登录" leads. */
export function otherLoginUrl(config: Parameters<typeof methodOn>[0]): string {
  const on = (sign: LoginSign) => methodOn(config, sign)
  return on('mobile') || (!on('mobile_password') && !on('email')) ? '/user/login-reg/ophonelogin' : '/user/login-reg/adminlogin'
}

export function useOneKeyLogin() {
  const isCheck = ref(false)
  const platform = ref('')
  const agreement = ref<Agreement>({})
  const privacy = ref<Agreement>({})
  const busy = ref(false)

  const config = computed(() => store.state.init.config)
  const showOther = computed(() => ['mobile', 'email', 'mobile_password'].some((s) => methodOn(config.value, s as LoginSign)))

  async function load() {
    platform.value = systemPlatform()
    ;[agreement.value, privacy.value] = await loadAgreements()
  }

  function otherLogin() {
    uni.navigateTo({ url: otherLoginUrl(config.value) })
  }

  async function oneKey() {
    if (!isCheck.value) return msg('请先勾选同意用户协议')
    if (busy.value) return
    busy.value = true
    // a login that went through keeps the button locked until it has taken the member away
    if (!(await run())) busy.value = false
  }

  /** Gives true when the login was handed to `loginAction`. */
  async function run(): Promise<boolean> {
    const carrier = carrierLogin()
    uni.showLoading({ title: '加载中' })
    const providers = await carrier.providers().catch(() => [] as string[])
    if (!providers.includes(ONE_KEY_PROVIDER)) {
      uni.hideLoading()
      msg(ONE_KEY_UNAVAILABLE)
      return false
    }
    try {
      await carrier.preLogin()
    } catch {
      uni.hideLoading()
      msg(NO_DATA_CONNECTION)
      return false
    }
    uni.hideLoading()
    let answer
    try {
      answer = await carrier.login()
    } catch {
      // cancelled or failed: the member stays and may try again
      return false
    }
    try {
      await carrier.callFunction('onekey_login', { access_token: answer.access_token, openid: answer.openid })
    } catch {
      return false
    }
    carrier.closeAuthPage()
    try {
      const phoneReply = await oneKeyPhone({ token_key: answer.access_token })
      const phone = (phoneReply.data?.data as { phone?: unknown } | undefined)?.phone
      if (!isSuccess(phoneReply.data) || typeof phone !== 'string' || !phone) {
        msg(replyText(phoneReply.data?.data))
        return false
      }
      const res = await oneKeyLogin({ phone: encrypt(phone), platform: platform.value })
      if (isSuccess(res.data)) {
        completeLogin(res.data.data as LoginResult, () => (busy.value = false), 0, false)
        return true
      }
      msg(replyText(res.data?.data))
    } catch {
      msg(NETWORK_BUSY)
    }
    return false
  }

  return { isCheck, platform, agreement, privacy, busy, showOther, load, otherLogin, oneKey }
}
