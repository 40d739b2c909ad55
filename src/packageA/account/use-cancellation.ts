// Cancelling the account: the notice (the site's agreement 14, drawn through the sanitiser of
// uParse), the application it files, and the confirmation with a code of the bound phone or
// e-mail. Nothing is deciphered here: the mode follows whether the account has a phone.
import { computed, ref } from 'vue'
import { useCodeRequest, type CaptchaControl } from '@/composables/use-code-request'
import { store } from '@/store'
import type { BindAccountInfo } from '@/store/bind-account'
import type { SiteConfig } from '@/store/modules/init'
import { getOneAgreement } from '@/util/api-general'
import { getEmailSends } from '@/util/api-login'
import { applyCancellation, quickVerify, unbindAccount } from '@/util/api-security'
import { isSuccess } from '@/util/http/interface'
import { replyText } from '@/util/reply-text'
import { queryText } from '@/util/route-query'
import { NETWORK_BUSY } from '@/util/texts'
import { msg, routerTo } from '@/util/util'
import { modeSwitchLink, type CheckMode } from '../adminsafe/security'

export const NOTICE_ID = 14
export const CONFIRM_PAGE = '/packageA/account/confirm-cancellation'
export const READING_NOTICE_PAGE = '/packageA/account/cancellation?type=isText'
export const ME_TAB = '/pages/user/index'
export const AFTER_ANSWER_MS = 1000

/** The confirmation's mode: by e-mail when the account has no phone. */
export function cancellationMode(info: Pick<BindAccountInfo, 'phone_enc'> | undefined): CheckMode {
  return info?.phone_enc ? 'phone' : 'email'
}

export function cancellationLink(config: Pick<SiteConfig, 'login_set'> | undefined, mode: CheckMode, showPhone: string, showEmail: string): string {
  return modeSwitchLink(config, mode, showPhone, showEmail)
}

/** The confirmation's checks, in order; "" when the cancellation may go. */
export function cancellationProblem(code: string, isRead: boolean): string {
  if (!code) return '请输入验证码'
  if (code.length < 6) return '请输入正确的验证码'
  if (!isRead) return '请先阅读《注销须知》'
  return ''
}

/** The notice page: the agreement, and in application mode "同意协议". */
export function useNotice() {
  const type = ref('')
  const name = ref('')
  const content = ref('')
  /** The agreement could not be read: its text instead of the agreement, and no "同意协议". */
  const failure = ref('')
  const loaded = ref(false)
  const applying = ref(false)

  async function load(query: Record<string, unknown> | undefined) {
    if (query && 'type' in query) {
      type.value = queryText(query, 'type')
      uni.setNavigationBarTitle({ title: '注销须知' })
    }
    try {
      const envelope = (await getOneAgreement({ id: NOTICE_ID })).data
      if (isSuccess(envelope)) {
        const data = (envelope.data ?? {}) as { name?: unknown; content?: unknown }
        name.value = typeof data.name === 'string' ? data.name : ''
        content.value = typeof data.content === 'string' ? data.content : ''
        failure.value = ''
      } else {
        failure.value = replyText(envelope?.data) || NETWORK_BUSY
      }
    } catch {
      failure.value = NETWORK_BUSY
    }
    loaded.value = true
  }

  /** Application mode only, once the agreement is shown. */
  const agreeShown = computed(() => type.value === '' && loaded.value && !failure.value)

  async function agree() {
    if (applying.value || !agreeShown.value) return
    applying.value = true
    try {
      const res = await applyCancellation()
      if (isSuccess(res.data)) {
        uni.navigateTo({ url: CONFIRM_PAGE })
      } else {
        msg(replyText(res.data?.data))
      }
    } catch {
      msg(NETWORK_BUSY)
    }
    applying.value = false
  }

  return { type, name, content, failure, loaded, agreeShown, applying, load, agree }
}

/** The confirmation page. */
export function useConfirmCancellation(captcha: () => CaptchaControl | null | undefined) {
  const type = ref<CheckMode>('phone')
  const isRead = ref(false)
  const code_num = ref('')
  /** True while no cancellation request is under way. */
  const flag = ref(true)
  const timers: ReturnType<typeof setTimeout>[] = []
  let unloaded = false

  const info = computed(() => store.state.accountBindInfo)
  const showPhone = computed(() => info.value.phone)
  const showEmail = computed(() => info.value.email)
  const encryptPhone = computed(() => info.value.phone_enc)
  const encryptEmail = computed(() => info.value.email_enc)

  // a refused SMS request still starts the countdown; a refused e-mail request does not
  const code = useCodeRequest({
    captcha,
    send: (captcha_token) =>
      type.value === 'phone'
        ? quickVerify({ phone: encryptPhone.value, captcha_token })
        : getEmailSends({ email: encryptEmail.value, send_type: 'email', captcha_token }),
    refusalText: (text) => {
      if (type.value === 'phone') code.start()
      return text
    },
  })
  const seconds = code.count
  const isAgain = code.isSend
  const codeLabel = computed(() => (isAgain.value ? `重新发送(${seconds.value}s)` : '获取验证码'))
  const switchLink = computed(() => cancellationLink(store.state.init.config, type.value, showPhone.value, showEmail.value))

  function later(fn: () => void, ms: number) {
    timers.push(setTimeout(() => !unloaded && fn(), ms))
  }

  async function load() {
    await store.dispatch('getBindAccount')
    type.value = cancellationMode(info.value)
  }

  function getCode() {
    if (isAgain.value) return msg(`请${seconds.value}s后再试`)
    code.request()
  }

  function switchMode() {
    type.value = type.value === 'phone' ? 'email' : 'phone'
  }

  /** Every keystroke, so a tap on "确认注销" right after typing sees the code. */
  function onCodeInput(e: Event) {
    const value = (e as unknown as { detail?: { value?: unknown } })?.detail?.value
    code_num.value = typeof value === 'string' ? value : String(value ?? '')
  }

  async function confirm() {
    if (!flag.value) return
    flag.value = false
    const problem = cancellationProblem(code_num.value, isRead.value)
    if (problem) {
      msg(problem)
      flag.value = true
      return
    }
    const mode = type.value
    try {
      const res = await unbindAccount({ phone: mode === 'phone' ? encryptPhone.value : encryptEmail.value, quick_verify: code_num.value, type: mode })
      msg(replyText(res.data?.data))
      if (isSuccess(res.data)) {
        later(() => {
          flag.value = true
          store.commit('logout')
          routerTo({ url: ME_TAB })
        }, AFTER_ANSWER_MS)
        return
      }
    } catch {
      msg(NETWORK_BUSY)
    }
    later(() => (flag.value = true), AFTER_ANSWER_MS)
  }

  const readNotice = () => uni.navigateTo({ url: READING_NOTICE_PAGE })

  function unload() {
    unloaded = true
    code.unload()
    for (const t of timers) clearTimeout(t)
  }

  return {
    type, isRead, code_num, flag, showPhone, showEmail, seconds, isAgain, codeLabel, switchLink, code,
    load, getCode, switchMode, onCodeInput, confirm, readNotice, unload,
  }
}
