// What the two tabbed post lists of the user centre ("我的发布" and "我的收藏") share as pages: the
// window's sizes, the tab strip's measuring, the windowed rows of the shown tab, the management
// popup, and their life (tabs built after the launch and the login check, listeners gone with the page).
import { getCurrentInstance, ref, watch } from 'vue'
import { onReady, onUnload } from '@dcloudio/uni-app'
import { onLaunched } from '@/app/launch'
import { useDeletedPosts } from '@/composables/use-deleted-posts'
import { judgeLoginRedirect } from '@/util/login-guard'
import { useRowWindow } from './use-row-window'
import { usePostListManage, usePostTabs, type UcenterTab } from './page-post'

export interface PostTabsPageOptions {
  /** The tab strip's height above the pull-down wrapper, in rpx. */
  stripRpx: number
  /** The class prefix of the tab panels (`<prefix>-<index>`), where the rows are measured. */
  panelClass: string
  /** The member whose posts are listed; 0 for the logged-in member. */
  uid: () => number
  tabs?: () => UcenterTab[]
}

type Mask = { toggleMask: (mode?: string) => void }

function readSystemInfo(): { windowHeight: number; windowWidth: number; screenHeight: number } {
  try {
    return uni.getSystemInfoSync() as { windowHeight: number; windowWidth: number; screenHeight: number }
  } catch {
    return { windowHeight: 667, windowWidth: 375, screenHeight: 667 }
  }
}

export function usePostTabsPage(options: PostTabsPageOptions) {
  const instance = getCurrentInstance()
  const systemInfo = readSystemInfo()
  const windowWidth = systemInfo.windowWidth || 375
  const viewPort = systemInfo.screenHeight || systemInfo.windowHeight || 50
  const stripHeight = uni.upx2px(options.stripRpx)
  const pagerHeight = (systemInfo.windowHeight || 667) - stripHeight

  // the pull-down wrapper and the management popup, by their reference names
  const mixPulldownRefresh = ref<{ endPulldownRefresh: () => void } | null>(null)
  const share = ref<Mask | null>(null)

  function measureTab(index: number): Promise<{ sum: number; width: number }> {
    return new Promise((resolve) => {
      const query = uni.createSelectorQuery().in(instance?.proxy)
      for (let i = 0; i <= index; i++) query.select('#tab' + i).boundingClientRect(() => {})
      query.exec((rects) => {
        const widths = (Array.isArray(rects) ? rects : []).map((r) => Number((r as { width?: number } | null)?.width) || 0)
        resolve({ sum: widths.reduce((a, b) => a + b, 0), width: widths[index] ?? 0 })
      })
    })
  }

  const posts = usePostTabs({
    uid: options.uid,
    tabs: options.tabs,
    windowWidth: () => windowWidth,
    measureTab,
    endPulldown: () => mixPulldownRefresh.value?.endPulldownRefresh(),
  })
  const manage = usePostListManage(() => share.value?.toggleMask('show'), posts.allRows)

  // a post deleted here or anywhere else leaves every tab
  useDeletedPosts(posts.allLists)
  const stopListening = posts.listenFollowEvents()

  onReady(async () => {
    await onLaunched
    if (!judgeLoginRedirect()) return
    await posts.buildTabs()
  })

  onUnload(() => {
    stopListening()
    posts.dispose()
  })

  function retry(index: number) {
    if (index === posts.tabCurrentIndex.value) void posts.loadMore()
  }

  // windowed rows: only the cards near the viewport of the shown tab are drawn in full
  const rows = useRowWindow(
    () => `.${options.panelClass}-${posts.tabCurrentIndex.value}`,
    () => pagerHeight,
    () => [posts.tabCurrentIndex.value, posts.tabBars[posts.tabCurrentIndex.value]?.paging.state.items.length],
  )
  watch(posts.skeletonLoading, (hidden) => {
    if (hidden) rows.reset()
  })

  return { posts, manage, rows, retry, mixPulldownRefresh, share, stripHeight, pagerHeight, viewPort }
}
