// The school picker: the unit picker's counterpart, with one unpaged search. The choice goes back to
// the card editor through the store (`updateSchool`) on "确认".
import { reactive } from 'vue'
import { schoolOf, type SchoolChoice } from '@/models/organisation'
import { isRecord } from '@/models/read'
import { store } from '@/store'
import { schoolSearch } from '@/util/api-general'
import { loadOtherInfo } from '@/util/other-info'
import { queryText } from '@/util/route-query'
import { msg } from '@/util/util'
import { refusalText, type PickerMode, type PickerTexts } from './edit-unit'

export const SCHOOL_TEXTS: PickerTexts = {
  current: '当前选择学校：',
  placeholder: '搜索学校',
  none: '无相关学校',
  writeLink: '其他学校(请填写)',
  writePrompt: '未找到所读学校，请在这里填写：',
}

/**
 * Indexed by `refreshShow`, so the order matters: changeSearch sets 2 while the request runs, then
 * 1 when rows came or 3 when none did.
 */
export const SCHOOL_REFRESH_TEXT = ['上拉加载更多', '没有更多了', '加载中...', SCHOOL_TEXTS.none]

export function useSchoolPicker() {
  const state = reactive({
    schoolList: null as SchoolChoice | null,
    schoolTitle: '',
    customAdd: '',
    searchList: [] as SchoolChoice[],
    isOpen: 1 as PickerMode,
    refreshShow: 1,
  })
  // a newer search overtakes one still on its way
  let generation = 0

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    // With `form` 1 the query itself carries the choice, and returning here spares the request for
    // the member's stored school.
    if (queryText(query, 'form') === '1') {
      state.schoolList = schoolOf({ schoolUser: queryText(query, 'schoolUser'), name: queryText(query, 'name') })
      return
    }
    const info = await loadOtherInfo(store.state.userInfo?.uid)
    if (info) state.schoolList = schoolOf(info.school)
  }

  async function changeSearch(): Promise<void> {
    // Taken before the await. If search A holds 1 and search B then takes 2, A's late reply finds
    // 1 !== 2 and leaves list, line and toast to B.
    const mine = ++generation
    state.searchList = []
    state.refreshShow = 2
    state.isOpen = 3
    let rows: SchoolChoice[] = []
    try {
      const env = (await schoolSearch({ keyword: state.schoolTitle })).data
      if (mine !== generation) return
      if (env?.msg === 'ok') {
        // A payload without a list array counts as nothing found. Rows that schoolOf reads as null
        // are dropped, and the rest keep only their name, so a found school carries no
        // `schoolUser` mark.
        const list = isRecord(env.data) && Array.isArray(env.data.list) ? env.data.list : []
        rows = list.map(schoolOf).filter((s): s is SchoolChoice => s !== null).map((s) => ({ name: s.name }))
      } else msg(refusalText(env?.data))
    } catch {
      // An overtaken search that fails must stay silent too, or its toast would appear over the
      // newer search.
      if (mine !== generation) return
      msg(refusalText(null))
    }
    // Reached after success, refusal and failure alike; in the last two `rows` is still empty, so
    // the line leaves the loading text and reads as nothing found.
    state.searchList = rows
    state.refreshShow = rows.length ? 1 : 3
  }

  function choose(row: SchoolChoice): void {
    // A copy, so changing the choice later does not alter the row in the search list.
    state.schoolList = { ...row }
    state.isOpen = 1
    state.schoolTitle = ''
  }

  function openWrite(): void {
    state.schoolTitle = SCHOOL_TEXTS.writeLink
    state.isOpen = 2
    // The earlier choice goes at once: saving before addSchool has been called hands over an empty
    // object.
    state.schoolList = null
  }

  function addSchool(value: string): void {
    state.customAdd = value
    state.schoolList = { schoolUser: true, name: value }
  }

  function clearChoice(): void {
    state.schoolList = null
    state.customAdd = ''
  }

  function saveEditCard(): void {
    // The commit comes before the navigation, so the store already holds the choice when the
    // editor is back on screen. No choice is sent as {}, never as null.
    store.commit('updateSchool', { list: state.schoolList ?? {} })
    uni.navigateBack({ delta: 1, fail: () => {} })
  }

  return { state, load, changeSearch, choose, openWrite, addSchool, clearChoice, saveEditCard }
}
