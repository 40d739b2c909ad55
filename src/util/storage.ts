// Local storage that never throws: a full or unavailable storage costs a cached value or a
// hand-over, never the screen. A missing key reads as the empty text, as the kit gives it.

export function readStorage(key: string): unknown {
  try {
    return uni.getStorageSync(key)
  } catch {
    return ''
  }
}

export function writeStorage(key: string, value: unknown): boolean {
  try {
    uni.setStorageSync(key, value)
    return true
  } catch {
    return false
  }
}

export function removeStorage(key: string): void {
  try {
    uni.removeStorageSync(key)
  } catch {
    // nothing stored
  }
}
