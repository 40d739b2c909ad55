// The update check of the installed app, dispatched by the home page once its tabs are laid out.
// It runs once per launch: the tabs are built again after every visit to the channel editor, and
// the update page must not open each time. A browser has no installed package and sends nothing.
import type { ActionContext } from 'vuex'
import { compareVersion } from '@/app/compare-version'
import { appPlatform, installedVersion } from '@/platform/app-version'
import { getAppVersion } from '@/util/api-account'
import { isSuccess } from '@/util/http/interface'
import type { RootState } from './index'

export const UPDATE_PAGE = '/packageA/popup/popup'

let checked = false

/** For tests: the next dispatch checks again. */
export function resetAppUpdateCheck(): void {
  checked = false
}

/**
 * Asks the back end for the newest version of this platform and, when it is newer than the
 * installed one, keeps its record in `appUpdateInfo` and opens the update page. Anything else
 * (the same or an older version, a reply without a version, a failure) opens nothing.
 */
export async function checkAppUpdate({ commit }: ActionContext<RootState, unknown>): Promise<void> {
  if (checked) return
  checked = true
  const platform = appPlatform()
  if (platform === null) return
  try {
    const installed = await installedVersion()
    if (!installed) return
    const res = await getAppVersion({ platform })
    const offer = res.data?.data as Record<string, unknown> | undefined
    if (!isSuccess(res.data) || !offer || typeof offer !== 'object') return
    const version = typeof offer.version === 'string' ? offer.version.trim() : ''
    if (!version || compareVersion(version, installed) !== 1) return
    commit('setAppUpdateInfo', offer)
    uni.navigateTo({ url: UPDATE_PAGE, fail: () => {} })
  } catch {
    // offline or no runtime: no update page
  }
}
