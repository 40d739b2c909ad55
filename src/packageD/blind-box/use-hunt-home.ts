// The hunt home and the hunt list. The home asks the recommended hunts and the first page of
// recent winners together, once the app is up; the list pages the hunts of its tab, and a tab
// switch empties it at once and drops a reply still on its way for the old tab.
import { reactive } from 'vue'
import { usePaging, PageError } from '@/composables/use-paging'
import { getIndexLootList, getList, lootList } from '@/util/api-box'
import { inviteCode } from '@/util/api-general'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { rowsOf } from '@/models/box'
import type { LootOrder, LootRecord } from '@/models/loot'
import { boxPaging, PAGE_ROWS } from './index'
import { refusalText } from './use-box-detail'
import { webShareData, type WebShare } from './box'
import { HUNT_TITLE } from './hunt'

export interface HuntHomeRequests {
  lootList: () => Promise<RawResponse>
  getIndexLootList: (page: number, rows: number) => Promise<RawResponse>
  inviteCode: () => Promise<RawResponse>
}

const homeRequests: HuntHomeRequests = { lootList, getIndexLootList, inviteCode }

export function useHuntHome(ctx: { hasLogin: () => boolean; config: () => Record<string, unknown>; address: () => string; share: (data: WebShare) => void }, requests = homeRequests) {
  const state = reactive({ skeleton: true, isNav: 2, prizeList: [] as LootRecord[] })
  const wins = boxPaging<LootOrder>(requests.getIndexLootList)

  async function loadRecommend() {
    try {
      const res = await requests.lootList()
      if (isSuccess(res.data)) state.prizeList = rowsOf<LootRecord>(res.data.data)
    } catch {
      // the list stays as it was
    }
  }

  async function prepareShare() {
    let code = ''
    if (ctx.hasLogin()) {
      try {
        const res = await requests.inviteCode()
        if (isSuccess(res.data)) code = String(res.data.data?.code ?? '')
      } catch {
        // shared without a code
      }
    }
    const config = ctx.config()
    ctx.share(webShareData(HUNT_TITLE, config, String(config.share_content ?? ''), String(config.share_picture ?? ''), ctx.address(), code))
  }

  function start() {
    void loadRecommend()
    void wins.loadFirst()
    state.skeleton = false
    void prepareShare()
  }

  return { state, wins, start }
}

export const RUNNING = 2
export const DRAWN = 1

export function useHuntList(deps: { toast: (text: string) => void }, request: (isNav: number, page: number, rows: number) => Promise<RawResponse> = getList) {
  const state = reactive({ skeleton: true, isNav: RUNNING })
  const hunts = usePaging<LootRecord>({
    sizeField: 'rows',
    pageSize: PAGE_ROWS,
    stop: 'short',
    fetch: async (query) => {
      const res = await request(state.isNav, query.page, query.rows)
      if (!isSuccess(res.data)) throw new PageError(refusalText(res))
      return { items: rowsOf<LootRecord>(res.data.data) }
    },
  })

  // a refusal is shown; the list keeps its rows
  const load = async (run: () => Promise<boolean>) => {
    await run()
    if (hunts.state.error) deps.toast(hunts.state.error)
  }

  function start(): Promise<void> {
    const first = load(() => hunts.loadFirst())
    state.skeleton = false
    return first
  }

  function selectTab(isNav: number): Promise<void> {
    if (isNav === state.isNav) return Promise.resolve()
    state.isNav = isNav
    hunts.reset()
    return load(() => hunts.loadFirst())
  }

  return { state, hunts, start, selectTab, more: () => load(() => hunts.loadMore()) }
}
