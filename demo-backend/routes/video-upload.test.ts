// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { filesOriginUrl } from '../files-origin'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { PUBLIC_DIR } from '../static'
import { BAD_VIDEO_MARKER, SIGNATURE_LIFETIME_MS, VIDEO_UPLOAD_PATH } from './video-upload'

/**
 * One server serves the whole file and runs in this process, so tests can read and change
 * app.state directly and a mocked Date.now reaches the routes too.
 */
let app: DemoServer
let origin: string
const tokens: Record<number, string> = {}

const AUTHOR = 1001
const OTHER = 1002

beforeAll(async () => {
  app = await startServer(0, '127.0.0.1', { platformToken: DEFAULT_PLATFORM_TOKEN, testHooks: true })
  // The paths below begin with a slash, so the one at the end of the server's address has to go.
  origin = app.url.replace(/\/$/, '')
})
afterAll(() => app.close())
// Logs both members in after the reset, so the tokens belong to the state the test runs on. api()
// reads them from the shared record at call time.
beforeEach(async () => {
  app.reset()
  for (const uid of [AUTHOR, OTHER]) {
    const res = await fetch(`${origin}/__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid }) })
    tokens[uid] = ((await res.json()) as { token: string }).token
  }
})

/**
 * The path is joined without a separator, so PUBLIC_DIR has to end in a slash.
 */
const SAMPLE = (name: string) => readFileSync(`${PUBLIC_DIR}frontend/media/${name}`)
const PNG = readFileSync(`${PUBLIC_DIR}frontend/images/logo.png`)

type Envelope = { msg: string; data: Record<string, any> }

/**
 * Headers for the back end. With null the access-token header is left out while the platform token
 * stays, which makes the caller a guest rather than an unknown client.
 */
const api = (uid: number | null) => ({
  'Platform-Token': DEFAULT_PLATFORM_TOKEN,
  ...(uid === null ? {} : { 'access-token': tokens[uid] }),
})

async function signature(uid: number | null): Promise<Envelope> {
  const res = await fetch(`${origin}/commonapi/Index/createSignature`, { headers: api(uid) })
  return (await res.json()) as Envelope
}

/**
 * Sends no login or platform header: the signature alone tells the store whose upload it is. The
 * HTTP status is returned beside the body because a bad signature answers 403. The files origin
 * address already ends in a slash, hence the slice.
 */
async function uploadVideo(sign: string, file: { name: string; bytes: Uint8Array; type?: string }) {
  const form = new FormData()
  form.append('signature', sign)
  form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'video/mp4' }), file.name)
  const res = await fetch(`${filesOriginUrl()}${VIDEO_UPLOAD_PATH.slice(1)}`, { method: 'POST', body: form })
  return { status: res.status, body: (await res.json()) as Envelope }
}

/**
 * Fetches a new signature for each upload, since the store deletes one as soon as it is presented.
 * Only the reply's data comes back, so a refused upload shows up in the caller as missing fileId
 * and videoUrl.
 */
async function uploaded(uid: number, name = 'workshop.mp4') {
  const sign = String((await signature(uid)).data.signature)
  return (await uploadVideo(sign, { name, bytes: SAMPLE(name), type: name.endsWith('.webm') ? 'video/webm' : 'video/mp4' })).body.data
}

/**
 * The given fields are spread last, so a case can override the defaults or add draft: 1 to save
 * instead of publish.
 */
async function send(uid: number, fields: Record<string, unknown>): Promise<Envelope> {
  const res = await fetch(`${origin}/wqapi/com/sendThread`, {
    method: 'POST',
    headers: { ...api(uid), 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 6, title: '河边的傍晚', content: '', ...fields }),
  })
  return (await res.json()) as Envelope
}

async function picture(uid: number): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'cover.png')
  const res = await fetch(`${origin}/wqapi/common/uploadPicture`, { method: 'POST', headers: api(uid), body: form })
  return String(((await res.json()) as Envelope).data.path)
}

/**
 * Replaces the member's rights in the running server's state, so it takes effect from the next
 * request. Call it after any upload the test needs, because a signature requires the same right.
 */
const denyVideos = (uid: number) => {
  app.state.users.find((u) => u.uid === uid)!.user_power = { send_video: 0 }
}

describe('upload signatures', () => {
  it('are issued to a member who may publish videos, not to a guest nor to a member without the right', async () => {
    // 24 random bytes written as hex make 48 characters.
    expect(await signature(AUTHOR)).toEqual({ msg: 'ok', data: { signature: expect.stringMatching(/^[0-9a-f]{48}$/) } })
    expect(await signature(null)).toMatchObject({ msg: 'error', data: { need_login: 1 } })
    denyVideos(OTHER)
    expect(await signature(OTHER)).toEqual({ msg: 'error', data: { info: '您没有发布视频的权限' } })
  })

  it('sign one upload each, only before they expire', async () => {
    const once = String((await signature(AUTHOR)).data.signature)
    const file = { name: 'workshop.mp4', bytes: SAMPLE('workshop.mp4') }
    expect((await uploadVideo(once, file)).status).toBe(200)
    // The same file went through a line earlier, so the 403 can only come from the spent
    // signature.
    expect(await uploadVideo(once, file)).toEqual({ status: 403, body: { msg: 'error', data: { info: '签名无效或已过期' } } })
    expect((await uploadVideo('made-up', file)).status).toBe(403)

    const late = String((await signature(AUTHOR)).data.signature)
    const now = Date.now()
    // The lifetime is 300,000 ms and now was read after the signature was issued, so one
    // millisecond past it lies beyond expires however long the request took.
    vi.spyOn(Date, 'now').mockReturnValue(now + SIGNATURE_LIFETIME_MS + 1)
    try {
      expect((await uploadVideo(late, file)).status).toBe(403)
    } finally {
      // Runs even when the expectation fails; otherwise the clock would stay frozen for the tests
      // that follow.
      vi.restoreAllMocks()
    }
  })
})

describe('the stand-in video store', () => {
  it('keeps an upload and plays it from the back end; one sample comes with a cover', async () => {
    const video = await uploaded(AUTHOR)
    // The id is a UUID without its dashes, 32 hex digits. The video address points at the back
    // end, not at the files origin that took the upload. The exact match also shows that an
    // ordinary video gets no coverUrl.
    expect(video).toEqual({ fileId: expect.stringMatching(/^[0-9a-f]{32}$/), videoUrl: `${origin}/public/member-videos/${video.fileId}.mp4` })
    const played = await fetch(video.videoUrl)
    expect([played.status, played.headers.get('content-type')]).toEqual([200, 'video/mp4'])
    expect(Buffer.from(await played.arrayBuffer()).equals(SAMPLE('workshop.mp4'))).toBe(true)

    // The store recognises this sample by comparing its bytes with the file on disk, not by its
    // name, so the upload has to be the unchanged file.
    const covered = await uploaded(AUTHOR, 'harbour.webm')
    expect(covered.coverUrl).toBe(`${origin}/public/frontend/media/harbour-cover.png`)
    expect((await fetch(covered.coverUrl)).status).toBe(200)

    // what the client sent: the signature and the file, no login header
    const [logged] = app.log.filter((e) => e.path === VIDEO_UPLOAD_PATH)
    // Two uploads were logged by now; the destructuring takes the first, which is why workshop.mp4
    // is expected.
    expect(logged.headers['access-token']).toBeUndefined()
    expect(logged.body).toMatchObject({ signature: expect.stringMatching(/^masked:[0-9a-f]{16}$/), file: { filename: 'workshop.mp4', size: SAMPLE('workshop.mp4').length } })
  })

  // Each file gets as far as the check it is meant for. The bad name comes with a real video, the
  // marker sits in the middle of a file whose mp4 name passes the type check, and the text file
  // fails by extension and by part type.
  it.each([
    ['a "bad" file', { name: 'bad-clip.mp4', bytes: SAMPLE('workshop.mp4') }, '视频无法解析'],
    ['a file with the bad marker', { name: 'clip.mp4', bytes: Buffer.from(`....${BAD_VIDEO_MARKER}....`) }, '视频无法解析'],
    ['no video at all', { name: 'notes.txt', bytes: Buffer.from('hello'), type: 'text/plain' }, '只能上传视频'],
  ])('refuses %s', async (_name, file, info) => {
    // A refused file spends its signature too, so each row needs its own.
    const sign = String((await signature(AUTHOR)).data.signature)
    expect((await uploadVideo(sign, file)).body).toEqual({ msg: 'error', data: { info } })
  })

  it('passes the test faults like the API paths do', async () => {
    // The fault names just the upload path, so the signature request that follows still succeeds.
    await fetch(`${origin}/__test/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: VIDEO_UPLOAD_PATH, kind: 'http', status: 502 }) })
    const sign = String((await signature(AUTHOR)).data.signature)
    const form = new FormData()
    form.append('signature', sign)
    form.append('file', new Blob([new Uint8Array(SAMPLE('workshop.mp4'))], { type: 'video/mp4' }), 'workshop.mp4')
    // Posts by hand because only the status matters here, while uploadVideo would also parse the
    // body as JSON.
    expect((await fetch(`${filesOriginUrl()}vod/upload`, { method: 'POST', body: form })).status).toBe(502)
  })
})

describe('sendThread with type 6', () => {
  it('publishes a video issued to the author, with its cover, a picture they uploaded, or none', async () => {
    const covered = await uploaded(AUTHOR, 'harbour.webm')
    const plain = await uploaded(AUTHOR)
    const own = await picture(AUTHOR)
    // The three covers a post may carry. The plain video is published twice, which shows that
    // publishing does not use up a stored video.
    for (const [video, cover] of [[covered, covered.coverUrl], [plain, own], [plain, '']]) {
      const reply = await send(AUTHOR, { video_id: video.fileId, video_url: video.videoUrl, video_cover: cover, video_time: 12 })
      expect(reply).toMatchObject({ msg: 'ok', data: { info: '发布成功' } })
      const thread = app.state.threads.find((t) => t.id === reply.data.id)!
      expect([thread.type, thread.video_id, thread.video_url, thread.video_cover]).toEqual([6, video.fileId, video.videoUrl, cover])
    }
  })

  it('refuses what was not issued to the author', async () => {
    const mine = await uploaded(AUTHOR, 'harbour.webm')
    const theirs = await uploaded(OTHER)
    const theirPicture = await picture(OTHER)
    // checkVideoPost stops at its first failure, in the order right, id, owner, address, cover.
    // Each row is therefore valid up to the check it targets; the cover rows, for instance, carry
    // the author's own video and its true address.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no video', { video_id: '', video_url: '', video_cover: '' }, '请上传视频'],
      ['another member\'s video', { video_id: theirs.fileId, video_url: theirs.videoUrl }, '视频不存在，请重新上传'],
      ['a made-up id', { video_id: 'f'.repeat(32), video_url: mine.videoUrl }, '视频不存在，请重新上传'],
      ['another video\'s address', { video_id: mine.fileId, video_url: theirs.videoUrl }, '视频地址不正确，请重新上传'],
      ['no address', { video_id: mine.fileId, video_url: '' }, '视频地址不正确，请重新上传'],
      ['another member\'s picture as cover', { video_id: mine.fileId, video_url: mine.videoUrl, video_cover: theirPicture }, '视频封面不正确，请重新上传'],
      ['an outside cover', { video_id: mine.fileId, video_url: mine.videoUrl, video_cover: 'http://elsewhere.example/c.png' }, '视频封面不正确，请重新上传'],
    ]
    for (const [name, fields, info] of cases) {
      // Comparing the name along with the reply makes a failure say which row broke.
      expect([name, await send(AUTHOR, fields)]).toEqual([name, { msg: 'error', data: { info } }])
    }
    // Withdrawn only now, since the uploads above needed the right. The post itself is fully
    // valid, so the missing right is all that can refuse it.
    denyVideos(AUTHOR)
    expect(await send(AUTHOR, { video_id: mine.fileId, video_url: mine.videoUrl, video_cover: mine.coverUrl })).toEqual({
      msg: 'error',
      data: { info: '您没有发布视频的权限' },
    })
    // Looks in the state itself, to show that the refusals left no thread behind.
    expect(app.state.threads.filter((t) => t.type === 6 && t.author_uid === AUTHOR && t.video_id === mine.fileId)).toEqual([])
  })

  it('saves a draft without a video, and keeps a video draft\'s video and cover for reopening', async () => {
    // A published post with the same empty id is refused, so the draft flag is what lets this one
    // pass.
    expect(await send(AUTHOR, { draft: 1, video_id: '' })).toMatchObject({ msg: 'ok', data: { info: '已保存到草稿箱' } })
    const video = await uploaded(AUTHOR, 'harbour.webm')
    const saved = await send(AUTHOR, { draft: 1, video_id: video.fileId, video_url: video.videoUrl, video_cover: video.coverUrl })
    const res = await fetch(`${origin}/wqapi/com/user_draft_detail`, {
      method: 'POST',
      headers: { ...api(AUTHOR), 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: saved.data.id }),
    })
    expect(((await res.json()) as Envelope).data).toMatchObject({ type: 6, video_id: video.fileId, video_url: video.videoUrl, video_cover: video.coverUrl })
  })
})
