// Uploading a video to the site's video-on-demand store. The back end signs each upload; the file
// goes as it is (the kit's multipart upload, never read into memory here) with that signature to
// the store's upload address, which gets no login headers. The same in the app and in H5: no
// vendor SDK, only the one upload helper.
import { baseUrl } from '@/util/http/interface'
import { uploadFile } from '@/util/http/upload'

/** The name the store keeps beside each uploaded video. */
export const MEDIA_NAME = '来自微信小程序'

/** What the store answers for a finished upload. */
export interface VideoUploadResult {
  fileId: string
  coverUrl?: string
  videoUrl?: string
}

/**
 * Why an upload ended without a video: `signature` when the provider gave none (its own error
 * value in `cause`), `transfer` when the file did not get through, `refused` when the store would
 * not take it (with its text, which may be shown to the member).
 */
export type VideoUploadFailure =
  | { stage: 'signature'; cause: unknown }
  | { stage: 'transfer' }
  | { stage: 'refused'; info: string }

export interface VideoUploadOptions {
  /** Local path of the picked video (a temporary path, or a blob address in H5). */
  filePath: string
  /** Resolves with a signature for this upload; a rejection or an empty text ends it. */
  getSignature: () => Promise<string>
  mediaName?: string
  /** The part sent so far, from 0 to 1. */
  progress?: (fraction: number) => void
  error?: (failure: VideoUploadFailure) => void
  finish?: (result: VideoUploadResult) => void
}

export interface VideoUpload {
  /** Stops the upload; nothing is reported for it afterwards. */
  cancel(): void
}

const env = import.meta.env as Record<string, string | undefined>

/**
 * The store's upload address: the build setting VITE_VIDEO_UPLOAD_URL, else the demo back end's
 * stand-in, which listens 100 ports above the back end on the same host.
 */
export function videoUploadUrl(setting: string | undefined = env.VITE_VIDEO_UPLOAD_URL, base: string = baseUrl): string {
  if (setting) return setting
  // read by hand: the app's script engine may have no URL class
  const parts = /^(https?:)\/\/([^/:?#]+)(?::(\d+))?/i.exec(base)
  if (!parts) return ''
  const port = Number(parts[3] || (parts[1].toLowerCase() === 'https:' ? 443 : 80))
  return `${parts[1]}//${parts[2]}:${port + 100}/vod/upload`
}

function readResult(data: unknown): VideoUploadResult | null {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : null
  const fileId = record?.fileId
  if (typeof fileId !== 'string' || fileId === '') return null
  const result: VideoUploadResult = { fileId }
  if (typeof record!.coverUrl === 'string' && record!.coverUrl) result.coverUrl = record!.coverUrl
  if (typeof record!.videoUrl === 'string' && record!.videoUrl) result.videoUrl = record!.videoUrl
  return result
}

function refusalText(data: unknown): string {
  const info = data && typeof data === 'object' ? (data as { info?: unknown }).info : data
  return typeof info === 'string' ? info : ''
}

/** Starts an upload; exactly one of `error` and `finish` is called, unless it is cancelled first. */
export function startVideoUpload(options: VideoUploadOptions): VideoUpload {
  let live = true
  let abort: (() => void) | null = null
  const report = <T>(fn: ((value: T) => void) | undefined, value: T) => {
    if (live) fn?.(value)
  }
  const fail = (failure: VideoUploadFailure) => {
    report(options.error, failure)
    live = false
  }

  void (async () => {
    let signature: string
    try {
      signature = await options.getSignature()
    } catch (cause) {
      fail({ stage: 'signature', cause })
      return
    }
    if (!live) return
    if (typeof signature !== 'string' || signature === '') {
      fail({ stage: 'signature', cause: null })
      return
    }
    try {
      const { data: envelope } = await uploadFile({
        url: videoUploadUrl(),
        filePath: options.filePath,
        name: 'file',
        formData: { signature, media_name: options.mediaName ?? MEDIA_NAME },
        onProgress: (fraction) => report(options.progress, fraction),
        onTask: (stop) => {
          abort = stop
          if (!live) stop()
        },
      })
      const result = envelope.msg === 'ok' ? readResult(envelope.data) : null
      if (result) {
        report(options.finish, result)
        live = false
      } else if (envelope.msg === 'error') {
        fail({ stage: 'refused', info: refusalText(envelope.data) })
      } else {
        fail({ stage: 'transfer' })
      }
    } catch {
      fail({ stage: 'transfer' })
    }
  })()

  return {
    cancel() {
      live = false
      abort?.()
    },
  }
}
