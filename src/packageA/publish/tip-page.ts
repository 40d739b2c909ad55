// The paid-content settings of an editor: the page that sets them, what it hands back through
// storage, and the line the editor shows for them.

export type TipKind = 'publish' | 'weibo' | 'video'

export interface TipSet {
  isShow: boolean
  contentPay: boolean | number
  contentRate: number
  filePay: boolean | number
  picturePay: boolean | number
  unit: string
  pointUnit: string
  tokenUnit: string
  payType: string | number
  amount: string | number
}

export const TIP_SETTINGS = 'tip-settings'
export const TIP_SETTINGS_FORM = 'tip-settings-form'
export const TIP_SETTINGS_EDIT = 'tip-settings-edit'

export function emptyTipSet(): TipSet {
  return { isShow: false, contentPay: false, contentRate: 0, filePay: false, picturePay: false, unit: '', pointUnit: '', tokenUnit: '', payType: '', amount: '' }
}

/** The paid-content page's route; every value is encoded, site words included. */
export function tipPageUrl(kind: TipKind, tipSet: Pick<TipSet, 'pointUnit' | 'tokenUnit'>, edit: boolean): string {
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return `/packageB/tip-set/index?type=${q(kind)}&pointUnit=${q(tipSet.pointUnit)}&tokenUnit=${q(tipSet.tokenUnit)}${edit ? '&edit=1' : ''}`
}

export function toSetTipPage(kind: TipKind, tipSet: Pick<TipSet, 'pointUnit' | 'tokenUnit'>, edit: boolean): void {
  uni.navigateTo({ url: tipPageUrl(kind, tipSet, edit) })
}

/** The settings the paid-content page left in storage, over the site's words; null when none. */
export function readTipSettings(raw: unknown, words: { pointUnit: string; tokenUnit: string }): TipSet | null {
  if (typeof raw !== 'string' || raw === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  return { ...emptyTipSet(), ...(parsed as Partial<TipSet>), pointUnit: words.pointUnit, tokenUnit: words.tokenUnit }
}

const set = (v: unknown) => !!v && v !== '0'

/** "支付 9.99 元 查看" once an amount, a unit and something to pay for are set; "前往设置" before. */
export function payLabel(t: TipSet): string {
  const paid = set(t.contentPay) || set(t.filePay) || set(t.picturePay)
  return t.amount !== '' && t.amount !== undefined && t.unit && paid ? `支付 ${t.amount} ${t.unit} 查看` : '前往设置'
}

/** The six pay fields of a send. */
export function payFields(t: TipSet): Record<string, unknown> {
  return {
    content_pay: t.contentPay,
    content_rate: t.contentRate,
    file_pay: t.filePay,
    picture_pay: t.picturePay,
    pay_type: t.payType,
    pay_amount: t.amount,
  }
}

/** The hand-over keys go at load and when the page is destroyed. */
export function clearTipStorage(): void {
  for (const key of [TIP_SETTINGS, TIP_SETTINGS_FORM, TIP_SETTINGS_EDIT]) uni.removeStorageSync(key)
}
