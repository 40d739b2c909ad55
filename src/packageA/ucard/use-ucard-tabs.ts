// The card's tab strip: "资料" first, then the member's posts by kind, built on the user centre's
// post tabs (the same kinds, labels, pruning, paging, card choice and likes). Unlike the post list,
// a card's tab loads on its first show and is kept; the pull-down reloads the tab shown.
import { computed, ref } from 'vue'
import { showPostList as postCard, usePostTabs, type PostRowRecord, type UcenterTab } from '@/packageA/ucenter-list/page-post'

export const PROFILE_TAB = { title: '资料', type: 'profile' } as const

export interface CardTab {
  title: string
  type: string
  /** the post tab behind it; none for the profile */
  posts?: UcenterTab
}

/** Whether the card of `kind` (1 the long-post card, 2 the short-post card) draws the row. */
export function showPostList(row: Pick<PostRowRecord, 'type' | 'is_weibo'>, kind: 1 | 2): boolean {
  return postCard(row) === (kind === 1 ? 'normal' : 'weibo')
}

export function useUcardTabs(uid: () => number, endPulldown?: () => void) {
  const posts = usePostTabs({ uid, endPulldown })
  // no post tab is shown while the profile is: the post machinery's reach-bottom and likes then rest
  posts.tabCurrentIndex.value = -1
  const navCurrentIndex = ref(0)
  let built = false

  const navbar = computed<CardTab[]>(() => [{ ...PROFILE_TAB }, ...posts.tabBars.map((t) => ({ title: t.name, type: t.type, posts: t }))])
  const shown = computed(() => navbar.value[navCurrentIndex.value])

  /** The post tabs, pruned by the site; then the tab `type` names is shown (the profile otherwise). */
  async function build(type = ''): Promise<void> {
    if (!built) {
      built = true
      await posts.buildTabs()
    }
    const at = type ? navbar.value.findIndex((t) => t.type === type) : -1
    if (at > 0) await changeTab(at)
  }

  /** Shows a tab; its first page loads on its first show only. */
  async function changeTab(index: number): Promise<void> {
    const tab = navbar.value[index]
    if (!tab) return
    navCurrentIndex.value = index
    posts.tabCurrentIndex.value = index - 1
    if (tab.posts) await tab.posts.paging.loadFirst()
  }

  /** The reach-bottom: the shown post tab's next page. */
  function loadMore(): Promise<void> {
    return shown.value?.posts ? posts.loadMore() : Promise.resolve()
  }

  /** The pull-down: the shown post tab's first page again. */
  async function reload(): Promise<void> {
    const tab = shown.value?.posts
    if (tab) await tab.paging.refresh()
  }

  return { posts, navbar, navCurrentIndex, shown, build, changeTab, loadMore, reload }
}
