/*
 * Runs the video editor's page logic against a real upload field, with only the platform upload
 * and the uni object faked. Picks travel from the field through its events into the editor;
 * hand-overs and drafts travel the other way, from the page into the field after a delay. Fake
 * timers make that delay explicit, so a test can look at the state before and after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import type { FakeVideoUpload } from '@/test/video-upload-fake'
import { createUploadVideo, type PickedVideo } from './components/upload-video'
import { createVideoEditor, HAND_OVER_DELAY_MS, type VideoFieldRef, type VideoFields } from './video-editor'

/**
 * The mock factory below is hoisted above the imports, so the array it captures has to be hoisted
 * as well.
 */
const fakeStore = vi.hoisted(() => ({ uploads: [] as FakeVideoUpload[] }))
vi.mock('@/platform/video-upload', async (real) => {
  const { videoUploadFake } = await import('@/test/video-upload-fake')
  return { ...(await real<object>()), ...videoUploadFake(fakeStore.uploads) }
})

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  // Emptied in place: the fake was given this very array, and a new one would leave the tests
  // reading a list that is no longer filled.
  fakeStore.uploads.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const emptyFields = (): VideoFields => ({ videoBlob: '', videoId: '', videoUrl: '', videoCover: '', videoTime: '', videoExit: true })
const sent = (e: VideoFields) => [e.videoId, e.videoUrl, e.videoCover, e.videoTime]
const picked = (name: string, duration = 12): PickedVideo => ({ tempFilePath: `blob:${name}`, size: 1000, duration })

// the editor with a real video field wired to it as the page wires them
function editorWithField(handOver: unknown = '') {
  const editor = reactive(emptyFields())
  const store = { publishVideo: handOver }
  // Page and field need each other, so the page is built first around a getter, and the field is
  // put into this holder afterwards.
  const field: { video?: ReturnType<typeof createUploadVideo> } = {}
  const page = createVideoEditor({
    editor,
    field: () => field.video as unknown as VideoFieldRef,
    publishVideo: () => store.publishVideo,
    clearPublishVideo: () => (store.publishVideo = ''),
  })
  const on: Record<string, (v: never) => void> = {
    blob: page.getVideoBlob, fileid: page.getVideoFileId, 'video-url': page.getVideoUrl, poster: page.getVideoPoster, time: page.getVideoTime,
  }
  // An event name missing from the table throws here, so a new event of the field cannot go
  // unnoticed.
  const video = (field.video = createUploadVideo((event, value) => on[event](value as never), { maxSize: () => 50 }))
  return { editor, store, page, video }
}

describe('the editor\'s video fields', () => {
  it('carry only the video shown: a new pick empties the last one\'s values, a failure leaves them empty', () => {
    const { editor, video } = editorWithField()
    video.takePicked(picked('a', 12))
    fakeStore.uploads[0].finish({ fileId: 'a1', videoUrl: 'http://b/a.mp4', coverUrl: 'http://b/a.png' })
    expect(sent(editor)).toEqual(['a1', 'http://b/a.mp4', 'http://b/a.png', 12])

    video.takePicked(picked('b', 30))
    // The duration is already there while the upload runs: it has to arrive after the path,
    // because getVideoBlob empties the time too.
    expect(sent(editor)).toEqual(['', '', '', 30])
    // No cover is returned this time, so a leftover a.png would show up in the next check.
    fakeStore.uploads[1].finish({ fileId: 'b1', videoUrl: 'http://b/b.mp4' })
    expect([editor.videoBlob, ...sent(editor)]).toEqual(['blob:b', 'b1', 'http://b/b.mp4', '', 30])

    video.takePicked(picked('c', 8))
    fakeStore.uploads[2].fail({ stage: 'transfer' })
    expect([editor.videoBlob, ...sent(editor)]).toEqual(['', '', '', '', ''])
  })

  it('takes a handed-over video once, 100 ms after the show, with its duration; a second show takes nothing', () => {
    const { editor, store, page } = editorWithField({ tempFilePath: 'blob:sheet', duration: 21, size: 2000 })
    page.show()
    expect(store.publishVideo).toBe('')
    expect(fakeStore.uploads).toEqual([])
    // The store is already '' here, so this show finds no video and starts no second timer.
    page.show()
    vi.advanceTimersByTime(HAND_OVER_DELAY_MS)
    expect(fakeStore.uploads.map((u) => u.options.filePath)).toEqual(['blob:sheet'])
    // The 21 survives because show() sets the duration last, after the new path has emptied it.
    expect([editor.videoBlob, editor.videoTime]).toEqual(['blob:sheet', 21])
    page.show()
    vi.advanceTimersByTime(HAND_OVER_DELAY_MS * 5)
    expect(fakeStore.uploads).toHaveLength(1)
  })

  it('shows a restored draft\'s video and cover 100 ms later without uploading; its values stay for sending', () => {
    const { editor, page, video } = editorWithField()
    Object.assign(editor, { videoId: 'd1', videoUrl: 'http://b/d.mp4', videoCover: 'http://b/d.png' })
    page.showDraftVideo({ video_url: 'http://b/d.mp4', video_cover: 'http://b/d.png', video_id: 'd1' })
    expect(video.state.videoSrc).toBe('')
    vi.advanceTimersByTime(HAND_OVER_DELAY_MS)
    expect([video.state.videoSrc, video.state.poster]).toEqual(['http://b/d.mp4', 'http://b/d.png'])
    expect(fakeStore.uploads).toEqual([])
    // Had showing the draft sent a path through getVideoBlob, these values would now be empty.
    expect(sent(editor)).toEqual(['d1', 'http://b/d.mp4', 'http://b/d.png', ''])
  })

  it('hides the player between hideVideo and showVideo, and stops listening when the page unloads', () => {
    const { editor, page } = editorWithField({ tempFilePath: 'blob:sheet' })
    page.mount()
    uni.$emit('hideVideo')
    expect(editor.videoExit).toBe(false)
    uni.$emit('showVideo')
    expect(editor.videoExit).toBe(true)
    page.show()
    page.unload()
    // $off removes a listener only by the same function reference, which is why mount and unload
    // share onHide and onShow.
    expect([fake.events.get('hideVideo')?.size, fake.events.get('showVideo')?.size]).toEqual([0, 0])
    uni.$emit('hideVideo')
    expect(editor.videoExit).toBe(true)
    // a hand-over still waiting for its timer is dropped with the page
    vi.advanceTimersByTime(HAND_OVER_DELAY_MS)
    expect(fakeStore.uploads).toEqual([])
  })
})
