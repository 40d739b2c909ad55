// The application's launch work: site configuration, the login kept from an earlier use, the
// global data, then the launch promise, resolved once whatever the configuration request did.
import { store } from '@/store'
import { isResolve } from './launch'
import { post } from '@/util/http/interface'
import { judgeLoginRedirect } from '@/util/login-guard'
import { cutImage } from '@/util/picture'
import { msg, routerTo } from '@/util/util'
import { readStorage } from '@/util/storage'

/** Settles `hasLogin` and `userInfo` from the token and member record kept in storage. */
export function restoreLogin(): void {
  const token = readStorage('token')
  const user = readStorage('userInfo')
  const hasLogin = typeof token === 'string' && token !== ''
  store.commit('setLoginState', {
    hasLogin,
    userInfo: hasLogin && user && typeof user === 'object' ? user : {},
  })
}

export async function launch(app: { globalData?: Record<string, unknown> } | undefined): Promise<void> {
  try {
    store.commit('setPlatform', uni.getSystemInfoSync().platform ?? '')
  } catch {
    // the platform name only labels share counts
  }
  restoreLogin()
  if (app) {
    app.globalData = Object.assign(app.globalData ?? {}, {
      msg,
      cutImage,
      http: { post },
      authority: judgeLoginRedirect,
      routerTo,
    })
  }
  try {
    await store.dispatch('init/updateInitConfig')
  } catch {
    // The defaults stay; pages waiting for the launch must still go on.
    msg('网络繁忙')
  }
  isResolve()
}
