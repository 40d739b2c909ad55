// The home page's privacy step: where the platform reports the terms not agreed, a popup asks.
// Agreeing records it and starts the install attribution that start-up held back; refusing ends
// any login the client holds. Either way the popup closes.
import { store } from '@/store'
import { agreePrivacy, hasAgreedPrivacy } from '@/platform/privacy'
import { installAttribution, type WakeUpRecord } from '@/platform/install-attribution'

export interface Closable {
  close(): void
}

export const needsPrivacyPopup = (): boolean => !hasAgreedPrivacy()

/** Starts the install-attribution service, when the build has one, with the page's wake-up handler. */
export function startAttribution(onWakeUp: (record: WakeUpRecord) => void): void {
  const service = installAttribution()
  if (!service) return
  try {
    service.init()
    service.onWakeUp(onWakeUp)
  } catch (err) {
    console.log('install attribution not started', err)
  }
}

export function agreeFromPopup(popup: Closable | null | undefined, onWakeUp: (record: WakeUpRecord) => void): void {
  agreePrivacy()
  popup?.close()
  startAttribution(onWakeUp)
}

export function refuseFromPopup(popup: Closable | null | undefined): void {
  store.commit('logout')
  popup?.close()
}
