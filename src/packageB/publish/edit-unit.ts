// The work-unit picker: the member's current unit, a search of the back end's directory paged by
// the rows already held (`alreadyNum`), or a unit typed in by hand. The choice goes back to the card
// editor through the store (`updateUnit`) on "确认"; nothing changes on the server here.
import { computed, reactive } from 'vue'
import { NETWORK_BUSY, PageError, usePaging } from '@/composables/use-paging'
import { unitOf, type UnitChoice } from '@/models/organisation'
import { isRecord } from '@/models/read'
import { store } from '@/store'
import { companySearch } from '@/util/api-general'
import { loadOtherInfo } from '@/util/other-info'
import { queryText } from '@/util/route-query'
import { msg } from '@/util/util'

/** The texts of a picker page, unit or school. */
export interface PickerTexts {
  current: string
  placeholder: string
  none: string
  writeLink: string
  writePrompt: string
}

export const UNIT_TEXTS: PickerTexts = {
  current: '当前选择单位：',
  placeholder: '搜索单位',
  none: '无相关单位',
  writeLink: '其他单位(请填写)',
  writePrompt: '未找到工作单位，请在这里填写：',
}

/** `refreshText` of the unit page, by `refreshShow`. */
export const UNIT_REFRESH_TEXT = ['上拉加载更多', '没有更多了', '加载中...', UNIT_TEXTS.none]

/** 1 the choice and the search box only, 2 hand entry, 3 search results. */
export type PickerMode = 1 | 2 | 3

/** The refusal text of an envelope: its `info`, or the text it carries. */
export function refusalText(data: unknown): string {
  if (typeof data === 'string' && data) return data
  if (isRecord(data) && typeof data.info === 'string' && data.info) return data.info
  return NETWORK_BUSY
}

export function useUnitPicker() {
  const state = reactive({
    unitList: null as UnitChoice | null,
    unitTitle: '',
    customAdd: '',
    isOpen: 1 as PickerMode,
  })

  // The keyword of the search under way; a further page asks for the same one.
  let keyword = ''
  const paging = usePaging<UnitChoice>({
    sizeField: '',
    stop: 'hasMore',
    async fetch(_query, mode) {
      const res = await companySearch({ keyword, alreadyNum: mode === 'next' ? paging.state.items.length : 0 })
      const env = res.data
      if (env?.msg !== 'ok') throw new PageError(refusalText(env?.data))
      const data = isRecord(env.data) ? env.data : {}
      // a search the server could not run ends the list where it is
      if (data.error) return { items: [], hasMore: 0 }
      const items = Array.isArray(data.list) ? data.list.map(unitOf).filter((u): u is UnitChoice => u !== null) : []
      return { items, hasMore: data.more === true || data.more === 1 || data.more === '1' ? 1 : 0 }
    },
  })

  /** `refreshShow`: 2 while a search is under way, else 0 while more rows exist, 1 at their end, 3 for none. */
  const refreshShow = computed(() => {
    if (paging.state.loading) return 2
    if (paging.state.hasMore) return 0
    return paging.state.items.length ? 1 : 3
  })

  const tell = (done: boolean) => {
    if (!done && paging.state.error) msg(paging.state.error)
  }

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    if (queryText(query, 'form') === '1') {
      state.unitList = { credit_no: queryText(query, 'credit_no'), name: queryText(query, 'name') }
      return
    }
    const info = await loadOtherInfo(store.state.userInfo?.uid)
    if (info) state.unitList = unitOf(info.company)
  }

  /** "搜索": a fresh search for the text in the box; a search still under way is overtaken. */
  async function changeSearch(): Promise<void> {
    keyword = state.unitTitle
    state.isOpen = 3
    paging.reset()
    tell(await paging.loadMore())
  }

  /** The end of the result list: the rows after those held, while more exist, one request at a time. */
  async function openRefresh(): Promise<void> {
    if (!paging.state.loaded && !paging.state.error) return
    if (!paging.state.hasMore && !paging.state.error) return
    tell(await paging.loadMore())
  }

  function choose(row: UnitChoice): void {
    state.unitList = { ...row }
    state.isOpen = 1
    state.unitTitle = ''
  }

  function openWrite(): void {
    state.unitTitle = UNIT_TEXTS.writeLink
    state.isOpen = 2
    state.unitList = null
  }

  function addUnit(value: string): void {
    state.customAdd = value
    state.unitList = { credit_no: '', name: value }
  }

  function clearChoice(): void {
    state.unitList = null
    state.customAdd = ''
  }

  /** "确认": the choice (empty too) goes to the store, and the picker closes. */
  function saveEditCard(): void {
    store.commit('updateUnit', { list: state.unitList ?? {} })
    uni.navigateBack({ delta: 1, fail: () => {} })
  }

  return { state, paging, refreshShow, load, changeSearch, openRefresh, choose, openWrite, addUnit, clearChoice, saveEditCard }
}
