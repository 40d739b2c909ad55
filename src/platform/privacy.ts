// Whether the member has agreed to the privacy terms, and the record of an agreement. The app asks
// the kit, which keeps the answer; a browser has no such step, so there the terms count as agreed
// and an agreement has nothing to record.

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

/** Records that the member agreed, so the kit starts the services that wait for it. */
export function agreePrivacy(): void {
  // #ifdef APP-PLUS
  try {
    const runtime = plus.runtime as unknown as { agreePrivacy?: () => void }
    runtime.agreePrivacy?.()
  } catch {
    // an older runtime keeps no record: the popup asks again at the next start
  }
  // #endif
}
