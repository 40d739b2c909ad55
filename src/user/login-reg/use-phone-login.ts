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
import { inviteStepOn, isPhoneNumber, methodOn, outsideFlags, outsideOnly, thirdLoginRow } from './login-rules'
import { systemPlatform } from '@/platform/device'

export const PASSWORD_LOGIN_PAGE = '/user/login-reg/adminlogin'
export const ONE_KEY_LOGIN_PAGE = '/user/login-reg/login-reg'
export const INVITE_CODE_PAGE = '/user/login-reg/input-code'
export const LOGIN_PAUSE_MS = 1500
const NETWORK_BUSY = '网络繁忙'

export interface CaptchaControl {
  show(): void
  hide(): void
  reset(): void
}

interface Agreement {
  id?: number | string
  name?: string
}

/** The text a reply gives the member: the payload itself, or its `info`. */
export function replyText(data: unknown): string {
  if (typeof data === 'string') return data
  const info = (data as { info?: unknown } | null | undefined)?.info
  return info === undefined || info === null ? '' : String(info)
}

export function usePhoneLogin(captcha: () => CaptchaControl | null | undefined) {
  const form = reactive({ phonenum: '', number: '' })
  const ischeck = ref(false)
  const isSend = ref(false)
  const count = ref(60)
  const platform = ref('')
  const flags = reactive({ thirdIosLogin: false, thirdWeixinLogin: false, thirdDdLogin: false })
  const agreement = ref<Agreement>({})
  const privacy = ref<Agreement>({})
  /** Code request under way: from the tap on "获取验证码" until its answer, the captcha included. */
  const sending = ref(false)
  /** Login under way: from the tap on "登录" until a refusal, or for good after a success. */
  const loggingIn = ref(false)
  let countdown: ReturnType<typeof setTimeout> | undefined
  let unloaded = false

  const config = computed(() => store.state.init.config)
  const phoneValid = computed(() => isPhoneNumber(form.phonenum))
  const canSend = computed(() => !isSend.value && phoneValid.value && !sending.value)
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
    try {
      const res = await getUserProtocol()
      const list = res.data?.data
      if (Array.isArray(list)) {
        agreement.value = list[0] ?? {}
        privacy.value = list[1] ?? {}
      }
    } catch {
      // the agreement names stay empty
    }
    return true
  }

  function unload() {
    unloaded = true
    if (countdown !== undefined) clearTimeout(countdown)
    countdown = undefined
  }

  function step() {
    if (unloaded) return
    if (count.value > 0) {
      count.value -= 1
      countdown = setTimeout(step, 1000)
    } else {
      isSend.value = false
      count.value = 60
      countdown = undefined
    }
  }

  /** Tap on "获取验证码": the captcha first, on every device. */
  function requestCode() {
    if (!canSend.value) return
    const control = captcha()
    if (!control) return
    sending.value = true
    control.show()
  }

  function onCaptchaError() {
    captcha()?.reset()
  }

  function onCaptchaClose() {
    sending.value = false
  }

  async function onCaptchaResult(token: string) {
    try {
      const res = await getVerifyCode({ phone: encrypt(form.phonenum), send_type: '', captcha_token: token })
      const envelope = res.data
      if (isSuccess(envelope)) {
        msg(replyText(envelope.data))
        isSend.value = true
        step()
      } else {
        const text = replyText(envelope?.data)
        msg(text === '未开通手机号短信快捷注册' ? '该帐号尚未注册，请先注册' : text)
      }
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      sending.value = false
    }
  }

  function finish(result: LoginResult) {
    msg(result.info)
    setTimeout(() => {
      store
        .dispatch('loginAction', result)
        .then(() =>
          store.dispatch('getMessage', {
            userInfo: store.state.userInfo,
            getHaveEmpower: store.getters['init/getHaveEmpower'],
            initConfig: store.state.init.config,
          }),
        )
        .catch(() => {
          // a reply without a token: nobody was logged in
          msg(NETWORK_BUSY)
          loggingIn.value = false
        })
    }, LOGIN_PAUSE_MS)
  }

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
