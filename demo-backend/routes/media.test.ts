// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { filesOriginUrl } from '../files-origin'
import { FIXTURES_DIR } from '../state'
import { PUBLIC_DIR } from '../static'

let app: DemoServer
const TOKEN = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }

beforeAll(async () => {
  app = await startServer(0, '127.0.0.1', { platformToken: DEFAULT_PLATFORM_TOKEN })
})
afterAll(() => app.close())
/**
 * Headers of the member now logged in. address() reads this variable at call time, so a test
 * changes the caller by assigning it; beforeEach puts member 1001 back.
 */
let member: Record<string, string>
beforeEach(async () => {
  app.reset()
  const res = await fetch(`${app.url}__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid: 1001 }) })
  member = { ...TOKEN, 'access-token': ((await res.json()) as { token: string }).token }
})

/**
 * Asks for an attachment's address as the current member. Values are turned into strings for the
 * query, so ids may be given as numbers.
 */
async function address(query: Record<string, string | number>) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${app.url}wqapi/com/getThreadDownloadUrl?${q}`, { headers: member })
  return (await res.json()) as { msg: string; data: { download?: string; url?: string; info?: string } }
}

describe('attachment addresses', () => {
  it('a post behind its pay wall lists as need_pay 1 and gives no address until bought; a buyer gets both', async () => {
    // The post's need_pay as the thread list shows it to the holder of these headers; undefined if
    // post 13008 is not among the ten rows of the first page.
    const listed = async (headers: Record<string, string>) => {
      const res = await fetch(`${app.url}wqapi/com/indexThread`, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 'follow', page: 1, row: 10 }) })
      const posts = ((await res.json()) as { data: { user: { post: { id: number; need_pay: number }[] } } }).data.user.post
      return posts.find((p) => p.id === 13008)?.need_pay
    }
    const login = async (uid: number) => {
      const res = await fetch(`${app.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
      member = { ...TOKEN, 'access-token': ((await res.json()) as { token: string }).token }
    }
    await login(1004)
    expect(await listed(member)).toBe(1)
    // The attachment does belong to this post, so the request gets past the lookup and is stopped
    // by the payment check alone. 1003 then asks for the same pair and gets an address.
    expect(await address({ id: 13010, thread_id: 13008 })).toMatchObject({ msg: 'error', data: { info: '付费后才能下载附件' } })
    await login(1003)
    expect((await address({ id: 13010, thread_id: 13008 })).msg).toBe('ok')
  })

  it('gives a signed address on this server that serves the file with its name', async () => {
    const reply = await address({ id: 13001, thread_id: 13001 })
    expect(reply.msg).toBe('ok')
    // The server builds the address from the request's Host header, which is why it begins with
    // the same base as app.url.
    expect(reply.data.download!.startsWith(`${app.url}wqapi/com/attachmentFile?id=13001&sign=`)).toBe(true)
    const res = await fetch(reply.data.download!, { headers: TOKEN })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    // The header carries the name percent-encoded in its filename* form, so the Chinese name is
    // encoded before it is compared.
    expect(res.headers.get('content-disposition')).toContain(encodeURIComponent('春季书目.pdf'))
    expect(new TextDecoder().decode(await res.arrayBuffer())).toMatch(/^%PDF-1\.4/)
    // a forged signature gets nothing
    expect((await fetch(reply.data.download!.replace(/sign=\w+/, 'sign=0'), { headers: TOKEN })).status).toBe(404)
  })

  // 13003 is listed in SECOND_ORIGIN, so its download address points to the other port. The file
  // is fetched as a page of a foreign origin would do it, with an Origin header and no platform
  // token.
  it('gives the files origin for its fixture, open to any page without credentials', async () => {
    const reply = await address({ id: 13003, thread_id: 13002 })
    expect(reply.data.download!.startsWith(`${filesOriginUrl()}files/13003?sign=`)).toBe(true)
    expect(filesOriginUrl()).not.toBe(app.url)
    const res = await fetch(reply.data.download!, { headers: { Origin: 'http://127.0.0.1:1' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('content-type')).toBe('application/zip')
    // The server's log also holds requests made to the files origin. This entry proves that the
    // file was reached there without the platform token.
    expect(app.log.some((e) => e.path === '/files/13003' && e.headers['platform-token'] === undefined)).toBe(true)
  })

  it.each([
    ['an mp3 has a playing address', { id: 13004, thread_id: 13003, type: 'play' }, 'url'],
    ['a document has none', { id: 13005, thread_id: 13003, type: 'play' }, null],
  ])('%s', async (_, query, field) => {
    const reply = await address(query)
    expect(reply.msg).toBe('ok')
    // The playing address is fetched with no headers at all, as an audio element would load it.
    // For the document the reply is still ok, but its data is empty.
    if (field) expect((await fetch(reply.data.url!)).headers.get('content-type')).toBe('audio/mpeg')
    else expect(reply.data).toEqual({})
  })

  it('answers guests with the login refusal', async () => {
    // Sends the platform token without an access token. Login is checked before the post and the
    // attachment are looked up, so valid ids make no difference.
    const res = await fetch(`${app.url}wqapi/com/getThreadDownloadUrl?id=13001&thread_id=13001`, { headers: TOKEN })
    expect(((await res.json()) as { data: { need_login?: number } }).data.need_login).toBe(1)
  })

  it('refuses an attachment of another post', async () => {
    // 13004 exists, but under post 13003. The search covers only the files of the post named by
    // thread_id, so an id from elsewhere counts as not found.
    expect(await address({ id: 13004, thread_id: 13001 })).toEqual({ msg: 'error', data: { info: '附件不存在' } })
  })
})

describe('fixture media', () => {
  // the rich-text road's picture that is missing on purpose (its onerror must not run)
  const BROKEN_ON_PURPOSE = new Set(['/public/frontend/images/nothing.png'])
  // Collects the /public/ paths in a JSON value, walking arrays and object values to any depth. A
  // match ends at a space, quote, angle bracket, closing parenthesis, ? or #, so <img
  // src="/public/a.png?v=1"> yields /public/a.png. Numbers, booleans and null give nothing.
  const paths = (value: unknown): string[] => {
    if (typeof value === 'string') return value.match(/\/public\/[^\s"'<>)?#]+/g) ?? []
    if (Array.isArray(value)) return value.flatMap(paths)
    if (value && typeof value === 'object') return Object.values(value).flatMap(paths)
    return []
  }
  const fixtures = readdirSync(FIXTURES_DIR).filter((f) => f.endsWith('.json'))
  const read = (file: string): unknown => JSON.parse(readFileSync(join(FIXTURES_DIR, file), 'utf8'))

  it('every picture, video, audio and file a fixture names is served', () => {
    // Looks on disk under PUBLIC_DIR instead of asking the server. Each miss is reported with its
    // fixture's name, so a failure shows which file to correct.
    const missing = fixtures.flatMap((f) => paths(read(f)).filter((p) => !BROKEN_ON_PURPOSE.has(p) && !existsSync(join(PUBLIC_DIR, p.slice('/public/'.length)))).map((p) => `${f}: ${p}`))
    expect(missing).toEqual([])
  })

  it('every video post has its player record, and the record a video that plays', async () => {
    // Wrapping the fixture and flattening it two levels handles both shapes: an array yields its
    // entries, a single object yields itself. A video_id nested deeper inside an entry is not
    // found. The set drops repeated ids.
    const ids = new Set(fixtures.flatMap((f) => [read(f)].flat(2)).flatMap((t) => (t && typeof t === 'object' && (t as { video_id?: unknown }).video_id ? [String((t as { video_id: unknown }).video_id)] : [])))
    // Without this check the loop would pass with no ids to test.
    expect(ids.size).toBeGreaterThan(0)
    for (const id of ids) {
      const res = await fetch(`${app.url}public/vod/${id}.json`)
      expect(res.status, id).toBe(200)
      const record = (await res.json()) as { url: string }
      // app.url already ends in a slash, so the leading slash of the record's url is cut off.
      const video = await fetch(`${app.url}${record.url.slice(1)}`)
      expect([video.status, video.headers.get('content-type')], id).toEqual([200, 'video/webm'])
      // Reads the body to its end so that the connection is released before the next video.
      await video.arrayBuffer()
    }
  })
})
