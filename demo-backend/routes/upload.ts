// Picture uploads of the editors. Only members post, so only members upload.
import type { UploadedFile } from '../body'
import { error, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { requireLogin } from '../session'
import { PICTURE_TYPES, saveUpload } from '../uploads'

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

export function registerUploadRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/common/uploadPicture', (ctx) => {
    const member = requireLogin(ctx)
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return error('请选择图片')
    const extension = extensionOf(file)
    if (!extension) return error('只能上传图片')
    if (refused(file)) return error('图片违规', { is_ai: 1, word: '' })
    return ok({ path: `${origin(ctx)}/public/${saveUpload(ctx.state, file.data, extension, member.uid)}` })
  })
}
