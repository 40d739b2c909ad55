// The SMS-code login page's state and handlers: code request behind the slider captcha with its
// 60-second countdown, login or registration of a new number, and the hand-over to the
// invitation step. Each button is locked from the tap until its answer; a successful login stays
// locked through the pause before `loginAction`, so a second tap cannot log in twice.
import { computed, reactive, ref } from 'vue'
import { onLaunched } from '@/app/launch'
import { store } from '@/store'
import { getUserProtocol, getVerifyCode, quickCheckVerify, quickRegister } from '@/util/api-account'
import { encrypt } from '@/util/cipher'
import { isSuccess } from '@/util/http/interface'
import { msg } from '@/util/util'
import type { LoginResult } from '@/store/login'
import { useCodeRequest, type CaptchaControl } from '@/composables/use-code-request'
import { replyText } from '@/util/reply-text'
import { NETWORK_BUSY } from '@/util/texts'
import { completeLogin, LOGIN_PAUSE_MS } from './login-finish'
import { inviteStepOn, isPhoneNumber, methodOn, outsideFlags, outsideOnly, thirdLoginRow } from './login-rules'
import { systemPlatform } from '@/platform/device'

export { replyText, LOGIN_PAUSE_MS, type CaptchaControl }

export const PASSWORD_LOGIN_PAGE = '/user/login-reg/adminlogin'
export const ONE_KEY_LOGIN_PAGE = '/user/login-reg/login-reg'
export const INVITE_CODE_PAGE = '/user/login-reg/input-code'

export interface Agreement {
  id?: number | string
  name?: string
}

/** The agreement and the privacy policy, in this order; empty records when they cannot be read. */
export async function loadAgreements(): Promise<[Agreement, Agreement]> {
  try {
    const res = await getUserProtocol()
    const list = res.data?.data
    if (Array.isArray(list)) return [list[0] ?? {}, list[1] ?? {}]
  } catch {
    // the agreement names stay empty
  }
  return [{}, {}]
}

/** The agreements page for one of the two entries, the id encoded. */
export function agreementUrl(type: 'agreement' | 'privacy', id: unknown): string {
  return `/user/login-reg/user-protocol?type=${type}&id=${encodeURIComponent(String(id ?? ''))}`
}

export function usePhoneLogin(captcha: () => CaptchaControl | null | undefined) {
  const form = reactive({ phonenum: '', number: '' })
  const ischeck = ref(false)
  const platform = ref('')
  const flags = reactive({ thirdIosLogin: false, thirdWeixinLogin: false, thirdDdLogin: false })
  const agreement = ref<Agreement>({})
  const privacy = ref<Agreement>({})
  /** Login under way: from the tap on "登录" until a refusal, or for good after a success. */
  const loggingIn = ref(false)
  let unloaded = false

  const code = useCodeRequest({
    captcha,
    send: (token) => getVerifyCode({ phone: encrypt(form.phonenum), send_type: '', captcha_token: token }),
    refusalText: (text) => (text === '未开通手机号短信快捷注册' ? '该帐号尚未注册，请先注册' : text),
  })
  const { isSend, count, sending, onCaptchaResult, onCaptchaError, onCaptchaClose } = code

  const config = computed(() => store.state.init.config)
  const phoneValid = computed(() => isPhoneNumber(form.phonenum))
  const canSend = computed(() => !code.busy.value && phoneValid.value)
  const onlyOutside = computed(() => outsideOnly(config.value))
  const showBottomLogin = computed(() => thirdLoginRow(config.value))
  const on = (sign: Parameters<typeof methodOn>[1]) => methodOn(config.value, sign)

  /** Gives false when the page handed over to the password page. */
  async function load(): Promise<boolean> {
    platform.value = systemPlatform()
    await onLaunched
    if (unloaded) return false
    const c = config.value
    if (!methodOn(c, 'mobile') && (methodOn(c, 'mobile_password') || methodOn(c, 'email'))) {
      uni.redirectTo({ url: PASSWORD_LOGIN_PAGE })
      return false
    }
    Object.assign(flags, outsideFlags(platform.value, c))
    ;[agreement.value, privacy.value] = await loadAgreements()
    return true
  }

  function unload() {
    unloaded = true
    code.unload()
  }

  /** Tap on "获取验证码": the captcha first, on every device. */
  function requestCode() {
    if (!canSend.value) return
    code.request()
  }

  const finish = (result: LoginResult) => completeLogin(result, () => (loggingIn.value = false))

  async function register(phone: string, code: string) {
    const res = await quickRegister({ phone: encrypt(phone), platform: platform.value, invite_code: '', type: 'mobile', verify: code })
    if (isSuccess(res.data)) finish(res.data.data as LoginResult)
    else {
      msg(replyText(res.data?.data))
      loggingIn.value = false
    }
  }

  /** Tap on "登录". */
  async function login() {
    if (loggingIn.value) return
    if (!ischeck.value) return msg('请先勾选同意用户协议')
    if (!form.phonenum) return msg('请输入手机号')
    if (!phoneValid.value) return msg('请输入正确格式的手机号')
    if (!form.number) return msg('请输入验证码')
    loggingIn.value = true
    const phone = form.phonenum
    const code = form.number
    try {
      const res = await quickCheckVerify({ phone: encrypt(phone), quick_verify: code })
      const envelope = res.data
      const data = envelope?.data as { is_exit?: unknown } | undefined
      if (data && typeof data === 'object' && data.is_exit === 0) {
        if (inviteStepOn(config.value)) {
          // in memory only: a route would keep the number and the code in history and logs
          store.commit('setInviteHandOver', { phone, verify: code })
          loggingIn.value = false
          uni.navigateTo({ url: INVITE_CODE_PAGE })
          return
        }
        await register(phone, code)
        return
      }
      if (isSuccess(envelope)) finish(envelope.data as LoginResult)
      else {
        msg(replyText(envelope?.data))
        loggingIn.value = false
      }
    } catch {
      msg(NETWORK_BUSY)
      loggingIn.value = false
    }
  }

  return {
    form,
    ischeck,
    isSend,
    count,
    platform,
    flags,
    agreement,
    privacy,
    sending,
    loggingIn,
    phoneValid,
    canSend,
    onlyOutside,
    showBottomLogin,
    on,
    load,
    unload,
    requestCode,
    onCaptchaResult,
    onCaptchaError,
    onCaptchaClose,
    login,
  }
}
