// The download of an attachment, run by the host of an attachment list: ask the back end for a
// signed address, fetch it, keep the file. The site's tokens go only to the back end's own origin;
// a signed address elsewhere (a file store) carries none.
import { platformToken } from '@/app/config'
import { downloadAndSave, openSavedFile } from '@/platform/file-download'
import { getThreadDownloadUrl } from './api-attachment'
import { baseUrl, isSuccess } from './http/interface'
import { webAddress } from './link'
import { readStorage } from './storage'
import { showToast } from '@/util/toast'

export const DOWNLOADING_TEXT = '下载中'
export const DOWNLOAD_FAILED_TEXT = '下载失败'
export const NETWORK_BUSY_TEXT = '网络繁忙'

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/** The headers a download of `address` may carry. */
export function downloadHeaders(address: string, token: unknown = readStorage('token'), base: string = baseUrl): Record<string, string> {
  const own = originOf(address)
  if (!own || own !== originOf(base)) return {}
  const headers: Record<string, string> = { 'Platform-Token': platformToken }
  // a stored token of the wrong kind is no token
  if (typeof token === 'string' && token !== '' && token !== 'undefined' && token !== 'null') headers['Access-Token'] = token
  return headers
}

function toast(title: string, duration = 2000): void {
  showToast({ title, icon: 'none', duration })
}

/** Runs the whole download of one attachment; every failure ends in a toast. */
export async function downloadAttachment(row: { id?: unknown }, postId: unknown, fileName: string): Promise<void> {
  uni.showLoading({ title: DOWNLOADING_TEXT })
  let address: string | undefined
  try {
    const res = await getThreadDownloadUrl(row.id, postId)
    if (!isSuccess(res.data)) {
      uni.hideLoading()
      toast(String(res.data?.data?.info ?? DOWNLOAD_FAILED_TEXT))
      return
    }
    address = webAddress(String(res.data.data?.download ?? ''))
  } catch {
    uni.hideLoading()
    toast(NETWORK_BUSY_TEXT)
    return
  }
  if (!address) {
    uni.hideLoading()
    toast(DOWNLOAD_FAILED_TEXT)
    return
  }
  try {
    const saved = await downloadAndSave(address, downloadHeaders(address), fileName)
    uni.hideLoading()
    toast(`已保存至${saved.path}`)
    openSavedFile(saved)
  } catch {
    uni.hideLoading()
    toast(DOWNLOAD_FAILED_TEXT)
  }
}
