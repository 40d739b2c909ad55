// The pay password pages' logic: the first entry handed to the confirmation in memory, the
// confirmation and its save, and the check of the current password before a change. Every entry
// is enciphered the moment it is complete; only cipher texts are compared and sent, one request
// at a time, and none of them is put in a route, in storage or in a log.
import { ref } from 'vue'
import { encrypt } from '@/util/cipher'
import type { ReplyEnvelope } from '@/util/http/interface'
import { checkPayPassword, setPayPassword } from './wallet-requests'
import { showToast } from '@/util/toast'

export const CONFIG_CODE_PAGE = '/packageB/wallet/config_code'
export const ENTER_CODE_PAGE = '/packageB/wallet/enter_code'
export const WALLET_PAGE = '/packageB/wallet/wallet'
export const BUSY_TEXT = '网络繁忙'
/** Pages back after saving when the opener named none: config_code and enter_code. */
export const DEFAULT_BACK = 2
const TOAST_MS = 2000

/** The boxed entry as the pages drive it. */
export interface CodeEntry {
  clear(): void
}

// The first entry's cipher text on its way from config_code to enter_code: held here only,
// taken once, and gone when taken.
let firstEntry: string | null = null

export function handOverFirstEntry(cipherText: string): void {
  firstEntry = cipherText
}

export function takeFirstEntry(): string | null {
  const value = firstEntry
  firstEntry = null
  return value
}

/** The query value `delta` as pages to go back: a positive whole number, else the default two. */
export function backDelta(raw: unknown): number {
  const n = parseInt(String(raw ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_BACK
}

/** The enter_code route for a kept `delta`, which travels on as it came. */
export function enterCodeUrl(delta: unknown): string {
  return delta === undefined || delta === null || delta === '' ? ENTER_CODE_PAGE : `${ENTER_CODE_PAGE}?delta=${encodeURIComponent(String(delta))}`
}

export interface PasswordReply {
  status: boolean
  info: string
}

/** `status` and `info` of a set, check or recovery reply, refused or not. */
export function passwordReply(envelope: ReplyEnvelope | undefined): PasswordReply {
  const data = (envelope?.data ?? {}) as { status?: unknown; info?: unknown }
  const info = typeof envelope?.data === 'string' ? envelope.data : data.info
  const status = data.status === true || data.status === 1 || data.status === '1' || data.status === 'true'
  return { status, info: info === undefined || info === null ? '' : String(info) }
}

/** The back end's text, with taps blocked while it shows. */
export function blockingToast(title: string, duration = TOAST_MS): void {
  if (title) showToast({ title, icon: 'none', duration, mask: true })
}

/** config_code: keeps `delta`; a complete entry goes on, enciphered and in memory, to enter_code. */
export function useFirstEntry() {
  let delta: unknown
  function load(query: Record<string, unknown> | undefined) {
    delta = query?.delta
  }
  function finish(entry: string, box?: CodeEntry | null) {
    handOverFirstEntry(encrypt(entry))
    box?.clear()
    uni.navigateTo({ url: enterCodeUrl(delta) })
  }
  return { load, finish }
}

/** enter_code: compares the second entry with the first and saves the password on a match. */
export function useConfirmEntry() {
  const error = ref(false)
  let code = ''
  let delta = DEFAULT_BACK
  let busy = false

  /** Gives false when nothing was handed over: the page then starts again at config_code. */
  function load(query: Record<string, unknown> | undefined): boolean {
    delta = backDelta(query?.delta)
    code = takeFirstEntry() ?? ''
    if (code) return true
    const kept = query?.delta
    uni.redirectTo({ url: kept === undefined ? CONFIG_CODE_PAGE : `${CONFIG_CODE_PAGE}?delta=${encodeURIComponent(String(kept))}` })
    return false
  }

  async function finish(entry: string, box?: CodeEntry | null) {
    if (busy || !code) return
    error.value = false
    const second = encrypt(entry)
    if (second !== code) {
      error.value = true
      box?.clear()
      return
    }
    busy = true
    let saved = false
    try {
      const reply = passwordReply(await setPayPassword({ password1: code, password2: second }))
      uni.hideLoading()
      blockingToast(reply.info)
      saved = reply.status
      if (saved) setTimeout(() => uni.navigateBack({ delta }), TOAST_MS)
    } catch {
      uni.hideLoading()
      blockingToast(BUSY_TEXT)
    } finally {
      // a saved password keeps the page locked until it has gone back
      if (!saved) {
        busy = false
        box?.clear()
      }
    }
  }

  return { error, load, finish, delta: () => delta }
}

/** wallet_config: checks the current password; a good one leads to setting a new one. */
export function useCheckEntry() {
  const error = ref(false)
  const errorMsg = ref('')
  let busy = false

  async function finish(entry: string, box?: CodeEntry | null) {
    if (busy) return
    busy = true
    try {
      const reply = passwordReply(await checkPayPassword(encrypt(entry)))
      uni.hideLoading()
      blockingToast(reply.info)
      if (reply.status) {
        error.value = false
        errorMsg.value = ''
        uni.navigateTo({ url: `${CONFIG_CODE_PAGE}?delta=3` })
      } else {
        error.value = true
        errorMsg.value = reply.info
      }
    } catch {
      uni.hideLoading()
      blockingToast(BUSY_TEXT)
    } finally {
      busy = false
      box?.clear()
    }
  }

  return { error, errorMsg, finish }
}
