/*
 * Checks the app version offered per platform over HTTP, against one server shared by the tests.
 * setVersion overrides a version through a test hook and offered reads back what a client would
 * get. The reset before each test drops such overrides, so each starts from the defaults.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'

let server: DemoServer

beforeAll(async () => {
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
beforeEach(() => server.reset())

const offered = async (platform: unknown) =>
  (await (await fetch(`${server.url}wqapi/common/getAppVersion?platform=${String(platform)}`, { headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN } })).json()) as {
    msg: string
    data: { version?: string; info?: string }
  }

/**
 * Returns the raw response, because the hook's outcome is read from its HTTP status rather than
 * from a msg field.
 */
const setVersion = (body: Record<string, unknown>) => fetch(`${server.url}__test/app-version`, { method: 'POST', body: JSON.stringify(body) })

describe('the app version offered', () => {
  it('is the same on both platforms until a test sets one, and a reset forgets it', async () => {
    expect((await offered(1)).data.version).toBe((await offered(2)).data.version)
    expect((await setVersion({ platform: 2, version: '4.2.0' })).ok).toBe(true)
    expect([(await offered(1)).data.version, (await offered(2)).data.version]).toEqual(['4.1.6', '4.2.0'])
    // Without a platform the version applies to both, replacing the 4.2.0 set for platform 2.
    await setVersion({ version: '5.0.0' })
    expect([(await offered(1)).data.version, (await offered(2)).data.version]).toEqual(['5.0.0', '5.0.0'])
    server.reset()
    expect((await offered(2)).data.version).toBe('4.1.6')
  })

  it('refuses a platform other than 1 and 2, and a hook without a version', async () => {
    expect(await offered('')).toMatchObject({ msg: 'error', data: { info: '参数错误' } })
    expect((await setVersion({ platform: 1 })).status).toBe(400)
  })
})
