// What kind of device and browser the client runs in, and the device token. Tests set their own answers.
import { readStorage, writeStorage } from '@/util/storage'

export interface DeviceFacts {
  /** the kit's platform name: "ios", "android", ... ("" when unknown) */
  platform: string
  userAgent: string
}

let override: Partial<DeviceFacts> | undefined

function probedPlatform(): string {
  try {
    return String(uni.getSystemInfoSync().platform ?? '')
  } catch {
    return ''
  }
}

function probedUserAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : ''
}

/** The kit's platform name, lower case ("" when the kit cannot tell). */
export function systemPlatform(): string {
  return (override?.platform ?? probedPlatform()).toLowerCase()
}

export function isIos(): boolean {
  return systemPlatform() === 'ios'
}

/** Whether the page runs inside the WeChat browser. */
export function inWechatBrowser(): boolean {
  return (override?.userAgent ?? probedUserAgent()).toLowerCase().includes('micromessenger')
}

/** Replaces the probed facts (tests, and the e2e build's device switch); undefined restores them. */
export function setDeviceFacts(facts: Partial<DeviceFacts> | undefined): void {
  override = facts
}

/**
 * The device token: the device id and model, made once and kept under `AppToken`. The back end
 * keeps what a guest buys under it until a member logs in on this device.
 */
export function getAppToken(): string {
  const kept = readStorage('AppToken')
  if (kept) return String(kept)
  let token = ''
  try {
    const info = uni.getSystemInfoSync()
    token = `${info.deviceId ?? ''},${info.deviceModel ?? info.model ?? ''}`
  } catch {
    token = ','
  }
  writeStorage('AppToken', token)
  return token
}
