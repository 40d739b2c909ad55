// The reward page's rules: which kinds the site allows and which one a held choice starts at, the
// amount entry (points whole, tokens to two decimals, never past the balance), the note on what
// changing a published reward refunds or adds, and the confirmation.
import { isRecord, type Raw } from '@/models/read'

export const TOKEN_KIND = 10000

export interface PointType {
  id: number | string
  name: string
  flag: string
}

export type RewardKind = 'points' | 'token'

export interface RewardStart {
  /** 'unsupported': neither kind is allowed */
  status: 'ok' | 'unsupported'
  kind: RewardKind
  typeIndex: number
  amount: number
  showIndexSelect: boolean
  types: PointType[]
}

/** Whole points; tokens cut to two decimals (never rounded up). */
export function roundAmount(value: unknown, kind: RewardKind): number {
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) return 0
  return kind === 'points' ? Math.trunc(n) : Math.trunc(Math.round(n * 1000) / 10) / 100
}

/** Where the page starts from the score reply and the held choice. */
export function startOf(payload: Raw, held: { id?: unknown; score?: unknown }, walletOpen: boolean): RewardStart {
  const openScore = !!Number(payload.openScore ?? 0)
  const openMoney = !!Number(payload.openMoney ?? 0)
  const types: PointType[] = openScore && Array.isArray(payload.scoreType) ? (payload.scoreType as unknown[]).filter(isRecord).map((t) => ({ id: t.id, name: String(t.name ?? ''), flag: String(t.flag ?? '') })) : []
  const start: RewardStart = { status: 'ok', kind: 'points', typeIndex: 0, amount: 0, showIndexSelect: true, types }
  if (!openScore && !openMoney) return { ...start, status: 'unsupported' }
  if (!openMoney || !openScore) start.showIndexSelect = false
  if (!openScore) start.kind = 'token'
  const heldKind = Number(held.id || 0)
  let keep = true
  if (heldKind === TOKEN_KIND) {
    // a token reward where only points are allowed is dropped: the kind could not be changed back
    if (openMoney) start.kind = 'token'
    else keep = false
  } else if (heldKind > 0) {
    if (openScore) {
      const at = types.findIndex((t) => Number(t.id) === heldKind)
      if (at >= 0) start.typeIndex = at
    } else keep = false
  }
  if (keep && !(start.kind === 'token' && !walletOpen)) start.amount = roundAmount(held.score, start.kind)
  return start
}

/** The balance of the kind in force: a point type's by its flag, the token by the device. */
export function balanceOf(payload: Raw, kind: RewardKind, type: PointType | undefined, ios: boolean): number {
  if (kind === 'token') {
    const wallet = isRecord(payload.wallet) ? payload.wallet : {}
    const n = Number(ios ? wallet.token_ios : wallet.token_other)
    return Number.isFinite(n) ? n : 0
  }
  const info = isRecord(payload.scoreInfo) ? payload.scoreInfo : {}
  const n = Number(type ? info[type.flag] : 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * The amount entry after each change. `cut` says that a decimal point was typed under points and
 * dropped: the digits that follow it are the fraction, not more of the amount.
 */
export function entryOf(raw: string, kind: RewardKind, balance: number, prev: { shown: string; cut: boolean } = { shown: '', cut: false }): { shown: string; amount: number; cut: boolean } {
  const text = String(raw ?? '').trim()
  if (kind === 'points' && prev.cut && prev.shown && text.startsWith(prev.shown) && /^\d*$/.test(text.slice(prev.shown.length))) {
    return { shown: prev.shown, amount: Number(prev.shown), cut: true }
  }
  const whole = Number.parseInt(text, 10)
  if (!Number.isFinite(whole) || whole <= 0) return { shown: '', amount: 0, cut: false }
  if (kind === 'token') {
    if (Number(text) > balance) return { shown: String(roundAmount(balance, 'token')), amount: roundAmount(balance, 'token'), cut: false }
    const lead = /^\d+(\.\d{0,2})?/.exec(text)?.[0] ?? ''
    return { shown: lead, amount: Number(lead) || 0, cut: false }
  }
  if (whole > balance) {
    const top = Math.max(0, Math.trunc(balance))
    return { shown: top ? String(top) : '', amount: top, cut: false }
  }
  const digits = /^\d+/.exec(text)?.[0] ?? ''
  return { shown: String(Number(digits)), amount: Number(digits), cut: text.length > digits.length && text[digits.length] === '.' }
}

const shownAmount = (n: number, kind: RewardKind) => String(roundAmount(Math.abs(n), kind) * (n < 0 ? -1 : 1))

/**
 * The adjusting note of an edited question: the refund or the top-up of the same kind, or the
 * refund of the published reward when the kind changes. `undefined` leaves the note as it was.
 */
export function adjustNote(
  published: { kind: number; amount: number },
  now: { kindId: number; amount: number; kind: RewardKind; name: string },
  publishedName: string,
): string | undefined {
  if (now.kindId === published.kind) {
    const diff = Math.round((published.amount - now.amount) * 100) / 100
    if (diff > 0) return '，发布后将退还您' + now.name + '：' + shownAmount(diff, now.kind)
    if (diff < 0) return '，本次调整需补足' + now.name + '：' + shownAmount(-diff, now.kind)
    return undefined
  }
  const kind: RewardKind = published.kind === TOKEN_KIND ? 'token' : 'points'
  return '，发布后将退还您' + publishedName + '：' + shownAmount(published.amount, kind)
}

export type ConfirmStep =
  | { do: 'recharge'; text: string }
  | { do: 'toast'; text: string }
  | { do: 'commit'; choice: { id: number | string; name: string; score: number; list: unknown } }

/** What "确 定" does with the amount in force. */
export function confirmStep(kind: RewardKind, amount: number, balance: number, rewardName: string, type: PointType | undefined, types: PointType[]): ConfirmStep {
  if (amount > 0 && amount > balance) {
    return kind === 'token' ? { do: 'recharge', text: rewardName + '不足，请先充值' } : { do: 'toast', text: rewardName + '不足！' }
  }
  if (!(amount > 0)) return { do: 'toast', text: rewardName + '不足，请先前往钱包充值' }
  if (kind === 'token') return { do: 'commit', choice: { list: '', score: amount, name: rewardName, id: TOKEN_KIND } }
  return { do: 'commit', choice: { list: types, score: amount, name: rewardName, id: type?.id ?? '' } }
}
