// The application's launch work: site configuration, the login kept from an earlier use, the
// global data, then the launch promise, resolved once whatever the configuration request did.
// When the configuration cannot be loaded the client starts from the copy the last start stored.
import { store } from '@/store'
import { isResolve } from './launch'
import { post } from '@/util/http/interface'
import { judgeLoginRedirect } from '@/util/login-guard'
import { cutImage } from '@/util/picture'
import { msg, routerTo } from '@/util/util'
import { readStorage } from '@/util/storage'
import { ConfigRefused, storedConfig } from '@/store/modules/init'
import { commitMember } from '@/store/member'

/** Settles `hasLogin` and `userInfo` from the token and member record kept in storage. */
export function restoreLogin(): void {
  const token = readStorage('token')
  const user = readStorage('userInfo')
  const hasLogin = typeof token === 'string' && token !== ''
  commitMember((type, payload) => store.commit(type, payload), hasLogin, hasLogin && user && typeof user === 'object' ? user : {})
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
  } catch (err) {
    // Start from the configuration of the last good start; the defaults only when there is none.
    // Pages waiting for the launch must go on either way.
    const kept = storedConfig()
    if (kept) store.commit('init/setInitConfig', kept)
    msg(err instanceof ConfigRefused && err.info ? err.info : '网络繁忙')
  }
  isResolve()
}
