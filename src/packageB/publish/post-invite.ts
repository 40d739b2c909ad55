// Inviting members to answer a question: the candidates (the members the asker follows, or a
// site search), ticked by uid across searches and pages, kept in the order chosen, and one
// invitation for all of them. A reply overtaken by a newer search is dropped.
import { computed, reactive, ref } from 'vue'
import { isRecord, type Raw } from '@/models/read'
import { usePaging, PageError } from '@/composables/use-paging'
import { getInviteUser, inviteAnswer } from '@/util/api-community'
import { msg } from '@/util/util'
import { NETWORK_BUSY } from '@/util/texts'

export const LOADING_TIPS = ['上拉显示更多', '正在加载..', '没有更多了', '未搜索到相关用户']

export interface Candidate extends Raw {
  uid: number | string
  isSelected?: boolean
}

/** The footer's status: 0 more may follow, 1 loading, 2 no more, 3 nothing found. */
export function loadingStatusOf(state: { loading: boolean; hasMore: boolean; loaded: boolean }, rows: number): number {
  if (state.loading) return 1
  if (!state.loaded) return 0
  if (!state.hasMore) return rows ? 2 : 3
  return 0
}

/** The chosen members' uids, in the order chosen. */
export const uidsOf = (chosen: Candidate[]) => chosen.map((m) => String(m.uid)).join(',')

export function useInvite() {
  const fid = ref<string>('')
  const searchVal = ref('')
  const isSearch = ref(false)
  const selectedList = reactive<Candidate[]>([])
  const sending = ref(false)

  const isChosen = (uid: unknown) => selectedList.some((m) => String(m.uid) === String(uid))

  const paging = usePaging<Candidate>({
    sizeField: 'row',
    pageSize: 10,
    stop: 'short',
    fetch: async (query) => {
      const res = await getInviteUser({ keyword: searchVal.value, page: query.page, row: query.row, fid: fid.value })
      const envelope = res?.data
      if (envelope?.msg !== 'ok' || !Array.isArray(envelope.data)) throw new PageError(NETWORK_BUSY)
      const rows = (envelope.data as unknown[]).filter(isRecord) as Candidate[]
      return { items: rows.map((r) => ({ ...r, isSelected: isChosen(r.uid) })) }
    },
  })

  const resultList = computed(() => paging.state.items)
  const loadingStatus = computed(() => loadingStatusOf(paging.state, paging.state.items.length))

  function start(queryFid: unknown): void {
    fid.value = String(queryFid ?? '')
    void paging.loadFirst()
  }

  /** Every change of the search text: page 1 of the new text; an older reply is dropped. */
  function searchMember(text: string): void {
    searchVal.value = text
    isSearch.value = true
    paging.reset()
    void paging.loadFirst()
  }

  function reachBottom(): void {
    if (!paging.state.hasMore && !paging.state.error) return
    isSearch.value = true
    void paging.loadMore()
  }

  function toggle(row: Candidate): void {
    if (row.isSelected) {
      row.isSelected = false
      const at = selectedList.findIndex((m) => String(m.uid) === String(row.uid))
      if (at >= 0) selectedList.splice(at, 1)
    } else {
      row.isSelected = true
      selectedList.push(row)
    }
  }

  function delTally(index: number): void {
    const member = selectedList[index]
    if (!member) return
    for (const row of paging.state.items) if (String(row.uid) === String(member.uid)) row.isSelected = false
    selectedList.splice(index, 1)
  }

  /** "确定": one invitation, back at once; its outcome is told over the page below. */
  function inviteBtn(): void {
    if (sending.value) return
    if (!selectedList.length) {
      msg('请先选择用户')
      return
    }
    sending.value = true
    // the outcome is told over the page below, once that page is showing: a toast shown while
    // the pages change would go with the page left
    const landed = new Promise<void>((resolve) => uni.navigateBack({ delta: 1, complete: () => resolve() }))
    const told = inviteAnswer({ tid: fid.value, uids: uidsOf(selectedList) }).then(
      (res) => {
        const envelope = res?.data
        if (envelope?.msg === 'ok') return isRecord(envelope.data) ? envelope.data.info : envelope.data
        const info = isRecord(envelope?.data) ? envelope.data.info : envelope?.data
        return info || NETWORK_BUSY
      },
      () => NETWORK_BUSY,
    )
    void Promise.all([told, landed]).then(([text]) => setTimeout(() => msg(text), 0))
  }

  return { fid, searchVal, isSearch, selectedList, resultList, loadingStatus, paging, start, searchMember, reachBottom, toggle, delTally, inviteBtn }
}
