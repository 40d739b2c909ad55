// The paid-content form: the kinds of payment the site offers on this system, the switches each
// kind of post has, one amount per kind cut to two decimals, and the checks, shown from the first
// "确定" on and then after every change.
import { computed, nextTick, reactive, ref, watch } from 'vue'
import { readStorage } from '@/util/storage'
import { storedRecord } from '@/util/storage'
import { PAID_PARTS, confirmTipSettings, cancelTipSettings, startingForm, type PaidPart, type Payment, type TipForm, type TipPageQuery } from '../tip-settings'

export const AMOUNT_MIN = 1
export const AMOUNT_MAX = 99999
export const KIND_MESSAGE = '*请选择支付方式'
export const EMPTY_MESSAGE = '*请输入支付金额'
export const RANGE_MESSAGE = `*输入金额不能大于 ${AMOUNT_MAX} 或小于 ${AMOUNT_MIN} `

export interface PayKind {
  name: string
  attr: Payment
  /** kept in the list but not shown (tokens the site does not sell) */
  hidden?: boolean
}

/** The kinds the site offers on this system, in the site's own order; cash never on iOS. */
export function payKinds(common: Record<string, any> | null, ios: boolean, q: Pick<TipPageQuery, 'pointUnit' | 'tokenUnit'>): PayKind[] {
  if (!common) return []
  const words = String((ios ? common.com_thread_pay_type_ios : common.com_thread_pay_type_other) ?? '').split(',').map((w) => w.trim())
  const kinds: PayKind[] = []
  for (const word of words) {
    if (kinds.some((k) => k.attr === word)) continue
    if (word === 'token') kinds.push({ name: q.tokenUnit, attr: 'token' })
    else if (word === 'score') kinds.push({ name: q.pointUnit, attr: 'score' })
    else if (word === 'rmb' && !ios) kinds.push({ name: '人民币', attr: 'rmb' })
  }
  return kinds
}

/** The longest leading part made of digits, at most one point and at most two digits after it. */
export function cutAmount(text: string): string {
  return /^\d*(\.\d{0,2})?/.exec(text)?.[0] ?? ''
}

export interface TipSetMessages {
  kind: string
  amount: string
}

/** The checks of a form against the kinds offered; empty texts when it passes. */
export function checkForm(form: TipForm, kinds: PayKind[]): TipSetMessages {
  if (!kinds.some((k) => k.attr === form.payment)) return { kind: KIND_MESSAGE, amount: '' }
  const amount = form[form.payment].amount
  if (!amount) return { kind: '', amount: EMPTY_MESSAGE }
  const value = Number(amount)
  if (!Number.isFinite(value) || value < AMOUNT_MIN || value > AMOUNT_MAX) return { kind: '', amount: RANGE_MESSAGE }
  return { kind: '', amount: '' }
}

export interface TipSetOptions {
  ios: boolean
  /** resolves once the site configuration is in */
  launched: Promise<unknown>
  tokenRecharge: () => unknown
}

export function useTipSet(q: TipPageQuery, options: TipSetOptions) {
  const kinds = ref<PayKind[]>(payKinds(storedRecord(readStorage('common_config')), options.ios, q))
  const form = reactive<TipForm>(startingForm(q))
  const pressed = ref(false)
  const messages = reactive<TipSetMessages>({ kind: '', amount: '' })

  void options.launched.then(() => {
    if (Number(options.tokenRecharge()) !== 1) kinds.value = kinds.value.map((k) => (k.attr === 'token' ? { ...k, hidden: true } : k))
  })

  const parts = computed<PaidPart[]>(() => PAID_PARTS[q.type])
  const shownKinds = computed(() => kinds.value.filter((k) => k.name && !k.hidden))
  const attachmentLocked = computed(() => parts.value.includes('content') && form.isPayFor.content)

  function judge(): boolean {
    const found = checkForm(form, kinds.value)
    messages.kind = found.kind
    messages.amount = found.amount
    return !found.kind && !found.amount
  }

  watch(
    () => JSON.stringify(form),
    () => {
      void nextTick(() => {
        const chosen = form[form.payment]
        if (chosen.amount) {
          const cut = cutAmount(chosen.amount)
          if (cut !== chosen.amount) chosen.amount = cut
        }
        if (pressed.value) judge()
      })
    },
  )

  function toggle(part: PaidPart): void {
    if (part === 'attachment' && attachmentLocked.value) return
    const on = !form.isPayFor[part]
    form.isPayFor[part] = on
    // a paid text includes its attachments
    if (part === 'content') form.isPayFor.attachment = on
  }

  function setProgress(value: number): void {
    form.contentProgress = Math.min(100, Math.max(1, Math.trunc(value)))
  }

  function choose(attr: Payment): void {
    form.payment = attr
  }

  function setAmount(text: string): void {
    form[form.payment].amount = text
  }

  function confirm(): void {
    pressed.value = true
    const chosen = form[form.payment]
    if (chosen.amount) chosen.amount = cutAmount(chosen.amount)
    if (!judge()) return
    confirmTipSettings(q, JSON.parse(JSON.stringify(form)) as TipForm)
  }

  return { form, kinds, shownKinds, parts, attachmentLocked, messages, pressed, toggle, setProgress, choose, setAmount, confirm, cancel: cancelTipSettings }
}
