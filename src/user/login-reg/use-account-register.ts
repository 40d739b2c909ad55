// Account registration with a password: phone or e-mail mode by the site's registration
// switches, the code request for "register" behind the captcha, and "完成" with the invitation
// code the step before handed over in memory. "完成" is locked until its answer.
import { computed, ref } from 'vue'
import { onLaunched } from '@/app/launch'
import { useCodeRequest, type CaptchaControl } from '@/composables/use-code-request'
import { systemPlatform } from '@/platform/device'
import { store } from '@/store'
import type { LoginResult } from '@/store/login'
import { getVerifyCode } from '@/util/api-account'
import { accountRegister, getEmailSends } from '@/util/api-login'
import { encrypt } from '@/util/cipher'
import { isSuccess } from '@/util/http/interface'
import { replyText } from '@/util/reply-text'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { completeLogin } from './login-finish'
import { methodOn, registerSet } from './login-rules'
import { recoveryCodeRefusal, recoveryRefusal } from './use-forget-password'

/** A registration form handed to the code entry page: the fields of `accountRegister` but the code. */
export interface RegisterForm {
  phone: string
  password: string
  type: 'mobile' | 'email'
  platform: string
  invite_code: string
  /** the number or address as the member typed it, for the page's line */
  shown: string
}

let pendingForm: RegisterForm | null = null

/** Hands a form to the code entry page. */
export function handRegisterForm(form: RegisterForm): void {
  pendingForm = form
}

/** The form handed to the code entry page, taken once. */
export function takeRegisterForm(): RegisterForm | null {
  const form = pendingForm
  pendingForm = null
  return form
}

/** The switch line's text: the other mode, when the site allows registering by it. */
export function switchLineText(type: number, config: Parameters<typeof methodOn>[0]): string {
  const allowed = (sign: 'mobile_password' | 'email') => methodOn(config, sign) && registerSet(config, sign)
  if (type === 1 && allowed('mobile_password')) return '手机注册'
  if (type === 0 && allowed('email')) return '邮箱注册'
  return ''
}

export function useAccountRegister(captcha: () => CaptchaControl | null | undefined) {
  const type = ref(0)
  const phonenum = ref('')
  const password = ref('')
  const value = ref('')
  const loading = ref(false)
  const platform = ref('')
  let inviteCode = ''
  let unloaded = false

  const config = computed(() => store.state.init.config)
  const loginSet = computed(() => config.value.login_set)
  const switchText = computed(() => switchLineText(type.value, config.value))

  const code = useCodeRequest({
    captcha,
    send: (token) =>
      type.value === 0
        ? getVerifyCode({ phone: encrypt(phonenum.value), send_type: 'register', captcha_token: token })
        : getEmailSends({ email: encrypt(phonenum.value), send_type: 'register', captcha_token: token }),
  })

  async function load() {
    const handed = store.state.registerHandOver
    store.commit('setRegisterHandOver', null)
    inviteCode = handed?.invite_code ?? ''
    platform.value = systemPlatform()
    await onLaunched
    if (unloaded) return
    // phone mode, unless only e-mail allows registration
    if (registerSet(config.value, 'email') && !registerSet(config.value, 'mobile_password')) type.value = 1
  }

  function phoneinput() {
    phonenum.value = phonenum.value.trim()
  }

  function regtype() {
    if (switchText.value) type.value = type.value === 0 ? 1 : 0
  }

  function getcode() {
    if (code.busy.value) return
    const refusal = recoveryCodeRefusal(type.value === 0, phonenum.value, password.value)
    if (refusal) return msg(refusal)
    code.request()
  }

  async function complate() {
    if (loading.value) return
    const refusal = recoveryRefusal(type.value === 0, phonenum.value, password.value, value.value)
    if (refusal) return msg(refusal)
    loading.value = true
    try {
      const res = await accountRegister({
        phone: encrypt(phonenum.value),
        password: encrypt(password.value),
        verify: value.value,
        type: type.value === 0 ? 'mobile' : 'email',
        platform: platform.value,
        invite_code: inviteCode,
      })
      if (isSuccess(res.data)) completeLogin(res.data.data as LoginResult, () => (loading.value = false))
      else {
        msg(replyText(res.data?.data))
        loading.value = false
      }
    } catch {
      msg(NETWORK_BUSY)
      loading.value = false
    }
  }

  function unload() {
    unloaded = true
    code.unload()
  }

  return { type, phonenum, password, value, loading, loginSet, switchText, code, load, unload, phoneinput, regtype, getcode, complate }
}
