/*
 * Runs the picture upload against a fake uni, from the picker through the transfer to what the
 * member sees. Picker choices and server replies are queued on the fake first, and its recorded
 * calls are compared afterwards. The two entry points end differently on failure: uploadPicture
 * stays pending for good, while uploadStoredPicture resolves to null, so they need different ways
 * of waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { platformToken } from '@/app/config'
import { baseUrl } from './http/interface'
import { uploadPicture, uploadPicturePath, uploadStoredPicture } from './picture-upload'

let fake: UniFake
/**
 * A zero timer fires after the promise callbacks already queued, so pending steps get to run
 * before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fake = installUniFake()
  fake.storage.set('token', 'member-token')
})

/**
 * Sets the reply for the upload path; a second call within one test changes what the next upload
 * receives.
 */
const answer = (reply: FakeReply) => fake.handlers.set('/wqapi/common/uploadPicture', () => reply)

describe('uploadPicture', () => {
  it('uploads the chosen picture with the member headers and completes with the stored path', async () => {
    fake.imageChoices.push(['blob:http://localhost/1'])
    answer({ data: { msg: 'ok', data: { path: 'http://127.0.0.1:8787/public/uploads/1.png' } } })

    await expect(uploadPicture()).resolves.toBe('http://127.0.0.1:8787/public/uploads/1.png')

    expect(fake.chooseImageCalls).toEqual([
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] },
    ])
    expect(fake.uploads).toHaveLength(1)
    const [up] = fake.uploads
    expect(up).toMatchObject({
      url: `${baseUrl}wqapi/common/uploadPicture`,
      filePath: 'blob:http://localhost/1',
      name: 'file',
      formData: { thumb_mode: 1 },
    })
    // Compared exactly, so a header added to uploads has to be added here too.
    expect(up.header).toEqual({ 'Platform-Token': platformToken, 'access-token': 'member-token' })
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1, title: '请稍后', mask: true })
    expect(fake.toasts).toEqual([])
  })

  // A null reply queues no picture, which stands for a cancelled choice. Only the two refusals
  // show something: is_ai 1 leads to the dialog, a plain info text to a toast.
  it.each<[string, FakeReply | null, { modal?: string; toast?: string }]>([
    ['a cancelled choice', null, {}],
    ['a moderation refusal', { data: { msg: 'error', data: { is_ai: 1, info: '图片违规', word: '' } } }, { modal: '图片违规' }],
    ['a plain refusal', { data: { msg: 'error', data: { info: '图片太大' } } }, { toast: '图片太大' }],
    ['a failed transfer', { fail: 'timeout' }, {}],
    ['an answer that is no envelope', { statusCode: 502, data: '<html>Bad Gateway</html>' }, {}],
    ['an "ok" without a path', { data: { msg: 'ok', data: {} } }, {}],
  ])('does not complete after %s, and leaves no indicator behind', async (_name, reply, shown) => {
    if (reply) {
      fake.imageChoices.push(['/tmp/p.png'])
      answer(reply)
    }
    // The promise never settles in these cases, so awaiting it would hang the test; a spy shows
    // that the continuation did not run.
    const done = vi.fn()
    void uploadPicture().then(done)
    await flush()
    await flush()

    expect(done).not.toHaveBeenCalled()
    expect(fake.uploads).toHaveLength(reply ? 1 : 0)
    // Equal counts rather than a fixed number, because the indicator is shown only once a picture
    // has been picked.
    expect(fake.loading.hidden).toBe(fake.loading.shown)
    expect(fake.modals.map((m) => m.content ?? '')).toEqual(shown.modal ? [expect.stringContaining(shown.modal)] : [])
    expect(fake.modals.map((m) => m.title)).toEqual(shown.modal ? ['内容违规'] : [])
    expect(fake.toasts.map((t) => t.title)).toEqual(shown.toast ? [shown.toast] : [])
  })
})

describe('uploadStoredPicture', () => {
  // Ids come out as text: 70001 becomes "70001". Anything but digits, such as "1&x=2", becomes ""
  // while the address is still returned.
  it.each<[string, unknown, string]>([
    ['a number', 70001, '70001'],
    ['digits as text', '70002', '70002'],
    ['no id', undefined, ''],
    ['an id that is no number', '1&x=2', ''],
  ])('keeps the picture id the reply answered: %s', async (_name, id, expected) => {
    answer({ data: { msg: 'ok', data: { path: 'http://127.0.0.1:8787/public/uploads/1.png', id } } })
    await expect(uploadStoredPicture('/tmp/p.png')).resolves.toEqual({ url: 'http://127.0.0.1:8787/public/uploads/1.png', id: expected })
    await expect(uploadPicturePath('/tmp/p.png')).resolves.toBe('http://127.0.0.1:8787/public/uploads/1.png')
  })

  it('completes with nothing after a refusal or a failed transfer, saying why', async () => {
    answer({ data: { msg: 'error', data: { info: '图片太大' } } })
    await expect(uploadStoredPicture('/tmp/p.png')).resolves.toBeNull()
    answer({ fail: 'timeout' })
    await expect(uploadStoredPicture('/tmp/p.png')).resolves.toBeNull()
    // One toast per failed upload, in order: the refusal's own text, then the general network
    // message for the transfer that failed.
    expect(fake.toasts.map((t) => t.title)).toEqual(['图片太大', '网络繁忙'])
  })
})
