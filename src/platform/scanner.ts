// The code scanner. The app opens the kit's scanner; a browser build has none and says so.

export const SCAN_UNAVAILABLE_TEXT = '当前版本暂不支持扫码'

/** Resolves with the scanned text, or undefined when cancelled or not available. */
export function scanCode(): Promise<string | undefined> {
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    uni.scanCode({ success: (res) => resolve(res.result), fail: () => resolve(undefined) })
  })
  // #endif
  // #ifndef APP-PLUS
  uni.showToast({ title: SCAN_UNAVAILABLE_TEXT, icon: 'none' })
  return Promise.resolve(undefined)
  // #endif
}
