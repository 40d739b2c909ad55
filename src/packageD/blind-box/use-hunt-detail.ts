// One hunt: the hunt, the member's own numbers (members only), and joining. A join is locked
// from the confirmation to the reply; an accepted one reloads the page a second later, so that
// the fresh load shows the back end's count and number. Timers die with the page.
import { reactive } from 'vue'
import { createLootOrder, getInfo, getMyLog } from '@/util/api-box'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { navToLoginUrl } from '@/util/login-guard'
import { NETWORK_BUSY } from '@/util/texts'
import type { RichTextNode } from '@/util/html/parse'
import { rowsOf } from '@/models/box'
import { lootOf, type LootRecord, type LootTicket } from '@/models/loot'
import { refusalText } from './use-box-detail'
import { detailRoute, NO_SUMMARY, summaryNodes } from './hunt'
import type { PageTimers } from './timers'

export const RELOAD_MS = 1000
export const CONFIRM_TEXT = '是否确认夺宝?'

export interface HuntDetailDeps {
  getInfo: (id: string) => Promise<RawResponse>
  getMyLog: (id: number) => Promise<RawResponse>
  createLootOrder: (id: string) => Promise<RawResponse>
  userId: () => number
  confirm: (content: string) => Promise<boolean>
  toast: (text: string) => void
  toLogin: () => void
  redirect: (url: string) => void
}

export const realDetailDeps = (deps: Pick<HuntDetailDeps, 'userId' | 'confirm' | 'toast'>): HuntDetailDeps => ({
  getInfo,
  getMyLog,
  createLootOrder,
  toLogin: () => navToLoginUrl(),
  redirect: (url) => uni.redirectTo({ url, fail: () => {} }),
  ...deps,
})

export function useHuntDetail(timers: PageTimers, deps: HuntDetailDeps, hooks: { afterInfo?: () => void } = {}) {
  const state = reactive({
    id: '',
    skeleton: true,
    broadcast: {} as LootRecord,
    myList: [] as LootTicket[],
    summary: NO_SUMMARY as RichTextNode[] | string,
    joining: false,
  })

  async function loadInfo() {
    try {
      const res = await deps.getInfo(state.id)
      if (timers.isAlive() && isSuccess(res.data)) {
        state.broadcast = lootOf(res.data.data)
        state.summary = summaryNodes(state.broadcast.content)
      }
    } catch {
      // the default description stays
    }
    if (timers.isAlive()) hooks.afterInfo?.()
  }

  async function loadMine() {
    try {
      const res = await deps.getMyLog(parseInt(state.id, 10))
      if (timers.isAlive() && isSuccess(res.data)) state.myList = rowsOf<LootTicket>(res.data.data)
    } catch {
      // no numbers shown
    }
  }

  function start(id: string) {
    state.id = id
    void loadInfo()
    // a guest holds no numbers
    if (deps.userId() > 0) void loadMine()
    state.skeleton = false
  }

  /** true when the join was accepted and the page reloads: the lock then stays */
  async function attempt(): Promise<boolean> {
    if (!(await deps.confirm(CONFIRM_TEXT))) return false
    let res: RawResponse
    try {
      res = await deps.createLootOrder(state.id)
    } catch {
      if (timers.isAlive()) deps.toast(NETWORK_BUSY)
      return false
    }
    if (!timers.isAlive()) return false
    if (isSuccess(res.data)) {
      deps.toast(typeof res.data.data === 'string' ? res.data.data : '')
      timers.later(RELOAD_MS, () => deps.redirect(detailRoute(state.id)))
      return true
    }
    if (Number(res.data?.data?.need_login) === 1) deps.toLogin()
    else deps.toast(refusalText(res))
    return false
  }

  async function join(): Promise<void> {
    if (state.joining) return
    state.joining = true
    if (!(await attempt())) state.joining = false
  }

  return { state, start, join }
}
