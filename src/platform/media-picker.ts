// The device's picture and video pickers as the publish chooser opens them. A browser opens its
// file chooser only shortly after the member's own tap and otherwise drops the request without a
// word, so there the pickers say "blocked" instead of waiting for an answer that never comes.

export interface PickedVideo {
  tempFilePath: string
  size: number
  duration?: number
  [key: string]: unknown
}

export type ImageChoice = { outcome: 'chosen'; paths: string[] } | { outcome: 'cancelled' | 'blocked' }
export type VideoChoice = { outcome: 'chosen'; file: PickedVideo } | { outcome: 'cancelled' | 'blocked' }

/** False only where the browser says the last tap is too long ago to open a file chooser. */
function gestureActive(): boolean {
  let active = true
  // #ifdef H5
  const activation = (globalThis.navigator as (Navigator & { userActivation?: { isActive: boolean } }) | undefined)?.userActivation
  if (activation) active = activation.isActive
  // #endif
  return active
}

/** Up to `count` pictures, full size or compressed, from the album or the camera. */
export function pickImages(count: number): Promise<ImageChoice> {
  if (!gestureActive()) return Promise.resolve({ outcome: 'blocked' })
  return new Promise((resolve) => {
    uni.chooseImage({
      count,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
      success: (res) => {
        const paths = ([] as string[]).concat(res.tempFilePaths ?? [])
        resolve(paths.length ? { outcome: 'chosen', paths } : { outcome: 'cancelled' })
      },
      fail: () => resolve({ outcome: 'cancelled' }),
    })
  })
}

/** One video from the camera or the album, not compressed by the picker. */
export function pickVideo(): Promise<VideoChoice> {
  if (!gestureActive()) return Promise.resolve({ outcome: 'blocked' })
  let choose: () => Promise<VideoChoice> = () => Promise.resolve({ outcome: 'cancelled' })
  // #ifndef H5
  choose = kitVideoPicker
  // #endif
  // #ifdef H5
  // the browser's own file chooser: the kit's video picker would load with every page that loads
  // the kit's media part, the home tab among them
  if (typeof document !== 'undefined') choose = pickVideoInBrowser
  // #endif
  return choose()
}

// #ifndef H5
function kitVideoPicker(): Promise<VideoChoice> {
  return new Promise((resolve) => {
    uni.chooseVideo({
      sourceType: ['camera', 'album'],
      compressed: false,
      success: (res) => resolve({ outcome: 'chosen', file: res as unknown as PickedVideo }),
      fail: () => resolve({ outcome: 'cancelled' }),
    })
  })
}
// #endif

// #ifdef H5
function pickVideoInBrowser(): Promise<VideoChoice> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = (choice: VideoChoice) => {
      input.remove()
      resolve(choice)
    }
    input.addEventListener('cancel', () => done({ outcome: 'cancelled' }))
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return done({ outcome: 'cancelled' })
      const tempFilePath = URL.createObjectURL(file)
      const picked: PickedVideo = { tempFilePath, tempFile: file, size: file.size, duration: 0, width: 0, height: 0, name: file.name }
      // the length, when the browser reads it soon; the editor does without it otherwise
      const probe = document.createElement('video')
      const finish = () => {
        probe.onloadedmetadata = null
        done({ outcome: 'chosen', file: picked })
      }
      const timer = setTimeout(finish, 300)
      probe.onloadedmetadata = () => {
        clearTimeout(timer)
        Object.assign(picked, { duration: probe.duration || 0, width: probe.videoWidth || 0, height: probe.videoHeight || 0 })
        finish()
      }
      probe.preload = 'metadata'
      probe.src = tempFilePath
    })
    input.click()
  })
}
// #endif
