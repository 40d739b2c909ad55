/*
 * Checks that an outside login resolves false with a notice, and that only the WeCom kind leaves a
 * `state` in storage. A new kit fake before each test gives the toasts and storage being read, so
 * the `state` cases depend on call order within one test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { checkWecomState, outsideLogin, WECOM_STATE_KEY } from './outside-login'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
})

describe('outside-account login', () => {
  it.each([
    ['wx', '当前版本暂不支持微信登录'],
    ['dd', '当前版本暂不支持钉钉登录'],
    ['ios', '当前版本暂不支持Apple登录'],
  ] as const)('%s says plainly that it is not available', async (kind, text) => {
    expect(await outsideLogin(kind)).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
    expect(fake.storage.has(WECOM_STATE_KEY)).toBe(false)
  })

  it('WeCom keeps a fresh random state, which matches once and only itself', async () => {
    await outsideLogin('qy')
    const first = fake.storage.get(WECOM_STATE_KEY) as string
    // 16 random bytes in hex give 32 digits, the length `checkWecomState` demands of a kept value.
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    await outsideLogin('qy')
    const second = fake.storage.get(WECOM_STATE_KEY) as string
    expect(second).not.toBe(first)
    // The second login overwrote `first`. This failed check also removes `second`, so a third
    // login is needed before a match can succeed.
    expect(checkWecomState(first)).toBe(false)
    await outsideLogin('qy')
    const third = fake.storage.get(WECOM_STATE_KEY) as string
    expect(checkWecomState(third)).toBe(true)
    // spent: the same value cannot sign in twice
    expect(checkWecomState(third)).toBe(false)
    expect(checkWecomState('')).toBe(false)
  })
})
