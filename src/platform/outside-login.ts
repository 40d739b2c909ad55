// Login with an outside account (WeChat, Apple ID, DingTalk, WeCom). The providers' SDKs and
// their app keys are not part of this build, so every kind says so plainly. The WeCom road
// already keeps its anti-forgery `state`: a random value stored before the member would leave
// for the WeCom authorisation, which the home page compares with the `state` the authorisation
// brings back (a mismatch signs nobody in).
import { randomBytes } from '@noble/ciphers/utils.js'
import { hex } from '@scure/base'
import { readStorage, removeStorage, writeStorage } from '@/util/storage'
import { showToast } from '@/util/toast'

export type OutsideKind = 'wx' | 'dd' | 'ios' | 'qy'

/** Storage key of the pending WeCom login's `state`. */
export const WECOM_STATE_KEY = 'qyLoginState'

const NAMES: Record<OutsideKind, string> = { wx: '微信', dd: '钉钉', ios: 'Apple', qy: '企业微信' }

export function unavailableText(kind: OutsideKind): string {
  return `当前版本暂不支持${NAMES[kind]}登录`
}

/** Makes and keeps a fresh random `state` for a WeCom login; null when no random source exists. */
export function createWecomState(): string | null {
  try {
    const state = hex.encode(randomBytes(16))
    return writeStorage(WECOM_STATE_KEY, state) ? state : null
  } catch {
    return null
  }
}

/** True while a WeCom login that this device started waits for its return. */
export function pendingWecomState(): boolean {
  const kept = readStorage(WECOM_STATE_KEY)
  return typeof kept === 'string' && kept.length === 32
}

/** True only when `returned` is the `state` kept for the pending WeCom login; the kept one is spent. */
export function checkWecomState(returned: unknown): boolean {
  const kept = readStorage(WECOM_STATE_KEY)
  removeStorage(WECOM_STATE_KEY)
  return typeof kept === 'string' && kept.length === 32 && returned === kept
}

/** True when the WeChat app is on the device (app target only). */
export function wechatInstalled(): boolean {
  // #ifdef APP-PLUS
  try {
    return plus.runtime.isApplicationExist({ pname: 'com.tencent.mm', action: 'weixin://' })
  } catch {
    return false
  }
  // #endif
  // #ifndef APP-PLUS
  return false
  // #endif
}

/**
 * Starts a login with an outside account. None is available in this build: the member is told
 * so, and the promise resolves false. WeCom first keeps its `state`.
 */
export async function outsideLogin(kind: OutsideKind): Promise<boolean> {
  if (kind === 'qy') createWecomState()
  showToast({ title: unavailableText(kind), icon: 'none' })
  return false
}

/**
 * Binds an outside account to the logged-in account. No provider is in this build: the member is
 * told so, and the promise resolves null (nothing to send to the back end).
 */
export async function outsideBind(kind: OutsideKind): Promise<{ access_token: string; openid: string } | null> {
  showToast({ title: `当前版本暂不支持绑定${NAMES[kind]}`, icon: 'none' })
  return null
}

/** Storage key of the pending WeChat authorisation's `state` in the browser build. */
export const WECHAT_STATE_KEY = 'wxLoginState'

/**
 * Makes and keeps a fresh random `state` for a WeChat authorisation; null when no random source
 * exists. Nothing in this build starts one; whatever does must send this `state` along.
 */
export function createWechatState(): string | null {
  try {
    const state = hex.encode(randomBytes(16))
    return writeStorage(WECHAT_STATE_KEY, state) ? state : null
  } catch {
    return null
  }
}

/** True only when `returned` is the kept `state` of the pending WeChat authorisation; the kept one is spent. */
export function checkWechatState(returned: unknown): boolean {
  const kept = readStorage(WECHAT_STATE_KEY)
  removeStorage(WECHAT_STATE_KEY)
  return typeof kept === 'string' && kept.length === 32 && returned === kept
}
