// The paid-content settings of an editor: the page that sets them and the line the editor shows
// for them. What that page hands back is read by the editor session on every show.
import type { EditorKind, TipSet } from './send-form'

export type TipKind = EditorKind

/** The paid-content page's route; every value is encoded, site words included. */
export function tipPageUrl(kind: TipKind, tipSet: Pick<TipSet, 'pointUnit' | 'tokenUnit'>, edit: boolean): string {
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return `/packageB/tip-set/index?type=${q(kind)}&pointUnit=${q(tipSet.pointUnit)}&tokenUnit=${q(tipSet.tokenUnit)}${edit ? '&edit=1' : ''}`
}

export function toSetTipPage(kind: TipKind, tipSet: Pick<TipSet, 'pointUnit' | 'tokenUnit'>, edit: boolean): void {
  uni.navigateTo({ url: tipPageUrl(kind, tipSet, edit) })
}

const set = (v: unknown) => !!v && v !== '0'

/** "支付 9.99 元 查看" once an amount, a unit and something to pay for are set; "前往设置" before. */
export function payLabel(t: TipSet): string {
  const paid = set(t.contentPay) || set(t.filePay) || set(t.picturePay)
  return t.amount !== '' && t.amount !== undefined && t.unit && paid ? `支付 ${t.amount} ${t.unit} 查看` : '前往设置'
}

/** Whether the paid-content page opens on the record's own settings: a re-edit or a draft (the video editor re-edits none). */
export function tipPageEdits(kind: TipKind, editor: { isEdit: boolean; draft: number | string }): boolean {
  const onDraft = !!editor.draft && editor.draft !== '0'
  return onDraft || (kind !== 'video' && editor.isEdit)
}
