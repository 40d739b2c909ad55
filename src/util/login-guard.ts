// Sends a guest to the login page and remembers where to come back to.
import { loginPage } from '@/app/config'
import { store } from '@/store'

/** The route of the page on top of the stack with its query, as the login screens read it back. */
export function currentPageUrl(): string {
  const pages = getCurrentPages()
  const page = pages[pages.length - 1] as { route?: string; options?: Record<string, string> } | undefined
  if (!page?.route) return ''
  const query = Object.entries(page.options ?? {})
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${page.route}${query ? `?${query}` : ''}`
}

export function navToLoginUrl(relaunch = false): void {
  try {
    uni.setStorageSync('loginRedirectUrl', currentPageUrl())
  } catch {
    // the member simply lands on the home tab after logging in
  }
  if (relaunch) uni.reLaunch({ url: loginPage })
  else uni.navigateTo({ url: loginPage })
}

/** True when a member is logged in; otherwise leads the guest to the login and gives false. */
export function judgeLoginRedirect(): boolean {
  if (store.state.hasLogin) return true
  navToLoginUrl()
  return false
}
