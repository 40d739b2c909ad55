// A tap on an entry of the home navigation grid: counted, then opened through the one link
// validator. One tap at a time; the busy mark is cleared however the tap ends.
import { clickNav } from '@/util/api-home'
import { loadLinks, outerTarget, type LinkTarget } from '@/util/web-link'
import { msg } from '@/util/util'
import { showToast } from '@/util/toast'

export interface NavEntry {
  id?: number | string
  url?: string
  sort?: number
  title?: string
  picture?: string
}

/** The query keys of a link, as written. */
function queryKeys(url: string): string[] {
  const query = url.split('#')[0].split('?').slice(1).join('?')
  return query.split('&').filter(Boolean).map((pair) => pair.split('=')[0])
}

/** Opens what the entry links to; resolves once the opening has ended, whatever its outcome. */
async function open(url: string): Promise<void> {
  let target: LinkTarget
  try {
    // a route waits for the page list, which the home tab's first screen does not carry
    target = outerTarget(url) ?? (await loadLinks()).resolveLink(url)
  } catch {
    msg('网络繁忙')
    return
  }
  return new Promise((resolve) => {
    const done = () => resolve()
    switch (target.kind) {
      case 'page':
      case 'web':
        uni.navigateTo({ url: target.url, complete: done })
        return
      case 'tab':
        uni.switchTab({ url: target.url, complete: done })
        return
      case 'miniProgram':
        showToast({ title: '请在微信小程序中打开', icon: 'none' })
        return done()
      default:
        showToast({ title: '无法打开该链接', icon: 'none' })
        return done()
    }
  })
}

/** The grid's tap handler over its busy mark (a reactive record in the component). */
export function createNavigation(state: { isClick: boolean } = { isClick: false }) {

  async function customNavTo(entry: NavEntry, id: unknown): Promise<void> {
    if (state.isClick) return
    state.isClick = true
    try {
      try {
        await clickNav(id)
      } catch {
        // the count does not stop the navigation
      }
      const url = String(entry?.url ?? '').trim()
      if (!url) return
      const keys = queryKeys(url)
      if (keys.includes('wxid') || keys.includes('path')) {
        showToast({ title: '请在微信小程序中打开', icon: 'none' })
        return
      }
      await open(url)
    } finally {
      state.isClick = false
    }
  }

  return { state, customNavTo }
}

/** Entries in display order: ascending `sort`, a missing one counting as 0. */
export function sortedEntries(list: NavEntry[]): NavEntry[] {
  return [...list].sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0))
}
