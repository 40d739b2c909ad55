// What the drafts page and the draft box do with a draft: list a page of one kind, open it in its
// editor, delete it. Only an "ok" reply changes anything; a refusal shows its text, a failed
// transfer "网络繁忙".
import { NETWORK_BUSY, PageError, type PageReply } from '@/composables/use-paging'
import { isRecord } from '@/models/read'
import { draftEditorRoute, isPcDraft, normalizeDraft, QUESTIONNAIRE_DRAFT_EDITOR, type DraftSummary } from '@/models/draft'
import { store } from '@/store'
import { getTypeDraftList, draftDelete } from '@/util/api-community'
import { deleteQuestionnaire, getDraftDetail } from '@/util/api-general'
import { isSuccess } from '@/util/http/interface'
import { listOrInfo, replyInfo } from '@/util/reply-list'
import { msg } from '@/util/util'

/** The list kind of the questionnaire drafts, opened as they are and deleted as questionnaires. */
export const QUESTIONNAIRE_KIND = 'question'

/** One page of a kind's drafts (the back end's default of 10 rows). */
export async function fetchDrafts(page: number, kind: string | undefined): Promise<PageReply<DraftSummary>> {
  const reply = listOrInfo((await getTypeDraftList(kind === undefined ? { page } : { page, type: kind })).data)
  if (!reply.ok) throw new PageError(reply.info)
  return { items: reply.list.map(normalizeDraft) }
}

/**
 * Opens a draft in its editor in place of the current page: a questionnaire row as it stands, any
 * other kind by its full record. A draft written on the PC site stays there.
 */
export async function openDraft(row: DraftSummary, kind: string | undefined): Promise<void> {
  if (isPcDraft(row)) {
    msg('当前内容仅支持在PC端编辑')
    return
  }
  if (kind === QUESTIONNAIRE_KIND) {
    store.commit('setReEditMyPost', row)
    uni.redirectTo({ url: QUESTIONNAIRE_DRAFT_EDITOR, fail: () => {} })
    return
  }
  try {
    const env = (await getDraftDetail({ id: row.id })).data
    if (!isSuccess(env) || !isRecord(env.data)) {
      msg(replyInfo(env))
      return
    }
    const url = draftEditorRoute(env.data)
    if (!url) return
    store.commit('setReEditMyPost', env.data)
    uni.redirectTo({ url, fail: () => {} })
  } catch {
    msg(NETWORK_BUSY)
  }
}

/** Deletes one draft; true once the back end has dropped it. Its text shows either way. */
export async function deleteDraft(id: number, kind: string | undefined): Promise<boolean> {
  try {
    const ask = kind === QUESTIONNAIRE_KIND ? deleteQuestionnaire : draftDelete
    const env = (await ask({ id })).data
    // the payload is the text to show, for a success and a refusal alike
    msg(replyInfo(env))
    return isSuccess(env)
  } catch {
    msg(NETWORK_BUSY)
    return false
  }
}

/** Deletes at most one draft at a time per screen, so a second tap cannot send a second request. */
export function createDraftDeleter() {
  let busy = false
  return async (id: number, kind: string | undefined): Promise<boolean> => {
    if (busy) return false
    busy = true
    try {
      return await deleteDraft(id, kind)
    } finally {
      busy = false
    }
  }
}
