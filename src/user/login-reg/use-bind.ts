// Binding a phone number or e-mail address to a temporary outside-account login: the code
// request by the kind of outside account, the skip, the cancellation and the back arrow of the
// binding page, and the completion on the code entry page. The number travels to the code entry
// page in memory, never in its route.
import { computed, ref } from 'vue'
import { useCodeRequest, type CaptchaControl } from '@/composables/use-code-request'
import { store } from '@/store'
import type { LoginResult } from '@/store/login'
import { getEmailSend, getVerifyCodeBind, iosQuickVerify, isBindMobilePhone, wechatBindPhone } from '@/util/api-login'
import { cancelBind } from '@/util/api-general'
import { encrypt } from '@/util/cipher'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { replyText } from '@/util/reply-text'
import { readStorage, writeStorage } from '@/util/storage'
import { NETWORK_BUSY } from '@/util/texts'
import { msg, routerTo } from '@/util/util'
import { completeLogin } from './login-finish'
import { bindNumber, bindSkippable, isBindPhoneNumber, isEmail, switchOn } from './login-rules'
import { loadAgreements, type Agreement } from './use-phone-login'

export const BIND_CODE_PAGE = '/user/login-reg/wechat-input-verify'
export const BIND_PAGE = '/user/login-reg/wechat-bind'
export const BIND_INVITE_PAGE = '/user/login-reg/wechat-input-code'
export const OPEN_CODE_PAGE_MS = 300
export const AFTER_CANCEL_MS = 1000

/** The token of the temporary login, or "" when none is held. */
export function temporaryToken(): string {
  const token = (store.state.temporaryLoginStatus as { token?: unknown } | undefined)?.token
  return typeof token === 'string' ? token : ''
}

/** The stored kind of outside account ("wx", "ios", …), "" when absent. */
export function thirdLoginKind(): string {
  const kind = readStorage('thirdLoginType')
  return typeof kind === 'string' ? kind : ''
}

/**
 * The binding code request for an outside account of `kind` and a phone number (`loginType` "")
 * or an address ("email"); null when that kind binds nothing (nothing is sent then).
 */
export function bindCodeSender(kind: string, loginType: string, account: string): ((captchaToken: string) => Promise<RawResponse>) | null {
  const cipher = () => encrypt(account)
  const token = temporaryToken()
  const email = loginType === 'email'
  if (kind === 'wx') {
    return email
      ? (captcha_token) => getEmailSend({ email: cipher(), send_type: 'email', captcha_token, token })
      : (captcha_token) => getVerifyCodeBind(cipher(), captcha_token, token)
  }
  if (kind === 'ios') return (captcha_token) => iosQuickVerify({ phone: cipher(), type: email ? 'email' : 'mobile', captcha_token, token })
  return null
}

/** Where "跳过" leads: the invitation step when a code is asked for, else the login with the temporary one. */
export function skipTarget(isNeedCode: unknown, config: Record<string, unknown> | undefined): 'invite' | 'login' {
  return isNeedCode !== undefined && isNeedCode !== '' && switchOn(isNeedCode) && switchOn(config?.invite_open) ? 'invite' : 'login'
}

/** Ends the temporary login and leaves by the back arrow: the page below, or the me tab. */
export function leaveBinding(): void {
  store.commit('logout')
  const pages = getCurrentPages() as { route?: string }[]
  const below = pages.length > 1 ? pages[pages.length - 2] : undefined
  if (below && below.route !== 'packageB/publish/publish-select') uni.navigateBack({ delta: 1 })
  else routerTo({ url: '/pages/user/index' })
}

export function useBindPage(captcha: () => CaptchaControl | null | undefined) {
  const loginType = ref('')
  const phoneNum = ref('')
  const thirdLoginType = ref('')
  const is_need_code = ref<unknown>('')
  const agreement = ref<Agreement>({})
  const privacy = ref<Agreement>({})
  const cancelling = ref(false)
  let openTimer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false

  const config = computed(() => store.state.init.config)
  const account = computed(() => (loginType.value === 'email' ? phoneNum.value.trim() : bindNumber(phoneNum.value)))
  const valid = computed(() => (loginType.value === 'email' ? isEmail(account.value) : isBindPhoneNumber(phoneNum.value)))
  const skippable = computed(() => bindSkippable(config.value))

  const code = useCodeRequest({
    captcha,
    send: (token) => {
      const send = bindCodeSender(thirdLoginType.value, loginType.value, account.value)
      return send ? send(token) : Promise.reject(new Error('nothing to send'))
    },
    onSent: () => {
      const handOver = { phone: account.value, loginType: loginType.value }
      openTimer = setTimeout(() => {
        if (unloaded) return
        store.commit('setBindHandOver', handOver)
        uni.navigateTo({ url: BIND_CODE_PAGE })
      }, OPEN_CODE_PAGE_MS)
    },
  })

  async function load(query: Record<string, string | undefined>) {
    thirdLoginType.value = thirdLoginKind()
    if (query.type) loginType.value = query.type === 'email' ? 'email' : ''
    const token = temporaryToken()
    const settings = token
      ? isBindMobilePhone(token)
          .then((res) => {
            if (isSuccess(res.data)) is_need_code.value = (res.data.data as { is_need_code?: unknown })?.is_need_code ?? ''
          })
          .catch(() => {})
      : Promise.resolve()
    const [a, p] = await loadAgreements()
    agreement.value = a
    privacy.value = p
    await settings
  }

  /** "获取验证码": only for a valid entry and a kind of outside account that binds. */
  function sendCode() {
    if (!valid.value || !bindCodeSender(thirdLoginType.value, loginType.value, account.value)) return
    code.request()
  }

  async function skip() {
    if (skipTarget(is_need_code.value, config.value) === 'invite') {
      uni.navigateTo({ url: BIND_INVITE_PAGE })
      return
    }
    const pending = store.state.temporaryLoginStatus as LoginResult
    writeStorage('thirdLoginType', '')
    try {
      await store.dispatch('loginAction', pending)
      store.commit('updateTemporaryLoginStatus', {})
    } catch {
      msg(NETWORK_BUSY)
    }
  }

  async function cancel() {
    if (cancelling.value) return
    cancelling.value = true
    try {
      const res = await cancelBind(temporaryToken())
      if (res.data?.code === 200) {
        msg(replyText(res.data.data))
        store.commit('logout')
        setTimeout(() => uni.navigateTo({ url: '/user/login-reg/ophonelogin' }), AFTER_CANCEL_MS)
        return
      }
    } catch {
      msg(NETWORK_BUSY)
    }
    cancelling.value = false
  }

  function unload() {
    unloaded = true
    code.unload()
    if (openTimer !== undefined) clearTimeout(openTimer)
  }

  return { loginType, phoneNum, thirdLoginType, is_need_code, agreement, privacy, valid, skippable, code, load, sendCode, skip, cancel, unload }
}

/** The code entry page after the binding page sent a code. */
export function useBindCodeEntry(captcha: () => CaptchaControl | null | undefined) {
  const phone = ref('')
  const getType = ref('')
  const binding = ref(false)
  const boxesKey = ref(0)

  const code = useCodeRequest({
    captcha,
    send: (token) => {
      const send = bindCodeSender(thirdLoginKind(), getType.value, phone.value)
      return send ? send(token) : Promise.reject(new Error('nothing to send'))
    },
  })

  /** Takes the hand-over; false when there is none (the page then goes to the binding page). */
  function load(): boolean {
    const handOver = store.state.bindHandOver
    store.commit('setBindHandOver', null)
    if (!handOver || !handOver.phone || !temporaryToken()) return false
    phone.value = handOver.phone
    getType.value = handOver.loginType === 'email' ? 'email' : ''
    // the binding page has just sent the code
    code.start()
    return true
  }

  async function finished(value: string) {
    if (binding.value) return
    const temporary = store.state.temporaryLoginStatus as LoginResult
    binding.value = true
    try {
      const res = await wechatBindPhone(encrypt(phone.value), value, temporary.token, 1, getType.value === 'email' ? 'email' : 'mobile')
      if (!isSuccess(res.data)) {
        msg(replyText(res.data?.data))
        boxesKey.value += 1
        binding.value = false
        return
      }
      const data = res.data.data as LoginResult | string
      const result = data && typeof data === 'object' && typeof data.token === 'string' ? data : temporary
      writeStorage('thirdLoginType', '')
      store.commit('updateTemporaryLoginStatus', {})
      completeLogin(result, () => (binding.value = false), 0)
    } catch {
      msg(NETWORK_BUSY)
      boxesKey.value += 1
      binding.value = false
    }
  }

  function handleVerify() {
    code.request()
  }

  return { phone, getType, binding, boxesKey, code, load, finished, handleVerify, unload: code.unload }
}
