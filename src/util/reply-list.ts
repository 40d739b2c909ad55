// Lists read from a reply envelope: an "error" envelope's `data` is a record ({info}), so a page
// takes `data` only when it is a list and shows the reply's text otherwise.
import { isSuccess, type ReplyEnvelope } from './http/interface'

export type ListReply<T> = { ok: true; list: T[] } | { ok: false; info: string }

export function listOrInfo<T = unknown>(envelope: ReplyEnvelope | undefined | null, fallback = '网络繁忙'): ListReply<T> {
  const data = envelope?.data as unknown
  if (envelope && isSuccess(envelope) && Array.isArray(data)) return { ok: true, list: data as T[] }
  return { ok: false, info: replyInfo(envelope, fallback) }
}

/** The text of a reply that is not a success: its `info`, a plain-text payload, or the fallback. */
export function replyInfo(envelope: unknown, fallback = '网络繁忙'): string {
  const data = envelope && typeof envelope === 'object' ? (envelope as ReplyEnvelope).data : undefined
  const info = data && typeof data === 'object' && 'info' in data ? String((data as { info: unknown }).info ?? '') : typeof data === 'string' ? data : ''
  return info || fallback
}
