import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { agreePrivacy, hasAgreedPrivacy } from '@/platform/privacy'
import { setInstallAttribution } from '@/platform/install-attribution'
import { agreeFromPopup, needsPrivacyPopup, refuseFromPopup } from './home-privacy'

vi.mock('@/platform/privacy', () => ({ hasAgreedPrivacy: vi.fn(), agreePrivacy: vi.fn() }))

let fake: UniFake
const popup = () => ({ close: vi.fn() })

beforeEach(() => {
  fake = installUniFake()
  vi.mocked(agreePrivacy).mockReset()
})

afterEach(() => setInstallAttribution(null))

describe('the home page’s privacy popup', () => {
  it('asks only where the platform reports the terms not agreed', () => {
    vi.mocked(hasAgreedPrivacy).mockReturnValue(false)
    expect(needsPrivacyPopup()).toBe(true)
    vi.mocked(hasAgreedPrivacy).mockReturnValue(true)
    expect(needsPrivacyPopup()).toBe(false)
  })

  it('an agreement is recorded, closes the popup and starts the install attribution held back', () => {
    const service = { init: vi.fn(), onWakeUp: vi.fn() }
    setInstallAttribution(service)
    const handler = vi.fn()
    const p = popup()
    agreeFromPopup(p, handler)
    expect([vi.mocked(agreePrivacy).mock.calls.length, p.close.mock.calls.length, service.init.mock.calls.length]).toEqual([1, 1, 1])
    expect(service.onWakeUp).toHaveBeenCalledWith(handler)
  })

  it('a refusal commits logout (the login held ends) and closes the popup; nothing is recorded', () => {
    fake.storage.set('token', 'tok')
    store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 1001 } })
    store.commit('updateTemporaryLoginStatus', { token: 'qy' })
    const p = popup()
    refuseFromPopup(p)
    expect([store.state.hasLogin, fake.storage.has('token'), store.state.temporaryLoginStatus]).toEqual([false, false, {}])
    expect(p.close).toHaveBeenCalledTimes(1)
    expect(agreePrivacy).not.toHaveBeenCalled()
  })
})
