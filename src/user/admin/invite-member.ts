// Inviting members to a circle: a keyword search of the site's users, ten a page through the one
// paging composable, ticks kept across searches in the order they were made, and one send.
import { computed, reactive, ref } from 'vue'
import { getInviteUsers, inviteCircleMember } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'
import { msg } from '@/util/util'
import { PageError, usePaging } from '@/composables/use-paging'
import { forumId, payloadText } from '@/models/forum'

export const BUSY_TEXT = '网络繁忙'
export const ROW = 10
export const LOADING_TIPS = ['上拉显示更多', '正在加载..', '没有更多了', '未搜索到相关用户']

export interface InviteUser {
  uid: number | string
  nickname?: string
  avatar_128?: string
  real_name?: string
  is_show_dep?: number
  is_red?: number
  grade?: Record<string, unknown>
  fans?: number
  rztx?: string
  signature?: string
  [key: string]: unknown
}

/** The footer state: 0 more may follow, 1 loading, 2 no more, 3 the search found nobody. */
export function loadingStatusOf(s: { loading: boolean; hasMore: boolean; loaded: boolean }, shown: number): 0 | 1 | 2 | 3 {
  if (s.loading) return 1
  if (s.loaded && shown === 0) return 3
  return s.hasMore ? 0 : 2
}

/** Ticks in the order made: a tick appends, an untick removes. */
export function toggleTick(chosen: string[], uid: string): string[] {
  return chosen.includes(uid) ? chosen.filter((u) => u !== uid) : [...chosen, uid]
}

export function createInviteMember() {
  const state = reactive({ fid: 0, searchVal: '', searchFocus: false, isSearch: false, chooseUid: [] as string[] })
  const inviting = ref(false)
  let keyword = ''

  const list = usePaging<InviteUser>({
    pageSize: ROW,
    stop: 'short',
    fetch: async ({ page, row }) => {
      const env = (await getInviteUsers({ keyword, page, row, fid: state.fid }))?.data
      if (!isSuccess(env) || !Array.isArray(env.data)) throw new PageError(payloadText(env?.data) || BUSY_TEXT)
      return { items: env.data as InviteUser[] }
    },
  })

  const loadingStatus = computed(() => loadingStatusOf(list.state, list.state.items.length))

  function setFid(raw: unknown): boolean {
    const id = forumId(raw)
    if (id === null) return false
    state.fid = id
    return true
  }

  /** A search afresh; an empty keyword only says so. */
  async function search(): Promise<void> {
    const words = state.searchVal.trim()
    if (!words) {
      msg('请输入关键字')
      return
    }
    keyword = words
    state.isSearch = true
    list.reset()
    await list.loadFirst()
    if (list.state.error) msg(list.state.error)
  }

  /** The next page of the same search (or the failed one again); before any search, the same hint. */
  async function reachBottom(): Promise<void> {
    if (!state.isSearch || !keyword) {
      msg('请输入关键字')
      return
    }
    await list.loadMore()
    if (list.state.error) msg(list.state.error)
  }

  function tick(uid: unknown): void {
    state.chooseUid = toggleTick(state.chooseUid, String(uid))
  }

  async function invite(): Promise<void> {
    if (!state.chooseUid.length) {
      msg('请先选择用户')
      return
    }
    if (inviting.value) return
    inviting.value = true
    try {
      const env = (await inviteCircleMember({ id: state.fid, uid: state.chooseUid.join(',') }))?.data
      msg(env?.msg || payloadText(env?.data) || BUSY_TEXT)
    } catch {
      msg(BUSY_TEXT)
    } finally {
      inviting.value = false
    }
  }

  return { state, list, loadingStatus, inviting, setFid, search, reachBottom, tick, invite }
}
