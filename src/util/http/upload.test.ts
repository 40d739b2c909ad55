import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { baseUrl } from './interface'
import { uploadFile, uploadTarget } from './upload'

let fake: UniFake
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fake = installUniFake()
  fake.storage.set('token', 'member-token')
})

describe('uploadFile', () => {
  it.each([
    ['a back-end path', 'wqapi/common/uploadPicture', `${baseUrl}wqapi/common/uploadPicture`, true],
    ['an address on the back end', `${baseUrl}wqapi/x`, `${baseUrl}wqapi/x`, true],
    ['another origin', 'http://files.example.test/up', 'http://files.example.test/up', false],
  ])('sends the login headers only to the back end: %s', async (_name, url, address, own) => {
    expect(uploadTarget(url)).toEqual({ address, own })
    fake.handlers.set(new URL(address).pathname, () => ({ data: { msg: 'ok', data: {} } }))
    await uploadFile({ url, filePath: '/tmp/a.mp4' })
    expect(fake.uploads[0].url).toBe(address)
    expect('access-token' in fake.uploads[0].header).toBe(own)
    expect('Platform-Token' in fake.uploads[0].header).toBe(own)
  })

  it('reports progress as a fraction, and a stopped upload rejects', async () => {
    let release: () => void = () => {}
    fake.handlers.set('/up', () => new Promise((r) => (release = () => r({ data: { msg: 'ok', data: {} } }))))
    const seen: number[] = []
    let abort: () => void = () => {}
    const done = uploadFile({ url: '/up', filePath: '/tmp/a', onProgress: (f) => seen.push(f), onTask: (a) => (abort = a) })
    await flush()
    fake.uploads[0].progress?.(33)
    fake.uploads[0].progress?.(100)
    expect(seen).toEqual([0.33, 1])
    abort()
    release()
    await expect(done).rejects.toThrow(/abort/)
  })
})
