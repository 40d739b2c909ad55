// The profile page's rules: the nickname's bounds and lock, the avatar a gender stands for before
// an upload, and where each road leads after a save.
export const ME_TAB = '/pages/user/index'
export const CHANNEL_GUIDE = '/packageA/channel/guide-channel'
export const RECOMMEND_GUIDE = '/user/login-reg/recommend-user-guide'
export const NICKNAME_TAKEN = '用户昵称已存在'
export const BAD_NICKNAME = '昵称不符合规范！'

export interface ProfileUser {
  nickname?: unknown
  real_name?: unknown
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The nickname the page starts with and whether it is locked. A site that shows members by their
 * real names (`organization_show_nickname` 0) shows the real name when there is one, and locks it
 * when the organisation's WeChat sign-in supplies it.
 */
export function startingNickname(user: ProfileUser, showNickname: unknown, companyWeixin: boolean): { nickName: string; locked: boolean } {
  const nickname = textOf(user.nickname)
  if (Number(showNickname) !== 0) return { nickName: nickname, locked: false }
  const realName = textOf(user.real_name)
  return { nickName: realName || nickname, locked: companyWeixin && realName !== '' }
}

/**
 * Whether a nickname may be sent: its trimmed text (what is sent) within the bounds, in UTF-16
 * units, and not made of digits alone.
 */
export function nicknameAccepted(nickName: string, small: unknown, big: unknown): boolean {
  const trimmed = nickName.trim()
  if (!trimmed) return false
  const min = Number(small) || 0
  const max = Number(big) || Number.POSITIVE_INFINITY
  return trimmed.length >= min && trimmed.length <= max && !/^\d+$/.test(trimmed)
}

/** The avatar a gender stands for on the registration road before any upload. */
export function genderAvatar(checked: number, defaultAvatar: unknown, femaleAvatar: unknown): string {
  return textOf(checked === 2 ? femaleAvatar || defaultAvatar : defaultAvatar)
}

/**
 * Where a saved profile leads: on the registration road the channel guide, else the recommended
 * users, else the me tab; on the editing road the me tab. A taken nickname stays on either road.
 */
export function profileTarget(road: 'reg' | 'edit', saved: unknown, channelFirst: unknown, recommendAt: unknown): string | null {
  if (saved === NICKNAME_TAKEN) return null
  if (road === 'edit') return ME_TAB
  if (Number(channelFirst) === 1) return CHANNEL_GUIDE
  if (Number(recommendAt) === 1) return RECOMMEND_GUIDE
  return ME_TAB
}
