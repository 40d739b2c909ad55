// The demo back end as a test file of its routes starts it: its own port, a fresh state before each
// test, a member's session by the test login, and requests sent as the client sends them.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServer, type DemoServer } from './server'
import { DEFAULT_PLATFORM_TOKEN } from './session'

export interface Reply {
  msg: string
  code?: number
  count?: number
  data: any
}

/** Starts the demo back end for the test file; paths of `call` and `post` are taken below `prefix`. */
export function useDemoServer(prefix = '') {
  let server: DemoServer
  beforeAll(async () => {
    server = await startServer(0, '127.0.0.1')
  })
  afterAll(() => server.close())
  beforeEach(() => server.reset())

  const call = async (method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, token?: string): Promise<Reply> => {
    const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }
    if (token) headers['access-token'] = token
    const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString() : ''
    const res = await fetch(`${server.url}${prefix}${path}${query}`, { method, headers, ...(method === 'POST' && { body: JSON.stringify(fields) }) })
    return (await res.json()) as Reply
  }

  return {
    get url(): string {
      return server.url
    },
    reset: () => server.reset(),
    /** A session of member `uid`, by the test login. */
    async tokenOf(uid: number): Promise<string> {
      const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
      return ((await res.json()) as { token: string }).token
    },
    call,
    post: (path: string, fields: Record<string, unknown> = {}, token?: string) => call('POST', path, fields, token),
  }
}
