// The password change by a code of the bound phone: the code is checked first (the back end then
// holds the proof for this session), then the new password goes as its cipher text; the member
// logs in again after it.
import { computed, ref } from 'vue'
import { useCodeRequest, type CaptchaControl } from '@/composables/use-code-request'
import { store } from '@/store'
import { getVerifyCode, quickCheckVerify } from '@/util/api-account'
import { changePassword } from '@/util/api-login'
import { encrypt } from '@/util/cipher'
import { isSuccess } from '@/util/http/interface'
import { replyText } from '@/util/reply-text'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { LOGIN_PAGE, passwordProblem } from '../adminsafe/security'
import { LOGOUT_AFTER_MS } from '../adminsafe/use-new-password'

export const placeholderText = '请输入手机号'

export function useChangePassword(captcha: () => CaptchaControl | null | undefined) {
  const phoneVerify = ref('')
  const passwordNum = ref('')
  const loading = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false

  const info = computed(() => store.state.accountBindInfo)
  /** The bound phone as the back end shows it; the field is read-only. */
  const phoneNum = computed(() => info.value.phone)
  const loginDisabled = computed(() => !phoneNum.value || phoneVerify.value.length !== 6 || passwordNum.value.length < 6)

  const code = useCodeRequest({ captcha, send: (captcha_token) => getVerifyCode({ phone: info.value.phone_enc, send_type: '', captcha_token }) })

  function load() {
    return store.dispatch('getBindAccount') as Promise<boolean>
  }

  function sendVerify() {
    if (!info.value.phone_enc) return
    code.request()
  }

  async function confirmBtn() {
    if (loading.value || loginDisabled.value) return
    const problem = passwordProblem(passwordNum.value)
    if (problem) return msg(problem)
    loading.value = true
    try {
      const phone = info.value.phone_enc
      const checked = await quickCheckVerify({ phone, quick_verify: phoneVerify.value, type: 'mobile' })
      if (!isSuccess(checked.data)) {
        msg(replyText(checked.data?.data))
        loading.value = false
        return
      }
      const res = await changePassword({ phone, type: 'mobile', password: encrypt(passwordNum.value) })
      msg(replyText(res.data?.data))
      if (isSuccess(res.data)) {
        timer = setTimeout(() => {
          if (unloaded) return
          store.commit('logout')
          uni.navigateTo({ url: LOGIN_PAGE })
        }, LOGOUT_AFTER_MS)
        return
      }
    } catch {
      msg(NETWORK_BUSY)
    }
    loading.value = false
  }

  function unload() {
    unloaded = true
    code.unload()
    if (timer !== undefined) clearTimeout(timer)
  }

  return { phoneNum, phoneVerify, passwordNum, loading, loginDisabled, placeholderText, code, isSend: code.isSend, count: code.count, load, sendVerify, confirmBtn, unload }
}
