// A new phone or e-mail for the account: the value is checked when its field is left, the code
// goes to the new value behind the captcha, and "完成" binds it with that code. The overview then
// reads the binding information again from the back end.
import { computed, ref } from 'vue'
import { useCodeRequest, type CaptchaControl } from '@/composables/use-code-request'
import { store } from '@/store'
import { getVerifyCode } from '@/util/api-account'
import { getEmailSends } from '@/util/api-login'
import { bindAccount } from '@/util/api-security'
import { encrypt } from '@/util/cipher'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { isEmail, isPhoneNumber } from '@/user/login-reg/login-rules'
import { replyText } from '@/util/reply-text'
import { queryText } from '@/util/route-query'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { backToOverview } from './security'

export type BindKind = 'phone' | 'email'
export const BACK_AFTER_MS = 1000

/** 1 when the value is a phone number (or an address, for "email") the code may go to, else 0. */
export function isgetOf(type: BindKind, value: string): 0 | 1 {
  return (type === 'email' ? isEmail(value.trim()) : isPhoneNumber(value.trim())) ? 1 : 0
}

/** The code request for a new value: `send_type` "bind", the value's cipher text. */
export function bindCodeRequest(type: BindKind, value: string, captcha_token: string): Promise<RawResponse> {
  const cipher = encrypt(value.trim())
  return type === 'email' ? getEmailSends({ email: cipher, send_type: 'bind', captcha_token }) : getVerifyCode({ phone: cipher, send_type: 'bind', captcha_token })
}

export function useBindInfo(captcha: () => CaptchaControl | null | undefined) {
  const type = ref<BindKind>('phone')
  const value = ref('')
  const pattern = ref('')
  const isget = ref<0 | 1>(0)
  const binding = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false

  const code = useCodeRequest({ captcha, send: (token) => bindCodeRequest(type.value, value.value, token) })
  const codeLabel = computed(() => (code.isSend.value ? `${code.count.value}后重新获取` : '获取验证码'))

  function load(query: Record<string, unknown> | undefined) {
    type.value = queryText(query, 'type') === 'email' ? 'email' : 'phone'
  }

  function blur() {
    isget.value = isgetOf(type.value, value.value)
    if (!isget.value && value.value.trim()) msg(type.value === 'email' ? '请输入正确格式的邮箱' : '请输入正确格式的手机号')
  }

  function getCode() {
    // the value may have changed since the field was left
    isget.value = isgetOf(type.value, value.value)
    if (!isget.value) return msg(type.value === 'email' ? '请输入正确格式的邮箱' : '请输入正确格式的手机号')
    code.request()
  }

  async function complate() {
    if (binding.value) return
    if (!isgetOf(type.value, value.value)) return msg(type.value === 'email' ? '请输入正确格式的邮箱' : '请输入正确格式的手机号')
    if (!pattern.value) return msg('请输入验证码')
    binding.value = true
    try {
      const res = await bindAccount({ phone: encrypt(value.value.trim()), quick_verify: pattern.value, type: type.value })
      msg(replyText(res.data?.data))
      if (isSuccess(res.data)) {
        await store.dispatch('getBindAccount')
        timer = setTimeout(() => !unloaded && backToOverview(), BACK_AFTER_MS)
        return
      }
    } catch {
      msg(NETWORK_BUSY)
    }
    binding.value = false
  }

  function unload() {
    unloaded = true
    code.unload()
    if (timer !== undefined) clearTimeout(timer)
  }

  return { type, value, pattern, isget, binding, code, codeLabel, load, blur, getCode, complate, unload }
}
