/*
 * Drives the video field without a component: picks go in through its methods, and results are
 * read from its state, its recorded events and the faked toasts and dialogs. The platform's upload
 * is replaced by a fake that records each started upload, so a test decides when it progresses,
 * finishes or fails. Much of the suite is about timing: a report that arrives after another video
 * was shown, or after disposal, must leave no trace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import type { FakeVideoUpload } from '@/test/video-upload-fake'
import { createUploadVideo, exceedsMaxSize, UPLOAD_FAILED_TEXT, wholePercent, type PickedVideo } from './upload-video'

/**
 * vi.mock is lifted above the imports, so the array it uses must be hoisted too or it would not
 * exist yet when the factory runs.
 */
const fakeStore = vi.hoisted(() => ({ uploads: [] as FakeVideoUpload[] }))
vi.mock('@/platform/video-upload', async (real) => {
  const { videoUploadFake } = await import('@/test/video-upload-fake')
  // The real module is spread first, so exports the fake does not replace keep working.
  return { ...(await real<object>()), ...videoUploadFake(fakeStore.uploads) }
})

let fake: UniFake
/**
 * Lets pending promise callbacks run. It needs real timers and would hang under fake ones.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fake = installUniFake()
  fake.storage.set('token', 'member-token')
  // Emptied in place because the mock factory was handed this very array; assigning a new one
  // would leave the fake writing to the old.
  fakeStore.uploads.length = 0
})
// One test below switches to fake timers; leaving them on would stall the later tests that wait on
// a real timeout.
afterEach(() => vi.useRealTimers())

/**
 * Builds a field with its own event log. The limit is passed as a function, since the field asks
 * for it at each pick.
 */
function field(maxSize: number | string = 50) {
  const events: [string, unknown][] = []
  // Each event carries one argument, so the log keeps pairs of name and value.
  const video = createUploadVideo((event, ...args) => events.push([event, args[0]]), { maxSize: () => maxSize })
  return { video, events }
}

const picked = (name: string, size = 1000, duration = 12): PickedVideo => ({ tempFilePath: `blob:${name}`, size, duration })

describe('size and progress', () => {
  // 50 MB is 50 * 1024 * 1024 = 52428800 bytes: exactly that passes and one byte more is refused.
  // The limit may be text, and 0 or "0" means no limit even for 10 ** 10 bytes.
  it.each<[number, number | string, boolean]>([
    [52428800, 50, false],
    [52428801, 50, true],
    [52428801, '50', true],
    [10 ** 10, 0, false],
    [10 ** 10, '0', false],
    [1048577, '1', true],
  ])('%i bytes against maxSize %s: too large %s', (size, maxSize, tooLarge) => {
    expect(exceedsMaxSize(size, maxSize)).toBe(tooLarge)
  })

  // Percents round down, so 0.999 shows 99 and not an early 100. In floating point 0.29 * 100
  // falls just below 29, and this row guards the small lift that brings it back.
  it.each([
    [0, 0],
    [0.333, 33],
    [0.29, 29],
    [0.999, 99],
    [1, 100],
  ])('a fraction of %d shows %d', (fraction, percent) => {
    expect(wholePercent(fraction)).toBe(percent)
  })

  it('refuses a file over the limit before showing or uploading it; the video shown stays', () => {
    const { video, events } = field('1')
    video.takePicked(picked('ok', 1048576))
    // Drops the events of the accepted first pick, so the empty list below speaks for the refused
    // one alone.
    events.length = 0
    video.takePicked(picked('big', 1048577))
    expect(fake.toasts.map((t) => t.title)).toEqual(['视频文件过大，无法上传'])
    expect(events).toEqual([])
    expect(fakeStore.uploads).toHaveLength(1)
    expect(video.state.videoSrc).toBe('blob:ok')
  })
})

describe('uploading', () => {
  it('shows the video, reports its events, the progress and the finish, and closes 500 ms later', async () => {
    // Must come before the finish, because the delayed close is scheduled with whatever timer is
    // installed at that moment.
    vi.useFakeTimers()
    const { video, events } = field()
    video.takePicked(picked('a'))
    expect(events).toEqual([['blob', 'blob:a'], ['time', 12]])
    // The progress window opens at once, but isUpload stays false until the first progress report.
    expect([video.state.showModal, video.state.isUpload]).toEqual([true, false])
    const [upload] = fakeStore.uploads
    expect(upload.options.filePath).toBe('blob:a')
    upload.progress(0.333)
    // The state keeps the unrounded 33.3; rounding down to 33 happens when it is shown.
    expect([video.state.isUpload, wholePercent(video.state.percent / 100)]).toEqual([true, 33])
    upload.finish({ fileId: 'f1', coverUrl: 'http://b/c.png', videoUrl: 'http://b/v.mp4' })
    // The first two entries are blob and time from the pick, so the slice starts at the results of
    // the upload.
    expect(events.slice(2)).toEqual([['fileid', 'f1'], ['poster', 'http://b/c.png'], ['video-url', 'http://b/v.mp4']])
    expect(video.state.poster).toBe('http://b/c.png')
    // Still open right after the finish; the close waits for the timer.
    expect(video.state.showModal).toBe(true)
    vi.advanceTimersByTime(500)
    expect(video.state.showModal).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['上传成功'])
  })

  it('emits no poster and no address the store did not return', () => {
    const { video, events } = field()
    video.takePicked(picked('a'))
    fakeStore.uploads[0].finish({ fileId: 'f1' })
    // Empty results are skipped, not sent as undefined, so the editor never overwrites a value
    // with nothing.
    expect(events.slice(2)).toEqual([['fileid', 'f1']])
  })

  it('asks the back end for the signature through the request layer, with the login token', async () => {
    fake.handlers.set('GET /commonapi/Index/createSignature', () => ({ data: { msg: 'ok', data: { signature: 'sig-9' } } }))
    const { video } = field()
    video.takePicked(picked('a'))
    // The field hands the upload a function instead of a signature, so the request goes out when
    // the upload asks for it.
    expect(await fakeStore.uploads[0].sign()).toBe('sig-9')
    // The host is cut off, which keeps the check on path and token.
    expect(fake.requests.map((r) => [r.url.replace(/^https?:\/\/[^/]+/, ''), r.header['access-token']])).toEqual([
      ['/commonapi/Index/createSignature', 'member-token'],
    ])
  })

  // The toast tells two causes apart: a request that failed is a network problem, while any reply
  // without a usable signature gets the signature text. The refusal's own info is not shown.
  it.each<[string, FakeReply, string]>([
    ['a reply without a signature', { data: { msg: 'ok', data: {} } }, '获取签名失败'],
    ['a refusal', { data: { msg: 'error', data: { info: '您没有发布视频的权限' } } }, '获取签名失败'],
    ['a failed request', { fail: 'timeout' }, '网络繁忙'],
  ])('ends like a failed upload on %s: player cleared, blob "" and the toast', async (_name, answer, toast) => {
    fake.handlers.set('GET /commonapi/Index/createSignature', () => answer)
    const { video, events } = field()
    video.takePicked(picked('a'))
    const [upload] = fakeStore.uploads
    // Passing both handlers to one then keeps an unexpected success from being caught by the
    // rejection handler. The rejection is handed on as the cause, which the field inspects to
    // choose the toast.
    await upload.sign().then(
      () => expect.fail('no signature expected'),
      (cause) => upload.fail({ stage: 'signature', cause }),
    )
    expect([video.state.videoSrc, video.state.showModal]).toEqual(['', false])
    expect(events.at(-1)).toEqual(['blob', ''])
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    // Signature failures end in a toast and return before the dialog.
    expect(fake.modals).toEqual([])
  })

  // The refused case carries a signature in its info, so the fixed dialog text proves that the
  // record is not passed on to the member.
  it.each<[string, Parameters<FakeVideoUpload['fail']>[0]]>([
    ['a transfer failure', { stage: 'transfer' }],
    ['a refusal of the store', { stage: 'refused', info: '{"signature":"sig-1","code":4000}' }],
  ])('shows the plain "上传失败" dialog on %s, never the error record', (_name, failure) => {
    const { video, events } = field()
    video.takePicked(picked('a'))
    fakeStore.uploads[0].fail(failure)
    expect(video.state.videoSrc).toBe('')
    expect(events.at(-1)).toEqual(['blob', ''])
    expect(fake.modals).toEqual([{ title: '上传失败', content: UPLOAD_FAILED_TEXT }])
  })

  it('a new pick stops the running upload and drops what it reports later', () => {
    const { video, events } = field()
    video.takePicked(picked('a'))
    video.takePicked(picked('b', 1000, 30))
    const [first, second] = fakeStore.uploads
    expect([first.cancelled, second.cancelled]).toEqual([true, false])
    // Cancelling does not stop this fake from reporting, so the next three calls play late
    // answers. The first upload started with mark 1 and the second pick moved it to 2, so each of
    // them is ignored.
    first.progress(0.9)
    first.finish({ fileId: 'old', coverUrl: 'http://b/old.png', videoUrl: 'http://b/old.mp4' })
    first.fail({ stage: 'transfer' })
    expect(video.state.percent).toBe(0)
    second.finish({ fileId: 'new', videoUrl: 'http://b/new.mp4' })
    // The full log shows that nothing of the old upload got through, neither its file id nor a
    // cleared blob from its failure.
    expect(events).toEqual([
      ['blob', 'blob:a'], ['time', 12],
      ['blob', 'blob:b'], ['time', 30],
      ['fileid', 'new'], ['video-url', 'http://b/new.mp4'],
    ])
    // The second result had no cover, so the poster stays empty instead of taking the old one.
    expect([video.state.videoSrc, video.state.poster]).toEqual(['blob:b', ''])
  })

  it('the page going away stops the upload and silences it', () => {
    const { video, events } = field()
    video.takePicked(picked('a'))
    // Disposal both cancels the upload and moves the mark on, so the finish and failure below find
    // themselves outdated.
    video.dispose()
    expect(fakeStore.uploads[0].cancelled).toBe(true)
    fakeStore.uploads[0].finish({ fileId: 'f1' })
    fakeStore.uploads[0].fail({ stage: 'transfer' })
    expect(events).toEqual([['blob', 'blob:a'], ['time', 12]])
    expect(fake.modals).toEqual([])
  })

  it('a handed-over video is shown, then uploaded when the host asks; a draft only shown', () => {
    const { video, events } = field()
    video.publishShowVideo(picked('sheet'))
    // Showing a handed-over video sends its path but no time event, and starts no upload by
    // itself.
    expect(events).toEqual([['blob', 'blob:sheet']])
    expect(fakeStore.uploads).toEqual([])
    video.upload2CloudMiniProgram(picked('sheet'))
    expect(fakeStore.uploads.map((u) => u.options.filePath)).toEqual(['blob:sheet'])

    video.draftVideo({ video_url: 'http://b/d.mp4', video_cover: 'http://b/d.png' })
    // Showing a draft also stops the upload still running for the earlier video, which could
    // otherwise write its result over the draft.
    expect(fakeStore.uploads[0].cancelled).toBe(true)
    expect([video.state.videoSrc, video.state.poster]).toEqual(['http://b/d.mp4', 'http://b/d.png'])
    expect(fakeStore.uploads).toHaveLength(1)
  })
})

describe('the cover', () => {
  // Columns are the case, the server's answer, the cover left in the end and whether the editor
  // hears of it. Each failure puts the old cover back silently.
  it.each<[string, FakeReply, string, boolean]>([
    ['stored', { data: { msg: 'ok', data: { path: 'http://b/new-cover.png' } } }, 'http://b/new-cover.png', true],
    ['refused by moderation', { data: { msg: 'error', data: { is_ai: 1, info: '图片违规' } } }, 'http://b/old-cover.png', false],
    ['answered without a path', { data: { msg: 'ok', data: {} } }, 'http://b/old-cover.png', false],
    ['lost on the way', { fail: 'timeout' }, 'http://b/old-cover.png', false],
  ])('a picked cover that is %s', async (_name, answer, shown, emitted) => {
    fake.handlers.set('POST /wqapi/common/uploadPicture', () => answer)
    const { video, events } = field()
    // Gives the field an old cover to fall back on; a draft sends no events, so the log starts
    // empty.
    video.draftVideo({ video_url: 'http://b/d.mp4', video_cover: 'http://b/old-cover.png' })
    const done = video.takePoster('blob:cover')
    // Checked before awaiting: the local picture is shown at once, while the upload is still under
    // way.
    expect(video.state.poster).toBe('blob:cover')
    await done
    expect(video.state.poster).toBe(shown)
    expect(events).toEqual(emitted ? [['poster', shown]] : [])
    // the picture upload carries both headers of the back end
    expect(Object.keys(fake.uploads[0].header).sort()).toEqual(['Platform-Token', 'access-token'])
  })

  it('a cover answered after another video was picked is dropped', async () => {
    // A placeholder until the handler runs and stores the real resolver, which lets the test
    // answer at a moment of its choice.
    let release: (r: FakeReply) => void = () => {}
    fake.handlers.set('POST /wqapi/common/uploadPicture', () => new Promise((r) => (release = r)))
    const { video, events } = field()
    video.takePicked(picked('a'))
    const done = video.takePoster('blob:cover')
    // Gives the upload time to reach the handler; otherwise release would still be the placeholder
    // and the answer would be lost.
    await flush()
    // Showing another video clears the poster and changes the mark that the waiting cover
    // remembered.
    video.takePicked(picked('b'))
    release({ data: { msg: 'ok', data: { path: 'http://b/cover.png' } } })
    await done
    expect(events.filter(([e]) => e === 'poster')).toEqual([])
    // The late cover returns before touching the state, so neither the stored path nor the earlier
    // cover is put onto the new video.
    expect(video.state.poster).toBe('')
  })
})
