// Install attribution: a service that hands the app, on installation or wake-up, a record whose
// `data` holds `uo` with a post id and an invitation code. None is bundled with this build, so
// the service reports itself absent and no handler is ever called; tests install a fake.

export interface WakeUpRecord {
  data?: { uo?: { id?: unknown; inviteCode?: unknown } | string }
  [key: string]: unknown
}

export interface InstallAttribution {
  init(): void
  onWakeUp(handler: (record: WakeUpRecord) => void): void
}

let service: InstallAttribution | null = null

/** The service, or null when this build has none. */
export function installAttribution(): InstallAttribution | null {
  return service
}

/** For tests and for a build that bundles a service. */
export function setInstallAttribution(next: InstallAttribution | null): void {
  service = next
}
