// The settings list: which rows a visitor sees, the two switches, clearing the caches and the
// logout. The rows and the recommendation switch's start are plain functions so their rules can
// be read (and tested) apart from the page.
import { openLink } from '@/util/link'
import { isSuccess } from '@/util/http/interface'
import { clearAll } from '@/util/http/cache'
import { setUserRecommendOpen } from '@/util/api-general'
import { logoutSession, setUserPopupOpen } from '@/util/api-settings'
import { readStorage, writeStorage } from '@/util/storage'
import { msg } from '@/util/util'
import { scanCode as scan } from '@/platform/scanner'
import { store } from '@/store'

export const ME_TAB = '/pages/user/index'
export const NETWORK_BUSY = '网络繁忙'
export const RECOMMEND_KEY = 'userRecommendOpen'

export type SettingsRow =
  | { kind: 'link'; label: string; route: string }
  | { kind: 'clear'; label: string }
  | { kind: 'scan'; label: string }
  | { kind: 'popup'; label: string }
  | { kind: 'recommend'; label: string }
  | { kind: 'logout'; label: string }

export interface RowContext {
  hasLogin: boolean
  /** the build's parts: 2 when the mall is built in */
  version: readonly number[]
  popupAllSet: unknown
  isWeixinStat: boolean
}

/** The rows in their order, as the visitor and the site allow. */
export function settingsRows(c: RowContext): SettingsRow[] {
  const rows: SettingsRow[] = []
  if (c.hasLogin) {
    rows.push({ kind: 'link', label: '个人资料', route: '/user/login-reg/perfect-userinfo' })
    rows.push({ kind: 'link', label: '帐号与安全', route: '/packageA/adminsafe/index' })
    rows.push({ kind: 'link', label: '隐私', route: '/packageA/conceal/conceal' })
    if (c.version.includes(2)) rows.push({ kind: 'link', label: '收货地址', route: '/packageB/address/address' })
  }
  rows.push({ kind: 'clear', label: '清除缓存' })
  if (c.isWeixinStat) rows.push({ kind: 'scan', label: '扫一扫' })
  if (c.hasLogin && truthy(c.popupAllSet)) rows.push({ kind: 'popup', label: '站内消息弹窗提示' })
  rows.push({ kind: 'recommend', label: '频道内容推荐' })
  rows.push({ kind: 'link', label: '关于我们', route: '/packageA/about-us/about-us' })
  if (c.hasLogin) rows.push({ kind: 'logout', label: '退出登录' })
  return rows
}

/** The back end's flags come as numbers or texts; "0" and 0 are off. */
export function truthy(value: unknown): boolean {
  return !!value && value !== '0'
}

/**
 * Where the recommendation switch starts: the member's choice kept on this device ("1" or "0"),
 * else the site's `user_recommend_open` for the member, else on.
 */
export function recommendStart(stored: unknown, configured: unknown): boolean {
  if (stored === '1' || stored === 1) return true
  if (stored === '0' || stored === 0) return false
  if (configured === undefined || configured === null || configured === '') return true
  return Number(configured) !== 0
}

/** The scanner works only in the app. */
export function scannerWorks(): boolean {
  // #ifdef APP-PLUS
  return true
  // #endif
  // #ifndef APP-PLUS
  return false
  // #endif
}

/** Opens what a scanned code names, when it is an address the client may open. */
export async function scanAndOpen(): Promise<void> {
  const text = await scan()
  if (text === undefined) return
  if (!openLink(text)) msg('无法识别的二维码')
}

function refusalText(res: { data?: { data?: unknown } } | undefined): string {
  const payload = res?.data?.data
  if (typeof payload === 'string' && payload) return payload
  const info = (payload as { info?: unknown } | undefined)?.info
  return typeof info === 'string' && info ? info : NETWORK_BUSY
}

/**
 * The message popup switch: the member's choice is sent first and held by the store only when the
 * back end took it. Resolves with the switch's value after the answer.
 */
export async function switchPopup(open: boolean): Promise<boolean> {
  try {
    const res = await setUserPopupOpen({ open: open ? 1 : 0 })
    if (isSuccess(res.data)) {
      store.commit('init/setUserPopup', open ? 1 : 0)
      return open
    }
    msg(refusalText(res))
  } catch {
    msg(NETWORK_BUSY)
  }
  return !open
}

/**
 * The recommendation switch: a member's choice goes to the back end first and is kept on this
 * device only when taken; a guest's is kept on this device alone. Resolves with the switch's value.
 */
export async function switchRecommend(open: boolean): Promise<boolean> {
  if (store.state.hasLogin) {
    try {
      const res = await setUserRecommendOpen(open ? 1 : 0)
      if (!isSuccess(res.data)) {
        msg(refusalText(res))
        return !open
      }
    } catch {
      msg(NETWORK_BUSY)
      return !open
    }
  }
  writeStorage(RECOMMEND_KEY, open ? '1' : '0')
  store.commit('init/setUserRecommendOpen', open ? 1 : 0)
  return open
}

export function storedRecommend(): unknown {
  return readStorage(RECOMMEND_KEY)
}

/**
 * Drops the request and list caches. The login, the editors' saved forms and the member's switches
 * are kept: they live under keys of their own, which the caches never use.
 */
export function clearCaches(): void {
  clearAll()
  msg('清除成功')
}

/** Ends the session on the back end, then forgets the login here whatever it answered. */
export async function logoutEverywhere(): Promise<void> {
  try {
    await logoutSession()
  } catch {
    // offline: the login is forgotten here all the same
  }
  store.commit('logout')
  uni.switchTab({ url: ME_TAB, fail: () => {} })
}
