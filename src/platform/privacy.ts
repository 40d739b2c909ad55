// Whether the member has agreed to the privacy terms. The app asks the kit, which shows its own
// consent step on first start; a browser has no such step, so there the terms count as agreed.

export function hasAgreedPrivacy(): boolean {
  // #ifdef APP-PLUS
  try {
    const runtime = plus.runtime as unknown as { isAgreePrivacy?: () => boolean }
    if (typeof runtime.isAgreePrivacy === 'function') return runtime.isAgreePrivacy()
  } catch {
    return false
  }
  // #endif
  return true
}
