// The pay password recovery: the bound phone (shown masked, sent only as its cipher text), the
// SMS code behind the slider captcha with its 60-second countdown, and the new password, sent
// enciphered with the code. Each request goes once at a time; the timers end with the page.
import { computed, nextTick, ref } from 'vue'
import { store } from '@/store'
import { getBindAccount, getVerifyCode } from '@/util/api-account'
import { encrypt } from '@/util/cipher'
import { msg } from '@/util/util'
import { BUSY_TEXT, WALLET_PAGE, blockingToast, passwordReply } from './pay-password'
import { forgetPayPassword } from './wallet-requests'

/** The code request's `send_type` for recovering the pay password. */
export const PAY_PASSWORD_SEND_TYPE = 'pay_password'
export const SEND_LABEL = '获取验证码'
export const COUNTDOWN_SECONDS = 60
export const SIX_DIGITS_TEXT = '密码必须是六位数'
const DONE_MS = 1000

export interface CaptchaControl {
  show(): void
  hide(): void
  reset(): void
}

/** The new-password field after an input: kept when digits alone, emptied as a whole otherwise. */
export function digitsOrEmpty(value: unknown): string {
  const text = String(value ?? '')
  return /^\d*$/.test(text) ? text.slice(0, 6) : ''
}

/** The text a reply gives: the payload itself, or its `info`. */
function replyText(data: unknown): string {
  if (typeof data === 'string') return data
  const info = (data as { info?: unknown } | null | undefined)?.info
  return info === undefined || info === null ? '' : String(info)
}

export function useForgetCode(captcha: () => CaptchaControl | null | undefined) {
  const phone = ref('')
  const password = ref('')
  const verify = ref('')
  const count = ref(COUNTDOWN_SECONDS)
  const counting = ref(false)
  let phoneEnc = ''
  let status = ''
  let sending = false
  let submitting = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false

  const sendLabel = computed(() => (counting.value ? `重新发送(${count.value}s)` : SEND_LABEL))

  async function readBinding(): Promise<void> {
    try {
      const res = await getBindAccount()
      const data = res.data?.data as { phone?: unknown; phone_enc?: unknown } | undefined
      if (res.data?.msg === 'ok' && data) {
        phone.value = String(data.phone ?? '')
        phoneEnc = String(data.phone_enc ?? '')
      }
    } catch {
      // the send button asks again
    }
  }

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    status = String(query?.status ?? '')
    if (!store.state.accountBindInfo?.phone) void store.dispatch('getBindAccount')
    await readBinding()
  }

  function unload() {
    unloaded = true
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function tick() {
    if (unloaded) return
    if (count.value > 1) {
      count.value -= 1
      timer = setTimeout(tick, 1000)
    } else {
      counting.value = false
      count.value = COUNTDOWN_SECONDS
      timer = undefined
    }
  }

  function startCountdown() {
    if (unloaded) return
    count.value = COUNTDOWN_SECONDS
    counting.value = true
    timer = setTimeout(tick, 1000)
  }

  /** "获取验证码": the captcha first; ignored while counting or while a request is out. */
  function requestCode() {
    if (counting.value || sending) return
    const control = captcha()
    if (!control) return
    sending = true
    control.show()
  }

  function onCaptchaError() {
    captcha()?.reset()
  }

  function onCaptchaClose() {
    sending = false
  }

  async function onCaptchaResult(token: string) {
    try {
      if (!phoneEnc) await readBinding()
      if (!phoneEnc) {
        msg(BUSY_TEXT)
        return
      }
      const res = await getVerifyCode({ phone: phoneEnc, send_type: PAY_PASSWORD_SEND_TYPE, captcha_token: token })
      msg(replyText(res.data?.data))
      // any answer starts the countdown, a refusal too
      startCountdown()
    } catch {
      msg(BUSY_TEXT)
    } finally {
      sending = false
    }
  }

  function onPasswordInput(event: unknown) {
    const raw = String((event as { detail?: { value?: unknown } } | undefined)?.detail?.value ?? '')
    const kept = digitsOrEmpty(raw)
    password.value = raw
    // set after the field has shown the raw text, so that emptying it is drawn too
    if (kept !== raw) void nextTick(() => (password.value = kept))
  }

  async function submit() {
    if (submitting) return
    if (password.value.length !== 6) {
      msg(SIX_DIGITS_TEXT)
      return
    }
    submitting = true
    let done = false
    try {
      const reply = passwordReply(await forgetPayPassword({ password: encrypt(password.value), verify: verify.value }))
      uni.hideLoading()
      blockingToast(reply.info, DONE_MS)
      done = reply.status
      if (done) {
        setTimeout(() => {
          if (status === 'tip') uni.navigateBack({ delta: 1 })
          else uni.navigateTo({ url: WALLET_PAGE })
        }, DONE_MS)
      }
    } catch {
      uni.hideLoading()
      msg(BUSY_TEXT)
    } finally {
      // after a success the page stays locked until it has moved on
      if (!done) submitting = false
    }
  }

  return {
    phone, password, verify, count, counting, sendLabel,
    load, unload, requestCode, onCaptchaResult, onCaptchaError, onCaptchaClose, onPasswordInput, submit,
  }
}
