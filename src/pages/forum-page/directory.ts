// What the circles tab and its lists derive from the site's forum settings and the directory.
import type { ForumRecord, ForumSection } from '@/models/forum'

/** The forum settings of the site configuration the tab reads. */
export interface ForumSet {
  user_forum_is_show?: unknown
  official_h5?: unknown
  user_forum_h5?: unknown
  user_can_add_forum?: unknown
  [key: string]: unknown
}

export const OFFICIAL_TAB = 2
export const USER_TAB = 1

const twoTabs = (set: ForumSet | undefined) => Number(set?.user_forum_is_show) === 1

/** The titles over the directory: two tabs when the site shows user forums, else one title. */
export function tabTitles(set: ForumSet | undefined, word: string): { tab: number | null; title: string }[] {
  if (!twoTabs(set)) return [{ tab: null, title: `全部${word}` }]
  return [
    { tab: OFFICIAL_TAB, title: `官方${word}` },
    { tab: USER_TAB, title: `用户${word}` },
  ]
}

/** The search's `forum_type`: "user" only on the user tab of a site that shows it. */
export function forumTypeOf(set: ForumSet | undefined, activeTab: number): 'user' | 'official' {
  return twoTabs(set) && activeTab === USER_TAB ? 'user' : 'official'
}

/** The directory's `is_official`: 2 on the user tab, 1 everywhere else. */
export function isOfficialOf(set: ForumSet | undefined, activeTab: number): 1 | 2 {
  return twoTabs(set) && activeTab === USER_TAB ? 2 : 1
}

/** The list style of a tab. */
export function listStyleOf(set: ForumSet | undefined, tab: number): unknown {
  return tab === USER_TAB ? set?.user_forum_h5 : set?.official_h5
}

/** Style 1 (loosely: 1 or "1") is the sectioned list; every other value the two-pane list. */
export function isSectioned(listStyle: unknown): boolean {
  return listStyle == 1
}

/** Creating a circle: the site allows it and the member holds the right. */
export function mayCreate(set: ForumSet | undefined, power: Record<string, unknown> | undefined): boolean {
  return Number(set?.user_can_add_forum) !== 0 && !!power?.create_circle && Number(power.create_circle) !== 0
}

/** The recommended forums: rows with `is_hot` exactly 1, in section and row order. */
export function hotPartOf(sections: ForumSection[]): ForumRecord[] {
  return sections.flatMap((s) => (Array.isArray(s.child_list) ? s.child_list : [])).filter((f) => f.is_hot === 1)
}

/**
 * The two-pane list's sections: "推荐" in front while there are recommended forums. Its rows are
 * the very records of their sections, so a join seen in one entry is seen in the other.
 */
export function withRecommended(sections: ForumSection[], hot: ForumRecord[]): ForumSection[] {
  return hot.length ? [{ name: '推荐', child_list: hot }, ...sections] : sections
}

/** The empty directory's text: "暂无" + the tab word + the forum word. */
export function emptyText(set: ForumSet | undefined, activeTab: number, word: string): string {
  const tabWord = twoTabs(set) ? (activeTab === USER_TAB ? '用户' : '公开') : ''
  return `暂无${tabWord}${word}`
}

/** The toast after a join or leave: a leave the back end calls "操作成功" reads "已取消加入". */
export function toggleToast(wasJoined: boolean, info: string): string {
  return wasJoined && info === '操作成功' ? '已取消加入' : info
}

/** The two panes' height in px: the window less the banner's room, or less the bars alone. */
export function paneHeight(windowHeight: number, statusBar: number, haveAds: boolean, toPx: (rpx: number) => number): number {
  return Math.max(0, haveAds ? windowHeight - toPx(578) - statusBar : windowHeight - toPx(228))
}
