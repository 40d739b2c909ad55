/*
 * Checks the device probe against facts set by hand for each case, then once with none set, when
 * the answer has to come from the fake kit installed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installUniFake } from '@/test/uni-fake'
import { inWechatBrowser, isIos, setDeviceFacts, systemPlatform } from './device'

beforeEach(() => {
  installUniFake()
})
// Clears what a case has set, so no facts carry over into the next test.
afterEach(() => setDeviceFacts(undefined))

describe('the device probe', () => {
  // "iOS" beside "ios" pins that letter case does not matter.
  it.each([
    [{ platform: 'ios' }, true],
    [{ platform: 'iOS' }, true],
    [{ platform: 'android' }, false],
    [{ platform: '' }, false],
  ])('%j is iOS: %s', (facts, ios) => {
    setDeviceFacts(facts)
    expect(isIos()).toBe(ios)
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0.40', true],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile', false],
    ['', false],
  ])('%s is the WeChat browser: %s', (userAgent, wechat) => {
    setDeviceFacts({ userAgent })
    expect(inWechatBrowser()).toBe(wechat)
  })

  it('reads the kit when nothing is set', () => {
    setDeviceFacts(undefined)
    // This value comes from the fake kit, so changing the platform it reports breaks this test.
    expect(systemPlatform()).toBe('android')
    expect(isIos()).toBe(false)
  })
})
