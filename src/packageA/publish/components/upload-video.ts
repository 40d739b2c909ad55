// The video field of the video editor: pick one video, check its size, upload it to the video
// store with a signature the back end issues, and let the member set a cover. Results reach the
// editor as events. One upload runs at a time: a new pick, or the page's unload, stops the running
// one, and whatever it reports later is dropped, so the editor only ever hears of the video shown.
import { reactive } from 'vue'
import { createSignature } from '@/util/api-general'
import { pickOnePicture, uploadPicturePath } from '@/util/picture-upload'
import { MEDIA_NAME, startVideoUpload, type VideoUpload, type VideoUploadFailure, type VideoUploadResult } from '@/platform/video-upload'
import { msg } from '@/util/util'

/** A video from the kit's picker, or handed over by the publish sheet. */
export interface PickedVideo {
  tempFilePath: string
  size?: number
  duration?: number
}

/** A draft or post record with its video. */
export interface VideoRecord {
  video_url?: unknown
  video_cover?: unknown
}

export type UploadVideoEvents = {
  time: [duration: number]
  blob: [path: string]
  fileid: [fileId: string]
  poster: [url: string]
  'video-url': [url: string]
}

export type UploadVideoEmit = <K extends keyof UploadVideoEvents>(event: K, ...args: UploadVideoEvents[K]) => void

export const TOO_LARGE_TEXT = '视频文件过大，无法上传'
export const UPLOAD_FAILED_TITLE = '上传失败'
export const UPLOAD_FAILED_TEXT = '视频没有上传成功，请检查网络后重新选择视频'
export const NO_SIGNATURE_TEXT = '获取签名失败'
const BUSY_TEXT = '网络繁忙'

/** Whether a file of `size` bytes is over the limit of `maxSize` megabytes; 0 (or no number) is no limit. */
export function exceedsMaxSize(size: number, maxSize: number | string): boolean {
  const limit = Number(maxSize)
  if (!Number.isFinite(limit) || limit <= 0) return false
  return size > limit * 1024 * 1024
}

/** The whole percent shown for a reported fraction. */
export function wholePercent(fraction: number): number {
  // 0.29 * 100 is 28.999...; the small lift keeps exact fractions on their number
  return Math.min(100, Math.max(0, Math.floor(fraction * 100 + 1e-9)))
}

/** What went wrong with the signature request: the network, or a reply without a signature. */
class SignatureMissing extends Error {
  constructor(readonly network: boolean) {
    super(network ? 'signature request failed' : 'no signature')
  }
}

async function signatureFromBackEnd(): Promise<string> {
  let reply
  try {
    reply = await createSignature()
  } catch {
    throw new SignatureMissing(true)
  }
  const signature = reply.data?.msg === 'ok' ? reply.data.data?.signature : undefined
  if (typeof signature !== 'string' || signature === '') throw new SignatureMissing(false)
  return signature
}

export function createUploadVideo(emit: UploadVideoEmit, options: { blob?: string; maxSize: () => number | string }) {
  const state = reactive({
    videoSrc: options.blob ?? '',
    poster: '',
    /** 0 to 100, as reported */
    percent: 0,
    isUpload: false,
    showModal: false,
    fileId: '',
    videoTime: 0,
  })

  // the running upload, and a mark that changes with every video shown, so late answers of an
  // earlier video or cover are recognised and dropped
  let running: VideoUpload | null = null
  let shown = 0
  let posterPick = 0
  let closeTimer: ReturnType<typeof setTimeout> | null = null

  function stopRunning(): void {
    running?.cancel()
    running = null
    if (closeTimer) clearTimeout(closeTimer)
    closeTimer = null
  }

  /** Shows another video in the player; the cover of the last one goes with it. */
  function show(path: string): void {
    stopRunning()
    shown++
    state.videoSrc = path
    state.poster = ''
    state.fileId = ''
    emit('blob', path)
  }

  function failed(failure: VideoUploadFailure): void {
    state.videoSrc = ''
    state.poster = ''
    state.showModal = false
    shown++
    emit('blob', '')
    if (failure.stage === 'signature') {
      msg(failure.cause instanceof SignatureMissing && failure.cause.network ? BUSY_TEXT : NO_SIGNATURE_TEXT)
      return
    }
    // a plain sentence: the store's error record may hold the signature
    uni.showModal({ title: UPLOAD_FAILED_TITLE, content: UPLOAD_FAILED_TEXT, showCancel: false })
  }

  function finished(result: VideoUploadResult): void {
    state.fileId = result.fileId
    emit('fileid', result.fileId)
    if (result.coverUrl) {
      state.poster = result.coverUrl
      emit('poster', result.coverUrl)
    }
    if (result.videoUrl) emit('video-url', result.videoUrl)
    closeTimer = setTimeout(() => {
      closeTimer = null
      state.showModal = false
      msg('上传成功')
    }, 500)
  }

  /** Uploads the video shown; the answers of an earlier upload no longer count. */
  function upload2CloudMiniProgram(file: PickedVideo): void {
    stopRunning()
    const mine = shown
    const current = () => mine === shown && running === task
    state.showModal = true
    state.isUpload = false
    state.percent = 0
    const task: VideoUpload = startVideoUpload({
      filePath: file.tempFilePath,
      getSignature: signatureFromBackEnd,
      mediaName: MEDIA_NAME,
      progress(fraction) {
        if (!current()) return
        state.isUpload = true
        state.percent = fraction * 100
      },
      error(failure) {
        if (!current()) return
        running = null
        failed(failure)
      },
      finish(result) {
        if (!current()) return
        running = null
        finished(result)
      },
    })
    running = task
  }

  /** A video handed over by the host: shown at once, uploaded when the host asks. */
  function publishShowVideo(file: PickedVideo): void {
    show(file.tempFilePath)
  }

  /** A picked video: size-checked, shown, uploaded. */
  function takePicked(file: PickedVideo): void {
    if (!file?.tempFilePath) return
    if (exceedsMaxSize(Number(file.size ?? 0), options.maxSize())) {
      msg(TOO_LARGE_TEXT)
      return
    }
    show(file.tempFilePath)
    state.videoTime = Number(file.duration ?? 0)
    emit('time', state.videoTime)
    upload2CloudMiniProgram(file)
  }

  /** Opens the video picker; must run inside the member's tap. */
  function doUploadVideo(): void {
    uni.chooseVideo({
      sourceType: ['camera', 'album'],
      compressed: false,
      success: (res) => takePicked(res as PickedVideo),
      // a cancelled or failed pick changes nothing
      fail: () => {},
    })
  }

  /** Shows a draft's or post's video and cover; nothing is uploaded. */
  function draftVideo(record: VideoRecord): void {
    stopRunning()
    shown++
    state.videoSrc = typeof record?.video_url === 'string' ? record.video_url : ''
    state.poster = typeof record?.video_cover === 'string' ? record.video_cover : ''
  }

  /** A picked cover: shown at once, and put back as it was unless the upload stores it. */
  async function takePoster(path: string): Promise<void> {
    const mine = ++posterPick
    const video = shown
    const before = state.poster
    state.poster = path
    const stored = await uploadPicturePath(path)
    if (mine !== posterPick || video !== shown) return
    if (stored) {
      state.poster = stored
      emit('poster', stored)
    } else {
      state.poster = before
    }
  }

  /** Opens the picture picker for a cover; must run inside the member's tap. */
  function choosePoster(): void {
    pickOnePicture((path) => void takePoster(path))
  }

  /** The page is going: stop the upload and drop what it would still report. */
  function dispose(): void {
    stopRunning()
    shown++
    posterPick++
  }

  return { state, doUploadVideo, takePicked, publishShowVideo, upload2CloudMiniProgram, draftVideo, choosePoster, takePoster, dispose }
}
