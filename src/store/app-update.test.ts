/*
 * Dispatches the update check through the real store and judges it by what it leaves behind: the
 * requests sent, the page stack and the kept `appUpdateInfo`. Platform and installed version come
 * from mocks, so a test describes a device by their return values and the back end's reply through
 * `offer`. The check remembers that it ran, so that memory has to be wiped before a test begins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { appPlatform, installedVersion } from '@/platform/app-version'
import { resetAppUpdateCheck, UPDATE_PAGE } from './app-update'

// Vitest lifts this call above the imports, so the action loaded with the store already gets the
// mocks.
vi.mock('@/platform/app-version', () => ({ appPlatform: vi.fn(), installedVersion: vi.fn() }))

let fake: UniFake
const offer = (reply: unknown) => fake.handlers.set('GET /wqapi/common/getAppVersion', () => reply as never)

beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/index/index']
  // The flag lives in the module and outlasts a test; left set, later dispatches would return
  // before sending anything.
  resetAppUpdateCheck()
  store.commit('setAppUpdateInfo', {})
  vi.mocked(appPlatform).mockReturnValue(2)
  vi.mocked(installedVersion).mockResolvedValue('4.1.10')
})

describe('checkAppUpdate', () => {
  it('a newer version keeps its record and opens the update page', async () => {
    offer({ data: { msg: 'ok', data: { version: '4.2.0', info: '修复问题' } } })
    await store.dispatch('checkAppUpdate')
    expect(fake.requests.map((r) => r.data)).toEqual([{ platform: 2 }])
    expect(store.state.appUpdateInfo).toEqual({ version: '4.2.0', info: '修复问题' })
    expect(fake.stack.at(-1)).toBe(UPDATE_PAGE)
  })

  it.each([
    // the segments count as numbers: 4.1.10 is older than 4.2.0, whatever dropping the dots would say
    ['an older version', '4.2.0', { data: { msg: 'ok', data: { version: '4.1.10' } } }],
    ['the same version', '4.1.10', { data: { msg: 'ok', data: { version: '4.1.10' } } }],
    ['a reply without a version text', '4.1.10', { data: { msg: 'ok', data: { version: '' } } }],
    ['a refusal', '4.1.10', { data: { msg: 'error', data: { info: '参数错误' } } }],
    ['a failed transfer', '4.1.10', { fail: 'request:fail' }],
  ])('%s opens nothing', async (_, installed, reply) => {
    vi.mocked(installedVersion).mockResolvedValue(installed)
    offer(reply)
    await store.dispatch('checkAppUpdate')
    // The one request shows that the check got as far as asking, so it was the reply that led
    // nowhere.
    expect(fake.requests).toHaveLength(1)
    expect(fake.stack).toEqual(['/pages/index/index'])
    expect(store.state.appUpdateInfo).toEqual({})
  })

  it('a browser, without an installed package, sends nothing', async () => {
    // A null platform ends the check before the installed version is asked for.
    vi.mocked(appPlatform).mockReturnValue(null)
    vi.mocked(installedVersion).mockResolvedValue(null)
    await store.dispatch('checkAppUpdate')
    expect(fake.requests).toHaveLength(0)
  })

  it('runs once a launch: a second dispatch (the tabs built again) asks and opens nothing', async () => {
    offer({ data: { msg: 'ok', data: { version: '4.2.0' } } })
    await store.dispatch('checkAppUpdate')
    await store.dispatch('checkAppUpdate')
    expect(fake.requests).toHaveLength(1)
    expect(fake.stack).toEqual(['/pages/index/index', UPDATE_PAGE])
  })
})
