// What a post carries besides its body, shared by the editors: one cover picture, one voice
// recording of at most 60 seconds, and attachments up to the site's limit. Each is uploaded when
// chosen; the editor keeps only what the back end answered, so what is shown is what is sent.
import { uploadFile, type UploadResponse } from '@/util/http/upload'
import { uploadPicture } from '@/util/picture-upload'
import { mediaUrl } from '@/util/media-url'
import { msg } from '@/util/util'
import { attachmentRow, type AttachmentRow } from './editor-session'
import type { Recorder, RecordedFile } from '@/platform/recorder'
import { pickAttachment as pickFromPlatform, type PickedFile } from '@/platform/attachment-picker'

export const UPLOAD_ATTACHMENT_URL = '/wqapi/common/uploadAttachment'
export const UPLOAD_AUDIO_URL = '/commonapi/tencent/uploadAudio'
export const UPLOAD_FAILED = '上传失败,请检查网络'
export const TOO_LONG = '最长录制时间不能超过60秒'
const MAX_SECONDS = 60

/** The fields of an editor's state the media read and write; the editor state holds the sent ones. */
export interface MediaState {
  /** the stored cover path, sent as `cover` */
  cover: string
  localCover: string
  audioId: string
  audioUrl: string
  localUrl: string
  recordLength: number
  recording: boolean
  fileMsg: AttachmentRow[]
  uploadedFileIds: (number | string)[]
  uploadedFiles: string[]
  fileMaxCount: number
  percent: number
  isShowMask: boolean
}

/** What the media keep besides the editor state: the cover shown, the recording flag, the upload mask. */
export function createMediaExtras() {
  return { localCover: '', recording: false, uploadedFiles: [] as string[], percent: 0, isShowMask: false }
}

/** Config `file_max_count` as a number; 0 when it is none. */
export function fileMaxCountOf(value: unknown): number {
  const n = Number(value)
  return value !== '' && value !== null && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * The row of an attachment: its format from the last "." (dot included), the name before it,
 * and the size as text. A name without a dot is all format and no name.
 */
export function pushFileStatus(file: { name?: unknown; size?: unknown }): AttachmentRow {
  return attachmentRow(file)
}

/** The upload settings of an attachment (the login headers are the upload helper's). */
export const uploadConfigs = { thumb_mode: 1 }

/** One attachment to the back end; resolves with the envelope, rejects on a failed transfer or a reply that is none. */
export function uploadAttachmentFile(filePath: string, onProgress?: (fraction: number) => void): Promise<UploadResponse> {
  return uploadFile({ url: UPLOAD_ATTACHMENT_URL, filePath, name: 'file', formData: { ...uploadConfigs }, onProgress })
}

const limitText = (max: number) => `上传文件最多添加${max}个附件`

export interface MediaDeps {
  recorder?: Recorder
  pickAttachment?: () => Promise<PickedFile | null>
}

export function useEditorMedia(s: MediaState, deps: MediaDeps = {}) {
  const pick = deps.pickAttachment ?? pickFromPlatform
  let recordTimer: ReturnType<typeof setInterval> | null = null
  // which recording an answer belongs to: a later recording makes an earlier answer stale
  let recordingNo = 0

  // ---- cover

  function uploadCoverImg(): void {
    void uploadPicture().then((path) => {
      const address = mediaUrl(path)
      if (!address) return
      s.cover = path
      s.localCover = address
    })
  }

  function removeCoverImg(): void {
    s.cover = ''
    s.localCover = ''
  }

  // ---- recording

  const stopCounter = () => {
    if (recordTimer) clearInterval(recordTimer)
    recordTimer = null
  }

  function dropRecording(): void {
    s.audioId = ''
    s.audioUrl = ''
    s.localUrl = ''
    s.recordLength = 0
  }

  function recordBegin(): void {
    recordingNo++
    s.recording = true
    dropRecording()
    stopCounter()
    recordTimer = setInterval(() => {
      if (s.recordLength === MAX_SECONDS - 1) {
        stopCounter()
        msg(TOO_LONG)
        s.recording = false
        deps.recorder?.stop()
      }
      s.recordLength++
    }, 1000)
  }

  async function recordEnd(file: RecordedFile): Promise<void> {
    stopCounter()
    s.recording = false
    const mine = recordingNo
    s.localUrl = file.tempFilePath
    const length = s.recordLength
    let failure: string | null = UPLOAD_FAILED
    try {
      const { data: envelope } = await uploadFile({ url: UPLOAD_AUDIO_URL, filePath: file.tempFilePath, name: 'file' })
      const id = envelope.data?.file_id
      const url = envelope.data?.media_url
      if (envelope.msg === 'ok' && id !== undefined && id !== '' && typeof url === 'string' && url !== '') {
        failure = null
        if (mine !== recordingNo) return
        s.audioId = String(id)
        s.audioUrl = url
        s.recordLength = length
        return
      }
      if (envelope.msg === 'error') failure = String(envelope.data?.info ?? UPLOAD_FAILED)
    } catch {
      // the transfer failed or the answer was no envelope
    }
    if (mine !== recordingNo) return
    msg(failure)
    dropRecording()
  }

  function voiceBegin(e?: { touches?: ArrayLike<unknown> }): void {
    if (e?.touches && e.touches.length > 1) return
    deps.recorder?.start()
  }

  function voiceEnd(): void {
    if (s.recording) deps.recorder?.stop()
  }

  function voiceCancel(): void {
    s.recording = false
    deps.recorder?.stop()
  }

  function delAudio(): void {
    recordingNo++
    dropRecording()
  }

  // ---- attachments

  /** The limit toast when the rows are full; true when another attachment may come. */
  function uploadFileAllowed(): boolean {
    if (s.fileMsg.length >= s.fileMaxCount) {
      msg(limitText(s.fileMaxCount))
      return false
    }
    return true
  }

  function addAttachment(data: { id?: unknown; name?: unknown; size?: unknown }): void {
    s.uploadedFileIds.push(data.id as number | string)
    s.fileMsg.push(pushFileStatus(data))
  }

  /** An upload's outcome: the limit again (rows may have filled meanwhile), the status, the envelope. */
  function onCallback(result: { status: number | string; envelope: { msg?: string; data?: any } | null }): void {
    s.isShowMask = false
    if (s.fileMsg.length >= s.fileMaxCount) {
      msg(limitText(s.fileMaxCount))
      return
    }
    const e = result.envelope
    if (String(result.status) !== '200' || !e) {
      msg(UPLOAD_FAILED)
      return
    }
    if (e.msg === 'ok' && e.data && e.data.id !== undefined && e.data.id !== '') {
      msg('上传成功')
      addAttachment(e.data)
      return
    }
    msg(e.msg === 'error' ? e.data?.info : UPLOAD_FAILED)
  }

  function onInput(fraction: number): void {
    s.percent = Math.round(fraction * 100)
    s.isShowMask = true
  }

  /** The attachment button: must run inside the tap, so the browser lets the chooser open. */
  async function chooseAttachment(): Promise<void> {
    if (!uploadFileAllowed()) return
    const file = await pick()
    if (!file) return
    s.percent = 0
    s.isShowMask = true
    try {
      const { statusCode, data } = await uploadAttachmentFile(file.path, onInput)
      onCallback({ status: statusCode, envelope: data })
    } catch {
      onCallback({ status: 0, envelope: null })
    }
  }

  function deleteAttachment(row: { fileName: string; fileFormat: string }, index: number): void {
    msg(`移除附件:${row.fileName}${row.fileFormat}`)
    s.uploadedFileIds.splice(index, 1)
    s.fileMsg.splice(index, 1)
  }

  /** Uploads several files; settles with the first accepted reply, or fails. Nothing on these screens calls it. */
  function uniUploadFile(paths: string[], files: { name?: unknown; size?: unknown }[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      paths.forEach((path, i) => {
        uploadAttachmentFile(path).then(
          ({ data: e }) => {
            if (e.msg === 'ok') {
              s.uploadedFileIds.push(e.data?.id)
              s.uploadedFiles.push(path)
              s.fileMsg.push(pushFileStatus(files[i] ?? {}))
              resolve(e)
            } else if (e.msg === 'error') msg(e.data?.info)
          },
          () => {
            msg(UPLOAD_FAILED)
            reject(new Error(UPLOAD_FAILED))
          },
        )
      })
    })
  }

  /** The page leaves: the counter stops, a recording in progress is let go. */
  function release(): void {
    stopCounter()
    deps.recorder?.release()
  }

  deps.recorder?.bind({ onStart: recordBegin, onStop: (f) => void recordEnd(f), onError: (text) => msg(text) })

  return {
    uploadCoverImg,
    removeCoverImg,
    recordBegin,
    recordEnd,
    voiceBegin,
    voiceEnd,
    voiceCancel,
    delAudio,
    uploadFileAllowed,
    onCallback,
    onInput,
    chooseAttachment,
    deleteAttachment,
    uniUploadFile,
    addAttachment,
    release,
  }
}

export type EditorMedia = ReturnType<typeof useEditorMedia>
