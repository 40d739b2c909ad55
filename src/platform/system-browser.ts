// Opening a web address in the system browser, outside the app. The caller has checked the
// address (http(s) only, through the link validator).

export function openInSystemBrowser(address: string): void {
  // #ifdef APP-PLUS
  plus.runtime.openURL(address)
  return
  // #endif
  // #ifndef APP-PLUS
  if (typeof window !== 'undefined') window.open(address, '_blank', 'noopener,noreferrer')
  // #endif
}
