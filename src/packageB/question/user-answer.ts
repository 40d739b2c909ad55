// One member's sheet by its id, for the creator or the member: who answered, when, and the
// problems with the sheet's marks. A failed load says why.
import { isRecord } from '@/models/read'
import { getProblemList } from '@/util/api-general'
import { isSuccess } from '@/util/http/interface'
import { replyInfo } from '@/util/reply-list'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { sheetProblems, type SheetProblem } from './sheet'

export interface SheetUser {
  avatar: string
  nickname: string
  department_department: string[]
}

/** The department under the name: the second entry (the first is the company), else the only one. */
export function departmentLine(departments: string[]): string {
  return departments.length >= 2 ? departments[1] : departments[0] ?? ''
}

export async function loadSheet(answerId: string): Promise<{ user: SheetUser; list: SheetProblem[]; answerTime: string } | { failed: string }> {
  let failed: string
  try {
    const env = (await getProblemList({ answer_id: answerId })).data
    if (isSuccess(env) && isRecord(env.data)) {
      const u = isRecord(env.data.user) ? env.data.user : {}
      const departments = Array.isArray(u.department_department) ? u.department_department.map(String) : []
      return {
        user: { avatar: String(u.avatar ?? ''), nickname: String(u.nickname ?? ''), department_department: departments },
        list: sheetProblems(env.data),
        answerTime: String(env.data.answer_time ?? ''),
      }
    }
    failed = replyInfo(env)
  } catch {
    failed = NETWORK_BUSY
  }
  msg(failed)
  return { failed }
}
