// Small functions every screen shares: opening pages, going back, short notices.

/** Opens a route as a page; a tab page refuses that, so a failed navigation switches to the tab. */
export function routerTo(target: { url: string }): void {
  uni.navigateTo({
    url: target.url,
    fail: () => {
      uni.switchTab({ url: target.url, fail: () => {} })
    },
  })
}

export function historyBack(): void {
  uni.navigateBack({ delta: 1 })
}

/** A short toast of a text, or of a reply payload's `info`. */
export function msg(content: unknown, duration = 2000): void {
  const text =
    typeof content === 'string' ? content : String((content as { info?: unknown } | null)?.info ?? content ?? '')
  if (!text) return
  uni.showToast({ title: text, icon: 'none', duration })
}

export const MAINTENANCE_TEXT = '系统功能正在维护中，请稍后使用，给您带来不便敬请谅解。'

/** The dialog for a feature the site has switched off; confirming opens the home tab. */
export function getShowModal(): void {
  uni.showModal({
    content: MAINTENANCE_TEXT,
    showCancel: false,
    success: (res) => {
      if (res.confirm) uni.switchTab({ url: '/pages/index/index' })
    },
  })
}

/** The same dialog, with the text as its title. */
export function permissionDeniedModal(): void {
  uni.showModal({
    title: MAINTENANCE_TEXT,
    showCancel: false,
    success: (res) => {
      if (res.confirm) uni.switchTab({ url: '/pages/index/index' })
    },
  })
}
