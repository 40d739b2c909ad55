// The phone carrier's one-key login: the kit's "univerify" provider of the "oauth" service, its
// pre-login, the login on the carrier's authorisation page, closing that page, and the cloud
// function that checks the carrier's answer. This build carries neither the carrier service's
// settings nor the cloud function, so on both targets the provider list lacks "univerify" and
// no login starts. Tests swap the whole layer for a fake.

export interface CarrierAnswer {
  access_token: string
  openid: string
}

export interface CarrierLogin {
  /** The providers of the "oauth" service. */
  providers(): Promise<string[]>
  /** Rejects when the carrier cannot be reached (no mobile data, say). */
  preLogin(): Promise<void>
  /** The carrier's authorisation page; rejects when the member cancels or the login fails. */
  login(): Promise<CarrierAnswer>
  closeAuthPage(): void
  /** Calls the cloud function `name`; rejects when it fails. */
  callFunction(name: string, data: Record<string, unknown>): Promise<unknown>
}

export const ONE_KEY_PROVIDER = 'univerify'

// the carrier service is not set up for this build: its provider is left out of the list
const CARRIER_CONFIGURED = false

const kitLayer: CarrierLogin = {
  providers() {
    // #ifdef APP-PLUS
    return new Promise((resolve) => {
      uni.getProvider({
        service: 'oauth',
        success: (res) => resolve(((res.provider ?? []) as string[]).filter((p) => CARRIER_CONFIGURED || p !== ONE_KEY_PROVIDER)),
        fail: () => resolve([]),
      })
    })
    // #endif
    // #ifndef APP-PLUS
    return Promise.resolve([])
    // #endif
  },
  preLogin() {
    // #ifdef APP-PLUS
    return new Promise((resolve, reject) => {
      uni.preLogin({ provider: ONE_KEY_PROVIDER, success: () => resolve(), fail: reject } as never)
    })
    // #endif
    // #ifndef APP-PLUS
    return Promise.reject(new Error('no carrier service'))
    // #endif
  },
  login() {
    // #ifdef APP-PLUS
    return new Promise((resolve, reject) => {
      uni.login({
        provider: ONE_KEY_PROVIDER,
        univerifyStyle: { otherLoginButton: { visible: false }, privacyTerms: { defaultCheckBoxState: false } },
        success: (res: { authResult?: CarrierAnswer }) => (res.authResult ? resolve(res.authResult) : reject(new Error('no answer'))),
        fail: reject,
      } as never)
    })
    // #endif
    // #ifndef APP-PLUS
    return Promise.reject(new Error('no carrier service'))
    // #endif
  },
  closeAuthPage() {
    // #ifdef APP-PLUS
    try {
      ;(uni as unknown as { closeAuthView?: () => void }).closeAuthView?.()
    } catch {
      // no page to close
    }
    // #endif
  },
  callFunction(name) {
    // the kit's cloud service is not part of this build
    return Promise.reject(new Error(`cloud function ${name} is not available`))
  },
}

let layer: CarrierLogin = kitLayer

export function carrierLogin(): CarrierLogin {
  return layer
}

/** Tests put a fake in place of the kit's service (null puts the kit's back). */
export function setCarrierLogin(fake: CarrierLogin | null): void {
  layer = fake ?? kitLayer
}
