// What the invitation pages read: the posters, the strip's texts, the reward figures and the
// invitation text.
import { getInviteReward, getInviteSetting, inviteMessage, shareHaiBao } from '@/util/api-promotion'
import { CENTRE } from './shared'

export const REWARD_POSTER = `${CENTRE}reward-poster`
export const REWARD_RECORD = `${CENTRE}reward-record`

export interface PosterSet {
  poster_list: string[]
  qrcode: string
  invite_code: string
}

export function posterSetOf(data: unknown): PosterSet {
  const d = (data ?? {}) as Record<string, unknown>
  return {
    poster_list: Array.isArray(d.poster_list) ? d.poster_list.filter((p): p is string => typeof p === 'string' && p !== '') : [],
    qrcode: typeof d.qrcode === 'string' ? d.qrcode : '',
    invite_code: d.invite_code === undefined || d.invite_code === null ? '' : String(d.invite_code),
  }
}

/** The strip's texts: the plain texts of the list (a row may be {content}). */
export function stripTexts(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data
    .map((row) => (typeof row === 'string' ? row : typeof row?.content === 'string' ? row.content : ''))
    .filter((t) => t !== '')
}

export const rewardLines = (data: unknown) => {
  const d = (data ?? {}) as Record<string, unknown>
  return { invited: `已邀请${String(d.invite_num ?? 0)}人`, reward: `累计奖励${String(d.reward_text ?? '')}` }
}

export const requests = { shareHaiBao, inviteMessage, getInviteReward, getInviteSetting }
