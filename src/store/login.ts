// Login state changes: a completed login, a logout, and re-reading the member. Each one clears
// every request and list cache, so one member never sees another's cached data.
import type { ActionContext } from 'vuex'
import { clearAll } from '@/util/http/cache'
import { isSuccess } from '@/util/http/interface'
import { getUserInfo } from '@/util/api-account'
import { navToLoginUrl } from '@/util/login-guard'
import { loadedLinks, loadLinks } from '@/util/web-link'
import { readStorage as read, removeStorage as drop, writeStorage as write } from '@/util/storage'
import { setUnread } from '@/util/tab-dot'
import type { RootState, UserRecord } from './index'
import { commitMember } from './member'

/** What a login screen hands over once the back end has accepted the member. */
export interface LoginResult {
  user: UserRecord
  token: string
  token_time?: number | string
  info?: string
  is_new?: number | string
}

const HOME = '/pages/index/index'

/** What the code login hands to the invitation step for a new number. */
export interface InviteHandOver {
  phone: string
  verify: string
}

/**
 * The invitation step's phone and code, taken once: the value is cleared as it is read, so it
 * cannot be used again. Null when none was handed over (the step then opens the login page).
 */
export function takeInviteHandOver(store: { state: Pick<RootState, 'inviteHandOver'>; commit(type: string, payload?: unknown): void }): InviteHandOver | null {
  const value = store.state.inviteHandOver
  store.commit('setInviteHandOver', null)
  return value && value.phone && value.verify ? { phone: value.phone, verify: value.verify } : null
}

export { commitMember, logoutMutation, userPowerOf } from './member'

/**
 * Takes the member back to the page the login began from: the page itself when it is still on
 * the stack, else that route; only routes of the page table count, anything else goes home.
 */
export async function returnFromLogin(): Promise<void> {
  const stored = read('loginRedirectUrl')
  drop('loginRedirectUrl')
  const link = typeof stored === 'string' ? stored : ''
  const url = link.startsWith('/') ? link : `/${link}`
  const route = url.split(/[?#]/)[0]
  if (!link || /^[a-z][a-z0-9+.-]*:/i.test(link) || link.startsWith('//') || route.startsWith('/user/login-reg/')) {
    uni.switchTab({ url: HOME })
    return
  }
  // a page still on the stack is a page of the table: back to it at once
  const pages = getCurrentPages() as { route?: string }[]
  for (let i = pages.length - 2; i >= 0; i--) {
    if (`/${pages[i].route}` === route) {
      uni.navigateBack({ delta: pages.length - 1 - i })
      return
    }
  }
  // any other route is checked against the page list, which comes with the first login; without
  // it the member goes home
  const links = loadedLinks() ?? (await loadLinks().catch(() => undefined))
  const target = links?.appRoute(link)
  if (!links || !target) {
    uni.switchTab({ url: HOME })
    return
  }
  if (links.isTabRoute(target.route)) {
    uni.switchTab({ url: target.route })
    return
  }
  uni.redirectTo({ url: target.url, fail: () => uni.switchTab({ url: HOME }) })
}

export async function loginAction({ commit }: ActionContext<RootState, unknown>, result: LoginResult): Promise<void> {
  if (!result || typeof result.token !== 'string' || !result.token) throw new Error('login result without a token')
  const user = result.user && typeof result.user === 'object' ? result.user : {}
  clearAll()
  write('token', result.token)
  write('userInfo', user)
  // the back end has taken over what the guest bought on this device
  drop('touristBuy')
  commitMember(commit, true, user)
  // the new member's own total follows from `getMessage`
  setUnread(commit, { total: 0, dot: false })
  commit('setInviteHandOver', null)
  commit('updateUnit', { list: '' })
  commit('updateSchool', { list: '' })
  await returnFromLogin()
}

export const BIND_PAGE = '/user/login-reg/wechat-bind'

/**
 * After an outside-account login has written the temporary login: a new account (`is_new` 1) is
 * taken to the binding page, which finishes with the temporary login it keeps; any other (0, or
 * none, as WeCom sends) completes the login with it at once and clears it.
 */
export async function checkBindMobilePhone(
  { state, commit, dispatch, rootGetters, rootState }: ActionContext<RootState, unknown>,
  isNew?: unknown,
): Promise<void> {
  if (Number(isNew) === 1) {
    uni.navigateTo({ url: BIND_PAGE, fail: () => {} })
    return
  }
  const pending = state.temporaryLoginStatus as LoginResult
  commit('updateTemporaryLoginStatus', {})
  if (!pending || typeof pending.token !== 'string' || !pending.token) return
  await dispatch('loginAction', pending)
  const initConfig = (rootState as { init?: { config?: unknown } }).init?.config
  await dispatch('getMessage', { userInfo: state.userInfo, getHaveEmpower: rootGetters['init/getHaveEmpower'], initConfig })
}

/** Re-reads the member; a guest is led to the login. Resolves whether a member is logged in. */
export async function checkLogin(ctx: ActionContext<RootState, unknown>): Promise<boolean> {
  if (!ctx.state.hasLogin) {
    navToLoginUrl()
    return false
  }
  return rereadMember(ctx)
}

/** Reloads `userInfo`; nothing to do for a guest. */
export async function updateUserInfo(ctx: ActionContext<RootState, unknown>): Promise<boolean> {
  return ctx.state.hasLogin ? rereadMember(ctx) : false
}

async function rereadMember({ commit }: ActionContext<RootState, unknown>): Promise<boolean> {
  try {
    const res = await getUserInfo()
    const envelope = res.data
    if (isSuccess(envelope) && envelope.data && typeof envelope.data === 'object') {
      write('userInfo', envelope.data)
      commitMember(commit, true, envelope.data as UserRecord)
    } else if (Number((envelope.data as { need_login?: unknown } | undefined)?.need_login) === 1) {
      commit('logout')
      navToLoginUrl()
      return false
    }
  } catch {
    // offline: keep the member kept from before
  }
  return true
}

/** Reloads the forums a member may publish into (`sectionList`); a failed load keeps the last list. */
export async function getAllSectionList({ commit }: ActionContext<RootState, unknown>): Promise<void> {
  try {
    // only the publish chooser asks for it, so the community requests stay out of the start
    const { getForumSelectList } = await import('@/util/api-community')
    const res = await getForumSelectList()
    const list = (res.data?.data as { list?: unknown } | undefined)?.list
    if (isSuccess(res.data) && Array.isArray(list)) commit('setSectionList', list)
  } catch {
    // offline: the editors keep the list they had
  }
}
