// What the audience and mention pickers read from their route and from a refused reply. The
// editors hand the current choice over as URI-encoded JSON lists; the kit has decoded the value
// once by the time the page loads, so it is taken as it stands and decoded once more only when
// it does not parse as it is. Whatever is not such a list, or an entry without a whole-number
// key, is no choice at all: a broken link opens the picker empty instead of failing.
import { isRecord, type Raw } from '@/models/read'
import { replyInfo } from '@/util/reply-list'
import { customNavigateBack, getPrePage } from '@/util/util'
import type { PickedLists } from './editor-settings'

const WHOLE = /^\d+$/

/** A whole number given as a number or as its digits; anything else (5.5, "5,6", -1, "") is none. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && WHOLE.test(value)) {
    const n = Number(value)
    return Number.isSafeInteger(n) ? n : null
  }
  return null
}

function parseList(text: string): unknown[] | null {
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

function decodedList(text: string): unknown[] {
  const asIs = parseList(text)
  if (asIs) return asIs
  try {
    return parseList(decodeURIComponent(text)) ?? []
  } catch {
    // a broken escape such as "%E4%B"
    return []
  }
}

/**
 * The entries of a route value that carry a whole-number `key` (`uid` for members, `id` for
 * departments), the key made a number so entries compare by value. Each counts as chosen.
 */
export function queryEntries(value: unknown, key: 'uid' | 'id'): Raw[] {
  if (typeof value !== 'string' || !value) return []
  const out: Raw[] = []
  for (const entry of decodedList(value)) {
    if (!isRecord(entry)) continue
    const n = wholeNumber(entry[key])
    if (n === null) continue
    out.push({ ...entry, [key]: n, checked: true })
  }
  return out
}

/**
 * The text a picker shows for a reply that is not "ok": the payload's `info` (or a bare text
 * payload), else a `msg` that is neither "ok" nor "error" (some back ends put the text there).
 */
export function refusalText(envelope: unknown): string {
  const m = isRecord(envelope) ? envelope.msg : undefined
  if (typeof m === 'string' && m && m !== 'ok' && m !== 'error') {
    const info = replyInfo(envelope, '')
    return info || m
  }
  return replyInfo(envelope)
}

// the pages a picker hands its lists to
const EDITORS = new Set(['packageA/publish/publish', 'packageA/publish/weibo', 'packageA/publish/video', 'packageB/publish/questionnaire/questionnaire-set'])

type Receiver = (picked: PickedLists) => void

/**
 * The editor's receiver on the page below, when that page is one of the three editors; null
 * otherwise (a picker opened by its address writes nothing anywhere).
 */
export function editorReceiver(): Receiver | null {
  const page = getPrePage() as (Raw & { $?: { exposed?: Raw | null } }) | undefined
  const route = String(page?.route ?? '').replace(/^\//, '')
  if (!page || !EDITORS.has(route)) return null
  const fn: unknown = page.$?.exposed?.receiveLists ?? page.receiveLists
  return typeof fn === 'function' ? (fn as Receiver) : null
}

/** "确定": the lists into the editor below, if there is one, then back one page (home when alone). */
export function confirmPicked(picked: PickedLists): void {
  editorReceiver()?.(picked)
  customNavigateBack()
}
