// The number badge on a title-bar button. The app's native bar takes it through its webview;
// the browser build's bar draws its badge from the button's `badge-text` attribute, which is set
// here on the badge button of the page that holds `anchor`. Where neither exists, the caller
// draws the number itself.

/** Sets the badge of the button at `index`; false when the caller must draw it. */
export function setButtonBadge(index: number, count: number, anchor?: Element | null): boolean {
  const text = String(Math.max(0, Math.trunc(count) || 0))
  // #ifdef APP-PLUS
  try {
    const page = getCurrentPages().at(-1) as { $getAppWebview?: () => any } | undefined
    const webview = page?.$getAppWebview?.()
    if (webview) {
      webview.setTitleNViewButtonBadge({ index, text })
      return true
    }
  } catch {
    return false
  }
  // #endif
  // #ifdef H5
  const button = anchor?.closest('uni-page')?.querySelector('uni-page-head .uni-page-head-btn-red-dot')
  if (button) {
    button.setAttribute('badge-text', text)
    return true
  }
  // #endif
  void index
  void anchor
  return false
}
