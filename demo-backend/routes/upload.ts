// Picture uploads of the editors. Only members post, so only members upload.
import type { UploadedFile } from '../body'
import { error, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { requireLogin } from '../session'
import type { State } from '../state'
import { PICTURE_TYPES, savePicture, saveUpload } from '../uploads'

/** Bytes that make a fixture picture one the moderation refuses (a file name holding "bad" does too). */
export const REFUSED_MARKER = 'TESSELO-BAD-PICTURE'

function extensionOf(file: UploadedFile): keyof typeof PICTURE_TYPES | undefined {
  const byName = /\.([a-z0-9]+)$/i.exec(file.filename)?.[1]?.toLowerCase()
  if (byName && byName in PICTURE_TYPES) return byName
  // the app's temporary files may carry no extension; their part type tells
  return Object.keys(PICTURE_TYPES).find((ext) => PICTURE_TYPES[ext] === file.contentType.toLowerCase())
}

const refused = (file: UploadedFile) => /bad/i.test(file.filename) || file.data.includes(REFUSED_MARKER)

// Addresses point back at this server, as the client's back end would answer with its own host.
const origin = (ctx: Context) => (ctx.headers.host ? `http://${ctx.headers.host}` : '')

/** The largest attachment or recording taken. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export interface StoredAttachment {
  id: number
  name: string
  size: number
  uid: number
}

const attachmentStores = new WeakMap<State, Map<number, StoredAttachment>>()

function attachmentsOf(state: State): Map<number, StoredAttachment> {
  let store = attachmentStores.get(state)
  if (!store) attachmentStores.set(state, (store = new Map()))
  return store
}

/** An attachment a member uploaded, by id; a post may carry only its author's own. */
export function uploadedAttachment(state: State, id: number): StoredAttachment | undefined {
  return attachmentsOf(state).get(id)
}

// a wav file starts with its RIFF header
const isWav = (data: Buffer) => data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WAVE'

export function registerUploadRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/common/uploadAttachment', (ctx) => {
    const member = requireLogin(ctx)
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return error('请选择文件')
    if (file.data.length > MAX_UPLOAD_BYTES) return error('附件不能超过10MB')
    const store = attachmentsOf(ctx.state)
    const id = 9000 + store.size + 1
    const record = { id, name: file.filename, size: file.data.length, uid: Number(member.uid) }
    store.set(id, record)
    return ok({ id, name: record.name, size: String(record.size) })
  })

  routes.add('POST', '/commonapi/tencent/uploadAudio', (ctx) => {
    requireLogin(ctx)
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return error('请录制语音')
    if (file.data.length > MAX_UPLOAD_BYTES) return error('语音不能超过10MB')
    if (!isWav(file.data)) return error('只能上传wav语音')
    const path = saveUpload(ctx.state, file.data, 'wav')
    return ok({ file_id: `audio-${path.slice('uploads/'.length, -'.wav'.length)}`, media_url: `${origin(ctx)}/public/${path}` })
  })

  routes.add('POST', '/wqapi/common/uploadPicture', (ctx) => {
    const member = requireLogin(ctx)
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return error('请选择图片')
    const extension = extensionOf(file)
    if (!extension) return error('只能上传图片')
    if (refused(file)) return error('图片违规', { is_ai: 1, word: '' })
    const stored = savePicture(ctx.state, file.data, extension, Number(member.uid))
    return ok({ id: stored.id, path: `${origin(ctx)}/public/${stored.path}` })
  })
}
