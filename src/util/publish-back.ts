// After a post is sent the member goes back to where publishing began (see `publishBackPath`):
// the stored path keeps its query; a tab is switched to without one.
import { getPrePage, routerTo } from './util'
import { readStorage } from './storage'
import { isTabRoute } from './link'

const HOME = '/pages/index/index'
const PUBLISH_SELECT = 'packageB/publish/publish-select'
const BACK_TABS = ['pages/index/index', 'pages/message-page/index', 'pages/mix-mall/index/index', 'pages/user/index']

function storedPath(): string {
  return String(readStorage('publishBackPath') || '').replace(/^\/+/, '')
}

export function turnPublishBackPath(): void {
  const path = storedPath()
  const route = path.split('?')[0]
  if (isTabRoute(`/${route}`)) {
    uni.switchTab({ url: `/${route}`, fail: () => routerTo({ url: HOME }) })
  } else if (BACK_TABS.includes(route)) {
    routerTo({ url: `/${path}` })
  } else if (getPrePage()?.route === PUBLISH_SELECT) {
    // the selector would only offer to publish again
    routerTo({ url: HOME })
  } else if (!path) {
    // nothing remembered (storage cleared, or an editor opened from a link): the home tab
    routerTo({ url: HOME })
  } else {
    // a path that names no page any more would strand the member just the same
    uni.redirectTo({ url: `/${path}`, fail: () => routerTo({ url: HOME }) })
  }
}
