// Phone registration by route: an optional invitation code, the number and its SMS code (behind
// the captcha), then the registration with the code. "注 册" stays disabled until the number is
// valid and the code has 6 digits (and, where the site needs one, a code is typed), and locked
// while the registration is under way.
import { computed, ref } from 'vue'
import { useCodeRequest, type CaptchaControl } from '@/composables/use-code-request'
import { systemPlatform } from '@/platform/device'
import { store } from '@/store'
import type { LoginResult } from '@/store/login'
import { getVerifyCode, quickRegister } from '@/util/api-account'
import { encrypt } from '@/util/cipher'
import { isSuccess } from '@/util/http/interface'
import { replyText } from '@/util/reply-text'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { completeLogin } from './login-finish'
import { bindNumber, isPhoneNumber, switchOn } from './login-rules'

/**
 * A missing value or `false` counts as off before `switchOn` is asked about anything else.
 */
const set = (value: unknown) => value !== undefined && value !== false && switchOn(value)

/** Whether "注 册" stays disabled. */
export function registerDisabled(form: { phoneNum: string; verifyNum: string; inviteCode: string }, needInvite: unknown): boolean {
  // The number is checked in its `bindNumber` form, the same form that is sent. A 5-digit code
  // keeps the button disabled, and so does an invitation code of spaces alone where one is needed.
  return !isPhoneNumber(bindNumber(form.phoneNum)) || !/^\d{6}$/.test(form.verifyNum) || (set(needInvite) && !form.inviteCode.trim())
}

export function usePhoneRegister(captcha: () => CaptchaControl | null | undefined) {
  const inviteCode = ref('')
  const inviteText = '请输入邀请码'
  const phoneNum = ref('')
  const verifyNum = ref('')
  const loading = ref(false)
  const platform = ref(systemPlatform())

  const initConfig = computed(() => store.state.init.config)
  // `is_invite` shows the field and lets its text be sent; whether a code is compulsory hangs on
  // `need_invite`, read below.
  const showInvite = computed(() => set(initConfig.value.is_invite))
  const number = computed(() => bindNumber(phoneNum.value))
  const loginDisabled = computed(() =>
    registerDisabled({ phoneNum: phoneNum.value, verifyNum: verifyNum.value, inviteCode: inviteCode.value }, initConfig.value.need_invite),
  )

  const code = useCodeRequest({
    captcha,
    // Uses `number`, not the raw input, so the SMS goes to the same number that `handleLogin`
    // registers.
    send: (token) => getVerifyCode({ phone: encrypt(number.value), send_type: '', captcha_token: token }),
  })
  // Despite its name this is the countdown flag `isSend`, which turns true once a code has gone
  // out; the request in flight has its own flag, `code.sending`.
  const sending = code.isSend
  const count = code.count

  function handleBlur() {
    if (phoneNum.value && !isPhoneNumber(number.value)) msg('请输入正确格式的手机号')
  }

  function clearPhoneNum() {
    phoneNum.value = ''
  }

  function handleVerify() {
    // Checked first, so a tap while a request is busy stays silent, whereas a bad number gets a
    // message.
    if (code.busy.value) return
    if (!isPhoneNumber(number.value)) return msg('请输入正确格式的手机号')
    code.request()
  }

  async function handleLogin() {
    // `loading` is set right after this check and before any await, so a second tap cannot slip in
    // between.
    if (loading.value || loginDisabled.value) return
    loading.value = true
    try {
      const res = await quickRegister({
        phone: encrypt(number.value),
        platform: platform.value,
        invite_code: showInvite.value ? inviteCode.value.trim() : '',
        type: 'mobile',
        verify: verifyNum.value,
      })
      // On success the lock is not released here: `completeLogin` receives the release as a
      // callback.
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

  return {
    inviteCode,
    inviteText,
    phoneNum,
    verifyNum,
    loading,
    sending,
    count,
    showInvite,
    loginDisabled,
    code,
    handleBlur,
    clearPhoneNum,
    handleVerify,
    handleLogin,
    unload: code.unload,
  }
}
