// Following a member or joining a forum from a list row: the row changes only on "ok", and one
// request per row is under way at a time (a second tap before the reply would undo the first).
import { reactive } from 'vue'
import { NETWORK_BUSY } from '@/composables/use-paging'
import { joinExitForum, updateUserFollow } from './api-general'

type Row = Record<string, any>

/** The text a reply gives: a refusal's `data` text or the `info` of its payload. */
export function replyInfo(res: { data?: { data?: unknown } } | undefined): string {
  const data = res?.data?.data as Record<string, unknown> | string | undefined
  if (typeof data === 'string' && data) return data
  if (data && typeof data === 'object' && typeof data.info === 'string' && data.info) return data.info
  return NETWORK_BUSY
}

const pending = reactive(new Set<string>())

const keyOf = (kind: string, row: Row) => `${kind}:${String(kind === 'user' ? row.uid : row.id)}`

export function isBusy(kind: string, row: Row): boolean {
  return pending.has(keyOf(kind, row))
}

/** Follows or unfollows a member, joins or leaves a forum; the row changes only on "ok". */
export async function toggleFollow(kind: 'user' | 'forum', row: Row, msg: (text: string) => void): Promise<boolean> {
  const key = keyOf(kind, row)
  if (pending.has(key)) return false
  pending.add(key)
  const following = Number(row.is_follow) === 1
  try {
    const res = kind === 'user' ? await updateUserFollow(row.uid) : await joinExitForum(row.id)
    if (res?.data?.msg !== 'ok') {
      msg(replyInfo(res))
      return false
    }
    const data = (res.data.data ?? {}) as Record<string, unknown>
    if (kind === 'user') row.is_follow = data.is_follow !== undefined ? Number(data.is_follow) : following ? 0 : 1
    // a forum that reviews its members takes an application, not a member
    else if (following || !Number(row.audit)) {
      row.is_follow = following ? 0 : 1
      // forum rows show their join state by `is_member`
      if ('is_member' in row) row.is_member = row.is_follow
    }
    if (typeof data.info === 'string' && data.info) msg(data.info)
    return true
  } catch {
    msg(NETWORK_BUSY)
    return false
  } finally {
    pending.delete(key)
  }
}
