// The post preview's data: the thread id is the value of the address's first query parameter,
// whatever its name; the draft comes from the back end, which gives it to its author only.
import { isRecord } from '@/models/read'
import { getThreadInfoDraft } from '@/util/api-community'
import { isSuccess } from '@/util/http/interface'

export interface DraftPreview {
  paperName: string
  title: string
  contenttext: string
  time: string
  forum_name: string
  forum_logo: string
  is_red: number
  gradeIcon: string
}

export const emptyPreview = (): DraftPreview => ({ paperName: '', title: '', contenttext: '', time: '', forum_name: '', forum_logo: '', is_red: 0, gradeIcon: '' })

/** The first query value of the page, as the kit hands the query over. */
export function firstQueryValue(query: Record<string, unknown> | undefined): string {
  const first = Object.values(query ?? {})[0]
  return first === undefined || first === null ? '' : String(first)
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The draft's live fields; a refusal or a failure leaves them empty. */
export async function loadDraft(threadId: string): Promise<DraftPreview> {
  const preview = emptyPreview()
  if (!threadId) return preview
  try {
    const res = await getThreadInfoDraft({ thread_id: threadId })
    if (!isSuccess(res.data) || !isRecord(res.data.data)) return preview
    const d = res.data.data
    const user = isRecord(d.user) ? d.user : {}
    const forum = isRecord(d.forum) ? d.forum : {}
    return {
      paperName: text(user.nickname),
      title: text(d.title),
      contenttext: text(d.content),
      time: text(d.time),
      forum_name: text(forum.name),
      forum_logo: text(forum.logo),
      is_red: Number(user.is_red) || 0,
      gradeIcon: isRecord(user.grade) ? text(user.grade.icon) : '',
    }
  } catch {
    return preview
  }
}
