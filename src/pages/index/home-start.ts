// Start-up and hand-over of the home page: the home index reply, launch and wake-up arguments
// (a post to open, an invitation code). Values from outside become routes only as ids of digits,
// and every query value is encoded.
import { weiXinInvite } from '@/util/api-home'
import { isSuccess, type RawResponse } from '@/util/http/interface'
import { writeStorage } from '@/util/storage'
import type { WakeUpRecord } from '@/platform/install-attribution'

type Rec = Record<string, any>

export const POST_PAGE = '/packageA/post-page/post-page'

/** The post page of an outside id; none unless the id is all digits. */
export function postRoute(id: unknown): string | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  return /^\d+$/.test(text) ? `${POST_PAGE}?id=${encodeURIComponent(text)}` : undefined
}

export interface IndexView {
  searchHot: string | false
  customNavList: Rec[]
  tabBars: Rec[]
  indexTopData: Rec[]
  scrollNoticeList: { title: string; url: string; opentype: string }[]
}

export type IndexOutcome = { kind: 'ok'; view: IndexView } | { kind: 'refused' } | { kind: 'failed'; info: string }

const list = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter((x) => x && typeof x === 'object') : [])

/**
 * Reads the home index reply. Only an "ok" reply with its channels is applied; the refusal of
 * guests is told apart so the page can send the visitor to log in.
 */
export function readIndexInfo(res: RawResponse | undefined): IndexOutcome {
  const envelope = res?.data
  const payload = envelope?.data as Rec | undefined
  const info = typeof payload?.info === 'string' ? payload.info : typeof payload === 'string' ? payload : ''
  if (info === '没有权限访问' || envelope?.info === '没有权限访问') return { kind: 'refused' }
  if (!isSuccess(envelope) || !payload || typeof payload !== 'object' || !Array.isArray(payload.channel_list)) {
    return { kind: 'failed', info: info || '网络繁忙' }
  }
  const hot = list(payload.hot_search)
  const nav = list(payload.nav).map((entry, i) => ({ entry, i }))
  nav.sort((a, b) => Number(a.entry.sort ?? 0) - Number(b.entry.sort ?? 0) || a.i - b.i)
  return {
    kind: 'ok',
    view: {
      searchHot: hot.length ? String(hot[0].title ?? '') : false,
      customNavList: nav.map((n) => n.entry),
      tabBars: list(payload.channel_list),
      indexTopData: list(payload.index_top),
      scrollNoticeList: list(payload.announce)
        .filter((a) => postRoute(a.tid))
        .map((a) => ({ title: String(a.title ?? ''), url: postRoute(a.tid)!, opentype: 'navigate' })),
    },
  }
}

export interface HandOver {
  /** the post page to open 1000 ms later */
  route?: string
  inviteCode?: string
}

/** Launch arguments: a JSON record with `pid` and `inviteCode`; anything else hands nothing over. */
export function readLaunchArguments(text: unknown): HandOver {
  if (typeof text !== 'string' || !text.trim()) return {}
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return {}
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return {}
  const r = record as Rec
  return handOverOf(r.pid, r.inviteCode)
}

/** Wake-up data of the install-attribution service: `uo` (a record, or its JSON) with `id` and `inviteCode`. */
export function readWakeUp(record: WakeUpRecord | null | undefined): HandOver {
  if (!record || typeof record !== 'object' || Object.keys(record).length === 0) return {}
  let uo: unknown = record.data?.uo
  if (typeof uo === 'string') {
    try {
      uo = JSON.parse(uo)
    } catch {
      return {}
    }
  }
  if (!uo || typeof uo !== 'object') return {}
  const u = uo as Rec
  return handOverOf(u.id, u.inviteCode)
}

function handOverOf(id: unknown, code: unknown): HandOver {
  const out: HandOver = {}
  const route = id === undefined || id === null || id === '' ? undefined : postRoute(id)
  if (route) out.route = route
  if ((typeof code === 'string' && code.trim()) || typeof code === 'number') out.inviteCode = String(code).trim()
  return out
}

/** Keeps an invitation code and, for a member, hands it to the back end (its reply is not read). */
export function keepInviteCode(code: string, loggedIn: boolean): void {
  writeStorage('invite_code', code)
  if (loggedIn) weiXinInvite({ type: 1, invite_code: code }).catch(() => {})
}

/** Carries out a hand-over: the code at once, the post 1000 ms later. */
export function handOver(h: HandOver, loggedIn: boolean, open: (url: string) => void): void {
  if (h.inviteCode) keepInviteCode(h.inviteCode, loggedIn)
  if (h.route) {
    const route = h.route
    setTimeout(() => open(route), 1000)
  }
}
