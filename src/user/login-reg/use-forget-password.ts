// Password recovery: the number or address, the new password and the code sent to prove it. The
// forgotten-password page switches between phone and e-mail mode; the second recovery page
// takes either in one field and tells them apart by "@". The code request goes through the
// captcha with the countdown; "完成" is locked until its answer, and for good after a success.
import { computed, ref } from 'vue'
import { onLaunched } from '@/app/launch'
import { loginPage } from '@/app/config'
import { useCodeRequest, type CaptchaControl } from '@/composables/use-code-request'
import { store } from '@/store'
import { getVerifyCode } from '@/util/api-account'
import { forgetPassword, getEmailSends } from '@/util/api-login'
import { encrypt } from '@/util/cipher'
import { isSuccess } from '@/util/http/interface'
import { replyText } from '@/util/reply-text'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { accountPlaceholder, isEmail, isPhoneNumber, methodOn } from './login-rules'

export const SUCCESS_DIALOG_MS = 500

/** The first check of "获取验证码" that fails, or null. */
export function recoveryCodeRefusal(isphone: boolean, account: string, password: string): string | null {
  if (isphone && (!account || !password)) return '手机号或密码不能为空'
  if (!isphone && (!account || !password)) return '邮箱号或密码不能为空'
  if (isphone && !isPhoneNumber(account)) return '请输入正确格式的手机号'
  if (!isphone && !isEmail(account)) return '请输入正确格式的邮箱'
  return null
}

/** The first check of "完成" that fails, or null. */
export function recoveryRefusal(isphone: boolean, account: string, password: string, code: string): string | null {
  if (!account || !password || !code) return '输入框不能为空'
  if (isphone && !isPhoneNumber(account)) return '请输入正确格式的手机号'
  if (!isphone && !isEmail(account)) return '请输入正确格式的邮箱'
  return null
}

/** Where "去登录" leads: the configured login page after a phone reset, the password login after an e-mail one. */
export function afterResetUrl(isphone: boolean): string {
  return isphone ? `${loginPage}?type=account` : '/user/login-reg/adminlogin'
}

export function useForgetPassword(captcha: () => CaptchaControl | null | undefined, options: { singleField?: boolean } = {}) {
  const phonenum = ref('')
  const password = ref('')
  const value = ref('')
  const phoneMode = ref(true)
  const loading = ref(false)
  let unloaded = false
  let dialogTimer: ReturnType<typeof setTimeout> | undefined

  const config = computed(() => store.state.init.config)
  /** Phone mode; the one-field page reads it off the text. */
  const isphone = computed(() => (options.singleField ? !phonenum.value.includes('@') : phoneMode.value))
  const showSwitch = computed(() => methodOn(config.value, 'mobile_password') && methodOn(config.value, 'email'))
  const placeholderText = computed(() => accountPlaceholder(config.value))

  const code = useCodeRequest({
    captcha,
    send: (token) =>
      isphone.value
        ? getVerifyCode({ phone: encrypt(phonenum.value), send_type: 'forget', captcha_token: token })
        : getEmailSends({ email: encrypt(phonenum.value), send_type: 'forget', captcha_token: token }),
  })

  async function load() {
    await onLaunched
    if (unloaded) return
    if (!options.singleField && !methodOn(config.value, 'mobile_password')) phoneMode.value = false
  }

  function toggleMode() {
    phoneMode.value = !phoneMode.value
  }

  /** "获取验证码". */
  function sendCode() {
    if (code.busy.value) return
    const refusal = recoveryCodeRefusal(isphone.value, phonenum.value, options.singleField ? 'x' : password.value)
    if (refusal) return msg(options.singleField ? (isphone.value ? '请输入正确格式的手机号' : '请输入正确格式的邮箱') : refusal)
    code.request()
  }

  /** "完成". */
  async function complete() {
    if (loading.value) return
    const refusal = recoveryRefusal(isphone.value, phonenum.value, password.value, value.value)
    if (refusal) return msg(refusal)
    loading.value = true
    const mode = isphone.value
    try {
      const res = await forgetPassword({
        phone: encrypt(phonenum.value),
        password: encrypt(password.value),
        quick_verify: value.value,
        type: mode ? 'mobile' : 'email',
      })
      if (!isSuccess(res.data)) {
        msg(replyText(res.data?.data))
        loading.value = false
        return
      }
      msg(replyText(res.data.data))
      dialogTimer = setTimeout(() => {
        if (unloaded) return
        uni.showModal({
          content: '修改密码成功',
          cancelText: '确定',
          confirmText: '去登录',
          success: (r) => {
            if (r.confirm) uni.navigateTo({ url: afterResetUrl(mode) })
          },
        })
      }, SUCCESS_DIALOG_MS)
    } catch {
      msg(NETWORK_BUSY)
      loading.value = false
    }
  }

  function unload() {
    unloaded = true
    code.unload()
    if (dialogTimer !== undefined) clearTimeout(dialogTimer)
  }

  return {
    phonenum,
    password,
    value,
    isphone,
    loading,
    showSwitch,
    placeholderText,
    code,
    load,
    unload,
    toggleMode,
    sendCode,
    complete,
  }
}
