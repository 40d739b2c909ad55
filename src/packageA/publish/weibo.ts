// The short-post editor: its own rules (the remaining-characters counter, emoji put in at the
// stored cursor, the forum row's texts) and its page logic on the shared session, sender, form,
// media and settings in their "weibo" column.
import { computed, reactive } from 'vue'
import { store, type PostTarget } from '@/store'
import { onLaunched } from '@/app/launch'
import { usePostSender } from '@/composables/use-post-sender'
import { requestPermission } from '@/platform/permission'
import type { Recorder } from '@/platform/recorder'
import { buildSendForm } from './send-form'
import { createEditorSession, createEditorState } from './editor-session'
import { createMediaExtras, useEditorMedia } from './editor-media'
import { createSettingsExtras } from './editor-settings'
import { useEditorSettings } from './use-editor-settings'
import { topicInput } from './topic-scan'

/** The site's `weibo_content_limit` as a whole number; null when it is none. */
export function contentLimit(limit: unknown): number | null {
  if (limit === undefined || limit === null || limit === '') return null
  const n = Math.trunc(Number(limit))
  return Number.isFinite(n) ? n : null
}

/** Characters left under the limit (0 without a limit), and whether the text is past it. */
export function remaining(limit: unknown, content: string): { left: number; exceeded: boolean } {
  const n = contentLimit(limit)
  if (n === null) return { left: 0, exceeded: false }
  const left = n - [...content].length
  return { left, exceeded: left < 0 }
}

/** The text area's length cap: the limit, or none (-1). */
export function maxLength(limit: unknown): number {
  const n = contentLimit(limit)
  return n === null || n < 0 ? -1 : n
}

/** Puts an emoji's code into the text at the cursor; the cursor moves past it. */
export function insertAtCursor(content: string, cursor: number, code: string): { content: string; cursor: number } {
  const at = Math.max(0, Math.min(Number.isFinite(cursor) ? cursor : 0, content.length))
  return { content: content.slice(0, at) + code + content.slice(at), cursor: at + code.length }
}

/** The forum row's main text: the forum (and class), or the offer to choose one. */
export function forumLabel(target: PostTarget, forumName: string): string {
  if (!target.fname) return '发布' + forumName
  return target.tname ? `${target.fname}/${target.tname}` : target.fname
}

/** The hint beside a row without a forum; sites that require a forum show none. */
export function forumHint(target: PostTarget, community: Record<string, unknown>): string {
  if (target.fname || community.must_choose_forum == 1) return ''
  return '未选' + String(community.forum_name ?? '') + '仅发布到个人主页~'
}

// ---- the page

export interface WeiboPageDeps {
  recorder?: Recorder
  /** the picture grid, for pictures picked before the editor opened */
  grid?: () => { uploadFiles(paths: string[], extra?: Record<string, unknown>): void } | null | undefined
  /** Opens the mention sheet, closes it. */
  reminder?: () => { open(): void; close(): void } | null | undefined
  /** Opens the recording sheet. */
  voiceSheet?: () => { open(): void } | null | undefined
  openDraftBox?: () => void
}

export function useWeiboPage(deps: WeiboPageDeps = {}) {
  const editor = reactive({
    ...createEditorState(),
    ...createMediaExtras(),
    ...createSettingsExtras(),
    inputCursor: 0,
  })
  const config = () => store.state.init.config as Record<string, any>
  const feature = (key: string) => !!store.getters['init/getHaveEmpower'](key)
  const target = () => store.state.selectedForum2

  const sender = usePostSender({
    kind: 'weibo',
    form: (save) =>
      buildSendForm('weibo', editor, {
        target: target(),
        shareGoodsList: store.state.shareGoodsList,
        shareGoodsListBook: store.state.shareGoodsListBook,
        companyWeixin: feature('company_weixin'),
      }, save),
    target,
    config,
    commit: store.commit,
  })
  const session = createEditorSession('weibo', editor, { store, sender, grid: deps.grid, openDraftBox: deps.openDraftBox })
  const media = useEditorMedia(editor, { recorder: deps.recorder })
  const settings = useEditorSettings('weibo', editor, { reminder: deps.reminder })

  // the attachment button stands aside while paid settings are being shown
  const attachmentOffered = computed(() => settings.hasPermissionToUpload.value && !editor.tipSet.isShow)

  function contentInput(text: string): void {
    topicInput(editor, 'content', text, feature('wqapi_topic'))
  }

  function inputBlur(cursor?: number): void {
    editor.inputCursor = typeof cursor === 'number' ? cursor : editor.content.length
  }

  function addEmoji(code: string): void {
    if (!code) return
    const next = insertAtCursor(editor.content, editor.inputCursor, code)
    editor.content = next.content
    editor.inputCursor = next.cursor
  }

  /** The tool bar's voice entry: the sheet, and on Android the microphone asked for (its answer is not needed). */
  function voiceShow(): void {
    deps.voiceSheet?.()?.open()
    void requestPermission('RECORD_AUDIO')
  }

  function toSelectForum(): void {
    const t = target()
    // the forum picker starts from the staging target
    store.commit('updateSelectedForum', { fid: t.fid, fname: t.fname, tid: t.tid, tname: t.tname })
    uni.navigateTo({ url: '/packageA/publish/select-third?type=2', fail: () => {} })
  }

  function delForum(): void {
    store.commit('updateSelectedForum2', { fid: '', fname: '', tid: '', tname: '' })
  }

  function unload(): void {
    session.unload()
    media.release()
  }

  return {
    editor,
    sender,
    session,
    media,
    ...settings,
    attachmentOffered,
    load: (query: Record<string, unknown> | undefined) => session.load(query, onLaunched),
    unload,
    contentInput,
    inputBlur,
    addEmoji,
    voiceShow,
    toSelectForum,
    delForum,
  }
}

export type WeiboPage = ReturnType<typeof useWeiboPage>
