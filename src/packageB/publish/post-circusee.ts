// The onlooker fee of a question: the kind (points of one type, the token, free) and amount the
// page opens with, from the question and what the site and the wallets allow; the amount entry;
// and the body of the save. The bounds are the back end's: it refuses an amount outside them.
import { isRecord, type Raw } from '@/models/read'

export const LOOK_TOKEN = 10000
export const LOOK_FREE = 20000

/** 0 points, 1 token, 2 free */
export type LookTab = 0 | 1 | 2

export interface LookStart {
  isCircusee: boolean
  tabIndex: LookTab
  score: number
  productActive: number
  types: { id: number | string; name: string }[]
  openWallet: boolean
  acceptOpenWallet: boolean
}

/** May this post's fee be set here: a question whose asker may set it. */
export function mayOpen(envelope: unknown): envelope is { msg: 'ok'; data: Raw } {
  if (!isRecord(envelope) || envelope.msg !== 'ok' || !isRecord(envelope.data)) return false
  const post = envelope.data
  return Number(post.type) === 12 && isRecord(post.answer) && !!post.answer.can_set_look && post.answer.can_set_look !== '0'
}

/** Where the page starts from the post alone. */
export function startFromPost(post: Raw): LookStart {
  const type = Number(post.look_score_type ?? 0) || 0
  const start: LookStart = { isCircusee: true, tabIndex: 0, score: 0, productActive: 0, types: [], openWallet: true, acceptOpenWallet: true }
  if (type === 0) start.isCircusee = false
  if (type > 0) start.score = Math.trunc(Number(post.look_score) || 0)
  if (type === LOOK_FREE) start.tabIndex = 2
  if (type === LOOK_TOKEN) {
    start.tabIndex = 1
    start.score = Number(post.look_score) || 0
  }
  return start
}

/** What the score reply changes; a failed reply leaves the start as it was. */
export function withScoreReply(start: LookStart, post: Raw, reply: Raw | undefined): LookStart {
  if (!reply) return start
  const next = { ...start }
  next.types = Array.isArray(reply.scoreType) ? (reply.scoreType as unknown[]).filter(isRecord).map((t) => ({ id: t.id, name: String(t.name ?? '') })) : []
  next.openWallet = !!Number(reply.selfWalletOpen ?? 0)
  next.acceptOpenWallet = !!Number(reply.acceptWalletOpen ?? 0)
  const openScore = !!Number(reply.openScore ?? 0)
  const openMoney = !!Number(reply.openMoney ?? 0)
  if (!openScore && !openMoney) next.tabIndex = 2
  else if (openMoney && !openScore && next.tabIndex === 0) {
    next.tabIndex = 2
    next.score = 0
  } else if (openScore && !openMoney && next.tabIndex === 1) {
    next.tabIndex = 0
    next.score = 0
  }
  if (next.tabIndex === 0 && next.score > 0) {
    const at = next.types.findIndex((t) => Number(t.id) === Number(post.look_score_type))
    next.productActive = at >= 0 ? at : 0
  }
  if (next.tabIndex === 1 && !(next.openWallet && next.acceptOpenWallet)) next.tabIndex = 2
  return next
}

/** The amount field after each change: points whole, tokens with at most two decimals. */
export function lookEntry(raw: string, tab: LookTab): { shown: string; score: number } {
  const text = String(raw ?? '').trim()
  if (text.startsWith('-')) return { shown: '', score: 0 }
  if (tab === 1) {
    const lead = /^\d*(\.\d{0,2})?/.exec(text.replace(/[^\d.]/g, ''))?.[0] ?? ''
    return { shown: lead, score: Number(lead) || 0 }
  }
  // points keep the whole part: "1.5" is 1, not 15
  const digits = /^\d*/.exec(text)?.[0] ?? ''
  const score = Number(digits) || 0
  return { shown: digits === '' ? '' : String(score), score }
}

export type SaveStep = { do: 'toast'; text: string } | { do: 'send'; body: Record<string, unknown> }

/** What "确 定" sends, or the text that stops it. */
export function saveStep(s: { fid: unknown; isCircusee: boolean; tabIndex: LookTab; score: number; typeId: unknown }): SaveStep {
  if (!s.isCircusee) return { do: 'send', body: { tid: s.fid, isOpen: 0, lookScore: '', lookScoreType: '' } }
  if (s.tabIndex !== 2 && !(s.score > 0)) return { do: 'toast', text: '请输入围观费用' }
  if (s.tabIndex === 0 && !(Number(s.typeId) >= 1)) return { do: 'toast', text: '请选择积分类型' }
  const lookScoreType = s.tabIndex === 0 ? s.typeId : s.tabIndex === 1 ? LOOK_TOKEN : LOOK_FREE
  return { do: 'send', body: { tid: s.fid, isOpen: 1, lookScore: s.score, lookScoreType } }
}
