// The builder's last step: end time, audience, results, anonymity and the comment rights; "发布"
// publishes the questionnaire as a post (or changes a published one).
import { computed, reactive } from 'vue'
import { isRecord, type Raw } from '@/models/read'
import { store } from '@/store'
import { hasFeature } from '@/store/modules/init'
import { getUserComSitePower, setQuestionnaire } from '@/util/api-general'
import { isSuccess, type Fields } from '@/util/http/interface'
import { cycleNickname, itemUser } from '@/util/nickname'
import { replyInfo } from '@/util/reply-list'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'

const BASE = '/packageB/publish/questionnaire/'

/**
 * `name` is the text of the entry and `value` is what goes out as `power_choose`.
 */
export interface Access {
  name: string
  value: number
}

/** Who may answer: "版块成员" only with a forum chosen. */
export function accessPermissions(fid: unknown): Access[] {
  // A forum id of 0 or "0" counts as no forum, just like an empty one.
  const forum = fid !== '' && fid !== undefined && fid !== null && fid !== 0 && fid !== '0'
  // The forum entry sits in the middle, so later indexes shift with it. An index is only
  // meaningful together with the list it was chosen from.
  return [{ name: '所有人', value: 0 }, ...(forum ? [{ name: '版块成员', value: 3 }] : []), { name: '我的粉丝', value: 4 }, { name: '仅自己', value: 5 }]
}

/**
 * The position is the value sent as `is_show`: 0 for the first entry, 1 for the second. Reordering
 * the entries would change what is sent.
 */
export const RESULT_SEE = ['同访问权限', '仅创建人']

/**
 * Numbers rather than booleans, because `settingsBody` sends them unchanged and `editSettings`
 * reads them back in the same shape.
 */
export interface SettingsForm {
  anonymous: number
  isEditPower: number
  messageType: number
  allowRely: number
  allowRelyAnonymous: number
  isAnonymous: number
}

/**
 * A function, so each caller gets its own object; `switchField` writes into the form in place and
 * would otherwise alter shared defaults.
 */
export const defaultForm = (): SettingsForm => ({ anonymous: 0, isEditPower: 0, messageType: 0, allowRely: 1, allowRelyAnonymous: 0, isAnonymous: 0 })

/**
 * The text "0" is truthy in JavaScript, so it has to be ruled out separately.
 */
const on = (v: unknown) => !!v && v !== '0'

/** The "更多设置" toggle: any right of the block granted. */
export function showText(power: Raw, userPower: Raw): boolean {
  // The rights come from two places: `result_edit` and `anonymous` from the site's configuration,
  // the other three from the user's own rights.
  return [power.result_edit, userPower.message_push, userPower.close_comment, userPower.nameless_comment, power.anonymous].some(on)
}

/** "关闭评论" on closes comments and anonymous comments; off opens comments, anonymous ones stay off. */
export function closeComment(form: SettingsForm, closed: boolean): { form: SettingsForm; anonymousRow: boolean } {
  // Returns a new form and leaves the given one untouched. Reopening sets only `allowRely`; the
  // anonymous value stays at the 0 that closing wrote.
  return closed ? { form: { ...form, allowRely: 0, allowRelyAnonymous: 0 }, anonymousRow: false } : { form: { ...form, allowRely: 1 }, anonymousRow: true }
}

/** An edit starts from the published questionnaire's settings. */
export function editSettings(question: Raw, fid: unknown): { lookJurisdiction: number; endTime: string; seeIndex: number; form: SettingsForm; powerChoose: number } {
  // Converted to a number first, so "4" matches the entry with value 4. A missing or unlisted
  // value matches nothing and ends up as index 0.
  const at = accessPermissions(fid).findIndex((a) => a.value === Number(question.power_choose))
  // A missing `allow_rely` means comments are open, while the other missing switches read as 0.
  // The raw `powerChoose` is returned beside the index because the index cannot express a value
  // absent from the list.
  return {
    lookJurisdiction: at < 0 ? 0 : at,
    endTime: Number(question.end_time) ? String(question.end_time_show ?? '') : '',
    seeIndex: Number(question.is_show) === 1 ? 1 : 0,
    powerChoose: Number(question.power_choose) || 0,
    form: {
      anonymous: Number(question.anonymous) || 0,
      isEditPower: Number(question.is_edit_power) || 0,
      messageType: Number(question.message_type) || 0,
      allowRely: question.allow_rely === undefined ? 1 : Number(question.allow_rely) || 0,
      allowRelyAnonymous: Number(question.allow_rely_anonymous) || 0,
      isAnonymous: Number(question.is_anonymous) || 0,
    },
  }
}

/**
 * Everything the body depends on, passed in so that `settingsBody` reads no store. `access` and
 * `lookJurisdiction` must belong together.
 */
export interface BodyInput {
  qid: string
  endTime: string
  seeIndex: number
  form: SettingsForm
  access: Access[]
  lookJurisdiction: number
  /** an enterprise site, whose audience is chosen in the audience picker */
  companyWeixin: boolean
  seeList: Raw[]
  /** the picker was confirmed on this page */
  audienceChosen: boolean
  isEdit: boolean
  /** the edited questionnaire's own `power_choose` */
  recordPower: number
}

/**
 * The settings sent. On an enterprise site the audience lists go only once chosen here: an edit
 * that never opened the picker leaves the published audience as it is.
 */
export function settingsBody(i: BodyInput): Fields {
  const body: Fields = {
    id: i.qid,
    end_time: i.endTime,
    is_show: i.seeIndex,
    anonymous: i.form.anonymous,
    is_edit_power: i.form.isEditPower,
    message_type: i.form.messageType,
    allow_rely: i.form.allowRely,
    allow_rely_anonymous: i.form.allowRelyAnonymous,
    is_anonymous: i.form.isAnonymous,
  }
  // An index outside the list falls back to 0, the value of "所有人".
  const listed = i.access[i.lookJurisdiction]?.value ?? 0
  if (!i.companyWeixin) {
    body.power_choose = listed
    return body
  }
  // Sends the record's own value, not `listed`: a recorded 3 without a forum has index 0, so
  // `listed` would turn it into 0 and open the questionnaire to everyone. The two audience fields
  // are left out entirely.
  if (i.isEdit && !i.audienceChosen) {
    body.power_choose = i.recordPower
    return body
  }
  const departments: string[] = []
  const users: string[] = []
  // An entry with a usable `id` counts as a department even if it also has a `uid`; one with
  // neither is skipped. An id of 0 is kept, as only undefined, null and empty text are excluded.
  for (const entry of i.seeList) {
    if (entry.id !== undefined && entry.id !== null && entry.id !== '') departments.push(String(entry.id))
    else if (entry.uid !== undefined && entry.uid !== null && entry.uid !== '') users.push(String(entry.uid))
  }
  body.answer_department_power = departments.join(',')
  body.answer_uid_power = users.join(',')
  // `power_choose` is dropped only when both lists have entries. Departments "11" with no users
  // still send the chosen entry's value.
  if (!departments.length || !users.length) body.power_choose = listed
  return body
}

/** The audience as one line: each entry's name, else its display name, else its department. */
export function audienceText(list: Raw[]): string {
  return list
    .map((e) => {
      if (e.name) return String(e.name)
      if (e.uid !== undefined) {
        // The helper gets a shallow copy, so top-level fields it may set do not land on the listed
        // entry.
        const named = cycleNickname(itemUser({ ...e }, 1)) as Raw
        if (named.newName) return String(named.newName)
      }
      return String(e.newName || e.dep_name || '')
    })
    .join('、')
}

/**
 * Read at each call instead of being kept, so the computed values below follow a configuration
 * that is replaced later.
 */
const config = () => store.state.init.config as Record<string, unknown>

/**
 * State and actions of the settings page. `load` comes first, since it sets the questionnaire id
 * and the edit mode that `confirm` and `closePage` rely on; `receiveLists` takes the picker's
 * result in between.
 */
export function useSettings() {
  const s = reactive({
    title: '发问卷',
    isEdit: false,
    editQuery: '',
    qid: '',
    shows: false,
    endTime: '',
    pickerOpen: false,
    userComSitePower: {} as Raw,
    seeDepartMentList: [] as Raw[],
    seeUserList: [] as Raw[],
    seeList: [] as Raw[],
    audienceChosen: false,
    lookJurisdiction: 0,
    seeIndex: 0,
    showMore: false,
    disabled: true,
    form: defaultForm(),
    recordPower: 0,
  })

  const fid = computed(() => store.state.selectedForum2.fid)
  const access = computed(() => accessPermissions(fid.value))
  // Anything but a record becomes an empty one, so `showText` can read its fields without a check.
  const power = computed(() => (isRecord(config().questionnaire_power) ? (config().questionnaire_power as Raw) : {}))
  const feature = (key: string) => hasFeature(config() as never, key)
  // A missing setting counts as off. The second test is needed because `Number(undefined)` is NaN,
  // which also differs from 0.
  const nameLessOpen = computed(() => Number(config().nameless_open) !== 0 && config().nameless_open !== undefined)
  const companyWeixin = computed(() => feature('company_weixin'))
  const pickerRow = computed(() => companyWeixin.value && on((store.state.userInfo as Raw)?.is_show_dep))
  const more = computed(() => showText(power.value, s.userComSitePower))
  const seeText = computed(() => audienceText(s.seeList))

  function load(query: Record<string, unknown> | undefined): void {
    s.qid = String(query?.qid ?? '')
    s.editQuery = String(query?.edit ?? '')
    s.isEdit = !!s.editQuery
    // Not awaited: the page fills in at once and `more` is worked out again when the rights
    // arrive. On failure they stay empty and grant nothing.
    getUserComSitePower({ t_type: 2 }).then(
      (res) => {
        if (isRecord(res.data?.data)) s.userComSitePower = res.data.data
      },
      () => {},
    )
    // A new questionnaire keeps the initial state; what follows applies to an edit only.
    if (!s.isEdit) return
    s.title = '编辑问卷'
    uni.setNavigationBarTitle({ title: '编辑问卷', fail: () => {} })
    // The record has to be in the store before `load` runs. Without one, `editSettings` gets an
    // empty record and gives first entry, no end time and open comments.
    const record = store.state.reEditMyPost as unknown
    const question = isRecord(record) && isRecord(record.question) ? record.question : {}
    const edit = editSettings(question, fid.value)
    Object.assign(s, { lookJurisdiction: edit.lookJurisdiction, endTime: edit.endTime, seeIndex: edit.seeIndex, form: edit.form, recordPower: edit.powerChoose })
  }

  // Turns a switch's boolean into the 1 or 0 that the form holds.
  function switchField(field: keyof SettingsForm, value: boolean): void {
    s.form[field] = value ? 1 : 0
  }

  function switchComments(closed: boolean): void {
    const next = closeComment(s.form, closed)
    s.form = next.form
    s.disabled = next.anonymousRow
  }

  /** The audience picker's confirmation. */
  function receiveLists(picked: { departments?: unknown; users?: unknown }): void {
    // Anything but an array becomes an empty list, and entries that are not records are dropped.
    const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : [])
    s.seeDepartMentList = list(picked.departments)
    s.seeUserList = list(picked.users)
    s.seeList = [...s.seeDepartMentList, ...s.seeUserList]
    // Set even when both lists are empty, so confirming an empty choice on an edit does send empty
    // audience fields.
    s.audienceChosen = true
  }

  // Hands the current choice to the picker through the address. The JSON is encoded because
  // characters such as "&" in a name would otherwise cut the query short.
  function openAudience(): void {
    const user = encodeURIComponent(JSON.stringify(s.seeUserList))
    const department = encodeURIComponent(JSON.stringify(s.seeDepartMentList))
    uni.navigateTo({ url: `/packageA/publish/area-select?type=1&user=${user}&department=${department}`, fail: () => {} })
  }

  function land(): void {
    const target = store.state.selectedForum2
    if (target.fid !== '' && target.fid !== undefined && target.fid !== null) {
      // The address is built before the commit below clears the selected forum.
      const url = '/packageA/forum-detail/normal?fid=' + encodeURIComponent(String(target.fid))
      store.commit('updateSelectedForum2', { fid: '', fname: '', tid: '', tname: '' })
      uni.redirectTo({ url, fail: () => {} })
    } else uni.redirectTo({ url: '/packageA/ucard/ucard?forumType=11', fail: () => {} })
  }

  /** "发布": once; the spinner stays until the page is left, and a refusal or failure brings "发布" back. */
  async function confirm(): Promise<void> {
    if (s.shows) return
    // Set before the request starts, so a second tap while it runs stops at the check above.
    s.shows = true
    const body = settingsBody({
      qid: s.qid,
      endTime: s.endTime,
      seeIndex: s.seeIndex,
      form: s.form,
      access: access.value,
      lookJurisdiction: s.lookJurisdiction,
      companyWeixin: companyWeixin.value,
      seeList: s.seeList,
      audienceChosen: s.audienceChosen,
      isEdit: s.isEdit,
      recordPower: s.recordPower,
    })
    try {
      const env = (await setQuestionnaire(body)).data
      // The reply's text is shown on success as well as on a refusal.
      msg(replyInfo(env))
      if (!isSuccess(env)) {
        s.shows = false
        return
      }
      // `shows` stays true during this second, so nothing can be sent again before the page is
      // left.
      setTimeout(land, 1000)
    } catch {
      s.shows = false
      msg(NETWORK_BUSY)
    }
  }

  // Leaves without sending the settings. An edit returns to the questionnaire page with its `edit`
  // value, a new one to the content step.
  function closePage(): void {
    const url = s.isEdit
      ? `${BASE}questionnaire?qid=${encodeURIComponent(s.qid)}&edit=${encodeURIComponent(s.editQuery)}`
      : `${BASE}questionnaire-content?qid=${encodeURIComponent(s.qid)}`
    uni.redirectTo({ url, fail: () => {} })
  }

  return { s, access, power, feature, nameLessOpen, pickerRow, more, seeText, load, switchField, switchComments, receiveLists, openAudience, confirm, closePage }
}
