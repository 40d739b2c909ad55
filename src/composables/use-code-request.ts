// One SMS or e-mail code request behind the slider captcha, with its 60-second resend countdown:
// the captcha first, then the page's own request with the captcha's token, the reply's text as
// a toast, and the countdown on success. Locked from the tap until the answer; the countdown's
// timer is cleared when the page unloads.
import { computed, ref } from 'vue'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { replyText } from '@/util/reply-text'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'

export interface CaptchaControl {
  show(): void
  hide(): void
  reset(): void
}

export const COUNTDOWN_SECONDS = 60

export interface CodeRequestOptions {
  captcha: () => CaptchaControl | null | undefined
  /** Sends the page's code request with the token of the solved captcha. */
  send: (captchaToken: string) => Promise<RawResponse>
  /** The toast of a refusal, when the page words one of them its own way. */
  refusalText?: (text: string) => string
  /** Called after a code went out and the countdown started. */
  onSent?: (text: string) => void
}

export function useCodeRequest(options: CodeRequestOptions) {
  /** A code went out and the resend countdown runs. */
  const isSend = ref(false)
  const count = ref(COUNTDOWN_SECONDS)
  /** From the tap until the answer, the captcha included. */
  const sending = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false

  const busy = computed(() => isSend.value || sending.value)

  function step() {
    if (unloaded) return
    if (count.value > 0) {
      count.value -= 1
      timer = setTimeout(step, 1000)
    } else {
      isSend.value = false
      count.value = COUNTDOWN_SECONDS
      timer = undefined
    }
  }

  /** Opens the captcha; gives false when a request or a countdown is under way. */
  function request(): boolean {
    if (busy.value || unloaded) return false
    const control = options.captcha()
    if (!control) return false
    sending.value = true
    control.show()
    return true
  }

  function onCaptchaError() {
    options.captcha()?.reset()
  }

  function onCaptchaClose() {
    sending.value = false
  }

  async function onCaptchaResult(token: string) {
    options.captcha()?.hide()
    try {
      const res = await options.send(token)
      const text = replyText(res.data?.data)
      if (isSuccess(res.data)) {
        msg(text)
        if (unloaded) return
        isSend.value = true
        step()
        options.onSent?.(text)
      } else {
        msg(options.refusalText ? options.refusalText(text) : text)
      }
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      sending.value = false
    }
  }

  /** Starts the countdown for a code that went out before this page opened. */
  function start() {
    if (unloaded || isSend.value) return
    isSend.value = true
    step()
  }

  function unload() {
    unloaded = true
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  return { isSend, count, sending, busy, request, start, onCaptchaResult, onCaptchaError, onCaptchaClose, unload }
}

export type CodeRequest = ReturnType<typeof useCodeRequest>
