// The one door for file uploads: a multipart request to the back end with the same headers as
// every other request. The kit hands the reply body over as text; it is read as an envelope here.
import { authHeaders, joinUrl, type Fields, type ReplyEnvelope } from './interface'

export interface UploadOptions {
  /** Back-end path, with or without its leading "/". */
  url: string
  /** Local path of the file (a temporary path, or a blob address in H5). */
  filePath: string
  /** Form field that carries the file. */
  name?: string
  formData?: Fields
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

/** Resolves with the reply envelope; rejects on a failed transfer or a body that is no envelope. */
export function uploadFile<T = any>(options: UploadOptions): Promise<UploadResponse<T>> {
  return new Promise((resolve, reject) => {
    uni.uploadFile({
      url: joinUrl(options.url),
      filePath: options.filePath,
      name: options.name ?? 'file',
      formData: options.formData ?? {},
      header: authHeaders(),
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
  })
}
