/*
 * Checks the attachment download from the back end's answer to the toast, and the pure helpers
 * that choose its headers and icons. A fresh uni fake before each test records toasts and loading
 * calls and answers the address request, while the file transfer is mocked. The download tests
 * therefore run the real `downloadAttachment` between those two ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { platformToken } from '@/app/config'
import { downloadAndSave } from '@/platform/file-download'
import { baseUrl } from './http/interface'
import { downloadAttachment, downloadHeaders } from './attachment-download'
import { canPreview, fileFormatOf, getAttachmentIcon, iconUrl } from './attachment'

vi.mock('@/platform/file-download', () => ({
  downloadAndSave: vi.fn(),
  openSavedFile: vi.fn(),
}))

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  // The mock outlives a test, so without the reset `mock.calls[0]` could be an earlier test's
  // call.
  vi.mocked(downloadAndSave).mockReset()
})

const own = `${baseUrl}wqapi/com/attachmentFile?id=1&sign=x`

describe('downloadHeaders', () => {
  // Tokens go out only when scheme, host and port all match. The port row needs a port in
  // `baseUrl`: without one the replacement changes nothing and the address stays the back end's
  // own.
  it.each([
    ['the back end with a token', own, 'tok', { 'Platform-Token': platformToken, 'Access-Token': 'tok' }],
    ['the back end without a login', own, '', { 'Platform-Token': platformToken }],
    ['the back end with the text "undefined" stored', own, 'undefined', { 'Platform-Token': platformToken }],
    ['another port of the same host', baseUrl.replace(/:(\d+)\//, ':1/') + 'f', 'tok', {}],
    ['another host', 'https://files.example.com/f?sign=1', 'tok', {}],
    ['no address', '', 'tok', {}],
  ])('%s', (_, address, token, headers) => {
    expect(downloadHeaders(address, token)).toEqual(headers)
  })
})

describe('downloadAttachment', () => {
  const answer = (data: unknown) => fake.handlers.set('GET /wqapi/com/getThreadDownloadUrl', () => ({ data }))

  it('saves from a signed address and says where', async () => {
    answer({ msg: 'ok', data: { download: own } })
    vi.mocked(downloadAndSave).mockResolvedValue({ path: 'a.pdf' })
    await downloadAttachment({ id: 1 }, 9, 'a.pdf')
    expect(vi.mocked(downloadAndSave).mock.calls[0][0]).toBe(own)
    expect(fake.toasts.map((t) => t.title)).toEqual(['已保存至a.pdf'])
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1, title: '下载中' })
  })

  // Each row holds a function because the table is built before `beforeEach` has set `fake`.
  it.each([
    ['an error reply shows its text', () => answer({ msg: 'error', data: { info: '附件不存在' } }), '附件不存在'],
    ['an address that is not http(s) is not fetched', () => answer({ msg: 'ok', data: { download: 'javascript:alert(1)' } }), '下载失败'],
    [
      'a failed transfer shows a plain message',
      () => {
        answer({ msg: 'ok', data: { download: own } })
        // The error's raw text must not reach the toast.
        vi.mocked(downloadAndSave).mockRejectedValue(new Error('HTTP 500 {"errMsg":"x"}'))
      },
      '下载失败',
    ],
    ['a failed request says the network is busy', () => fake.handlers.set('GET /wqapi/com/getThreadDownloadUrl', () => ({ fail: 'offline' })), '网络繁忙'],
  ])('%s', async (_, arrange, text) => {
    arrange()
    await downloadAttachment({ id: 1 }, 9, 'a.pdf')
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
    // Every exit hides the loading box exactly once.
    expect(fake.loading.hidden).toBe(1)
  })
})

describe('attachment kinds and icons', () => {
  it.each([
    ['.pdf', true],
    ['.PDF', false],
    ['.mp3', true],
    ['.webm', true],
    ['.zip', false],
  ])('%s previewable: %s', (format, yes) => expect(canPreview(format, 'pdf,docx')).toBe(yes))

  it('names the icon of a known extension and the generic one otherwise', () => {
    expect(getAttachmentIcon('.docx')).toEqual({ isShow: true, icon: 'word' })
    // "constructor" is inherited by plain objects, so an icon lookup must not accept inherited
    // keys.
    expect(getAttachmentIcon('.constructor')).toEqual({ isShow: false, icon: '' })
    expect(iconUrl('http://b/', '.xyz')).toBe('http://b/public/frontend/attachment_new/undefined.png')
    // The format starts at the last dot; a name without one comes back whole.
    expect([fileFormatOf('a.b.pdf'), fileFormatOf('README')]).toEqual(['.pdf', 'README'])
  })
})
