// Sending an editor's post: the checks before sending, one lock against double sending, the send
// and what follows each reply. The lock is taken on the tap, before anything awaits, and held
// after an accepted publish until the page is left, so a tap between the reply and leaving sends
// nothing; it opens again wherever the editor stays (a refusal, a failure, a draft-box save).
import { ref } from 'vue'
import { isRecord } from '@/models/read'
import type { PostTarget } from '@/store'
import { sendNormalPost } from '@/util/api-general'
import { auditAi } from '@/util/content-audit'
import type { Fields, RawResponse } from '@/util/http/interface'
import { writeStorage } from '@/util/storage'
import { NETWORK_BUSY } from '@/composables/use-reply-send'
import { OWN_CARD_TYPE, TARGET_OF, type EditorKind } from '@/packageA/publish/send-form'
import { showToast } from '@/util/toast'

export const FORUM_PAGE = '/packageA/forum-detail/normal'
export const OWN_CARD_PAGE = '/packageA/ucard/ucard'
export const EMPTY_TITLE = '请先输入标题'
export const PUBLISHED = '发布成功'
export const DRAFT_SAVED = '保存草稿成功'

/** How a draft save ends: leaving the editor (the leave popup), or staying (the draft box). */
export interface DraftSave {
  leave: boolean
  /** Runs once the back end took the draft, before the editor leaves or stays. */
  onSaved?: () => void
}

export interface PostSenderOptions {
  kind: EditorKind
  /** The form of the editor's state; `save` builds a draft save. */
  form: (save: boolean) => Fields
  target: () => PostTarget
  /** `community` (`must_choose_forum`, `forum_name`) and `artificial_audit` of the site configuration. */
  config: () => Record<string, any>
  commit: (type: string, payload?: unknown) => void
}

export type PostOutcome = 'sent' | 'refused' | 'failed' | 'busy' | 'stopped'

const toast = (title: string, duration = 2000) => showToast({ title, icon: 'none', duration })

function refusalText(payload: unknown): string {
  if (isRecord(payload) && payload.info !== undefined && payload.info !== null && payload.info !== '') return String(payload.info)
  return typeof payload === 'string' || typeof payload === 'number' ? String(payload) : ''
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

function askConfirm(title: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({ title, content: '', success: (res) => resolve(!!res.confirm), fail: () => resolve(false) })
  })
}

export function usePostSender(options: PostSenderOptions) {
  const disabled = ref(false)
  const shows = ref(false)
  const isTurn = ref(true)

  function ready(): void {
    disabled.value = false
    shows.value = false
    isTurn.value = true
  }

  /** Builds the form, runs the checks and sends it; `save` sends a draft. */
  async function confirm(save?: DraftSave): Promise<PostOutcome> {
    if (disabled.value) return 'busy'
    disabled.value = true
    const form = options.form(!!save)
    if (options.kind === 'video' && !String(form.title ?? '').trim()) {
      toast(EMPTY_TITLE)
      isTurn.value = true
      disabled.value = false
      return 'stopped'
    }
    shows.value = true
    const community = options.config().community ?? {}
    // a publish without a forum is confirmed where the site asks for one; a draft is no publish
    if (!save && community.must_choose_forum == 2 && isEmpty(form.fid)) {
      const go = await askConfirm('未选择' + String(community.forum_name ?? '') + ',确定要直接发布吗?')
      if (!go) {
        ready()
        return 'stopped'
      }
    }
    return sendPost(form, save)
  }

  async function sendPost(form: Fields, save?: DraftSave): Promise<PostOutcome> {
    let res: RawResponse
    try {
      res = await sendNormalPost({ ...form })
    } catch {
      ready()
      toast(NETWORK_BUSY)
      return 'failed'
    }
    const envelope: Record<string, unknown> = isRecord(res?.data) ? res.data : {}
    if (envelope.msg === 'error') {
      ready()
      const shown = auditAi({ ...envelope, artificial_audit: options.config().artificial_audit, rawData: form })
      if (!shown) toast(refusalText(envelope.data) || NETWORK_BUSY)
      return 'refused'
    }
    // only "ok" is an accepted post; anything else keeps the member's text for another try
    if (envelope.msg !== 'ok') {
      ready()
      toast(NETWORK_BUSY)
      return 'failed'
    }
    if (save) afterDraftSaved(save)
    else afterPublished(envelope.data)
    return 'sent'
  }

  function afterDraftSaved(save: DraftSave): void {
    // the goods stay with a draft the member goes on writing
    if (save.leave) options.commit('clearShareGoodsList')
    setTimeout(() => {
      toast(DRAFT_SAVED, 1000)
      shows.value = false
      isTurn.value = true
      save.onSaved?.()
      if (!save.leave) {
        disabled.value = false
        return
      }
      setTimeout(() => uni.navigateBack({ delta: 1, fail: () => (disabled.value = false) }), 1000)
    }, 400)
  }

  function afterPublished(payload: unknown): void {
    options.commit('clearShareGoodsList')
    setTimeout(() => {
      writeStorage('postSendMessage', isRecord(payload) ? (payload.info ?? '') : '')
      toast(PUBLISHED, 1000)
      shows.value = false
      isTurn.value = true
      setTimeout(leaveAfterPublish, 1000)
    }, 1500)
  }

  function leaveAfterPublish(): void {
    const fid = options.target().fid
    // the page stays only when the redirect fails: the button works again then
    const fail = () => (disabled.value = false)
    if (!isEmpty(fid)) {
      uni.redirectTo({ url: `${FORUM_PAGE}?fid=${encodeURIComponent(String(fid))}`, fail })
      options.commit(TARGET_OF[options.kind].mutation, { fid: '', fname: '', tid: '', tname: '' })
    } else {
      uni.redirectTo({ url: `${OWN_CARD_PAGE}?forumType=${OWN_CARD_TYPE[options.kind]}`, fail })
    }
  }

  return { disabled, shows, isTurn, confirm, sendPost }
}

export type PostSender = ReturnType<typeof usePostSender>
