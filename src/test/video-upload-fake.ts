// A stand-in for the video store's uploader (`@/platform/video-upload`) in unit tests: it records
// each upload and lets the test report progress, a finish or a failure for it, late ones too (a
// store that answers after its upload was cancelled), so callers' own guards are what is tested.
//
//   const fake = vi.hoisted(() => ({ uploads: [] as FakeVideoUpload[] }))
//   vi.mock('@/platform/video-upload', async (real) => ({ ...(await real()), ...videoUploadFake(fake.uploads) }))
import type { VideoUpload, VideoUploadFailure, VideoUploadOptions, VideoUploadResult } from '@/platform/video-upload'

export interface FakeVideoUpload {
  options: VideoUploadOptions
  cancelled: boolean
  /** Asks the upload's signature provider, as the real uploader does before sending. */
  sign(): Promise<string>
  progress(fraction: number): void
  finish(result: VideoUploadResult): void
  fail(failure: VideoUploadFailure): void
}

export function videoUploadFake(uploads: FakeVideoUpload[]) {
  return {
    startVideoUpload(options: VideoUploadOptions): VideoUpload {
      const upload: FakeVideoUpload = {
        options,
        cancelled: false,
        sign: () => options.getSignature(),
        progress: (fraction) => options.progress?.(fraction),
        finish: (result) => options.finish?.(result),
        fail: (failure) => options.error?.(failure),
      }
      uploads.push(upload)
      return {
        cancel() {
          upload.cancelled = true
        },
      }
    },
  }
}
