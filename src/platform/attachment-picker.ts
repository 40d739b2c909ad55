// Choosing one file to attach to a post. In H5 the kit opens the browser's file chooser (inside
// the tap that asked for it); the app build has no general file chooser in this kit, so it says so.
import { showToast } from '@/util/toast'

export interface PickedFile {
  /** A path the upload helper can send (a blob address in H5). */
  path: string
  name: string
  size: number
}

/** The largest attachment taken, in bytes (10 MB). */
export const ATTACHMENT_MAX_BYTES = 10 * 1024 * 1024
export const TOO_LARGE = '附件不能超过10MB'

/** Opens the chooser; resolves with the file, or null when the member cancelled or it is too large. */
export function pickAttachment(): Promise<PickedFile | null> {
  // #ifdef APP-PLUS
  showToast({ title: '当前版本暂不支持上传附件', icon: 'none' })
  return Promise.resolve(null)
  // #endif
  // #ifndef APP-PLUS
  return new Promise((resolve) => {
    uni.chooseFile({
      count: 1,
      type: 'all',
      success(res) {
        const files = res.tempFiles as unknown as { path: string; name?: string; size: number }[]
        const file = Array.isArray(files) ? files[0] : undefined
        if (!file) return resolve(null)
        if (file.size > ATTACHMENT_MAX_BYTES) {
          showToast({ title: TOO_LARGE, icon: 'none' })
          return resolve(null)
        }
        resolve({ path: file.path, name: String(file.name ?? ''), size: file.size })
      },
      fail: () => resolve(null),
    })
  })
  // #endif
}
