// One list of the moderation pages (mutes, join applications, held contents, score rewards): the
// forum the drawer chose, ten a page through the paging composable, the pull-down, the ticks of
// the queues and the decisions sent once. A forum change starts the list and the ticks afresh.
import { computed, reactive, ref } from 'vue'
import { PageError, usePaging } from '@/composables/use-paging'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { msg } from '@/util/util'
import { payloadText } from '@/models/forum'

export const BUSY_TEXT = '网络繁忙'
export const ROW = 10
export const LOADING_TIPS = ['上拉显示更多', '正在加载...', '没有更多了']
export const CHOOSE_FIRST = '请先选择'

export interface AdminItem {
  id: number | string
  [key: string]: unknown
}

type Fetch = (form: { fid: number; page: number; row: number }) => Promise<RawResponse>

/** The footer state: 3 an empty list, 2 no more, 1 loading, 0 more may follow. */
export function statusOf(s: { loading: boolean; hasMore: boolean; loaded: boolean; error: string }, shown: number): 0 | 1 | 2 | 3 {
  if (s.loading) return 1
  if (s.loaded && !s.error && !s.hasMore) return shown === 0 ? 3 : 2
  return 0
}

const key = (id: unknown) => String(id)

/** Ticks an item, or unticks it. */
export function toggleChosen(chosen: string[], id: unknown): string[] {
  const k = key(id)
  return chosen.includes(k) ? chosen.filter((c) => c !== k) : [...chosen, k]
}

/** Every loaded item ticked, or none when all were. */
export function chooseAllOf(chosen: string[], items: AdminItem[]): string[] {
  return allChosen(chosen, items) ? [] : items.map((i) => key(i.id))
}

/** True exactly when the loaded list is not empty and every item of it is ticked. */
export function allChosen(chosen: string[], items: AdminItem[]): boolean {
  return items.length > 0 && items.every((i) => chosen.includes(key(i.id)))
}

export function useAdminList<T extends AdminItem>(fetch: Fetch) {
  const state = reactive({ fid: 0, chooseArr: [] as string[], skeletonLoading: true, started: false })
  const sending = ref(false)

  const list = usePaging<T>({
    pageSize: ROW,
    stop: 'short',
    fetch: async ({ page, row }) => {
      const env = (await fetch({ fid: state.fid, page, row }))?.data
      if (!isSuccess(env) || !Array.isArray(env.data)) throw new PageError(payloadText(env?.data) || BUSY_TEXT)
      return { items: (env.data as T[]).filter((i) => i && typeof i === 'object') }
    },
    // ticks of rows a refresh took away go with them
    onPage: (_items, mode) => {
      if (mode !== 'next') state.chooseArr = state.chooseArr.filter((c) => list.state.items.some((i) => key(i.id) === c))
    },
  })

  const dataList = computed(() => list.state.items)
  const loadingStatus = computed(() => statusOf(list.state, list.state.items.length))
  const isChooseAll = computed(() => allChosen(state.chooseArr, list.state.items))
  const chosenItems = computed(() => list.state.items.filter((i) => state.chooseArr.includes(key(i.id))))

  async function settle(loading: Promise<boolean>): Promise<void> {
    await loading
    state.skeletonLoading = false
    // a refusal (a forum not moderated, a right not held) names itself; the list stays empty
    if (list.state.error) msg(list.state.error)
  }

  /** The drawer's change (also its first one at mount): the list and the ticks start afresh. */
  function changeChooseForum(fid: unknown): Promise<void> {
    state.fid = Number(fid) || 0
    state.chooseArr = []
    state.started = true
    list.reset()
    return settle(list.loadFirst())
  }

  async function pullDown(): Promise<void> {
    if (state.started) await settle(list.refresh())
    uni.stopPullDownRefresh()
  }

  function reachBottom(): Promise<void> {
    if (!state.started) return Promise.resolve()
    return settle(list.loadMore())
  }

  function changeChooseArr(item: AdminItem): void {
    state.chooseArr = toggleChosen(state.chooseArr, item.id)
  }

  function chooseAll(): void {
    state.chooseArr = chooseAllOf(state.chooseArr, list.state.items)
  }

  /** Drops decided items from the list and the ticks. */
  function removeItems(ids: unknown[]): void {
    const gone = new Set(ids.map(key))
    list.state.items = list.state.items.filter((i) => !gone.has(key(i.id)))
    state.chooseArr = state.chooseArr.filter((c) => !gone.has(c))
  }

  /**
   * Sends one decision on the items, once: the lock holds until the answer. On "ok" its text is
   * shown and the items leave; a refusal shows its text and keeps them. True on "ok".
   */
  async function decide(items: AdminItem[], send: (ids: string) => Promise<RawResponse>): Promise<boolean> {
    if (sending.value || !items.length) return false
    sending.value = true
    try {
      const env = (await send(items.map((i) => key(i.id)).join(',')))?.data
      const text = payloadText(env?.data)
      if (!isSuccess(env)) {
        msg(text || BUSY_TEXT)
        return false
      }
      if (text) msg(text)
      removeItems(items.map((i) => i.id))
      // the back end's pages moved up by what was decided: page 1 again, so the next page skips nothing
      if (list.state.hasMore) void list.refresh()
      return true
    } catch {
      msg(BUSY_TEXT)
      return false
    } finally {
      sending.value = false
    }
  }

  return {
    state, list, sending, dataList, loadingStatus, isChooseAll, chosenItems,
    changeChooseForum, pullDown, reachBottom, changeChooseArr, chooseAll, removeItems, decide,
  }
}

export type AdminList<T extends AdminItem> = ReturnType<typeof useAdminList<T>>

/**
 * The decisions of a queue: pass at once, refuse (or reject) after the reason dialog, delete after
 * asking; for one item or the ticked ones.
 */
export function useQueueActions<T extends AdminItem>(
  admin: AdminList<T>,
  send: (ids: string, status: number, reason?: string) => Promise<RawResponse>,
  deleteQuestion = '确定删除吗？',
) {
  const showModal = ref(false)
  let pending: AdminItem[] = []

  const ticked = () => {
    const items = admin.chosenItems.value
    if (!items.length) msg(CHOOSE_FIRST)
    return items
  }

  const pass = (item: AdminItem) => admin.decide([item], (ids) => send(ids, 1))
  const passAll = () => {
    const items = ticked()
    return items.length ? admin.decide(items, (ids) => send(ids, 1)) : Promise.resolve(false)
  }

  function askReason(items: AdminItem[]): void {
    if (!items.length) return
    pending = items
    showModal.value = true
  }
  const refuse = (item: AdminItem) => askReason([item])
  const refuseAll = () => askReason(ticked())

  function modalCancel(): void {
    showModal.value = false
    pending = []
  }

  /** The reason dialog's confirm: closes it on "ok" only, so a refused send keeps the text. */
  async function modalConfirm(reason: string): Promise<void> {
    if (await admin.decide(pending, (ids) => send(ids, 2, reason))) modalCancel()
  }

  async function deleteItems(items: AdminItem[]): Promise<boolean> {
    if (!items.length || admin.sending.value) return false
    const answer = await new Promise<boolean>((resolve) =>
      uni.showModal({ title: '提示', content: deleteQuestion, success: (r) => resolve(!!r.confirm), fail: () => resolve(false) }),
    )
    return answer ? admin.decide(items, (ids) => send(ids, -1)) : false
  }
  const deleteThis = (item: AdminItem) => deleteItems([item])
  const deleteAll = () => deleteItems(ticked())

  return { showModal, pass, passAll, refuse, refuseAll, modalCancel, modalConfirm, deleteThis, deleteAll }
}
