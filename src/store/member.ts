// The member held by the store, written and cleared: a start reads the stored member, and a
// logout clears it. Kept apart from the login actions, which load with the first screen that
// logs in or re-reads the member.
import { clearAll } from '@/util/http/cache'
import { removeStorage as drop } from '@/util/storage'
import { drawMeTabDot } from '@/util/tab-dot'
import type { RootState, UserRecord } from './index'

/**
 * The member's publishing rights as the member record carries them (`user_power`), each as a
 * number (1 allowed), so that a right sent as the text "1" or as true reads the same everywhere.
 */
export function userPowerOf(user: unknown): Record<string, number> {
  const power = user && typeof user === 'object' ? (user as { user_power?: unknown }).user_power : undefined
  if (!power || typeof power !== 'object') return {}
  const rights: Record<string, number> = {}
  for (const [name, value] of Object.entries(power)) rights[name] = Number(value) || 0
  return rights
}

type Commit = (type: string, payload?: unknown) => void

/** Puts a member record into the store: the login state and the rights it carries. */
export function commitMember(commit: Commit, hasLogin: boolean, user: UserRecord): void {
  commit('setLoginState', { hasLogin, userInfo: user })
  commit('setUserPower', hasLogin ? userPowerOf(user) : {})
}

export function logoutMutation(state: RootState): void {
  drop('token')
  drop('userInfo')
  clearAll()
  state.hasLogin = false
  state.userInfo = {}
  state.userPower = {}
  state.temporaryLoginStatus = {}
  // nobody may see the previous member's unread total or dot
  state.messageCount = 0
  state.meTabDot = false
  drawMeTabDot(false)
  // the invitation code is the member's own: nobody shares with it after the logout
  state.shareCode = ''
  // nor may the next member see the bound phone and e-mail, or hand on their cipher texts
  state.accountBindInfo = { phone: '', email: '', phone_enc: '', email_enc: '' }
  // nor may the next member's card editor take the unit or school this one picked
  state.unitAdd = { list: '' }
  state.schoolAdd = { list: '' }
}
