// What the paid-content page and the editors agree on: the page's query, the parts each kind of
// post can put behind a pay wall, and the three storage keys "确定" writes ("取消" writes none).
// The editors read `tip-settings` each time they show again; the page's own form and its checks
// are in components/tip-set.ts.
import { asText } from '@/models/read'
import { readStorage, storedRecord, writeStorage } from '@/util/storage'

export type TipKind = 'publish' | 'weibo' | 'video'
export type PaidPart = 'content' | 'image' | 'attachment'
export type Payment = 'rmb' | 'score' | 'token'

/** What each kind of post can put behind the wall: a long post its text, a short post its pictures, all their attachments. */
export const PAID_PARTS: Record<TipKind, PaidPart[]> = {
  publish: ['content', 'attachment'],
  weibo: ['image', 'attachment'],
  video: ['attachment'],
}

export interface TipPageQuery {
  type: TipKind
  pointUnit: string
  tokenUnit: string
  /** the post already exists (a re-edit or a draft): the page starts from and rewrites `tip-settings-edit` */
  edit: boolean
}

/** The page's query; null for a kind the page does not know. */
export function readTipPageQuery(query: Record<string, unknown> | undefined): TipPageQuery | null {
  const q = query ?? {}
  const type = asText(q.type)
  if (!(type in PAID_PARTS)) return null
  return { type: type as TipKind, pointUnit: asText(q.pointUnit), tokenUnit: asText(q.tokenUnit), edit: asText(q.edit) === '1' }
}

/** The page's form, kept whole under `tip-settings-form` between visits for one post. */
export interface TipForm {
  isPayFor: Record<PaidPart, boolean>
  contentProgress: number
  payment: Payment
  rmb: { type: string; amount: string }
  score: { type: string; amount: string }
  token: { type: string; amount: string }
}

export function emptyTipForm(q: TipPageQuery): TipForm {
  return {
    isPayFor: { content: false, image: false, attachment: false },
    contentProgress: 1,
    payment: 'rmb',
    rmb: { type: '元', amount: '' },
    score: { type: q.pointUnit, amount: '' },
    token: { type: q.tokenUnit, amount: '' },
  }
}

const PAY_TYPES: Record<Payment, number> = { rmb: 0, score: 1, token: 2 }
const PAYMENTS: Payment[] = ['rmb', 'score', 'token']

const stored = (key: string) => storedRecord(readStorage(key))

/** The form the page opens with: the post's own settings in edit mode, else the last confirmed form. */
export function startingForm(q: TipPageQuery): TipForm {
  const form = emptyTipForm(q)
  if (q.edit) {
    const set = stored('tip-settings-edit')
    if (!set) return form
    form.isPayFor = { content: set.content_pay == 1, image: set.picture_pay == 1, attachment: set.file_pay == 1 }
    form.contentProgress = Number(set.content_rate) || 1
    form.payment = PAYMENTS[Number(set.pay_type)] ?? 'rmb'
    const amount = asText(set.pay_amount)
    form[form.payment].amount = Number(amount) === 0 ? '' : amount
    return form
  }
  const last = readableForm(stored('tip-settings-form'))
  if (!last) return form
  // the units are the ones handed to the page now
  return { ...last, score: { ...last.score, type: q.pointUnit }, token: { ...last.token, type: q.tokenUnit } }
}

const isAmount = (v: unknown): v is { type: string; amount: string } =>
  !!v && typeof v === 'object' && typeof (v as { amount?: unknown }).amount === 'string'

/** A stored form that has every field in its kind; anything else counts as none. */
function readableForm(raw: Record<string, any> | null): TipForm | null {
  if (!raw) return null
  const pay = raw.isPayFor
  const parts = ['content', 'image', 'attachment'] as const
  if (!pay || typeof pay !== 'object' || !parts.every((k) => typeof pay[k] === 'boolean')) return null
  if (!PAYMENTS.includes(raw.payment) || !isAmount(raw.rmb) || !isAmount(raw.score) || !isAmount(raw.token)) return null
  const progress = Math.trunc(Number(raw.contentProgress))
  return {
    isPayFor: { content: pay.content, image: pay.image, attachment: pay.attachment },
    contentProgress: progress >= 1 && progress <= 100 ? progress : 1,
    payment: raw.payment,
    rmb: { type: '元', amount: raw.rmb.amount },
    score: { type: String(raw.score.type ?? ''), amount: raw.score.amount },
    token: { type: String(raw.token.type ?? ''), amount: raw.token.amount },
  }
}

/** The editors' hand-over of a form; parts the kind cannot pay for are never set. */
export function tipSettingsOf(q: TipPageQuery, form: TipForm) {
  const offered = (part: PaidPart) => (PAID_PARTS[q.type].includes(part) && form.isPayFor[part] ? 1 : 0)
  const chosen = form[form.payment]
  return {
    unit: chosen.type,
    amount: chosen.amount,
    contentPay: offered('content'),
    contentRate: form.contentProgress,
    filePay: offered('attachment'),
    picturePay: offered('image'),
    payType: PAY_TYPES[form.payment],
  }
}

/** "确定": the three keys (the third in edit mode only), then back to the editor. */
export function confirmTipSettings(q: TipPageQuery, form: TipForm): void {
  const settings = tipSettingsOf(q, form)
  writeStorage('tip-settings', JSON.stringify(settings))
  writeStorage('tip-settings-form', JSON.stringify(form))
  if (q.edit) {
    writeStorage('tip-settings-edit', JSON.stringify({
      content_pay: settings.contentPay, content_rate: settings.contentRate, file_pay: settings.filePay,
      pay_type: settings.payType, picture_pay: settings.picturePay, pay_amount: settings.amount,
    }))
  }
  uni.navigateBack({ delta: 1, fail: () => {} })
}

/** "取消": back without writing anything. */
export function cancelTipSettings(): void {
  uni.navigateBack({ delta: 1, fail: () => {} })
}
