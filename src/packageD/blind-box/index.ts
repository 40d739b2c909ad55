// The box home: recommended boxes, the recent draws of all members (paged, 10 rows, a short
// page ends), the distributor flag and the web share, asked in that order once the app is up.
import { reactive } from 'vue'
import { usePaging, PageError } from '@/composables/use-paging'
import { getIndexList, getRecommendList, getSeller } from '@/util/api-box'
import { inviteCode } from '@/util/api-general'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { rowsOf, type BlindBoxRecord, type BoxDrawLogEntry } from '@/models/box'
import { refusalText } from './use-box-detail'
import { webShareData, type WebShare } from './box'

export const PAGE_ROWS = 10
export const HOME_TITLE = '超值盲盒'

export interface HomeRequests {
  getIndexList: (page: number, rows: number) => Promise<RawResponse>
  getRecommendList: () => Promise<RawResponse>
  getSeller: () => Promise<RawResponse>
  inviteCode: () => Promise<RawResponse>
}

const realRequests: HomeRequests = { getIndexList, getRecommendList, getSeller, inviteCode }

/** The home's avatar: the member's, else the site's default; "" draws the person icon. */
export function avatarOf(entry: BoxDrawLogEntry, defaultAvatar: unknown): string {
  const own = String(entry.user?.avatar_35 ?? '').trim()
  return own || (typeof defaultAvatar === 'string' ? defaultAvatar.trim() : '')
}

/** Pages of a box list: page and rows in the order the request takes them. */
export function boxPaging<T>(fetchPage: (page: number, rows: number) => Promise<RawResponse>) {
  return usePaging<T>({
    sizeField: 'rows',
    pageSize: PAGE_ROWS,
    stop: 'short',
    fetch: async (query) => {
      const res = await fetchPage(query.page, query.rows)
      if (!isSuccess(res.data)) throw new PageError(refusalText(res))
      return { items: rowsOf<T>(res.data.data) }
    },
  })
}

export function useBoxHome(ctx: { hasLogin: () => boolean; config: () => Record<string, unknown>; address: () => string; share: (data: WebShare) => void }, requests = realRequests) {
  const state = reactive({ skeleton: true, isNav: 1, recommend: [] as BlindBoxRecord[], isDistributor: false })
  const draws = boxPaging<BoxDrawLogEntry>(requests.getIndexList)

  async function loadRecommend() {
    try {
      const res = await requests.getRecommendList()
      if (isSuccess(res.data)) state.recommend = rowsOf<BlindBoxRecord>(res.data.data)
    } catch {
      // the list stays as it was
    }
  }

  async function loadSeller() {
    try {
      const res = await requests.getSeller()
      if (isSuccess(res.data)) state.isDistributor = Number(res.data.data?.is_seller) === 1
    } catch {
      // the flag stays as it was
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
    ctx.share(webShareData(HOME_TITLE, config, String(config.share_content ?? ''), String(config.share_picture ?? ''), ctx.address(), code))
  }

  function start() {
    void draws.loadFirst()
    state.skeleton = false
    void loadRecommend()
    void loadSeller()
    void prepareShare()
  }

  return { state, draws, start }
}
