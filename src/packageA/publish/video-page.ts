// The video editor's page logic: the shared session, sender and form in their "video" column,
// the video field's state (video-editor.ts), attachments, mentions and the settings section.
import { computed, reactive } from 'vue'
import { store } from '@/store'
import { onLaunched } from '@/app/launch'
import { usePostSender } from '@/composables/use-post-sender'
import { nameLessOffered } from '@/composables/use-name-less'
import { buildSendForm } from './send-form'
import { createEditorSession, createEditorState } from './editor-session'
import { createMediaExtras, useEditorMedia, type MediaDeps } from './editor-media'
import {
  anonymousPush,
  bindPickerChange,
  bindPickerChangeCompany,
  closecomments,
  COMPANY_ACCESS,
  createSettingsExtras,
  isAllMembers,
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
import { payLabel, tipPageEdits, toSetTipPage } from './tip-page'
import { typedText } from './topic-scan'
import { createVideoEditor, type VideoFieldRef } from './video-editor'

const on = (v: unknown) => !!v && v !== '0'

type Popup = { open(): void; close(): void }

export interface VideoPageDeps {
  /** The video field's reference once mounted. */
  field: () => VideoFieldRef | null | undefined
  /** The mention sheet. */
  reminder?: () => Popup | null | undefined
  openDraftBox?: () => void
  /** The attachment chooser (the platform's by default). */
  pickAttachment?: MediaDeps['pickAttachment']
}

/** A site length as a number of characters; the fallback when the site gives none. */
export function lengthLimit(value: unknown, fallback: number): number {
  const n = Number(value)
  return value !== '' && value !== null && Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

export function useVideoPage(deps: VideoPageDeps) {
  const editor = reactive({
    ...createEditorState(),
    ...createMediaExtras(),
    ...createSettingsExtras(),
    // the field's local path, handed back to it as its `blob`
    videoBlob: '',
  })
  const config = () => store.state.init.config as Record<string, any>
  const feature = (key: string) => !!store.getters['init/getHaveEmpower']?.(key)
  const target = () => store.state.selectedForum6
  const enterprise = () => feature('company_weixin')

  const sender = usePostSender({
    kind: 'video',
    form: (save) =>
      buildSendForm(
        'video',
        editor,
        {
          target: target(),
          shareGoodsList: store.state.shareGoodsList,
          shareGoodsListBook: store.state.shareGoodsListBook,
          companyWeixin: enterprise(),
        },
        save,
      ),
    target,
    config,
    commit: store.commit,
  })
  const session = createEditorSession('video', editor, { store, sender, openDraftBox: deps.openDraftBox })
  // a video post carries attachments only: no cover picture and no recording
  const media = useEditorMedia(editor, { pickAttachment: deps.pickAttachment })
  const video = createVideoEditor({
    editor,
    field: deps.field,
    publishVideo: () => store.state.publishVideo,
    clearPublishVideo: () => store.commit('updatePublishVideo', ''),
  })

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
  /** The mention line: the all-members entry alone by its text, else the count and the names. */
  const mentionLine = computed(() => {
    const names = listText(editor.atList, enterprise())
    return isAllMembers(editor.atList[0]) ? names : `${editor.atList.length}人: ${names}`
  })
  const seeText = computed(() => listText(editor.seeList, true))
  const tipLabel = computed(() => payLabel(editor.tipSet))
  const titleMax = computed(() => lengthLimit(config().video_title, 10))
  const contentMax = computed(() => lengthLimit(config().video_content, 500))

  // ---- hooks

  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    await session.load(query, onLaunched)
    if (editor.draft !== 0) video.showDraftVideo(store.state.reEditMyPost)
  }

  function mount(): void {
    session.mount()
    video.mount()
  }

  function show(): void {
    session.show()
    video.show()
  }

  function unload(): void {
    session.unload()
    video.unload()
    media.release()
  }

  // ---- title and introduction (both take a topic typed as "#name#")

  const topicsOn = () => feature('wqapi_topic')

  function titleInput(value: string): void {
    editor.title = typedText(editor, value, topicsOn())
  }

  function contentInput(value: string): void {
    editor.content = typedText(editor, value, topicsOn())
  }

  /** An emoji goes at the end of the introduction while it has room. */
  function addEmoji(code: string): void {
    if (code && editor.content.length + code.length <= contentMax.value) editor.content += code
  }

  // ---- forum, topic, goods, paid content

  function toSelectForum(): void {
    uni.navigateTo({ url: '/packageA/publish/select-third?type=6', fail: () => {} })
  }

  function delForum(): void {
    store.commit('updateSelectedForum6', { fid: '', fname: '', tid: '', tname: '' })
  }

  function delTopic(): void {
    editor.topicContent = ''
    editor.topicName = ''
    editor.oid = 0
  }

  function deleteShareGoods(item: Record<string, unknown>): void {
    store.commit(item.author_id || item.category_id ? 'updateShareGoodsListBook' : 'updateShareGoodsList', item)
  }

  function openTipPage(): void {
    toSetTipPage('video', editor.tipSet, tipPageEdits('video', editor))
  }

  // ---- mentions and audience

  const go = (route: string | null) => {
    if (route) uni.navigateTo({ url: `/packageA/publish/${route}`, fail: () => {} })
  }

  /** The tool bar's and the mention line's @: the all-members sheet first where it is offered. */
  function mentionEntry(kind: 'scope' | 'user'): void {
    if (offersAllMembers(editor, target(), power.value)) deps.reminder?.()?.open()
    else tipping(kind)
  }

  /** The sheet's choice (a label and the forum), or the way straight to the picker. */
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
    video,
    community,
    power,
    isShowDep,
    hasPermissionToUpload,
    lines,
    mention,
    mentionLine,
    seeText,
    tipLabel,
    titleMax,
    contentMax,
    companyAccess: COMPANY_ACCESS,
    load,
    mount,
    show,
    unload,
    titleInput,
    contentInput,
    addEmoji,
    toSelectForum,
    delForum,
    delTopic,
    deleteShareGoods,
    openTipPage,
    mentionEntry,
    tipping,
    pickCompanyAccess,
    bindPickerChange: (index: number) => bindPickerChange(editor, index),
    closecomments: (value: boolean) => closecomments(editor, value),
    anonymousPush: (value: boolean) => anonymousPush(editor, value),
    showAllCheck: () => showAllCheck(editor),
    showHelp: (which: Parameters<typeof showHelp>[1]) => showHelp(editor, which),
    setSwitch: (name: 'messagePush' | 'is_accept_reward' | 'is_support_reply_nameless', value: boolean) => (editor[name] = value ? 1 : 0),
    determine: () => (editor.unimaskshow = false),
    receive,
  }
}

export type VideoPage = ReturnType<typeof useVideoPage>
