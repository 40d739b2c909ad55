// The settings an editor page shows under its text, over the editor's own state: the rights that
// decide each line, the audience and mention pickers, the topic's delete mark, the paid-content
// page and the linked goods. One composable for the three editors, in the column of each.
import { computed } from 'vue'
import { store, type PostTarget } from '@/store'
import { nameLessOffered } from '@/composables/use-name-less'
import {
  anonymousPush,
  bindPickerChange,
  bindPickerChangeCompany,
  closecomments,
  COMPANY_ACCESS,
  isShowPayRead,
  listText,
  mentionKind,
  mentionTipping,
  offersAllMembers,
  receiveLists,
  settingsLines,
  showAllCheck,
  showHelp,
  type PickedLists,
  type SettingsState,
} from './editor-settings'
import type { EditorState } from './editor-session'
import { TARGET_OF, type EditorKind } from './send-form'
import { payLabel, tipPageEdits, toSetTipPage } from './tip-page'
import { delTopic } from './topic-scan'

/**
 * Flags may arrive as text, and "0" is truthy in JavaScript, so it is ruled out by hand.
 */
const on = (v: unknown) => !!v && v !== '0'

/**
 * The sheet is fetched through a function at the moment of use, so a page can pass one that exists
 * only after mounting. Without it the open and close calls do nothing.
 */
export interface EditorSettingsDeps {
  /** The mention sheet: opened for the all-members choice, closed after any choice. */
  reminder?: () => { open(): void; close(): void } | null | undefined
}

export function useEditorSettings(kind: EditorKind, editor: EditorState & SettingsState, deps: EditorSettingsDeps = {}) {
  // Config, features and target are functions, not copies, so the computed values below follow a
  // later change of the site's config or of the chosen forum.
  const config = () => store.state.init.config as Record<string, any>
  const feature = (key: string) => !!store.getters['init/getHaveEmpower'](key)
  const target = (): PostTarget => store.state[TARGET_OF[kind].state]
  const enterprise = () => feature('company_weixin')

  const power = computed(() => editor.UserComSitePower as Record<string, unknown>)
  const isShowDep = computed(() => on(store.state.userInfo?.is_show_dep))
  // Two permissions must agree: the member's own upload power, where 1 and "1" both count, and the
  // upload right held by the editor.
  const hasPermissionToUpload = computed(() => Number(store.state.userPower?.upload_file) === 1 && on(power.value.upload_file))
  const nameLess = computed(() => nameLessOffered(editor, !!target().fid))
  // The paid line needs the site's feature as well as the editor's own condition. A missing
  // nameless_open counts as 1, so anonymity is closed only by a value that converts to 0, such as
  // 0 or "0".
  const lines = computed(() =>
    settingsLines({
      power: power.value,
      enterprise: enterprise(),
      isShowDep: isShowDep.value,
      payOffered: feature('thread_pay') && isShowPayRead(editor),
      rewardOpen: !!editor.is_reward_open,
      namelessFeature: feature('nameless_name'),
      nameLessOpen: Number(config().nameless_open ?? 1) !== 0,
      nameLess: nameLess.value,
      isCloseComment: editor.isCloseComment,
    }),
  )
  const mention = computed(() => mentionKind(enterprise(), power.value.at_friend, isShowDep.value))
  const seeText = computed(() => listText(editor.seeList, true))
  const atText = computed(() => listText(editor.atList, enterprise()))
  const tipLabel = computed(() => payLabel(editor.tipSet))

  // A null route means the choice needs no further page, so callers can pass on their result
  // unchecked.
  const go = (route: string | null) => {
    if (route) uni.navigateTo({ url: `/packageA/publish/${route}`, fail: () => {} })
  }

  /** The tool bar's "@" and the mention line. */
  function mentionEntry(which: 'scope' | 'user'): void {
    // When the all-members choice is offered, the sheet opens first and its answer comes back
    // through tipping; otherwise tipping is called directly, without a label.
    if (offersAllMembers(editor, target(), power.value)) deps.reminder?.()?.open()
    else tipping(which)
  }

  /** The sheet's choice, or the way straight to the picker. */
  function tipping(which: 'scope' | 'user', label?: string | false, forum?: Record<string, unknown>): void {
    go(mentionTipping(editor, which, power.value.at_friend_all, label, forum, kind))
    // This also runs when no sheet was opened, so close has to tolerate a sheet that is already
    // shut.
    deps.reminder?.()?.close()
  }

  function pickCompanyAccess(index: number): void {
    go(bindPickerChangeCompany(editor, index, power.value.at_friend_all))
  }

  function openTipPage(): void {
    toSetTipPage(kind, editor.tipSet, tipPageEdits(kind, editor))
  }

  function deleteShareGoods(item: Record<string, unknown>): void {
    // An author_id or category_id marks an item of the second goods list, whose ids the form sends
    // as column_id; the first list goes out as product_id.
    store.commit(item.author_id || item.category_id ? 'updateShareGoodsListBook' : 'updateShareGoodsList', item)
  }

  return {
    power,
    isShowDep,
    hasPermissionToUpload,
    lines,
    mention,
    seeText,
    atText,
    tipLabel,
    companyAccess: COMPANY_ACCESS,
    mentionEntry,
    tipping,
    pickCompanyAccess,
    openTipPage,
    deleteShareGoods,
    // Inside these arrows the names mean the imported functions, not the properties being defined,
    // so nothing calls itself.
    delTopic: () => delTopic(editor),
    bindPickerChange: (index: number) => bindPickerChange(editor, index),
    // Switches report booleans, while the form copies these fields unchanged as 0 or 1, so the
    // conversion has to happen here.
    changeMessagePush: (value: boolean) => (editor.messagePush = value ? 1 : 0),
    changeAcceptReward: (value: boolean) => (editor.is_accept_reward = value ? 1 : 0),
    changeAmcomments: (value: boolean) => (editor.is_support_reply_nameless = value ? 1 : 0),
    closecomments: (value: boolean) => closecomments(editor, value),
    anonymousPush: (value: boolean) => anonymousPush(editor, value),
    showAllCheck: () => showAllCheck(editor),
    showHelp: (which: Parameters<typeof showHelp>[1]) => showHelp(editor, which),
    determine: () => (editor.unimaskshow = false),
    /** The pickers hand their lists back here. */
    receive: (picked: PickedLists) => receiveLists(editor, picked),
  }
}

/**
 * Derived from the return value, so a member added above reaches the components' types without a
 * second declaration.
 */
export type EditorSettings = ReturnType<typeof useEditorSettings>
