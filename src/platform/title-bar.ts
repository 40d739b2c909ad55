// The number badge on a title-bar button. The app's native bar draws it; the browser build's bar
// cannot, so there the page draws the number itself over that button.

/** Sets the badge of the button at `index`; false when the page must draw it. */
export function setButtonBadge(index: number, count: number): boolean {
  // #ifdef APP-PLUS
  try {
    const page = getCurrentPages().at(-1) as { $getAppWebview?: () => any } | undefined
    const webview = page?.$getAppWebview?.()
    if (webview) {
      if (count > 0) webview.setTitleNViewButtonBadge({ index, text: String(count) })
      else webview.removeTitleNViewButtonBadge({ index })
      return true
    }
  } catch {
    return false
  }
  // #endif
  void index
  void count
  return false
}
