// Sends a guest to the login page, first warning one who has bought something on this device,
// and remembers where to come back to. Also the device token and the site-connect login.
import { loginPage } from '@/app/config'
import { store } from '@/store'
import { getCurrentPageUrlWithArgs } from './util'
import { loadLinks, openTarget, outerTarget, webAddress } from './web-link'
import { readStorage, writeStorage } from './storage'
import { methodOn } from './login-method'

const ONE_KEY_LOGIN_PAGE = '/user/login-reg/login-reg'

function open(target: string, relaunch: boolean) {
  // if this cannot be kept, the member lands on the home tab after logging in
  writeStorage('loginRedirectUrl', getCurrentPageUrlWithArgs())
  if (relaunch) uni.reLaunch({ url: target })
  else uni.navigateTo({ url: target })
}

export function navToLoginUrl(relaunch = false, page: string = loginPage): void {
  // the way back after the login is checked against the page list: it loads while the member logs in
  loadLinks().catch(() => {})
  const oneKey = methodOn(store.state.init.config, 'mobile_onclick')
  const target = oneKey ? ONE_KEY_LOGIN_PAGE : page
  if (readStorage('touristBuy')) {
    uni.showModal({
      content: '当前设备已有购买内容，登录后将会同步购买内容到登录账户',
      confirmText: '登录',
      success: (res) => {
        if (res.confirm) open(target, relaunch)
      },
    })
    return
  }
  open(target, relaunch)
}

/** True when a member is logged in; otherwise leads the guest to the login and gives false. */
export function judgeLoginRedirect(): boolean {
  if (store.state.hasLogin) return true
  navToLoginUrl()
  return false
}

// the device token lives below the request layer, which sends it; callers still find it here
export { getAppToken } from '@/platform/device'

/**
 * The site-connect login: when the site switches it on, its login page (an http(s) address)
 * opens inside the client. Gives whether it opened.
 */
export function userWebsiteAutoLogin(): boolean {
  if (Number(readStorage('thirdPartyAccessSwitch')) !== 1) return false
  const address = webAddress(String(readStorage('thirdPartyLoginUrl') ?? ''))
  const target = address ? outerTarget(address) : undefined
  return target ? openTarget(target) : false
}
