// An administrator's deletion of a post with a stated reason: one of the back end's kinds (or
// 0, another reason) and an optional note of at most 50 characters. One deletion at a time.
import { forumManagement, getDelateReason } from '@/util/api-general'
import { isSuccess, type RawResponse } from '@/util/http/interface'

export const NO_KIND_TEXT = '请选择删除类型'
export const BUSY_TEXT = '网络繁忙'
export const UNKNOWN_TARGET_TEXT = '无法删除该内容'
export const NOTE_MAX = 50
export const OTHER_KIND = { id: 0, name: '其他' }

export interface Kind {
  id: number
  name: string
}

/**
 * Does not reject: a refused reply, a list that is no array and a thrown request each leave
 * OTHER_KIND as the sole entry.
 */
export async function loadKinds(load: () => Promise<RawResponse> = getDelateReason): Promise<Kind[]> {
  try {
    const res = await load()
    const list = isSuccess(res.data) ? res.data.data?.data : undefined
    // Ids become numbers before the zero test, so an entry with id "0" is dropped as well and the
    // OTHER_KIND appended below stays the single entry with id 0.
    const kinds = Array.isArray(list) ? list.filter((k) => k && Number(k.id) !== 0).map((k) => ({ id: Number(k.id), name: String(k.name ?? '') })) : []
    return [...kinds, OTHER_KIND]
  } catch {
    return [OTHER_KIND]
  }
}

export interface DeleteForm {
  delateType: string
  id: number
  /** -1: none chosen */
  isChoose: number
  note: string
}

/**
 * A non-empty string wins, then a non-empty `info`; anything else gives the fallback, so the toast
 * is not blank.
 */
const infoOf = (data: unknown, fallback: string) => {
  if (typeof data === 'string' && data) return data
  const info = (data as { info?: unknown } | null)?.info
  return typeof info === 'string' && info ? info : fallback
}

export function createDeleteSender(hooks: { toast: (text: string) => void; done: (id: number) => void }) {
  let sending = false
  return {
    get sending() {
      return sending
    },
    async submit(form: DeleteForm): Promise<void> {
      // Read first and set before the await, so a second tap finds it true while the request is
      // out.
      if (sending) return
      if (form.delateType !== 'forum' || !form.id) {
        hooks.toast(UNKNOWN_TARGET_TEXT)
        return
      }
      // 0 is a valid choice (another reason), hence a test for below zero and not for falsy.
      if (form.isChoose < 0) {
        hooks.toast(NO_KIND_TEXT)
        return
      }
      sending = true
      try {
        const res = await forumManagement({ type: 'delete', is_on: 1, id: form.id, custom: form.isChoose, reward_explain: form.note.slice(0, NOTE_MAX) })
        if (isSuccess(res.data)) {
          hooks.toast(infoOf(res.data.data, '删除成功'))
          // the page leaves after the toast; no second deletion meanwhile
          hooks.done(form.id)
          return
        }
        // Released before the toast so the form can be sent again; the success path above keeps it
        // set.
        sending = false
        hooks.toast(res.data?.msg === 'error' ? infoOf(res.data.data, BUSY_TEXT) : BUSY_TEXT)
      } catch {
        sending = false
        hooks.toast(BUSY_TEXT)
      }
    },
  }
}
