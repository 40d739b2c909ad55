// The road that changes the bound phone or e-mail: `unbind` proves the bound value with a code,
// `rebind` takes the new value and sends its code, `verify` binds it. The new value goes from
// `rebind` to `verify` in memory, never in a route; after the binding the road returns to the page
// it began from, found by counting its own pages on the stack.
import { computed, ref } from 'vue'
import { useCodeRequest, type CaptchaControl } from '@/composables/use-code-request'
import { store } from '@/store'
import type { BindAccountInfo } from '@/store/bind-account'
import { getVerifyCode, quickCheckVerify } from '@/util/api-account'
import { bindAccount, bindingEmailSend, checkVerifyBindDel } from '@/util/api-security'
import { encrypt } from '@/util/cipher'
import { isSuccess } from '@/util/http/interface'
import { isEmail, isPhoneNumber } from '@/user/login-reg/login-rules'
import { replyText } from '@/util/reply-text'
import { queryText } from '@/util/route-query'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { bindCodeRequest, type BindKind } from '../adminsafe/use-bind-info'

export const UNBIND_PAGE = '/packageA/account/unbind'
export const REBIND_PAGE = '/packageA/account/rebind'
export const VERIFY_PAGE = '/packageA/account/verify'
const ROAD = new Set(['packageA/account/unbind', 'packageA/account/rebind', 'packageA/account/verify'])

export const kindOf = (value: unknown): BindKind | '' => (value === 'phone' || value === 'email' ? value : '')

/** The value of a kind the account has bound (display form), "" for none. */
export function boundValue(info: Partial<BindAccountInfo> | undefined, kind: BindKind): string {
  return (kind === 'email' ? info?.email : info?.phone) ?? ''
}

/** Where `rebind` must go first: `unbind` when a value of its kind is bound and not proved just below. */
export function rebindRedirect(kind: BindKind | '', info: Partial<BindAccountInfo> | undefined, belowRoute: string | undefined): string {
  if (!kind || !boundValue(info, kind)) return ''
  return belowRoute === 'packageA/account/unbind' ? '' : `${UNBIND_PAGE}?type=${kind}`
}

/** How many pages of the road lie on top of the stack: the steps back to where it began. */
export function roadDepth(routes: (string | undefined)[]): number {
  let depth = 0
  for (let i = routes.length - 1; i >= 0 && ROAD.has(routes[i] ?? ''); i--) depth++
  return depth
}

const stackRoutes = () => (getCurrentPages() as { route?: string }[]).map((p) => p.route)

/** Leaves the road for the page it began from; with nothing below, the me tab. */
export function leaveRoad(): void {
  const routes = stackRoutes()
  const depth = roadDepth(routes)
  if (depth > 0 && depth < routes.length) uni.navigateBack({ delta: depth })
  else uni.switchTab({ url: '/pages/user/index' })
}

export function navBack(): void {
  const routes = stackRoutes()
  if (routes.length > 1) uni.navigateBack({ delta: 1 })
  else uni.switchTab({ url: '/pages/user/index' })
}

/** The new value and its kind, from `rebind` to `verify`; taken once. */
let handOver: { value: string; type: BindKind } | null = null

export function takeHandOver(): { value: string; type: BindKind } | null {
  const taken = handOver
  handOver = null
  return taken
}

/** `unbind`: the code of the bound value, checked by the back end, then `rebind`. */
export function useUnbind(captcha: () => CaptchaControl | null | undefined) {
  const type = ref<BindKind>('phone')
  const verifyCode = ref('')
  const checking = ref(false)
  const info = computed(() => store.state.accountBindInfo)
  const current = computed(() => boundValue(info.value, type.value))

  const code = useCodeRequest({
    captcha,
    send: (captcha_token) =>
      type.value === 'email'
        ? bindingEmailSend({ email: info.value.email_enc, send_type: 'email', captcha_token })
        : getVerifyCode({ phone: info.value.phone_enc, send_type: '', captcha_token }),
  })

  /** Loads the binding information; false when nothing of the kind is bound (the page goes straight to `rebind`). */
  async function load(query: Record<string, unknown> | undefined): Promise<boolean> {
    type.value = queryText(query, 'type') === 'email' ? 'email' : 'phone'
    await store.dispatch('getBindAccount')
    return !!current.value
  }

  async function next() {
    if (checking.value) return
    if (!/^\d{6}$/.test(verifyCode.value)) return msg('请输入正确的验证码')
    checking.value = true
    try {
      const res =
        type.value === 'email'
          ? await checkVerifyBindDel({ phone: info.value.email_enc, quick_verify: verifyCode.value, type: 'email' })
          : await quickCheckVerify({ phone: info.value.phone_enc, quick_verify: verifyCode.value, type: 'mobile' })
      if (isSuccess(res.data) && (res.data.data as { is_exit?: unknown } | undefined)?.is_exit !== 0) {
        uni.navigateTo({ url: `${REBIND_PAGE}?type=${type.value}` })
      } else {
        msg(replyText(res.data?.data))
      }
    } catch {
      msg(NETWORK_BUSY)
    }
    checking.value = false
  }

  return { type, verifyCode, checking, current, code, load, next }
}

/** `rebind`: the new value, and its code request; once sent, `verify` opens with the value in memory. */
export function useRebind(captcha: () => CaptchaControl | null | undefined) {
  const type = ref<BindKind | ''>('')
  const phoneNum = ref('')
  const focused = ref(false)
  // the kit's number field may hand over a number
  const value = computed(() => String(phoneNum.value ?? '').trim())
  const loginDisabled = computed(() => !isPhoneNumber(value.value))
  const EmailRegDisabled = computed(() => !isEmail(value.value))

  const code = useCodeRequest({
    captcha,
    send: (token) => bindCodeRequest(type.value === 'email' ? 'email' : 'phone', value.value, token),
    onSent: () => {
      handOver = { value: value.value, type: type.value === 'email' ? 'email' : 'phone' }
      uni.navigateTo({ url: VERIFY_PAGE })
    },
  })
  const loading = computed(() => code.sending.value)

  /** The page to open instead, or "". */
  async function load(query: Record<string, unknown> | undefined): Promise<string> {
    type.value = kindOf(queryText(query, 'type'))
    if (!type.value) return ''
    await store.dispatch('getBindAccount')
    const routes = stackRoutes()
    return rebindRedirect(type.value, store.state.accountBindInfo, routes[routes.length - 2])
  }

  function handleVerify() {
    if (loginDisabled.value) return
    code.request()
  }

  function handleEmailVerify() {
    if (EmailRegDisabled.value) return
    code.request()
  }

  const clearPhoneNum = () => (phoneNum.value = '')
  const handleFocus = () => (focused.value = true)
  const handleBlur = () => (focused.value = false)

  return { type, phoneNum, focused, loginDisabled, EmailRegDisabled, loading, code, load, handleVerify, handleEmailVerify, clearPhoneNum, handleFocus, handleBlur }
}

/** `verify`: the six boxes; a complete code binds the new value. */
export function useVerify(captcha: () => CaptchaControl | null | undefined) {
  const type = ref<BindKind>('phone')
  const phoneNum = ref('')
  const binding = ref(false)
  const boxesKey = ref(0)
  const maxlength = 6

  const code = useCodeRequest({ captcha, send: (token) => bindCodeRequest(type.value, phoneNum.value, token) })

  /** Takes the hand-over; false when there is none (the page then goes back to `rebind`). */
  function load(): boolean {
    const given = takeHandOver()
    if (!given) return false
    type.value = given.type
    phoneNum.value = given.value
    // `rebind` has just sent the code
    code.start()
    return true
  }

  async function finished(value: string) {
    if (binding.value) return
    binding.value = true
    try {
      const res = await bindAccount({ phone: encrypt(phoneNum.value), quick_verify: value, type: type.value })
      msg(replyText(res.data?.data))
      if (isSuccess(res.data)) {
        await store.dispatch('getBindAccount')
        leaveRoad()
        return
      }
    } catch {
      msg(NETWORK_BUSY)
    }
    boxesKey.value += 1
    binding.value = false
  }

  function handleVerify() {
    code.request()
  }

  return { type, phoneNum, binding, boxesKey, maxlength, code, isSend: code.isSend, count: code.count, load, finished, handleVerify }
}
