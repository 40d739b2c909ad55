// The long-post editor's page logic: the shared session, sender and form in their "publish"
// column, with the rich-text body, the media and the settings section of this page.
import { computed, reactive } from 'vue'
import { store } from '@/store'
import { onLaunched } from '@/app/launch'
import { isRecord } from '@/models/read'
import { mediaUrl } from '@/util/media-url'
import { usePostSender } from '@/composables/use-post-sender'
import type { Recorder } from '@/platform/recorder'
import { buildSendForm } from './send-form'
import { createEditorSession, createEditorState } from './editor-session'
import { createMediaExtras, useEditorMedia } from './editor-media'
import { createSettingsExtras } from './editor-settings'
import { useEditorSettings } from './use-editor-settings'
import { changeFormat, fillEditor, insertAtCaret, insertImage, type EditorContext, type FormatRequest } from './rich-text'

/**
 * Each dependency is optional and passed straight on: the recorder to the media, the reminder to
 * the settings, the draft box to the session. The tests run the page without them.
 */
export interface PublishPageDeps {
  recorder?: Recorder
  /** Opens the mention sheet, closes it. */
  reminder?: () => { open(): void; close(): void } | null | undefined
  openDraftBox?: () => void
}

/**
 * One reactive `editor` is shared by the session, the media, the settings and the send form, so a
 * change made by one is seen by the others. The caller runs `load` and `onEditorReady` in either
 * order and `unload` on leaving.
 */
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
  // Read through a function on each use, so a config replaced in the store after setup still
  // counts.
  const config = () => store.state.init.config as Record<string, any>
  const feature = (key: string) => !!store.getters['init/getHaveEmpower'](key)
  const target = () => store.state.selectedForum
  const enterprise = () => feature('company_weixin')

  const sender = usePostSender({
    kind: 'publish',
    // Built when the sender asks for it, so the form carries the fields, forum and linked goods of
    // that moment, not those of setup. `save` is handed on to tell saving a draft from publishing.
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
  // The session takes the sender, so the sender has to be created first.
  const session = createEditorSession('publish', editor, { store, sender, openDraftBox: deps.openDraftBox })
  const media = useEditorMedia(editor, { recorder: deps.recorder })

  // ---- what the screen shows

  const settings = useEditorSettings('publish', editor, { reminder: deps.reminder })
  const community = computed(() => (config().community ?? {}) as Record<string, any>)
  const richText = computed(() => feature('move_rich_text'))

  // ---- load, show, leave

  let editorCtx: EditorContext | null = null
  // `restored` says that `load` took over a post or a draft; `filled` makes the fill happen at
  // most once per page.
  let restored = false
  let filled = false

  /** The stored body goes into the control once both the control and the take-over are there. */
  function fillBody(): void {
    // Called from both `load` and `onEditorReady`; whichever comes second finds both conditions
    // met and does the fill.
    if (filled || !editorCtx || !restored) return
    filled = true
    const record = store.state.reEditMyPost
    fillEditor(editorCtx, isRecord(record) ? record.content : '')
  }

  // The flags and the cover are read only after the session has finished loading, because that is
  // where the take-over sets them; reading them earlier would see the values of an empty editor.
  async function load(query: Record<string, unknown> | undefined): Promise<void> {
    await session.load(query, onLaunched)
    editor.editorShow = !editor.isEdit
    editor.localCover = mediaUrl(editor.cover)
    // `draft` can be text from the query, and '0' is truthy in JavaScript, so it is ruled out by
    // itself: '2' restores, 0 and '0' do not.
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
    // The type is tested, not the truth of the value, so a caret at 0 is kept; a blur without a
    // cursor leaves the last one.
    if (typeof cursor === 'number') editor.inputCursor = cursor
    setTimeout(() => (editor.toolShow = false), 100)
  }

  function addEmoji(alt: string): void {
    if (!alt) return
    if (richText.value) {
      // The control inserts at its own caret. `editor.content` is not touched here; it follows
      // when the control reports its HTML to `contentInput`.
      insertAtCaret(editorCtx, alt)
      return
    }
    // The stored caret may lie past the end when the body has become shorter since the last blur:
    // with caret 10 and 4 characters the text goes in at 4.
    const at = Math.min(editor.inputCursor, editor.content.length)
    editor.content = editor.content.slice(0, at) + alt + editor.content.slice(at)
    // The caret moves behind the inserted text, so several emoji in a row keep the order of the
    // taps.
    editor.inputCursor = at + alt.length
  }

  // ---- forum, topic, paid content

  function toSelectForum(): void {
    uni.navigateTo({ url: '/packageA/publish/select-third?type=1' })
  }

  function delForum(): void {
    store.commit('updateSelectedForum', { fid: '', fname: '', tid: '', tname: '' })
  }

  return {
    editor,
    sender,
    session,
    media,
    leavePopup: session.leavePopup,
    ...settings,
    community,
    richText,
    load,
    unload,
    onEditorReady,
    contentInput,
    inputBlur,
    addEmoji,
    // The wrapper reads `editorCtx` at the time of the call; at setup it is still null, and
    // `changeFormat` then does nothing.
    changeFormat: (request: FormatRequest) => changeFormat(editorCtx, request),
    // `contentInput` receives the body read back after the insertion, so the picture is in
    // `editor.content` before the control's own report.
    insertImage: (src: string) => insertImage(editorCtx, src, contentInput),
    toSelectForum,
    delForum,
  }
}

export type PublishPage = ReturnType<typeof usePublishPage>
