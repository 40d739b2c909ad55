// The long-post editor's page logic: the shared session, sender and form in their "publish"
// column, with the rich-text body, the media and the settings section of this page.
import { computed, reactive } from 'vue'
import { store } from '@/store'
import { onLaunched } from '@/app/launch'
import { isRecord } from '@/models/read'
import { mediaUrl } from '@/util/media-url'
import { usePostSender } from '@/composables/use-post-sender'
import { nameLessOffered } from '@/composables/use-name-less'
import type { Recorder } from '@/platform/recorder'
import { buildSendForm } from './send-form'
import { createEditorSession, createEditorState } from './editor-session'
import { createMediaExtras, useEditorMedia } from './editor-media'
import {
  anonymousPush,
  bindPickerChange,
  bindPickerChangeCompany,
  closecomments,
  COMPANY_ACCESS,
  createSettingsExtras,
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
} from './editor-settings'
import { changeFormat, fillEditor, insertAtCaret, insertImage, type EditorContext, type FormatRequest } from './rich-text'
import { payLabel, tipPageEdits, toSetTipPage } from './tip-page'

const on = (v: unknown) => !!v && v !== '0'

export interface PublishPageDeps {
  recorder?: Recorder
  /** Opens the mention sheet, closes it. */
  reminder?: () => { open(): void; close(): void } | null | undefined
  openDraftBox?: () => void
}

export function usePublishPage(deps: PublishPageDeps = {}) {
  const editor = reactive({
    ...createEditorState(),
    ...createMediaExtras(),
    ...createSettingsExtras(),
    /** false while re-editing: anonymity is then locked */
    editorShow: true,
    toolShow: false,
    inputCursor: 0,
  })
  const config = () => store.state.init.config as Record<string, any>
  const feature = (key: string) => !!store.getters['init/getHaveEmpower'](key)
  const target = () => store.state.selectedForum
  const enterprise = () => feature('company_weixin')

  const sender = usePostSender({
    kind: 'publish',
    form: (save) =>
      buildSendForm('publish', editor, {
        target: target(),
        shareGoodsList: store.state.shareGoodsList,
        shareGoodsListBook: store.state.shareGoodsListBook,
        companyWeixin: enterprise(),
      }, save),
    target,
    config,
    commit: store.commit,
  })
  const session = createEditorSession('publish', editor, { store, sender, openDraftBox: deps.openDraftBox })
  const media = useEditorMedia(editor, { recorder: deps.recorder })

  // ---- what the screen shows

  const community = computed(() => (config().community ?? {}) as Record<string, any>)
  const power = computed(() => editor.UserComSitePower as Record<string, unknown>)
  const isShowDep = computed(() => on(store.state.userInfo?.is_show_dep))
  const hasPermissionToUpload = computed(() => Number(store.state.userPower?.upload_file) === 1 && on(power.value.upload_file))
  const nameLess = computed(() => nameLessOffered(editor, !!target().fid))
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
  const richText = computed(() => feature('move_rich_text'))

  // ---- load, show, leave

  let editorCtx: EditorContext | null = null
  let restored = false
  let filled = false

  /** The stored body goes into the control once both the control and the take-over are there. */
  function fillBody(): void {
    if (filled || !editorCtx || !restored) return
    filled = true
    const record = store.state.reEditMyPost
    fillEditor(editorCtx, isRecord(record) ? record.content : '')
  }

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    await session.load(query, onLaunched)
    editor.editorShow = !editor.isEdit
    editor.localCover = mediaUrl(editor.cover)
    restored = editor.isEdit || (!!editor.draft && editor.draft !== '0')
    fillBody()
  }

  function onEditorReady(ctx: EditorContext): void {
    editorCtx = ctx
    fillBody()
  }

  function unload(): void {
    session.unload()
    media.release()
  }

  // ---- body

  function contentInput(html: string): void {
    editor.content = html
  }

  function inputBlur(cursor?: number): void {
    if (typeof cursor === 'number') editor.inputCursor = cursor
    setTimeout(() => (editor.toolShow = false), 100)
  }

  function addEmoji(alt: string): void {
    if (!alt) return
    if (richText.value) {
      insertAtCaret(editorCtx, alt)
      return
    }
    const at = Math.min(editor.inputCursor, editor.content.length)
    editor.content = editor.content.slice(0, at) + alt + editor.content.slice(at)
    editor.inputCursor = at + alt.length
  }

  // ---- forum, topic, paid content

  function toSelectForum(): void {
    uni.navigateTo({ url: '/packageA/publish/select-third?type=1' })
  }

  function delForum(): void {
    store.commit('updateSelectedForum', { fid: '', fname: '', tid: '', tname: '' })
  }

  function delTopic(): void {
    editor.topicContent = ''
    editor.topicName = ''
    editor.oid = 0
  }

  function openTipPage(): void {
    toSetTipPage('publish', editor.tipSet, tipPageEdits('publish', editor))
  }

  function deleteShareGoods(item: Record<string, unknown>): void {
    store.commit(item.author_id || item.category_id ? 'updateShareGoodsListBook' : 'updateShareGoodsList', item)
  }

  // ---- mentions and audience

  const go = (route: string | null) => {
    if (route) uni.navigateTo({ url: `/packageA/publish/${route}` })
  }

  function mentionEntry(kind: 'scope' | 'user'): void {
    if (offersAllMembers(editor, target(), power.value)) deps.reminder?.()?.open()
    else tipping(kind)
  }

  /** The sheet's choice, or the way straight to the picker. */
  function tipping(kind: 'scope' | 'user', label?: string | false, forum?: Record<string, unknown>): void {
    go(mentionTipping(editor, kind, power.value.at_friend_all, label, forum))
    deps.reminder?.()?.close()
  }

  function pickCompanyAccess(index: number): void {
    go(bindPickerChangeCompany(editor, index, power.value.at_friend_all))
  }

  /** The pickers hand their lists back here. */
  function receive(picked: PickedLists): void {
    receiveLists(editor, picked)
  }

  return {
    editor,
    sender,
    session,
    media,
    leavePopup: session.leavePopup,
    community,
    power,
    isShowDep,
    hasPermissionToUpload,
    lines,
    mention,
    seeText,
    atText,
    tipLabel,
    richText,
    companyAccess: COMPANY_ACCESS,
    load,
    unload,
    onEditorReady,
    contentInput,
    inputBlur,
    addEmoji,
    changeFormat: (request: FormatRequest) => changeFormat(editorCtx, request),
    insertImage: (src: string) => insertImage(editorCtx, src, contentInput),
    toSelectForum,
    delForum,
    delTopic,
    openTipPage,
    deleteShareGoods,
    mentionEntry,
    tipping,
    pickCompanyAccess,
    bindPickerChange: (index: number) => bindPickerChange(editor, index),
    closecomments: (value: boolean) => closecomments(editor, value),
    anonymousPush: (value: boolean) => anonymousPush(editor, value),
    showAllCheck: () => showAllCheck(editor),
    showHelp: (which: Parameters<typeof showHelp>[1]) => showHelp(editor, which),
    determine: () => (editor.unimaskshow = false),
    receive,
  }
}

export type PublishPage = ReturnType<typeof usePublishPage>
