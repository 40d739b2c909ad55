// Leaving a login page by its own back arrow.

/** The page below when there is one (and it is not the publish entry), else the home tab. */
export function navBackFromLogin(): void {
  const pages = getCurrentPages() as { route?: string }[]
  const below = pages.length > 1 ? pages[pages.length - 2] : undefined
  if (below && below.route !== 'packageB/publish/publish-select') uni.navigateBack({ delta: 1 })
  else uni.switchTab({ url: '/pages/index/index' })
}
