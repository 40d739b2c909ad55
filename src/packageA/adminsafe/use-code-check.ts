// The code check of the bound phone or e-mail before a rebinding or a password change: the code
// request behind the captcha with its 60-second label, and "完成", which asks the back end to check
// the code. A good check is kept by the back end for this session; the page only moves on.
import { computed, ref } from 'vue'
import { useCodeRequest, type CaptchaControl } from '@/composables/use-code-request'
import { store } from '@/store'
import { getVerifyCode, quickCheckVerify } from '@/util/api-account'
import { getEmailSends } from '@/util/api-login'
import { bindingEmailSend, checkVerify, checkVerifyBindDel } from '@/util/api-security'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { replyText } from '@/util/reply-text'
import { queryText } from '@/util/route-query'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { CHECK_TITLE, editPassStartMode, modeSwitchLink, type CheckMode } from './security'

export type CheckPage = 'checkphone' | 'checkemail' | 'editpass'

/** How long editpass shows its loading indicator before the page. */
export const START_DELAY_MS = 400
export const SUCCESS_TEXT = '验证成功'

/** The page after a good check and the pause before it, by page and mode. */
export function nextStep(page: CheckPage, mode: CheckMode, phone: string, email: string): { url: string; delay: number } {
  if (page === 'checkphone') return { url: '/packageA/adminsafe/bindinfo?type=phone', delay: 1000 }
  if (page === 'checkemail') return { url: '/packageA/adminsafe/bindinfo?type=email', delay: 1000 }
  const url = mode === 'phone' ? `/packageA/adminsafe/edit?phone=${encodeURIComponent(phone)}` : `/packageA/adminsafe/edit?email=${encodeURIComponent(email)}`
  return { url, delay: 1500 }
}

export function useCodeCheck(page: CheckPage, captcha: () => CaptchaControl | null | undefined) {
  const phone = ref('')
  const email = ref('')
  const pattern = ref('')
  const type = ref<CheckMode>(page === 'checkemail' ? 'email' : 'phone')
  const loadShow = ref(page === 'editpass')
  /** From "完成" until the answer; kept after a good check, while the next page opens. */
  const checking = ref(false)
  const timers: ReturnType<typeof setTimeout>[] = []
  let unloaded = false

  const info = computed(() => store.state.accountBindInfo)
  const encryptPhone = computed(() => info.value?.phone_enc ?? '')
  const encryptEmail = computed(() => info.value?.email_enc ?? '')

  function sender(mode: CheckMode): (captchaToken: string) => Promise<RawResponse> {
    if (mode === 'phone') return (captcha_token) => getVerifyCode({ phone: encryptPhone.value, send_type: '', captcha_token })
    if (page === 'checkemail') return (captcha_token) => bindingEmailSend({ email: encryptEmail.value, send_type: 'email', captcha_token })
    return (captcha_token) => getEmailSends({ email: encryptEmail.value, send_type: 'email', captcha_token })
  }

  // one countdown per kind, so a switch of mode neither blocks nor restarts the other
  const phoneCode = useCodeRequest({ captcha, send: (token) => sender('phone')(token) })
  const emailCode = useCodeRequest({ captcha, send: (token) => sender('email')(token) })
  const code = computed(() => (type.value === 'phone' ? phoneCode : emailCode))
  const coding = computed(() => code.value.isSend.value)
  const time = computed(() => code.value.count.value)
  const codeLabel = computed(() => (coding.value ? `${time.value}秒` : '获取验证码'))
  const switchLink = computed(() => (page === 'editpass' ? modeSwitchLink(store.state.init.config, type.value, phone.value, email.value) : ''))

  function later(fn: () => void, ms: number) {
    timers.push(setTimeout(() => !unloaded && fn(), ms))
  }

  async function load(query: Record<string, unknown> | undefined) {
    phone.value = queryText(query, 'phone')
    email.value = queryText(query, 'email')
    const loaded = store.dispatch('getBindAccount') as Promise<boolean>
    if (page === 'editpass') {
      later(() => {
        type.value = editPassStartMode(store.state.init.config, phone.value)
        loadShow.value = false
      }, START_DELAY_MS)
    }
    await loaded
  }

  /** The code label: one request at a time, none while the countdown runs. */
  function getCode() {
    code.value.request()
  }

  function switchMode() {
    type.value = type.value === 'phone' ? 'email' : 'phone'
  }

  function check(mode: CheckMode, value: string): Promise<RawResponse> {
    if (mode === 'phone') return quickCheckVerify({ phone: encryptPhone.value, quick_verify: value, type: 'mobile' })
    const form = { phone: encryptEmail.value, quick_verify: value, type: 'email' }
    return page === 'checkemail' ? checkVerifyBindDel(form) : checkVerify(form)
  }

  async function complete() {
    if (checking.value || loadShow.value) return
    checking.value = true
    const mode = type.value
    try {
      const res = await check(mode, pattern.value)
      const data = res.data?.data as { is_exit?: unknown } | undefined
      // no account for the phone: nothing was proved
      if (data?.is_exit === 0) {
        msg(replyText(data))
      } else if (isSuccess(res.data)) {
        msg(SUCCESS_TEXT)
        const next = nextStep(page, mode, phone.value, email.value)
        // locked until the next page is open; back here, a new check may start
        later(() => {
          uni.navigateTo({ url: next.url })
          checking.value = false
        }, next.delay)
        return
      } else {
        msg(replyText(res.data?.data))
      }
    } catch {
      msg(NETWORK_BUSY)
    }
    checking.value = false
  }

  function show() {
    uni.setNavigationBarTitle({ title: CHECK_TITLE })
    store.commit('setViewNum', store.state.viewNum + 1)
  }

  // the captcha of the page answers the code request of the current mode
  const onCaptchaResult = (token: string) => code.value.onCaptchaResult(token)
  const onCaptchaError = () => code.value.onCaptchaError()
  const onCaptchaClose = () => code.value.onCaptchaClose()

  function unload() {
    unloaded = true
    phoneCode.unload()
    emailCode.unload()
    for (const t of timers) clearTimeout(t)
  }

  return { phone, email, pattern, type, loadShow, checking, coding, time, codeLabel, switchLink, phoneCode, emailCode, code, load, show, getCode, switchMode, complete, onCaptchaResult, onCaptchaError, onCaptchaClose, unload }
}
