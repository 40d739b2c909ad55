// The one door for file uploads: a multipart request with the same headers as every other
// request when it goes to the back end, and none when it goes to another origin (a file store
// with its own signature). The kit hands the reply body over as text; it is read as an envelope here.
import { authHeaders, baseUrl, joinUrl, type Fields, type ReplyEnvelope } from './interface'

export interface UploadOptions {
  /** Back-end path, with or without its leading "/", or a whole http(s) address. */
  url: string
  /** Local path of the file (a temporary path, or a blob address in H5). */
  filePath: string
  /** Form field that carries the file. */
  name?: string
  formData?: Fields
  /** Called with the part sent so far, from 0 to 1. */
  onProgress?: (fraction: number) => void
  /** Given the way to stop this upload once it has started; a stopped upload rejects. */
  onTask?: (abort: () => void) => void
}

export interface UploadResponse<T = any> {
  statusCode: number
  data: ReplyEnvelope<T>
}

function readEnvelope(body: unknown): ReplyEnvelope | null {
  let value = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body)
    } catch {
      return null
    }
  }
  const e = value as ReplyEnvelope | null
  return !!e && typeof e === 'object' && ('msg' in e || 'code' in e) ? e : null
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/** The address to send to, and whether it is the back end's own origin (which gets the login headers). */
export function uploadTarget(url: string, base: string = baseUrl): { address: string; own: boolean } {
  if (!/^https?:\/\//i.test(url)) return { address: joinUrl(url), own: true }
  const origin = originOf(url)
  return { address: url, own: !!origin && origin === originOf(base) }
}

/** Resolves with the reply envelope; rejects on a failed transfer or a body that is no envelope. */
export function uploadFile<T = any>(options: UploadOptions): Promise<UploadResponse<T>> {
  return new Promise((resolve, reject) => {
    const target = uploadTarget(options.url)
    const task = uni.uploadFile({
      url: target.address,
      filePath: options.filePath,
      name: options.name ?? 'file',
      formData: options.formData ?? {},
      header: target.own ? authHeaders() : {},
      success(res) {
        const envelope = readEnvelope(res.data)
        if (!envelope) {
          reject(new Error(`bad reply ${res.statusCode} from ${options.url}`))
          return
        }
        resolve({ statusCode: res.statusCode, data: envelope as ReplyEnvelope<T> })
      },
      fail(err) {
        reject(new Error(err.errMsg || 'upload failed'))
      },
    })
    if (task && options.onProgress) {
      const report = options.onProgress
      task.onProgressUpdate?.((p) => report(Math.min(1, Math.max(0, (p.progress ?? 0) / 100))))
    }
    if (task && options.onTask) options.onTask(() => task.abort())
  })
}
