// The texts of a feed's pull-down: what the member sees while pulling, while the feed refreshes
// and just after. For 500 ms after a refresh ends (`pulling`), a pull still in motion does not
// change the text, so "已刷新" stays while the control closes.

export const PULL_TEXT = '下拉可以刷新'
export const RELEASE_TEXT = '释放立即刷新'
export const REFRESHING_TEXT = '正在刷新...'
export const REFRESHED_TEXT = '已刷新'

/** How long `pulling` stays on after a refresh, in ms. */
export const JUST_ENDED_MS = 500

export interface PullState {
  refreshing: boolean
  refreshText: string
}

export interface PullFlag {
  value: boolean
}

/** A pull in motion: the release text once the pull is longer than the control's own height. */
export function onPullingDown(tab: PullState, pulling: PullFlag, distance: number, viewHeight: number): void {
  if (tab.refreshing || pulling.value) return
  tab.refreshText = Number(distance) > Number(viewHeight) ? RELEASE_TEXT : PULL_TEXT
}

/** A release: the tab refreshes once at a time, and its text follows the refresh to its end. */
export async function refreshWithTexts(tab: PullState, pulling: PullFlag, refresh: () => Promise<unknown>): Promise<void> {
  if (tab.refreshing) return
  tab.refreshing = true
  tab.refreshText = REFRESHING_TEXT
  try {
    await refresh()
  } finally {
    tab.refreshText = REFRESHED_TEXT
    tab.refreshing = false
    pulling.value = true
    setTimeout(() => (pulling.value = false), JUST_ENDED_MS)
  }
}
