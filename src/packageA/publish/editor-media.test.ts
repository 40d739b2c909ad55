/*
 * Exercises the media half of an editor against a faked uni platform: attachments, the cover and
 * the voice recording are driven through the returned functions, then checked in the reactive
 * state, in the toasts and in the form that would be sent. Uploads are answered by handlers
 * registered per URL, so a test must set its reply before the action that uploads. The recorder is
 * a stub whose start and stop events the tests fire by hand. Recording tests that count seconds
 * run on fake timers, while the rest wait on real ones for the promise chains to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { platformToken } from '@/app/config'
import type { Recorder, RecorderHandlers } from '@/platform/recorder'
import type { PickedFile } from '@/platform/attachment-picker'
import { createMediaExtras, fileMaxCountOf, pushFileStatus, UPLOAD_ATTACHMENT_URL, UPLOAD_AUDIO_URL, useEditorMedia as mediaOf, type MediaDeps } from './editor-media'
import { createEditorState } from './editor-session'
import { buildSendForm } from './send-form'

// the media over a long-post editor's state, as the page holds it
function useEditorMedia(deps: MediaDeps = {}) {
  // The editor state and the extras are merged into one reactive object, because the media write
  // sent fields such as audioId and display-only fields such as percent through the same
  // reference.
  const state = reactive({ ...createEditorState(), ...createMediaExtras() })
  return { state, ...mediaOf(state, deps) }
}
/**
 * Runs the state through the real form builder, so the assertions cover the sent field names
 * (file_data, audio_id, cover) and not just the state behind them.
 */
const mediaFields = (state: ReturnType<typeof useEditorMedia>['state']) =>
  buildSendForm('publish', state, { target: { fid: '', fname: '', tid: '', tname: '' }, shareGoodsList: [], shareGoodsListBook: [], companyWeixin: false })

let fake: UniFake
/**
 * A zero timeout fires after the queued promise callbacks have run. On fake timers it would wait
 * until somebody advanced the clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fake = installUniFake()
  fake.storage.set('token', 'member-token')
})
// Puts the real clock back even after a failed test, otherwise the next flush would hang.
afterEach(() => vi.useRealTimers())

/**
 * A recorder that only logs its calls. Calling start or stop does not fire the matching event, so
 * a test decides when, or whether, onStart and onStop arrive.
 */
function fakeRecorder() {
  let handlers: RecorderHandlers | null = null
  const calls: string[] = []
  const recorder: Recorder = {
    bind: (h) => (handlers = h),
    start: () => calls.push('start'),
    stop: () => calls.push('stop'),
    release: () => calls.push('release'),
  }
  // Both helpers need the handlers that useEditorMedia binds when it is created, so the media must
  // be set up before started or stopped is called.
  return { recorder, calls, started: () => handlers!.onStart(), stopped: (path: string) => handlers!.onStop({ tempFilePath: path }) }
}

describe('attachment rows', () => {
  // The split is at the last dot, so "report.final.pdf" keeps "report.final" as its name; 1536
  // bytes / 1024 gives 1.5KB. With no dot, or only a leading one, the whole name is the format.
  it.each([
    [{ name: 'report.final.pdf', size: 1536 }, { fileFormat: '.pdf', fileName: 'report.final', storageSize: '1.5KB' }],
    [{ name: 'README', size: 10 }, { fileFormat: 'README', fileName: '', storageSize: '10B' }],
    [{ name: '.env', size: 0 }, { fileFormat: '.env', fileName: '', storageSize: '0B' }],
  ])('%j', (file, row) => {
    expect(pushFileStatus(file)).toEqual(row)
  })

  // The setting may come as text or as a number; whatever is not a positive number counts as 0,
  // which allows no attachment.
  it.each([
    ['2', 2],
    [3, 3],
    ['', 0],
    [undefined, 0],
    ['many', 0],
  ])('file_max_count %j allows %i', (value, n) => {
    expect(fileMaxCountOf(value)).toBe(n)
  })
})

describe('attachments', () => {
  const picked: PickedFile = { path: 'blob:http://localhost/f1', name: 'a.pdf', size: 3 }
  const answer = (reply: FakeReply) => fake.handlers.set(UPLOAD_ATTACHMENT_URL, () => reply)

  // The limit has to be set by hand, as a limit of 0 refuses every attachment before the chooser
  // opens.
  function media(max = 2) {
    const m = useEditorMedia({ pickAttachment: () => Promise.resolve(picked) })
    m.state.fileMaxCount = max
    return m
  }

  it('uploads with the login headers and thumb_mode 1, shows progress, and keeps the row and id', async () => {
    const m = media()
    answer({ data: { msg: 'ok', data: { id: 11, name: 'a.pdf', size: '3' } } })
    const done = m.chooseAttachment()
    // The chooser answers through a promise, so the upload exists only after a turn of the event
    // loop.
    await flush()
    const [up] = fake.uploads
    expect(up).toMatchObject({ name: 'file', formData: { thumb_mode: 1 }, filePath: picked.path })
    expect(up.header).toEqual({ 'Platform-Token': platformToken, 'access-token': 'member-token' })
    await done
    expect(m.state.isShowMask).toBe(false)
    expect(m.state.uploadedFileIds).toEqual([11])
    expect(m.state.fileMsg).toEqual([{ fileFormat: '.pdf', fileName: 'a', storageSize: '3B' }])
    expect(fake.toasts.map((t) => t.title)).toEqual(['上传成功'])
  })

  it('reports progress as a percentage under the mask', () => {
    const m = media()
    m.onInput(0.42)
    expect([m.state.isShowMask, m.state.percent]).toEqual([true, 42])
  })

  // Only a refusal carries its own text to the user. The HTTP 500 row has an ok envelope with an
  // id and must still fail, because the status is checked before the envelope.
  it.each<[string, FakeReply, string]>([
    ['a refusal', { data: { msg: 'error', data: { info: '文件类型不支持' } } }, '文件类型不支持'],
    ['a failed transfer', { fail: 'offline' }, '上传失败,请检查网络'],
    ['a malformed reply', { data: 'not json' }, '上传失败,请检查网络'],
    ['an HTTP error', { statusCode: 500, data: { msg: 'ok', data: { id: 1 } } }, '上传失败,请检查网络'],
    ['an ok reply without an id', { data: { msg: 'ok', data: {} } }, '上传失败,请检查网络'],
  ])('%s keeps nothing and says so', async (_name, reply, toast) => {
    const m = media()
    answer(reply)
    await m.chooseAttachment()
    expect([m.state.fileMsg, m.state.uploadedFileIds, m.state.isShowMask]).toEqual([[], [], false])
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('refuses a third attachment before choosing, and one that finished while the rows filled', async () => {
    const m = media(2)
    answer({ data: { msg: 'ok', data: { id: 1, name: 'a.pdf', size: '3' } } })
    await m.chooseAttachment()
    await m.chooseAttachment()
    const uploads = fake.uploads.length
    // With two rows and a limit of 2 this call returns before picking, which is why the upload
    // count stays as it was.
    await m.chooseAttachment()
    expect(fake.uploads.length).toBe(uploads)
    // Feeds an accepted reply in directly, as if its upload had started while there was still
    // room; the limit is checked again and id 9 is dropped.
    m.onCallback({ status: 200, envelope: { msg: 'ok', data: { id: 9 } } })
    expect(m.state.fileMsg).toHaveLength(2)
    expect(fake.toasts.map((t) => t.title).slice(-2)).toEqual(['上传文件最多添加2个附件', '上传文件最多添加2个附件'])
  })

  it('with no limit set every attachment ends with the limit toast', async () => {
    const m = media(0)
    await m.chooseAttachment()
    expect(fake.uploads).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['上传文件最多添加0个附件'])
  })

  it('deleting the middle row removes the id at the same place', () => {
    const m = media(3)
    // Adds rows without an upload or a toast, which leaves the removal toast as the only one to
    // check.
    for (const id of [1, 2, 3]) m.addAttachment({ id, name: `f${id}.txt`, size: 1 })
    // Ids and rows are parallel arrays joined by index alone, so both must lose place 1: ids 1,2,3
    // become 1,3.
    m.deleteAttachment(m.state.fileMsg[1], 1)
    expect(mediaFields(m.state).file_data).toBe('1,3')
    expect(m.state.fileMsg.map((r) => r.fileName)).toEqual(['f1', 'f3'])
    expect(fake.toasts.map((t) => t.title)).toEqual(['移除附件:f2.txt'])
  })

  it('uniUploadFile settles with the first accepted reply and fails on a failed transfer', async () => {
    const m = media(3)
    answer({ data: { msg: 'ok', data: { id: 5 } } })
    await expect(m.uniUploadFile(['p1'], [{ name: 'x.doc', size: 2048 }])).resolves.toMatchObject({ msg: 'ok' })
    expect([m.state.uploadedFileIds, m.state.uploadedFiles, m.state.fileMsg[0].fileName]).toEqual([[5], ['p1'], 'x'])
    answer({ fail: 'offline' })
    // The promise rejects as well as showing the toast, so a caller has to handle the failure.
    await expect(m.uniUploadFile(['p2'], [{ name: 'y.doc', size: 1 }])).rejects.toThrow('上传失败,请检查网络')
  })
})

describe('the cover', () => {
  it('takes the stored path through the picture upload; removing it sends an empty cover', async () => {
    const m = useEditorMedia()
    fake.imageChoices.push(['blob:http://localhost/c'])
    fake.handlers.set('/wqapi/common/uploadPicture', () => ({ data: { msg: 'ok', data: { path: 'http://127.0.0.1:8787/public/uploads/c.png' } } }))
    m.uploadCoverImg()
    // Choosing the picture and uploading it are separate asynchronous steps, and uploadCoverImg
    // returns no promise to wait on, hence two turns.
    await flush()
    await flush()
    expect([m.state.cover, m.state.localCover]).toEqual(['http://127.0.0.1:8787/public/uploads/c.png', 'http://127.0.0.1:8787/public/uploads/c.png'])
    m.removeCoverImg()
    expect(mediaFields(m.state).cover).toBe('')
  })

  // The cover is written only when an address came back, so a refusal leaves "old.png" in place.
  // The toast comes from the picture upload, as uploadCoverImg shows none.
  it('a refused cover keeps the one before', async () => {
    const m = useEditorMedia()
    m.state.cover = 'old.png'
    fake.imageChoices.push(['blob:http://localhost/c'])
    fake.handlers.set('/wqapi/common/uploadPicture', () => ({ data: { msg: 'error', data: '图片太大' } }))
    m.uploadCoverImg()
    await flush()
    await flush()
    expect(m.state.cover).toBe('old.png')
    expect(fake.toasts.map((t) => t.title)).toEqual(['图片太大'])
  })
})

describe('the recording', () => {
  const answer = (reply: FakeReply) => fake.handlers.set(UPLOAD_AUDIO_URL, () => reply)

  it('counts whole seconds: 5.5 s gives 5', () => {
    vi.useFakeTimers()
    const r = fakeRecorder()
    const m = useEditorMedia({ recorder: r.recorder })
    r.started()
    // The counter ticks once per 1000 ms, so 5500 ms holds five ticks and the half second is lost.
    vi.advanceTimersByTime(5500)
    expect([m.state.recording, m.state.recordLength]).toEqual([true, 5])
  })

  it('stops by itself at 60 seconds with its toast', () => {
    vi.useFakeTimers()
    const r = fakeRecorder()
    const m = useEditorMedia({ recorder: r.recorder })
    r.started()
    // At the 60th tick the length is still 59: the counter is cleared, the recorder stopped, and
    // the same tick then raises the length to 60. The other five seconds add nothing.
    vi.advanceTimersByTime(65_000)
    expect([m.state.recording, m.state.recordLength]).toEqual([false, 60])
    expect(r.calls).toEqual(['stop'])
    expect(fake.toasts.map((t) => t.title)).toEqual(['最长录制时间不能超过60秒'])
  })

  it('uploads the recording with the login token and keeps its id and address', async () => {
    vi.useFakeTimers()
    const r = fakeRecorder()
    const m = useEditorMedia({ recorder: r.recorder })
    answer({ data: { msg: 'ok', data: { file_id: 'a1', media_url: 'http://127.0.0.1/public/uploads/a1.wav' } } })
    r.started()
    vi.advanceTimersByTime(3000)
    r.stopped('blob:http://localhost/r1')
    // The real clock must return before flush, whose timeout would otherwise never fire.
    vi.useRealTimers()
    await flush()
    expect(fake.uploads[0].header).toEqual({ 'Platform-Token': platformToken, 'access-token': 'member-token' })
    expect(mediaFields(m.state)).toMatchObject({ audio_id: 'a1', audio_url: 'http://127.0.0.1/public/uploads/a1.wav', audio_time: 3 })
    expect(m.state.localUrl).toBe('blob:http://localhost/r1')
  })

  it.each<[string, FakeReply, string]>([
    ['a refusal', { data: { msg: 'error', data: { info: '只能上传wav语音' } } }, '只能上传wav语音'],
    ['a failed transfer', { fail: 'offline' }, '上传失败,请检查网络'],
    ['a malformed reply', { data: '<html>' }, '上传失败,请检查网络'],
    ['an ok reply without the media', { data: { msg: 'ok', data: {} } }, '上传失败,请检查网络'],
  ])('%s drops the row and the earlier recording', async (_name, reply, toast) => {
    const r = fakeRecorder()
    const m = useEditorMedia({ recorder: r.recorder })
    // Plants an earlier recording, which has to vanish as soon as the new one starts and must not
    // come back when the new upload fails.
    Object.assign(m.state, { audioId: 'old', audioUrl: 'http://old', localUrl: 'old.wav', recordLength: 4 })
    answer(reply)
    r.started()
    expect([m.state.audioId, m.state.audioUrl]).toEqual(['', ''])
    r.stopped('blob:http://localhost/r2')
    await flush()
    expect(mediaFields(m.state)).toMatchObject({ audio_id: '', audio_url: '', audio_time: 0 })
    expect(m.state.localUrl).toBe('')
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    m.release()
  })

  it('an answer for a recording deleted meanwhile is not taken', async () => {
    const r = fakeRecorder()
    const m = useEditorMedia({ recorder: r.recorder })
    // Filled in only when the upload reaches the handler, so the flush has to come before the
    // call.
    let release!: (v: FakeReply) => void
    fake.handlers.set(UPLOAD_AUDIO_URL, () => new Promise<FakeReply>((res) => (release = res)))
    r.started()
    r.stopped('blob:http://localhost/r3')
    await flush()
    // Deleting raises the recording number from 1 to 2; the pending upload remembers 1, so its
    // late answer is dropped without a toast.
    m.delAudio()
    release({ data: { msg: 'ok', data: { file_id: 'late', media_url: 'http://late' } } })
    await flush()
    expect([m.state.audioId, m.state.localUrl]).toEqual(['', ''])
    m.release()
  })

  it('ignores a touch with two fingers and stops only a running recording', () => {
    const r = fakeRecorder()
    const m = useEditorMedia({ recorder: r.recorder })
    m.voiceBegin({ touches: [{}, {}] })
    m.voiceEnd()
    m.voiceBegin({ touches: [{}] })
    expect(r.calls).toEqual(['start'])
    // The stub never fired onStart, so the recording flag is still false. voiceEnd would do
    // nothing here, but a cancel calls stop without looking at the flag.
    m.voiceCancel()
    expect(r.calls).toEqual(['start', 'stop'])
  })
})
