// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { PUBLIC_DIR } from '../static'
import { uploadedPicture } from '../uploads'
import { REFUSED_MARKER } from './upload'

let app: DemoServer
let origin: string
let token: string

beforeAll(async () => {
  app = await startServer(0, '127.0.0.1', { platformToken: DEFAULT_PLATFORM_TOKEN })
  // The trailing slash is cut because every path below begins with one, and the expected picture
  // addresses are built as `origin` plus `/public/`.
  origin = app.url.replace(/\/$/, '')
})
afterAll(() => app.close())
// The reset comes first, then the login, so each test holds a token issued for the fresh state.
beforeEach(async () => {
  app.reset()
  const res = await fetch(`${origin}/__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid: 1001 }) })
  token = ((await res.json()) as { token: string }).token
})

/**
 * A real shipped picture: its bytes serve as upload content here and as the expected answer for
 * the shipped thumbnail below.
 */
const PNG = readFileSync(`${PUBLIC_DIR}frontend/images/logo.png`)

/**
 * The default headers are evaluated at each call, so they carry the current test's token; passing
 * `{}` makes a guest. A null file leaves the part out of the form. No Content-Type is set, since
 * fetch must write the multipart boundary itself.
 */
function upload(file: { name: string; type: string; bytes: Uint8Array } | null, headers: Record<string, string> = { 'access-token': token }) {
  const form = new FormData()
  form.append('thumb_mode', '1')
  if (file) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name)
  return fetch(`${origin}/wqapi/common/uploadPicture`, {
    method: 'POST',
    headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, ...headers },
    body: form,
  }).then((r) => r.json() as Promise<{ msg: string; data: Record<string, unknown> }>)
}

/**
 * Sends no token, so whatever it fetches is served to guests too. The body is a Buffer because the
 * checks need `equals` and `includes`.
 */
const get = async (url: string) => {
  const res = await fetch(url)
  return { status: res.status, type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) }
}

describe('POST /wqapi/common/uploadPicture', () => {
  it('stores a member picture and serves it, its thumbnails in every address form too, until a reset', async () => {
    const reply = await upload({ name: 'photo.png', type: 'image/png', bytes: PNG })
    expect(reply).toEqual({ msg: 'ok', data: { id: expect.any(Number), path: expect.stringMatching(new RegExp(`^${origin}/public/uploads/[\\w-]+\\.png$`)) } })
    const path = String(reply.data.path)

    // Two name suffixes and two query forms of a thumbnail. Each must answer the very bytes
    // uploaded: the server recognises the address but doesn't scale the picture.
    for (const url of [path, `${path}_200x100m1`, `${path}_0x146m2`, `${path}?x-oss-process=image/resize,m_fill,h_146`, `${path}?imageMogr2/thumbnail/167x`]) {
      const res = await get(url)
      // The address is part of the compared array so that a failure names the form that broke.
      expect([url, res.status, res.type]).toEqual([url, 200, 'image/png'])
      expect(res.body.equals(PNG)).toBe(true)
    }
    // Only the listed modes count as a thumbnail suffix; with `m3` the name is looked up as it
    // stands and not found.
    expect((await get(`${path}_200x100m3`)).status).toBe(404)

    const [logged] = app.log.filter((e) => e.path === '/wqapi/common/uploadPicture')
    // The log describes the file part by name, type and size, without its bytes.
    expect(logged.body).toEqual({ thumb_mode: '1', file: { filename: 'photo.png', contentType: 'image/png', size: PNG.length } })

    app.reset()
    expect((await get(path)).status).toBe(404)
  })

  // The two moderation cases take separate routes: one is refused for its name alone, the other
  // has a harmless name and is refused for its content. `toEqual` fails on extra keys, so the two
  // plain refusals must carry `info` and nothing more, which keeps them distinct from moderation.
  it.each<[string, { name: string; type: string; bytes: Uint8Array } | null, Record<string, unknown>]>([
    ['a picture whose name says it is bad', { name: 'bad-photo.png', type: 'image/png', bytes: PNG }, { info: '图片违规', is_ai: 1, word: '' }],
    ['a picture holding the marker', { name: 'IMG_0001.jpg', type: 'image/jpeg', bytes: Buffer.concat([PNG, Buffer.from(REFUSED_MARKER)]) }, { info: '图片违规', is_ai: 1, word: '' }],
    ['a file that is no picture', { name: 'notes.txt', type: 'text/plain', bytes: Buffer.from('hello') }, { info: '只能上传图片' }],
    ['no file', null, { info: '请选择图片' }],
  ])('refuses %s', async (_name, file, data) => {
    expect(await upload(file)).toEqual({ msg: 'error', data })
  })

  it('answers each picture its own id, recorded with its uploader', async () => {
    const first = await upload({ name: 'a.png', type: 'image/png', bytes: PNG })
    const second = await upload({ name: 'b.png', type: 'image/png', bytes: PNG })
    expect(first.data.id).not.toBe(second.data.id)
    const stored = uploadedPicture(app.state, Number(second.data.id))
    // The stored path is relative to the public directory: `<origin>/public/uploads/x.png` in the
    // reply is kept as `uploads/x.png`. The card editor relies on this when it puts `/public/` in
    // front, and on `uid` to refuse other members' pictures.
    expect(stored).toEqual({ uid: 1001, path: String(second.data.path).slice(`${origin}/public/`.length) })
    expect(uploadedPicture(app.state, 1)).toBeUndefined()
  })

  // The bytes are still those of a PNG, so the `.jpg` shows that the declared type decides the
  // extension, not the content.
  it('takes the type from the part when the name has no extension', async () => {
    const reply = await upload({ name: 'tmp_upload', type: 'image/jpeg', bytes: PNG })
    expect(String(reply.data.path)).toMatch(/\.jpg$/)
  })

  it('asks a guest to log in', async () => {
    expect(await upload({ name: 'photo.png', type: 'image/png', bytes: PNG }, {})).toEqual({
      msg: 'error',
      data: { info: '请先登录', need_login: 1 },
    })
  })
})

describe('emoji pictures and thumbnails of shipped files', () => {
  // The flag says whether the file must be animated. The first two rows ask for the same name in
  // two directories and expect a still and an animated picture; `%20` also checks that the path is
  // decoded.
  it.each([
    ['/public/static/emoji/emojistatic/Face%20Blowing%20a%20Kiss.png', false],
    ['/public/static/emoji/emoji/Face%20Blowing%20a%20Kiss.png', true],
    ['/public/static/emoji/emoji/Zzz.png', true],
  ])('serves %s', async (path, animated) => {
    const res = await get(origin + path)
    expect([res.status, res.type]).toEqual([200, 'image/png'])
    // an animated PNG carries an animation control chunk
    expect(res.body.includes('acTL')).toBe(animated)
  })

  // Thumbnail names work for shipped files as well as uploads. The suffix alone is not enough: if
  // the picture under it doesn't exist, the answer is 404.
  it('answers a thumbnail name of a shipped picture with the picture', async () => {
    const res = await get(`${origin}/public/frontend/images/logo.png_390x318m1`)
    expect(res.status).toBe(200)
    expect(res.body.equals(PNG)).toBe(true)
    expect((await get(`${origin}/public/frontend/images/nothing.png_10x10m1`)).status).toBe(404)
  })
})

describe('attachment and recording uploads', () => {
  const WAV = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(32)])
  // Like `upload`, but for a given path and with a file required. An explicit `undefined` for the
  // headers also selects the default, that is, the signed-in member.
  const send = (path: string, file: { name: string; type: string; bytes: Uint8Array }, headers: Record<string, string> = { 'access-token': token }) => {
    const form = new FormData()
    form.append('thumb_mode', '1')
    form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name)
    return fetch(`${origin}${path}`, { method: 'POST', headers: { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, ...headers }, body: form }).then(
      (r) => r.json() as Promise<{ msg: string; data: Record<string, unknown> }>,
    )
  }
  const ATTACH = '/wqapi/common/uploadAttachment'
  const AUDIO = '/commonapi/tencent/uploadAudio'

  it('takes a member attachment and answers its record', async () => {
    const reply = await send(ATTACH, { name: 'report.final.pdf', type: 'application/pdf', bytes: Buffer.from('%PDF-1.4 demo') })
    // The size is a string: `%PDF-1.4 demo` is 13 bytes. The name comes back whole, with both of
    // its dots.
    expect(reply).toEqual({ msg: 'ok', data: { id: expect.any(Number), name: 'report.final.pdf', size: '13' } })
  })

  it('takes a wav recording and serves it back', async () => {
    const reply = await send(AUDIO, { name: 'record.wav', type: 'audio/wav', bytes: WAV })
    expect(reply.msg).toBe('ok')
    expect(reply.data.file_id).toEqual(expect.any(String))
    const res = await get(String(reply.data.media_url))
    expect([res.status, res.type]).toEqual([200, 'audio/wav'])
  })

  // In the fourth column `{}` means a guest and `undefined` the signed-in member. The false
  // recording has the right name and type, so only its bytes can give it away. The large
  // attachment is one byte over 10 MB (10485761); the large recording begins with a valid header,
  // so that it fails for its size and not for its format.
  it.each([
    ['an attachment without a login', ATTACH, { name: 'a.pdf', type: 'application/pdf', bytes: Buffer.from('x') }, {}, 'need_login'],
    ['a recording without a login', AUDIO, { name: 'r.wav', type: 'audio/wav', bytes: WAV }, {}, 'need_login'],
    ['a recording that is no wav', AUDIO, { name: 'r.wav', type: 'audio/wav', bytes: Buffer.from('OggS not a wav file') }, undefined, '只能上传wav语音'],
    ['an attachment over 10 MB', ATTACH, { name: 'big.zip', type: 'application/zip', bytes: Buffer.alloc(10 * 1024 * 1024 + 1) }, undefined, '附件不能超过10MB'],
    ['a recording over 10 MB', AUDIO, { name: 'r.wav', type: 'audio/wav', bytes: Buffer.concat([WAV, Buffer.alloc(10 * 1024 * 1024)]) }, undefined, '语音不能超过10MB'],
  ])('refuses %s', async (_name, path, file, headers, why) => {
    const reply = await send(path, file, headers)
    expect(reply.msg).toBe('error')
    // A login refusal is recognised by its flag, the others by their exact message.
    if (why === 'need_login') expect(reply.data.need_login).toBe(1)
    else expect(reply.data.info).toBe(why)
  })
})
