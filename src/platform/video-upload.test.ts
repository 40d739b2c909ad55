/*
 * Drives an upload from signature to final report against a faked network and checks what the
 * callbacks receive. `run` registers the store's answer, starts the upload and collects each
 * callback's values in `seen`. Since the upload runs on unawaited promises, tests call `flush`
 * before reading results, and some hold the reply or the signature back to act while it is
 * pending.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { MEDIA_NAME, startVideoUpload, videoUploadUrl, type VideoUploadFailure, type VideoUploadResult } from './video-upload'

let fake: UniFake
/**
 * A zero timeout fires after the promise callbacks already queued, so the upload can move on to
 * its next real wait.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fake = installUniFake()
  // A stored login makes the later check for empty headers meaningful.
  fake.storage.set('token', 'member-token')
})

/**
 * A function as `answer` lets a test decide when the store replies; a plain value is wrapped to
 * reply at once.
 */
function run(answer: FakeReply | (() => Promise<FakeReply>), getSignature: () => Promise<string> = async () => 'sig-1') {
  fake.handlers.set('POST /vod/upload', typeof answer === 'function' ? answer : () => answer)
  const seen = { progress: [] as number[], errors: [] as VideoUploadFailure[], finished: [] as VideoUploadResult[] }
  const task = startVideoUpload({
    filePath: 'blob:http://page/123',
    getSignature,
    progress: (f) => seen.progress.push(f),
    error: (e) => seen.errors.push(e),
    finish: (r) => seen.finished.push(r),
  })
  return { seen, task }
}

describe('videoUploadUrl', () => {
  // The port is the back end's plus 100: 8787 gives 8887, and https without a port gives 443 + 100
  // = 543. An empty setting counts as unset. Passing undefined triggers the default parameter, so
  // the second row needs VITE_VIDEO_UPLOAD_URL to be unset.
  it.each([
    ['the build setting', 'https://vod.example.test/upload', 'https://api.example.test/', 'https://vod.example.test/upload'],
    ['the demo stand-in beside the back end', undefined, 'http://127.0.0.1:8787/', 'http://127.0.0.1:8887/vod/upload'],
    ['a back end on the default port', '', 'https://api.example.test/', 'https://api.example.test:543/vod/upload'],
  ])('%s', (_name, setting, base, address) => {
    expect(videoUploadUrl(setting, base)).toBe(address)
  })
})

describe('startVideoUpload', () => {
  it('sends the file with its signature and no login header to the store, reports progress and the result', async () => {
    let release: (r: FakeReply) => void = () => {}
    const { seen } = run(() => new Promise((r) => (release = r)))
    await flush()
    expect(fake.uploads).toHaveLength(1)
    const [sent] = fake.uploads
    expect([sent.url, sent.filePath, sent.name, sent.formData]).toEqual([
      videoUploadUrl(),
      'blob:http://page/123',
      'file',
      { signature: 'sig-1', media_name: MEDIA_NAME },
    ])
    expect(sent.header).toEqual({})
    // The fake takes percent while the callback gets a fraction, so 50 arrives as 0.5.
    sent.progress?.(50)
    sent.progress?.(100)
    release({ data: { msg: 'ok', data: { fileId: 'f1', videoUrl: 'http://b/v.mp4', coverUrl: 'http://b/c.png', extra: 1 } } })
    await flush()
    expect(seen.progress).toEqual([0.5, 1])
    expect(seen.finished).toEqual([{ fileId: 'f1', videoUrl: 'http://b/v.mp4', coverUrl: 'http://b/c.png' }])
    expect(seen.errors).toEqual([])
  })

  // The envelope's `msg` decides between the stages: `error` is a refusal even with status 403,
  // while an ok without a file id yields no result and ends as a transfer failure.
  it.each<[string, FakeReply, VideoUploadFailure]>([
    ['a refusal', { data: { msg: 'error', data: { info: '视频无法解析' } } }, { stage: 'refused', info: '视频无法解析' }],
    ['a refusal with its text as payload', { statusCode: 403, data: { msg: 'error', data: '签名无效' } }, { stage: 'refused', info: '签名无效' }],
    ['an ok without a file id', { data: { msg: 'ok', data: { videoUrl: 'http://b/v.mp4' } } }, { stage: 'transfer' }],
    ['an HTTP error page', { statusCode: 502, data: 'Bad Gateway' }, { stage: 'transfer' }],
    ['a dropped connection', { fail: 'net::ERR_CONNECTION_RESET' }, { stage: 'transfer' }],
  ])('ends with an error on %s', async (_name, answer, failure) => {
    const { seen } = run(answer)
    await flush()
    await flush()
    expect(seen.errors).toEqual([failure])
    expect(seen.finished).toEqual([])
  })

  it.each<[string, () => Promise<string>]>([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['gives an empty signature', async () => ''],
  ])('sends nothing when the signature provider %s', async (_name, provider) => {
    const { seen } = run({ data: { msg: 'ok', data: { fileId: 'f1' } } }, provider)
    await flush()
    expect(fake.uploads).toEqual([])
    // Only the stage is compared, because the cause differs: the thrown error in one row, null in
    // the other.
    expect(seen.errors.map((e) => e.stage)).toEqual(['signature'])
  })

  it('reports nothing after a cancel, and stops the transfer', async () => {
    let release: (r: FakeReply) => void = () => {}
    const { seen, task } = run(() => new Promise((r) => (release = r)))
    await flush()
    task.cancel()
    expect(fake.uploads[0].aborted).toBe(true)
    // Progress and a good reply arriving after the cancel must both be dropped.
    fake.uploads[0].progress?.(50)
    release({ data: { msg: 'ok', data: { fileId: 'f1' } } })
    await flush()
    expect(seen).toEqual({ progress: [], errors: [], finished: [] })
  })

  it('does not send when cancelled while the signature is on its way', async () => {
    let sign: (s: string) => void = () => {}
    const { seen, task } = run({ data: { msg: 'ok', data: { fileId: 'f1' } } }, () => new Promise((r) => (sign = r)))
    // No transfer exists yet, so there is nothing to abort; the check after the signature arrives
    // is what prevents the send.
    task.cancel()
    sign('sig-late')
    await flush()
    expect(fake.uploads).toEqual([])
    expect(seen.errors).toEqual([])
  })
})
