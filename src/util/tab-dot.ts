// The red dot on the me tab. The kit draws tab-bar changes only while a tab page is showing and
// refuses them elsewhere ("not TabBar page"), so the wanted dot is kept in the store
// (`meTabDot`, beside `messageCount`) and every tab page draws it again from its show hook.
// Nothing here imports the store: callers hand in its state, so the store may use these too.

/** The me tab's place in the tab bar. */
export const ME_TAB = 4

const ignore = () => {}

// The kit may refuse through `fail`, or throw where there is no tab bar at all.
function tabBarCall(call: () => unknown): void {
  try {
    const result = call() as { catch?: (fn: () => void) => unknown } | undefined
    if (result && typeof result.catch === 'function') result.catch(ignore)
  } catch {
    // no tab bar in this context
  }
}

/** Draws or clears the me tab's dot now; a refusal is fine, the next tab show draws it. */
export function drawMeTabDot(on: boolean): void {
  tabBarCall(() =>
    on ? uni.showTabBarRedDot({ index: ME_TAB, fail: ignore }) : uni.hideTabBarRedDot({ index: ME_TAB, fail: ignore }),
  )
}

/** Shows the tab bar; refused quietly on a page that is not a tab. */
export function showTabBar(): void {
  tabBarCall(() => uni.showTabBar({ fail: ignore }))
}

/** What the helpers read of the root state. */
export interface TabDotState {
  meTabDot: boolean
}

/** For every tab page's show hook: draws the dot the store wants. */
export function applyTabDot(state: TabDotState): void {
  drawMeTabDot(state.meTabDot === true)
}

type Commit = (type: string, payload?: unknown) => void

/** Keeps the unread total and the wanted dot, and tries to draw the dot at once. */
export function setUnread(commit: Commit, unread: { total: number; dot: boolean }): void {
  commit('setMessageCount', unread.total)
  commit('setMeTabDot', unread.dot)
  drawMeTabDot(unread.dot)
}
