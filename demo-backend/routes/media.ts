// Attachments of posts: the playing and download addresses, and the files behind them. Most
// files are answered by this server; the posts' files listed in SECOND_ORIGIN come from the files
// origin on another port, as a signed address of an outside store would.
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Attachment } from '../community-types'
import { needPay, threadOrHalt } from '../community'
import { filesOriginUrl } from '../files-origin'
import { error, ok, Reply, text } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { State } from '../state'
import { PUBLIC_DIR } from '../static'

export const ATTACHMENT_URL = '/wqapi/com/getThreadDownloadUrl'
export const FILE_PATH = '/wqapi/com/attachmentFile'
export const FILES_ORIGIN_PREFIX = '/files/'

/** Attachments whose download address is on the files origin. */
export const SECOND_ORIGIN = new Set([13003])

// Each kind of file is answered with one of our own sample files.
const SAMPLES: Record<string, [string, string]> = {
  '.pdf': ['reading-list.pdf', 'application/pdf'],
  '.txt': ['lantern-festival-notes.txt', 'text/plain; charset=utf-8'],
  '.zip': ['old-photos.zip', 'application/zip'],
  '.mp3': ['morning-bells.mp3', 'audio/mpeg'],
  '.webm': ['harbour.webm', 'video/webm'],
  '.mp4': ['workshop.mp4', 'video/mp4'],
}

const origin = (ctx: Context) => (ctx.headers.host ? `http://${ctx.headers.host}/` : '/')
const absolute = (ctx: Context, url: string) => (/^https?:/.test(url) ? url : `${origin(ctx)}${url.replace(/^\/+/, '')}`)

/** A fixed signature per attachment, so an address cannot be guessed for another file. */
export function signOf(id: number): string {
  return createHash('sha256').update(`tesselo-demo-file:${id}`).digest('hex').slice(0, 16)
}

function findFile(state: State, id: number): Attachment | undefined {
  for (const t of state.threads) {
    const file = t.file.find((f) => f.id === id)
    if (file) return file
  }
  return undefined
}

const extension = (name: string) => {
  const at = name.lastIndexOf('.')
  return at === -1 ? '' : name.slice(at)
}

/** The file of attachment `id` when `sign` is its signature. */
export async function fileReply(state: State, id: number, sign: string): Promise<Reply> {
  const file = findFile(state, id)
  const sample = file && SAMPLES[extension(file.name)]
  if (!file || !sample || sign !== signOf(id)) return text('not found', 404)
  const data = await readFile(join(PUBLIC_DIR, 'frontend', 'media', sample[0]))
  return new Reply(200, data, {
    'Content-Type': sample[1],
    'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`,
    'Access-Control-Expose-Headers': 'Content-Disposition',
  })
}

function downloadAddress(ctx: Context, id: number): string {
  const sign = signOf(id)
  const files = filesOriginUrl()
  if (SECOND_ORIGIN.has(id) && files) return `${files}files/${id}?sign=${sign}`
  return `${origin(ctx)}${FILE_PATH.slice(1)}?id=${id}&sign=${sign}`
}

export function registerMediaRoutes(routes: RouteTable): void {
  routes.add('GET', ATTACHMENT_URL, (ctx) => {
    requireLogin(ctx)
    const thread = threadOrHalt(ctx.state, ctx.query.thread_id, currentMember(ctx))
    const file = thread.file.find((f) => String(f.id) === String(ctx.query.id))
    if (!file) return error('附件不存在')
    if (needPay(thread.pay_set, thread.pay_buyers, thread.author_uid, currentMember(ctx)?.uid ?? -1)) return error('付费后才能下载附件')
    const own = file.url ? absolute(ctx, file.url) : ''
    if (ctx.query.type === 'play') {
      // audio plays from the site's own files; other kinds have no playing address
      if (extension(file.name) === '.mp3') return ok({ url: `${origin(ctx)}public/frontend/media/${SAMPLES['.mp3'][0]}` })
      return ok(own ? { url: own } : {})
    }
    return ok({ download: own || downloadAddress(ctx, file.id) })
  })

  routes.add('GET', FILE_PATH, (ctx) => fileReply(ctx.state, Number(ctx.query.id), String(ctx.query.sign ?? '')))
}

/** What the files origin answers: "/files/<id>?sign=...". */
export function filesOriginLookup(state: () => State) {
  return async (path: string, query: Record<string, string>): Promise<Reply> => {
    if (!path.startsWith(FILES_ORIGIN_PREFIX)) return text('not found', 404)
    const id = Number(path.slice(FILES_ORIGIN_PREFIX.length))
    if (!SECOND_ORIGIN.has(id)) return text('not found', 404)
    return fileReply(state(), id, query.sign ?? '')
  }
}
