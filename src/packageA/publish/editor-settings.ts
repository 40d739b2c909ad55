// Who sees and hears of a post, and its switches: the rules that the three editors share over
// their own state (visibility, audience and mention lists, the all-members mention, the settings
// section). The pickers write their lists back through `receiveLists`; the form is send-form.ts,
// the forum watcher and the take-over are editor-session.ts.
import type { PostTarget } from '@/store'
import { cycleNickname, itemUser } from '@/util/nickname'
import { ALL_MEMBERS_UID, type EditorKind } from './send-form'

/** A department {id, name | dep_name} or a member {uid, nickname, ...} of an audience or mention list. */
export interface ListEntry {
  id?: number | string
  name?: string
  dep_name?: string
  uid?: number | string
  nickname?: string
  newName?: string
  [key: string]: unknown
}

/** The member's rights for one kind of post, as the back end answers them. */
export interface ComSitePower {
  at_friend?: unknown
  at_friend_all?: unknown
  visit_jurisdiction?: unknown
  message_push?: unknown
  set_pay_thread?: unknown
  close_comment?: unknown
  nameless_send?: unknown
  nameless_comment?: unknown
  nameless_comment_dominate?: unknown
  upload_file?: unknown
  [key: string]: unknown
}

export const COMPANY_ACCESS = ['所有人', '我的粉丝', '仅自己', '指定部门和成员可见']
const CHOSEN_AUDIENCE = 3

const on = (v: unknown) => !!v && v !== '0'

export const isAllMembers = (entry: ListEntry | undefined) => !!entry && Number(entry.uid) === ALL_MEMBERS_UID

// ---- the settings section

export interface SettingsInputs {
  power: ComSitePower
  /** The site has "company_weixin". */
  enterprise: boolean
  /** `is_show_dep` of the member. */
  isShowDep: boolean
  /** The site has "thread_pay" and `isShowPayRead` holds for the editor. */
  payOffered: boolean
  /** The site accepts tips. */
  rewardOpen: boolean
  /** The site has "nameless_name". */
  namelessFeature: boolean
  /** Config `nameless_open` is not 0. */
  nameLessOpen: boolean
  /** Anonymity is allowed for the chosen forum and class. */
  nameLess: boolean
  isCloseComment: unknown
}

export type SettingsLine = 'visitCompany' | 'visit' | 'messagePush' | 'pay' | 'reward' | 'closeComment' | 'nameless' | 'namelessComment'

/** The lines of the settings section that show, in their order. */
export function settingsLines(i: SettingsInputs): SettingsLine[] {
  const p = i.power
  const lines: SettingsLine[] = []
  if (on(p.visit_jurisdiction)) lines.push(i.enterprise && i.isShowDep ? 'visitCompany' : 'visit')
  if (i.enterprise && on(p.message_push)) lines.push('messagePush')
  if (i.payOffered && on(p.set_pay_thread)) lines.push('pay')
  if (i.rewardOpen) lines.push('reward')
  if (on(p.close_comment)) lines.push('closeComment')
  const anonymity = i.namelessFeature && i.nameLessOpen && i.nameLess
  if (anonymity && on(p.nameless_send)) lines.push('nameless')
  if (anonymity && !on(i.isCloseComment) && on(p.nameless_comment) && Number(p.nameless_comment_dominate ?? 0) === 0) {
    lines.push('namelessComment')
  }
  return lines
}

/** The "更多设置" toggle shows exactly when a line of the section would show. */
export function showPubilsh(i: SettingsInputs): boolean {
  return settingsLines(i).length > 0
}

/**
 * Whether an editor offers "设置付费". Paid content pays its author, so a post that goes out
 * anonymously offers no pay wall; every other post of the three editors does (the site switch
 * and the member's right are checked beside this).
 */
export function isShowPayRead(editor: { is_nameless: unknown }): boolean {
  return !on(editor.is_nameless)
}

// ---- state

/** The fields of an editor's state these rules read and write (the editor state holds them all). */
export interface SettingsState {
  seeDepartMentList: ListEntry[]
  seeUserList: ListEntry[]
  seeList: ListEntry[]
  atDepartMentList: ListEntry[]
  atUserList: ListEntry[]
  atList: ListEntry[]
  selectForum: Partial<PostTarget>
  isSectionManagement: boolean
  look_jurisdiction: number
  companyLookJurisdiction: number
  isCloseComment: number
  is_nameless: number
  is_support_reply_nameless: number
  showall: boolean
  showallname: string
  unimaskshow: boolean
  unimodalbdtitle: string
}

/** What the settings section keeps besides the editor state: its fold and its help dialog. */
export function createSettingsExtras() {
  return { showall: false, showallname: '更多设置', unimaskshow: false, unimodalbdtitle: '' }
}

// ---- the pickers' hand-back

/** What a picker hands back: `type` 1 the audience, 2 the mentions; the user picker gives users only. */
export interface PickedLists {
  type: 1 | 2
  departments?: ListEntry[]
  users?: ListEntry[]
  /** The user mention picker: the combined list is the users alone. */
  usersOnly?: boolean
}

const listOf = (v: unknown): ListEntry[] => (Array.isArray(v) ? v.filter((e) => !!e && typeof e === 'object') : [])

/** Writes a picker's lists into the editor: the one typed receiver of the six lists. */
export function receiveLists(s: SettingsState, picked: PickedLists): void {
  const departments = listOf(picked.departments)
  const users = listOf(picked.users)
  if (picked.type === 1) {
    s.seeDepartMentList = departments
    s.seeUserList = users
    s.seeList = [...departments, ...users]
  } else {
    s.atDepartMentList = departments
    s.atUserList = users
    s.atList = picked.usersOnly ? [...users] : [...departments, ...users]
  }
}

// ---- visibility

export function bindPickerChange(s: SettingsState, index: number): void {
  s.look_jurisdiction = Number(index)
}

/** Returns the picker route to open when the member chose departments and members. */
export function bindPickerChangeCompany(s: SettingsState, index: number, atFriendAll: unknown): string | null {
  const i = Number(index)
  if (i === CHOSEN_AUDIENCE) {
    s.companyLookJurisdiction = -1
    s.look_jurisdiction = 0
    return audiencePickerRoute(1, atFriendAll, s.seeUserList, s.seeDepartMentList)
  }
  s.seeList = []
  s.companyLookJurisdiction = i
  s.look_jurisdiction = i
  return null
}

// ---- switches

export function closecomments(s: SettingsState, value: boolean): void {
  s.isCloseComment = value ? 1 : 0
  if (!value) s.is_support_reply_nameless = 0
}

export function anonymousPush(s: SettingsState, value: boolean): void {
  s.is_nameless = value ? 1 : 0
  if (value) s.is_support_reply_nameless = 1
}

export function showAllCheck(s: SettingsState): void {
  s.showall = !s.showall
  s.showallname = s.showall ? '收起' : '更多设置'
}

export const HELP_TEXTS = {
  messagePush: '开启消息推送后，具有访问权限的用户将收到消息通知',
  reward: '其他用户可以向你发布的内容打赏',
  namelessComment: '开启后，允许其他用户匿名评论您的内容',
} as const

export function showHelp(s: SettingsState, which: keyof typeof HELP_TEXTS): void {
  s.unimodalbdtitle = HELP_TEXTS[which]
  s.unimaskshow = true
}

// ---- picker routes

const listParam = (list: ListEntry[]) => encodeURIComponent(JSON.stringify(list))
const flag = (v: unknown) => (on(v) ? 'true' : 'false')

export function audiencePickerRoute(type: 1 | 2, atFriendAll: unknown, users: ListEntry[], departments: ListEntry[]): string {
  return `area-select?type=${type}&atFriendAll=${flag(atFriendAll)}&user=${listParam(users)}&department=${listParam(departments)}`
}

export function userPickerRoute(mentions: ListEntry[]): string {
  return `user-select?type=2&user=${listParam(mentions)}`
}

/** The mentions the user picker starts from: the video editor passes its users, the others the whole list. */
export function pickerMentions(editor: EditorKind, s: Pick<SettingsState, 'atList' | 'atUserList'>): ListEntry[] {
  return editor === 'video' ? s.atUserList : s.atList
}

// ---- mentions

export type MentionKind = 'scope' | 'user' | null

/** Which @ entry an editor offers: departments on an enterprise site for a member who uses them, else users. */
export function mentionKind(enterprise: boolean, atFriend: unknown, isShowDep: unknown): MentionKind {
  if (enterprise && on(atFriend) && on(isShowDep)) return 'scope'
  if (on(atFriend) && !on(isShowDep)) return 'user'
  return null
}

/** Whether an @ tap first offers the all-members choice. */
export function offersAllMembers(s: SettingsState, target: Partial<PostTarget>, power: ComSitePower): boolean {
  return !!target.fid && s.isSectionManagement && on(power.at_friend_all)
}

/**
 * The popup's all-members choice (a label and the forum), or, without a label, the way to the
 * picker: the all-members entry goes first, so the picker starts from an empty choice. Returns
 * the picker route to open, or null.
 */
export function mentionTipping(
  s: SettingsState,
  kind: 'scope' | 'user',
  atFriendAll: unknown,
  label?: string | false,
  forum?: Partial<PostTarget>,
  editor: EditorKind = 'publish',
): string | null {
  if (label) {
    s.selectForum = { ...(forum ?? {}) }
    const entry = { nickname: label, uid: ALL_MEMBERS_UID }
    s.atList = [entry]
    s.atUserList = [{ ...entry }]
    return null
  }
  if (s.atList.some(isAllMembers)) s.atList = []
  if (s.atUserList.some(isAllMembers)) s.atUserList = []
  return kind === 'scope' ? audiencePickerRoute(2, atFriendAll, s.atUserList, s.atDepartMentList) : userPickerRoute(pickerMentions(editor, s))
}

// ---- display

// on enterprise sites a member shows by the name the site's organisation setting gives
const prepare = (e: ListEntry): ListEntry => (e.nickname ? cycleNickname(itemUser({ ...e }, 1)) : e)
const entryText = (e: ListEntry, prepared: boolean) =>
  String((prepared ? e.name || e.newName : e.name || e.nickname) || e.dep_name || '')

/** The names of a list joined by "、" (the all-members entry alone by its own text). */
export function listText(list: ListEntry[], prepared: boolean): string {
  if (isAllMembers(list[0])) return String(list[0].nickname ?? '')
  return list
    .filter((e) => !!e)
    .map((e) => entryText(prepared ? prepare(e) : e, prepared))
    .join('、')
}
