// @vitest-environment node
import { request } from 'node:http'
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { error, halt, ok } from './reply'
import { createServer, startServer, type DemoServer } from './server'
import { DEFAULT_PLATFORM_TOKEN, requireLogin } from './session'
import { FIXTURES_DIR, loadState } from './state'
import { PUBLIC_DIR } from './static'
import { createTextCipher } from '../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../src/app/build-defaults'
import { captchaPlace } from './routes/phone-login'

/**
 * Drives the demo server over real HTTP and checks its envelopes, token check, CORS headers, file
 * serving, request log, test hooks and login. One server on a free port is shared by the groups
 * and reset before each test, so its log and faults do not carry over; cases that need other
 * options start and close a server of their own. `api` sends the platform token, `hook` talks to
 * the test hooks without it, and `rawGet` sends a path that fetch would tidy up. Expected data
 * comes largely from the fixture files.
 */
const fixture = (name: string): unknown => JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8'))

let app: DemoServer
let origin: string // "http://127.0.0.1:PORT", no trailing slash

// Port 0 lets the system pick a free port. The /test routes are added once here and not before
// each test, because adding the same method and path again throws; app.reset leaves them in place.
beforeAll(async () => {
  app = await startServer(0, '127.0.0.1', { platformToken: DEFAULT_PLATFORM_TOKEN })
  origin = app.url.replace(/\/$/, '')
  // Used by the login and error tests; added the way later route modules add theirs.
  app.routes.add('GET', '/test/me', (ctx) => {
    const member = requireLogin(ctx)
    return ok({ uid: member.uid, nickname: member.nickname })
  })
  app.routes.add('*', '/test/fail', (ctx) => (ctx.query.how === 'halt' ? halt(error('参数错误')) : boom()))
  app.routes.add('POST', '/test/rename', (ctx) => {
    ctx.state.siteConfig.community.forum_name = String(ctx.body.name)
    return ok(null)
  })
})
afterAll(() => app.close())
beforeEach(() => app.reset())

function boom(): never {
  throw new Error('kaput')
}

// Path is appended verbatim so "//x" stays a path rather than a host.
function api(path: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers)
  // Headers compares names without case, so a test can pass its own Platform-Token in any spelling
  // and keep it.
  if (!headers.has('platform-token')) headers.set('Platform-Token', DEFAULT_PLATFORM_TOKEN)
  return fetch(origin + path, { ...init, headers })
}

const hook = (path: string, body?: unknown, method = 'POST') =>
  fetch(`${origin}/__test/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })

// fetch folds "/public/../x" into "/x" before sending; node:http sends the path as given.
function rawGet(path: string, base = origin): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The URL supplies host and port, and the `path` option replaces its path unchanged, dots and
    // percent signs included.
    const req = request(`${base}/`, { path }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('API routes and envelopes', () => {
  it.each([
    ['GET', '/commonapi/config/site'],
    ['POST', '/commonapi/config/site'],
    ['GET', '//commonapi/config/site'],
    ['GET', '/commonapi/config/site?x=1'],
  ])('%s %s answers the site configuration', async (method, path) => {
    const res = await api(path, { method })
    expect(res.status).toBe(200)
    // Compared with the file on disk in full, so an added, lost or changed field fails too.
    expect(await res.json()).toEqual({ msg: 'ok', data: fixture('site-config.json') })
  })

  it('answers unknown paths and wrong methods with HTTP 404 and an error envelope', async () => {
    // The second pair is a known path with a wrong method: it gets the same 404 as an unknown
    // path.
    for (const [method, path] of [['GET', '/wqapi/nope'], ['DELETE', '/commonapi/config/site']]) {
      const res = await api(path, { method })
      expect(res.status).toBe(404)
      expect(await res.json()).toEqual({ msg: 'error', data: { info: '接口不存在' } })
    }
  })

  it('turns halt() into its envelope and a crashing handler into a 500, and keeps serving', async () => {
    expect(await (await api('/test/fail?how=halt')).json()).toEqual(error('参数错误'))
    // Keeps the expected crash out of the test output and at the same time shows that the server
    // reported it.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    const crashed = await api('/test/fail')
    expect(quiet).toHaveBeenCalled()
    quiet.mockRestore()
    expect(crashed.status).toBe(500)
    expect(await crashed.json()).toMatchObject({ msg: 'error' })
    expect((await api('/commonapi/config/site')).status).toBe(200)
  })

  it('refuses a second handler for the same method and path', () => {
    // The doubled slash is folded when a route is added as well, so this clashes with the route
    // already there for the single-slash path.
    expect(() => app.routes.add('GET', '//commonapi/config/site', () => null)).toThrow(/twice/)
  })
})

describe('platform token', () => {
  it('is 64 characters of [A-Za-z0-9+/]', () => {
    expect(DEFAULT_PLATFORM_TOKEN).toMatch(/^[A-Za-z0-9+/]{64}$/)
  })

  // These use plain fetch, since `api` would fill in a missing token. The lower-case token shows
  // that case counts in the comparison.
  it.each([
    ['missing', {}],
    ['wrong', { 'Platform-Token': 'x'.repeat(64) }],
    ['wrong case', { 'Platform-Token': DEFAULT_PLATFORM_TOKEN.toLowerCase() }],
  ])('%s: HTTP 200 with an error envelope', async (_name, headers) => {
    const res = await fetch(`${origin}/commonapi/config/site`, { headers })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ msg: 'error', data: { info: '平台令牌无效' } })
  })

  it('follows DEMO_PLATFORM_TOKEN when set', async () => {
    // createServer reads the variable when it is called: it is deleted before listen, and the
    // server still expects the other token. Deleting it at once keeps it from reaching servers
    // created later.
    process.env.DEMO_PLATFORM_TOKEN = 'Other+Token/'.padEnd(64, '0')
    const other = createServer()
    delete process.env.DEMO_PLATFORM_TOKEN
    const url = (await other.listen(0)) + 'commonapi/config/site'
    try {
      const withDefault = await fetch(url, { headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN } })
      expect(await withDefault.json()).toEqual(error('平台令牌无效'))
      const withEnv = await fetch(url, { headers: { 'Platform-Token': 'Other+Token/'.padEnd(64, '0') } })
      expect(await withEnv.json()).toMatchObject({ msg: 'ok' })
    } finally {
      await other.close()
    }
  })
})

describe('CORS', () => {
  it('answers a preflight on any path without a platform token', async () => {
    // Browsers send a preflight with only the names of the custom headers, not their values, so
    // demanding a token here would block each cross-origin call that carries one.
    const res = await fetch(`${origin}/wqapi/anything`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'platform-token, access-token, content-type, x-requested-with',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(res.headers.get('access-control-allow-methods')).toBe('GET,POST,OPTIONS')
    // Split and lower-cased because header names ignore case and the spacing after a comma is
    // free; the set below then catches a name listed twice.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/)
    expect(allowed).toEqual(expect.arrayContaining(['platform-token', 'access-token', 'content-type', 'x-requested-with']))
    expect(new Set(allowed).size).toBe(allowed.length)
    expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThan(0)
  })

  it('puts the allow-origin header on every reply: echoed, or * without an Origin', async () => {
    // An error reply needs the header too, or a page on another origin could not read the message
    // in it.
    const withOrigin = await api('/wqapi/nope', { headers: { Origin: 'http://localhost:5173' } })
    expect(withOrigin.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    const preflight = await fetch(`${origin}/x`, { method: 'OPTIONS' })
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*')
    const picture = await fetch(`${origin}/public/frontend/images/logo.png`)
    expect(picture.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('/public files', () => {
  it.each(['logo.png', 'avatar-default.png'])('serves %s as image/png without a platform token', async (name) => {
    const res = await fetch(`${origin}/public/frontend/images/${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(bytes.equals(readFileSync(join(PUBLIC_DIR, 'frontend/images', name)))).toBe(true)
  })

  // Besides climbing out with plain or encoded dots and slashes, the list has a NUL byte, a
  // cut-off escape that decodeURIComponent throws on, a folder and a missing file; all have to end
  // in the same 404 and not in a 500.
  it.each([
    '/public/../server.ts',
    '/public/frontend/images/../../../server.ts',
    '/public/%2e%2e/server.ts',
    '/public/%2E%2E%2Fserver.ts',
    '/public/..%2f..%2fdemo-backend%2fserver.ts',
    '/public/%2e%2e/%2e%2e/package.json',
    '/public/frontend/images/logo.png%00.txt',
    '/public/%E0%A4%A',
    '/public/frontend',
    '/public/frontend/images/missing.png',
  ])('refuses %s with 404', async (path) => {
    const res = await rawGet(path)
    expect(res.status).toBe(404)
    // The source of a TypeScript module would show its import lines here, so leaked text is
    // noticed separately from the status.
    expect(res.body).not.toContain('import')
  })

  it('decodes names, and keeps a sibling folder with a similar name out of reach', async () => {
    const root = mkdtempSync(join(tmpdir(), 'demo-public-'))
    mkdirSync(join(root, 'pub'))
    // The name begins with "pub", so a check that only asks whether the resolved path starts with
    // the root's text would let this folder through.
    mkdirSync(join(root, 'pub-private'))
    writeFileSync(join(root, 'pub', '图 1.gif'), 'GIF89a')
    writeFileSync(join(root, 'pub-private', 'secret.txt'), 'secret')
    const other = createServer({ publicDir: join(root, 'pub') })
    const base = (await other.listen(0)).replace(/\/$/, '')
    try {
      // The name has a Chinese character and a space, so the file is found only if the path is
      // decoded as UTF-8.
      const served = await rawGet(`/public/${encodeURIComponent('图 1.gif')}`, base)
      expect(served).toEqual({ status: 200, body: 'GIF89a' })
      for (const path of ['/public/../pub-private/secret.txt', '/public/%2e%2e%2fpub-private%2fsecret.txt']) {
        expect(await rawGet(path, base)).toMatchObject({ status: 404 })
      }
    } finally {
      await other.close()
    }
  })
})

describe('H5 build on the same origin', () => {
  let site: DemoServer
  let base: string
  // This group has its own server because the build folder is given when the server is created.
  // The reset before each test works on the shared server and leaves this one's log alone.
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'demo-h5-'))
    mkdirSync(join(root, 'h5', 'assets'), { recursive: true })
    mkdirSync(join(root, 'h5-private'))
    writeFileSync(join(root, 'h5', 'index.html'), '<!doctype html><title>client</title>')
    writeFileSync(join(root, 'h5', 'assets', 'index-1.js'), 'export {}')
    writeFileSync(join(root, 'h5-private', 'secret.txt'), 'secret')
    site = createServer({ h5Dir: join(root, 'h5') })
    base = (await site.listen(0)).replace(/\/$/, '')
  })
  afterAll(() => site.close())
  const page = { headers: { Accept: 'text/html,*/*' } }

  // Has to run before the next test: it expects a log with the one missed asset and nothing else,
  // and the next one sends an API request to the same server.
  it('serves the build by path and its page for any page address', async () => {
    // Each row holds the path, request options, expected status, content type and a piece of the
    // body. The last one sends no platform token and still expects HTTP 200, with the error in the
    // envelope.
    const cases: [string, RequestInit, number, string, string][] = [
      ['/', page, 200, 'text/html', '<title>client</title>'],
      ['/?from=share', page, 200, 'text/html', '<title>client</title>'],
      ['/assets/index-1.js', {}, 200, 'text/javascript', 'export {}'],
      // a history-mode route falls back to the page; a missing asset does not
      ['/pages/index/index', page, 200, 'text/html', '<title>client</title>'],
      ['/assets/missing.js', {}, 200, 'application/json', '"msg":"error"'],
    ]
    for (const [path, init, status, type, body] of cases) {
      const res = await fetch(base + path, init)
      expect([path, res.status, res.headers.get('content-type')?.split(';')[0]]).toEqual([path, status, type])
      expect(await res.text()).toContain(body)
    }
    // the build's files are no API requests: only the miss went on to the routes
    expect(site.log.map((e) => e.path)).toEqual(['/assets/missing.js'])
  })

  it('keeps the API, the hooks and /public answering as before, and nothing outside the build reachable', async () => {
    // Asks with an Accept header that also takes HTML: the page fallback must not win over an API
    // route.
    const config = await fetch(`${base}/commonapi/config/site`, { headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, Accept: 'text/html,*/*' } })
    expect((await config.json()).msg).toBe('ok')
    expect((await fetch(`${base}/__test/log`, page)).headers.get('content-type')).toContain('application/json')
    expect((await fetch(`${base}/public/frontend/images/logo.png`)).headers.get('content-type')).toBe('image/png')
    for (const path of ['/../h5-private/secret.txt', '/%2e%2e%2fh5-private%2fsecret.txt']) {
      const res = await rawGet(path, base)
      expect(res.body).not.toContain('secret')
    }
  })
})

describe('request log', () => {
  const log = async (query = ''): Promise<Array<Record<string, unknown>>> =>
    (await fetch(`${origin}/__test/log${query}`)).json() as Promise<Array<Record<string, unknown>>>

  it('records method, path, query, lower-case headers and a JSON body; secrets only as their masks', async () => {
    // The doubled slash goes in, and the log entry has the path with one. The query token, the
    // nested pay_password and the access-token header are the secrets to be masked.
    await api('//wqapi/thread/add?fid=3&page=1&token=t1', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'access-token': 'abc', 'X-Client': 'h5' },
      body: JSON.stringify({ title: '标题', tags: [1, 2], pay: { pay_password: 'p4ss' } }),
    })
    const [entry] = await log()
    // Asks the server for the mask instead of writing it out, so the test doesn't depend on how a
    // mask looks.
    const masked = async (value: string) => ((await (await hook('mask', { value })).json()) as { mask: string }).mask
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/wqapi/thread/add',
      query: { fid: '3', page: '1', token: await masked('t1') },
      body: { title: '标题', tags: [1, 2], pay: { pay_password: await masked('p4ss') } },
    })
    expect(entry.headers).toMatchObject({
      'platform-token': DEFAULT_PLATFORM_TOKEN,
      'access-token': await masked('abc'),
      'x-client': 'h5',
    })
    expect(await masked('abc')).toBe(app.mask('abc'))
    // The short values are searched with their quotes, since letters such as abc could turn up
    // inside a mask by chance.
    expect(JSON.stringify(entry)).not.toMatch(/"abc"|p4ss|"t1"/)
  })

  it('records form and multipart bodies; uploads by name and size', async () => {
    await api('/wqapi/login', { method: 'POST', body: new URLSearchParams({ mobile: '13800000001', code: '1234' }) })
    const form = new FormData()
    form.append('fid', '3')
    form.append('file', new Blob([Buffer.alloc(300, 7)], { type: 'image/png' }), '图.png')
    await api('/wqapi/upload', { method: 'POST', body: form })

    const entries = await log()
    expect(entries.map((e) => e.body)).toEqual([
      { mobile: '13800000001', code: '1234' },
      { fid: '3', file: { filename: '图.png', contentType: 'image/png', size: 300 } },
    ])
  })

  it('hands uploaded files to handlers in memory', async () => {
    let seen: unknown
    // The route stays on the shared server after this test, so its method and path must not be
    // added again by another one.
    app.routes.add('POST', '/test/upload', (ctx) => {
      // Hex makes the buffer comparable as text. Byte 255 is not valid UTF-8, so reading the
      // upload as text would not give back 0102ff.
      seen = ctx.files.map((f) => ({ ...f, data: f.data.toString('hex') }))
      return ok(ctx.body)
    })
    const form = new FormData()
    form.append('type', 'avatar')
    form.append('file', new Blob([Buffer.from([1, 2, 255])], { type: 'image/jpeg' }), 'me.jpg')
    const res = await api('/test/upload', { method: 'POST', body: form })
    expect(await res.json()).toEqual(ok({ type: 'avatar' }))
    expect(seen).toEqual([{ field: 'file', filename: 'me.jpg', contentType: 'image/jpeg', data: '0102ff' }])
  })

  it('filters by path, skips hooks, pictures and preflights, and can be cleared', async () => {
    await api('/wqapi/a')
    await api('/wqapi/b?x=1')
    await fetch(`${origin}/public/frontend/images/logo.png`)
    await fetch(`${origin}/wqapi/a`, { method: 'OPTIONS' })
    await hook('fault', { path: '/elsewhere', kind: 'error' })

    // Of the five requests above, the picture, the preflight and the hook call leave no entry.
    expect((await log()).map((e) => e.path)).toEqual(['/wqapi/a', '/wqapi/b'])
    expect((await log('?path=//wqapi/b')).map((e) => e.query)).toEqual([{ x: '1' }])

    await hook('log', undefined, 'DELETE')
    expect(await log()).toEqual([])
    await api('/wqapi/a')
    await hook('log/clear')
    expect(await log()).toEqual([])
  })
})

describe('faults', () => {
  const path = '/commonapi/config/site'

  // Each row is the fault, the expected status and a check of the raw body. A fault of kind http
  // without a status falls back to 500, and neither http nor malformed gives a body that parses as
  // JSON.
  it.each([
    [{ kind: 'error', info: '系统维护中' }, 200, (b: string) => expect(JSON.parse(b)).toEqual(error('系统维护中'))],
    [{ kind: 'error' }, 200, (b: string) => expect(JSON.parse(b)).toMatchObject({ msg: 'error' })],
    [{ kind: 'http' }, 500, (b: string) => expect(() => JSON.parse(b)).toThrow()],
    [{ kind: 'http', status: 503 }, 503, (b: string) => expect(() => JSON.parse(b)).toThrow()],
    [{ kind: 'malformed' }, 200, (b: string) => expect(() => JSON.parse(b)).toThrow()],
  ])('%o replaces the next reply only', async (fault, status, checkBody) => {
    expect((await hook('fault', { path, ...fault })).status).toBe(200)
    const res = await api(path)
    expect(res.status).toBe(status)
    checkBody(await res.text())
    expect(await (await api(path)).json()).toMatchObject({ msg: 'ok' })
  })

  it('drop: the connection closes without a reply, and the request is still logged', async () => {
    await hook('fault', { path, kind: 'drop' })
    await expect(api(path)).rejects.toThrow()
    expect((await api(path)).status).toBe(200)
    const logged = (await (await fetch(`${origin}/__test/log`)).json()) as unknown[]
    // One entry for the dropped request and one for the repeat that was answered.
    expect(logged).toHaveLength(2)
  })

  it('delay: answers normally, after the given time', async () => {
    await hook('fault', { path, kind: 'delay', ms: 250 })
    const started = Date.now()
    const res = await api(path)
    // The bound is 10 ms below the delay, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240)
    expect(await res.json()).toMatchObject({ msg: 'ok' })
  })

  it('count: lasts that many replies, on that path only, and matches "//" paths', async () => {
    await hook('fault', { path: '//commonapi/config/site', kind: 'error', count: 2, info: 'x' })
    // A request to another path must not use up one of the two faulty replies.
    expect((await (await api('/wqapi/other')).json()).data.info).toBe('接口不存在')
    const infos = []
    for (let i = 0; i < 3; i++) infos.push((await (await api('//commonapi/config/site')).json()).data.info)
    // Three requests against a count of 2: the third gets the site configuration, whose data has
    // no `info`, hence undefined.
    expect(infos).toEqual(['x', 'x', undefined])
  })

  // In turn: no path, an unknown kind, a count below 1, and a status that is no valid HTTP code.
  it.each([
    [{ kind: 'error' }],
    [{ path, kind: 'explode' }],
    [{ path, kind: 'error', count: 0 }],
    [{ path, kind: 'http', status: 42 }],
  ])('rejects a bad fault %o with HTTP 400', async (body) => {
    const res = await hook('fault', body)
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ msg: 'error' })
    // A refused fault must not be stored: the next request on the path is answered normally.
    expect((await api(path)).status).toBe(200)
  })
})

describe('reset', () => {
  it('restores fixtures, forgets sessions, the log and pending faults', async () => {
    const { token } = (await (await hook('login', { uid: 1001 })).json()) as { token: string }
    await api('/test/rename', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"name":"小组"}' })
    // Makes sure the change took effect; without it the check after the reset would prove nothing.
    expect(app.state.siteConfig.community.forum_name).toBe('小组')
    await hook('fault', { path: '/commonapi/config/site', kind: 'error' })

    expect((await hook('reset')).status).toBe(200)

    // Read first, since the API requests below would add entries to the log.
    expect(await (await fetch(`${origin}/__test/log`)).json()).toEqual([])
    // Shows two things at once: the old name is back, and the pending fault no longer replaces the
    // reply.
    expect(await (await api('/commonapi/config/site')).json()).toEqual(ok(fixture('site-config.json')))
    expect(await (await api('/test/me', { headers: { 'access-token': token } })).json()).toMatchObject({
      data: { need_login: 1 },
    })
  })

  it('gives each load its own copy, so edits never reach the next run', () => {
    const first = loadState()
    first.users[0].nickname = 'changed'
    // A push into a nested list would show through in a second load that shared it, which a check
    // of top-level fields alone would miss.
    first.siteConfig.open_list.push('changed')
    const second = loadState()
    // area files (users.<area>.json) follow the main file's rows
    const main = fixture('users.json') as unknown[]
    expect(second.users.slice(0, main.length)).toEqual(main)
    expect(second.siteConfig).toEqual(fixture('site-config.json'))
  })

  it('refuses a fixture file that is not wired into the state', () => {
    const dir = mkdtempSync(join(tmpdir(), 'fixtures-'))
    for (const f of readdirSync(FIXTURES_DIR)) copyFileSync(join(FIXTURES_DIR, f), join(dir, f))
    // The plain copy has to load first, so that the later error can be put down to the stray file.
    expect(() => loadState(dir)).not.toThrow()
    writeFileSync(join(dir, 'stray.json'), '[]')
    expect(() => loadState(dir)).toThrow(/stray\.json/)
  })

  it('appends the rows of an area file to its collection and refuses one that is not a list', () => {
    const dir = mkdtempSync(join(tmpdir(), 'fixtures-'))
    for (const f of readdirSync(FIXTURES_DIR)) copyFileSync(join(FIXTURES_DIR, f), join(dir, f))
    // Counted from the same folder before the file is added, so area files that already belong to
    // the fixtures do not upset the expected length.
    const base = loadState(dir).threads.length
    writeFileSync(join(dir, 'threads.zz-test.json'), JSON.stringify([{ id: 999901 }]))
    const threads = loadState(dir).threads
    expect(threads).toHaveLength(base + 1)
    expect(threads[threads.length - 1]).toEqual({ id: 999901 })
    writeFileSync(join(dir, 'site-config.zz-test.json'), '{}')
    expect(() => loadState(dir)).toThrow(/site-config\.zz-test\.json must be a list/)
  })
})

describe('login and requireLogin', () => {
  it('signs a fixture member in; requireLogin accepts the token', async () => {
    const res = await hook('login', { uid: 1002 })
    const { token, user } = (await res.json()) as { token: string; user: { uid: number; nickname: string } }
    expect(token).toMatch(/^[0-9a-f]{32,}$/)
    expect(user).toEqual((fixture('users.json') as unknown[])[1])

    const me = await api('/test/me', { headers: { 'access-token': token } })
    expect(await me.json()).toEqual(ok({ uid: 1002, nickname: user.nickname }))
  })

  // The second token is plain hex like a real one, but no login ever gave it out.
  it.each([
    ['no token', {}],
    ['an unknown token', { 'access-token': 'f'.repeat(40) }],
  ])('answers needLogin() with %s', async (_name, headers) => {
    const res = await api('/test/me', { headers })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ msg: 'error', data: { info: '请先登录', need_login: 1 } })
  })

  it('refuses a uid that is not a fixture member', async () => {
    const res = await hook('login', { uid: 999 })
    // The hook reports failure by HTTP status, unlike the API, which answers a missing login with
    // 200.
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ msg: 'error' })
  })
})

describe('without test mode', () => {
  it('answers 404 on every hook, and the SMS stand-in writes the code on the console with the number half hidden', async () => {
    const plain = createServer({ testHooks: false })
    const base = await plain.listen(0)
    // Has to be in place before the SMS request: it keeps the output quiet and collects the lines
    // read further down.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      for (const [method, path] of [
        ['GET', 'log'],
        ['POST', 'login'],
        ['POST', 'reset'],
        ['GET', 'sms?phone=13800000001'],
        ['POST', 'mask'],
      ]) {
        const res = await fetch(`${base}__test/${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'POST' ? '{"uid":1001}' : undefined })
        expect([path, res.status]).toEqual([path, 404])
      }
      const apiOf = (p: string, body: unknown) =>
        fetch(base + p, { method: 'POST', headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
          (r) => r.json() as Promise<{ msg: string; data: Record<string, string> }>,
        )
      // the member sees where the notch is; this test reads it off the running server
      const { data } = await apiOf('wqapi/captcha/challenge', {})
      // The order is fixed: the challenge's id and notch position earn a captcha token, the token
      // goes with the SMS request, and the code printed for it passes the final check.
      const token = (await apiOf('wqapi/captcha/verify', { id: data.id, position: captchaPlace(plain.state, data.id) })).data.token
      const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
      expect((await apiOf('wqapi/login/getVerifyCode', { phone: cipher.encrypt('13800000001'), send_type: '', captcha_token: token })).msg).toBe('ok')
      // If no line has the masked number, find gives undefined and the next check fails; `line!`
      // further down relies on that check.
      const line = printed.mock.calls.map((c) => String(c[0])).find((l) => l.includes('138****0001'))
      expect(line).toMatch(/^demo SMS to 138\*{4}0001: code \d{6}, good for 5 minutes$/)
      expect(printed.mock.calls.join('\n')).not.toContain('13800000001')
      const code = /code (\d{6})/.exec(line!)![1]
      expect((await apiOf('wqapi/login/quickCheckVerify', { phone: cipher.encrypt('13800000001'), quick_verify: code })).msg).toBe('ok')
    } finally {
      // Restored in finally, so a failed check does not leave console.log silenced for whatever
      // runs next.
      printed.mockRestore()
      await plain.close()
    }
  })
})
