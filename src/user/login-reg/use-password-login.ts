// The password login page: the account (phone number or e-mail address) and password, the five
// checks in their order, the login with the account's type, and the roads to recovery and
// registration. "登录" is locked from the tap until a refusal, and for good after a success.
import { computed, ref } from 'vue'
import { onLaunched } from '@/app/launch'
import { store } from '@/store'
import type { LoginResult } from '@/store/login'
import { passwordLogin } from '@/util/api-login'
import { encrypt } from '@/util/cipher'
import { isSuccess } from '@/util/http/interface'
import { replyText } from '@/util/reply-text'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { completeLogin } from './login-finish'
import { accountPlaceholder, inviteStepOn, isEmail, isPhoneNumber, methodOn, registerOffered, type LoginSign } from './login-rules'
import { loadAgreements, type Agreement } from './use-phone-login'

export const SMS_LOGIN_PAGE = '/user/login-reg/ophonelogin'
export const FORGET_PAGE = '/user/login-reg/forgetpass'
export const REGISTER_PAGE = '/user/login-reg/adminreg'
export const REGISTER_CODE_PAGE = '/user/login-reg/input-reg-code'

/** The first check "登录" fails, or null when the form may be sent. */
export function passwordLoginRefusal(form: { ischeck: boolean; username: string; password: string }): string | null {
  if (!form.ischeck) return '请先勾选同意用户协议'
  if (!form.username) return '请输入您的帐号'
  if (!form.password) return '请输入您的密码'
  const email = form.username.includes('@')
  if (!email && !isPhoneNumber(form.username)) return '请输入正确格式的手机号'
  if (email && !isEmail(form.username)) return '请输入正确格式的邮箱'
  return null
}

export function usePasswordLogin() {
  const username = ref('')
  const password = ref('')
  const ischeck = ref(false)
  const agreement = ref<Agreement>({})
  const privacy = ref<Agreement>({})
  const loggingIn = ref(false)
  let unloaded = false

  const config = computed(() => store.state.init.config)
  const on = (sign: LoginSign) => methodOn(config.value, sign)
  const placeholder = computed(() => accountPlaceholder(config.value))
  const showRegister = computed(() => registerOffered(config.value))

  /** Gives false when the page handed over to the SMS-code login. */
  async function load(): Promise<boolean> {
    await onLaunched
    if (unloaded) return false
    if (!on('mobile_password') && !on('email')) {
      uni.redirectTo({ url: SMS_LOGIN_PAGE })
      return false
    }
    ;[agreement.value, privacy.value] = await loadAgreements()
    return true
  }

  function unload() {
    unloaded = true
  }

  async function login() {
    if (loggingIn.value) return
    const refusal = passwordLoginRefusal({ ischeck: ischeck.value, username: username.value, password: password.value })
    if (refusal) return msg(refusal)
    loggingIn.value = true
    const account = username.value
    try {
      const res = await passwordLogin({
        phone: encrypt(account),
        password: encrypt(password.value),
        type: account.includes('@') ? 'email' : 'mobile',
      })
      if (isSuccess(res.data)) completeLogin(res.data.data as LoginResult, () => (loggingIn.value = false))
      else {
        msg(replyText(res.data?.data))
        loggingIn.value = false
      }
    } catch {
      msg(NETWORK_BUSY)
      loggingIn.value = false
    }
  }

  function register() {
    if (!ischeck.value) return msg('请先勾选同意用户协议')
    uni.navigateTo({ url: inviteStepOn(config.value) ? REGISTER_CODE_PAGE : REGISTER_PAGE })
  }

  return { username, password, ischeck, agreement, privacy, loggingIn, on, placeholder, showRegister, load, unload, login, register }
}
