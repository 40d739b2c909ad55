// The video editor's page logic: the shared session, sender and form in their "video" column,
// the video field's state (video-editor.ts), attachments, mentions and the settings section.
import { computed, reactive } from 'vue'
import { store } from '@/store'
import { onLaunched } from '@/app/launch'
import { usePostSender } from '@/composables/use-post-sender'
import { buildSendForm } from './send-form'
import { createEditorSession, createEditorState } from './editor-session'
import { createMediaExtras, useEditorMedia, type MediaDeps } from './editor-media'
import { createSettingsExtras, isAllMembers } from './editor-settings'
import { topicInput } from './topic-scan'
import { useEditorSettings } from './use-editor-settings'
import { createVideoEditor, type VideoFieldRef } from './video-editor'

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

  const settings = useEditorSettings('video', editor, { reminder: deps.reminder })
  const community = computed(() => (config().community ?? {}) as Record<string, any>)
  /** The mention line: the all-members entry alone by its text, else the count and the names. */
  const mentionLine = computed(() => {
    const names = settings.atText.value
    return isAllMembers(editor.atList[0]) ? names : `${editor.atList.length}人: ${names}`
  })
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
    topicInput(editor, 'title', value, topicsOn())
  }

  function contentInput(value: string): void {
    topicInput(editor, 'content', value, topicsOn())
  }

  /** An emoji goes at the end of the introduction while it has room. */
  function addEmoji(code: string): void {
    if (code && editor.content.length + code.length <= contentMax.value) editor.content += code
  }

  // ---- forum

  function toSelectForum(): void {
    uni.navigateTo({ url: '/packageA/publish/select-third?type=6', fail: () => {} })
  }

  function delForum(): void {
    store.commit('updateSelectedForum6', { fid: '', fname: '', tid: '', tname: '' })
  }

  return {
    editor,
    sender,
    session,
    media,
    video,
    ...settings,
    community,
    mentionLine,
    titleMax,
    contentMax,
    load,
    mount,
    show,
    unload,
    titleInput,
    contentInput,
    addEmoji,
    toSelectForum,
    delForum,
  }
}

export type VideoPage = ReturnType<typeof useVideoPage>
