// The last step of every login road: the reply's text, a pause, then `loginAction` (which takes
// the member away from the login screens) and `getMessage`. The caller keeps its button locked
// through the pause; `unlock` runs only when the reply held no usable login.
import { store } from '@/store'
import type { LoginResult } from '@/store/login'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'

export const LOGIN_PAUSE_MS = 1500

export function completeLogin(result: LoginResult, unlock: () => void = () => {}, pause = LOGIN_PAUSE_MS, withMessages = true): void {
  msg(result?.info)
  const run = () =>
    store
      .dispatch('loginAction', result)
      .then(() => {
        if (!withMessages) return
        return store.dispatch('getMessage', {
          userInfo: store.state.userInfo,
          getHaveEmpower: store.getters['init/getHaveEmpower'],
          initConfig: store.state.init.config,
        })
      })
      .catch(() => {
        // a reply without a token: nobody was logged in
        msg(NETWORK_BUSY)
        unlock()
      })
  if (pause > 0) setTimeout(run, pause)
  else void run()
}
