// What the video editor adds to the shared editor session: the video state fed by the video
// field's events, the video handed over by the publish sheet or the class picker (taken once), a
// draft's video shown again, and the popups' hideVideo/showVideo, which hide the native player.
import { isRecord, type Raw } from '@/models/read'
import type { PickedVideo, VideoRecord } from './components/upload-video'

/** The video values of the editor; the four last ones are what the post sends. */
export interface VideoFields {
  videoBlob: string
  videoId: string
  videoUrl: string
  videoCover: string
  videoTime: number | string
  videoExit: boolean
}

/** The operations of the video field the editor calls. */
export interface VideoFieldRef {
  publishShowVideo(file: PickedVideo): void
  upload2CloudMiniProgram(file: PickedVideo): void
  draftVideo(record: VideoRecord): void
}

/** How long after the show (or the restore) the field gets its video: it mounts first. */
export const HAND_OVER_DELAY_MS = 100

/**
 * The field's events into the editor. A newly shown video (and a failed upload's empty one)
 * empties the id, address, cover and duration first: the post only ever carries the video shown,
 * never a new video's id with an earlier one's address or cover.
 */
export function videoEvents(editor: VideoFields) {
  return {
    getVideoBlob(path: string): void {
      editor.videoBlob = path
      editor.videoId = ''
      editor.videoUrl = ''
      editor.videoCover = ''
      editor.videoTime = ''
    },
    getVideoFileId(id: string): void {
      editor.videoId = id
    },
    getVideoUrl(url: string): void {
      editor.videoUrl = url
    },
    getVideoPoster(url: string): void {
      editor.videoCover = url
    },
    getVideoTime(duration: number): void {
      editor.videoTime = duration
    },
  }
}

/** A hand-over of the sheet or the class picker: a picked video with its temporary path. */
export function handedOverVideo(value: unknown): PickedVideo | null {
  if (!isRecord(value)) return null
  const path = value.tempFilePath
  if (typeof path !== 'string' || path === '') return null
  return { tempFilePath: path, size: Number(value.size ?? 0), duration: Number(value.duration ?? 0) }
}

export interface VideoEditorOptions {
  editor: VideoFields
  field: () => VideoFieldRef | null | undefined
  /** The store's hand-over and the mutation that clears it. */
  publishVideo: () => unknown
  clearPublishVideo: () => void
}

export function createVideoEditor(options: VideoEditorOptions) {
  const { editor } = options
  const timers: ReturnType<typeof setTimeout>[] = []
  const later = (fn: () => void) => timers.push(setTimeout(fn, HAND_OVER_DELAY_MS))

  const onHide = () => (editor.videoExit = false)
  const onShow = () => (editor.videoExit = true)

  /** The mount hook: popups that cover the player hide it meanwhile. */
  function mount(): void {
    uni.$on('hideVideo', onHide)
    uni.$on('showVideo', onShow)
  }

  /** The show hook: a handed-over video is taken (and cleared) at once, and uploaded shortly after. */
  function show(): void {
    const file = handedOverVideo(options.publishVideo())
    if (!file) return
    options.clearPublishVideo()
    later(() => {
      const field = options.field()
      if (!field) return
      field.publishShowVideo(file)
      field.upload2CloudMiniProgram(file)
      editor.videoTime = file.duration ?? 0
    })
  }

  /** After a draft was restored: its video and cover shown again, nothing uploaded. */
  function showDraftVideo(record: Raw | '' | null | undefined): void {
    if (!isRecord(record)) return
    later(() => options.field()?.draftVideo(record))
  }

  function unload(): void {
    uni.$off('hideVideo', onHide)
    uni.$off('showVideo', onShow)
    timers.forEach(clearTimeout)
    timers.length = 0
  }

  return { mount, show, showDraftVideo, unload, ...videoEvents(editor) }
}
