// What every page of the promotion centre shares: the notice banner's `nowPageShow` and the view
// counter on show, and one reader of the centre's replies. "ok" gives the payload; a lost login
// goes to the login page; the refusal of a member who is not a distributor (the text each request
// answers with) toasts and then returns to the me tab; any other refusal shows its text, and a
// request that failed shows "网络繁忙". The timer of the return dies with the page.
import { onUnload } from '@dcloudio/uni-app'
import type { RawResponse, ReplyEnvelope } from '@/util/http/interface'
import { navToLoginUrl } from '@/util/login-guard'
import { NETWORK_BUSY } from '@/util/texts'
import { msg, routerTo } from '@/util/util'
import { useShownPage } from '@/composables/use-shown-page'

export const SELLER_REFUSAL = '请先成为分销商！'
/** the cash-out list's refusal, without the full-width exclamation mark */
export const SELLER_REFUSAL_SHORT = '请先成为分销商'
export const ME_TAB = '/pages/user/index'
export const CENTRE = '/packageB/promotion-center/'
const REFUSAL_TOAST_MS = 2000
const RETURN_DELAY_MS = 1000

export type Reading<T> =
  | { ok: true; data: T }
  | { ok: false; kind: 'seller' | 'login' | 'refused' | 'failed'; text: string }

const textOf = (data: unknown): string => {
  if (typeof data === 'string') return data
  if (typeof data === 'number') return String(data)
  const info = (data as { info?: unknown } | null)?.info
  return typeof info === 'string' || typeof info === 'number' ? String(info) : ''
}

/** What an envelope says, for a request whose distributor refusal is `sellerText`. */
export function readEnvelope<T = any>(envelope: ReplyEnvelope | undefined | null, sellerText: string): Reading<T> {
  if (!envelope || typeof envelope !== 'object') return { ok: false, kind: 'failed', text: NETWORK_BUSY }
  if (envelope.msg === 'ok') return { ok: true, data: envelope.data as T }
  const data = envelope.data as unknown
  if (data && typeof data === 'object' && Number((data as { need_login?: unknown }).need_login) === 1) return { ok: false, kind: 'login', text: textOf(data) }
  if (data === sellerText) return { ok: false, kind: 'seller', text: sellerText }
  return { ok: false, kind: 'refused', text: textOf(data) || NETWORK_BUSY }
}

export interface RefusalDeps {
  toast: (text: string, ms: number) => void
  toLogin: () => void
  toMeTab: () => void
  later: (run: () => void, ms: number) => void
}

/** Shows what a reading that is not "ok" calls for. */
export function actOnRefusal(reading: Reading<unknown>, deps: RefusalDeps): void {
  if (reading.ok) return
  if (reading.kind === 'login') deps.toLogin()
  else if (reading.kind === 'seller') {
    deps.toast(reading.text, REFUSAL_TOAST_MS)
    deps.later(deps.toMeTab, RETURN_DELAY_MS)
  } else deps.toast(reading.text, REFUSAL_TOAST_MS)
}

/** Awaits a request and reads its reply (a request that failed reads as "网络繁忙"); shows nothing. */
export async function readReply<T = any>(sent: Promise<RawResponse | ReplyEnvelope>, sellerText = SELLER_REFUSAL, envelope = false): Promise<Reading<T>> {
  try {
    const reply = await sent
    return readEnvelope<T>(envelope ? (reply as ReplyEnvelope) : (reply as RawResponse)?.data, sellerText)
  } catch {
    return { ok: false, kind: 'failed', text: NETWORK_BUSY }
  }
}

/** Timers that are cleared when the page goes. */
export function usePageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return (run: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      run()
    }, ms)
    timers.add(t)
  }
}

/** A page of the centre: `nowPageShow`, the view counter, and `read` for its requests. */
export function useCentrePage() {
  const { nowPageShow } = useShownPage()
  const later = usePageTimers()
  let gone = false
  onUnload(() => (gone = true))
  const deps: RefusalDeps = {
    toast: (text, ms) => msg(text, ms),
    toLogin: () => navToLoginUrl(),
    toMeTab: () => routerTo({ url: ME_TAB }),
    later,
  }
  /** Awaits a request and reads its reply; anything but "ok" has been shown when this returns. */
  async function read<T = any>(sent: Promise<RawResponse | ReplyEnvelope>, sellerText = SELLER_REFUSAL, envelope = false): Promise<Reading<T>> {
    const reading = await readReply<T>(sent, sellerText, envelope)
    settle(reading)
    return reading
  }
  /** Shows what a reading read elsewhere calls for. */
  function settle(reading: Reading<unknown>): void {
    if (!gone) actOnRefusal(reading, deps)
  }
  return { nowPageShow, read, settle, later }
}

/** A route of the centre with one query value, encoded. */
export const withId = (path: string, key: string, value: unknown) => `${path}?${key}=${encodeURIComponent(String(value ?? ''))}`
