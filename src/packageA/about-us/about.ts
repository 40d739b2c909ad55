// The about page's rules: which rows show, where the filing lines lead, and the update check the
// page runs on load and on "检查新版本" (every time, unlike the home page's once per launch).
import { compareVersion } from '@/app/compare-version'
import { appPlatform, installedVersion } from '@/platform/app-version'
import { openInSystemBrowser } from '@/platform/system-browser'
import { store } from '@/store'
import { UPDATE_PAGE } from '@/store/app-update'
import { getAppVersion } from '@/util/api-account'
import { isSuccess } from '@/util/http/interface'
import { webAddress } from '@/util/link'
import { msg } from '@/util/util'

const env = import.meta.env as Record<string, string | undefined>

/** The public site of the national ICP filing register (a build setting). */
export const ICP_REGISTER_URL = env.VITE_ICP_REGISTER_URL || 'https://beian.miit.gov.cn/'

export const LATEST_TEXT = '当前已是最新版本'

/** "证件信息" shows for any list, even an empty one; a missing value or an empty text hides it. */
export function showsCertificates(related: unknown): boolean {
  return related !== undefined && related !== null && related !== ''
}

/** The licence pictures in their order, as addresses the client may load. */
export function licencePictures(related: unknown, toAddress: (raw: unknown) => string): string[] {
  if (!Array.isArray(related)) return []
  return related.map((entry) => toAddress(typeof entry === 'object' && entry ? (entry as { url?: unknown }).url ?? '' : entry)).filter((u) => u !== '')
}

/** Opens an outside address in the system browser when it is http(s); anything else opens nothing. */
export function openOutside(raw: unknown): boolean {
  const address = webAddress(raw)
  if (!address) return false
  openInSystemBrowser(address)
  return true
}

/** 'update' when the offered version is newer than the installed one, else 'latest'. */
export function updateVerdict(offered: unknown, installed: string | null): 'update' | 'latest' {
  const version = typeof offered === 'string' ? offered.trim() : ''
  if (!version || !installed) return 'latest'
  return compareVersion(version, installed) === 1 ? 'update' : 'latest'
}

/** The platform's offer: the payload of `getAppVersion`, or null (no app package, a refusal, a failure). */
export async function fetchOffer(): Promise<Record<string, unknown> | null> {
  const platform = appPlatform()
  if (platform === null) return null
  try {
    const res = await getAppVersion({ platform })
    const offer = res.data?.data
    return isSuccess(res.data) && offer && typeof offer === 'object' ? (offer as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * Compares the offer with the installed package: a newer one is kept for the update page, which
 * opens; otherwise "当前已是最新版本". A browser has no installed package and always is the latest.
 */
export async function runUpdateCheck(offer: Record<string, unknown> | null): Promise<void> {
  const installed = appPlatform() === null ? null : await installedVersion()
  if (offer && updateVerdict(offer.version, installed) === 'update') {
    store.commit('setAppUpdateInfo', offer)
    uni.navigateTo({ url: UPDATE_PAGE, fail: () => {} })
    return
  }
  msg(LATEST_TEXT)
}
