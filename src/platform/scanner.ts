// The code scanner. The app opens the kit's scanner. A browser build opens the camera in a
// full-window view where the browser allows it (a secure context with getUserMedia and the
// member's permission) and decodes its frames; without a camera it says so plainly.
import { showToast } from '@/util/toast'

export const SCAN_UNAVAILABLE_TEXT = '当前版本暂不支持扫码'

/** Resolves with the scanned text, or undefined when cancelled or not available. */
export function scanCode(): Promise<string | undefined> {
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    uni.scanCode({ success: (res) => resolve(res.result), fail: () => resolve(undefined) })
  })
  // #endif
  // #ifndef APP-PLUS
  return browserScan()
  // #endif
}

// #ifndef APP-PLUS
function unavailable(): undefined {
  showToast({ title: SCAN_UNAVAILABLE_TEXT, icon: 'none' })
  return undefined
}

const FRAME_MS = 150

async function browserScan(): Promise<string | undefined> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (typeof window === 'undefined' || !window.isSecureContext || typeof media?.getUserMedia !== 'function') return unavailable()
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    return unavailable()
  }
  try {
    // the decoder is loaded only when a scan starts
    const { default: jsQR } = await import('jsqr')
    return await cameraView(stream, jsQR)
  } catch {
    return unavailable()
  } finally {
    for (const track of stream.getTracks()) track.stop()
  }
}

type Decoder = typeof import('jsqr').default

/** The camera's full-window view: the first QR text found, or undefined on its back or cancel. */
function cameraView(stream: MediaStream, decode: Decoder): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const view = document.createElement('div')
    view.className = 'scanner-view'
    view.setAttribute('data-role', 'scanner-view')
    view.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#000;display:flex;flex-direction:column;'
    const video = document.createElement('video')
    video.setAttribute('playsinline', 'true')
    video.muted = true
    video.style.cssText = 'flex:1;width:100%;object-fit:cover;'
    const cancel = document.createElement('div')
    cancel.textContent = '取消'
    cancel.setAttribute('data-role', 'scanner-cancel')
    cancel.style.cssText = 'position:absolute;left:16px;top:16px;padding:6px 14px;border-radius:16px;background:rgba(0,0,0,.5);color:#fff;font-size:15px;'
    view.append(video, cancel)
    document.body.appendChild(view)

    const canvas = document.createElement('canvas')
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false
    const finish = (text: string | undefined, err?: unknown) => {
      if (done) return
      done = true
      if (timer) clearTimeout(timer)
      window.removeEventListener('popstate', onBack)
      window.removeEventListener('hashchange', onBack)
      video.pause()
      video.srcObject = null
      view.remove()
      if (err) reject(err)
      else resolve(text)
    }
    // the browser's back, or a route change under the view, is a cancel
    const onBack = () => finish(undefined)
    window.addEventListener('popstate', onBack)
    window.addEventListener('hashchange', onBack)
    cancel.addEventListener('click', () => finish(undefined))

    const tick = () => {
      if (done) return
      const w = video.videoWidth
      const h = video.videoHeight
      if (ctx && w && h) {
        canvas.width = w
        canvas.height = h
        ctx.drawImage(video, 0, 0, w, h)
        const found = decode(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'dontInvert' })
        if (found?.data) return finish(found.data)
      }
      timer = setTimeout(tick, FRAME_MS)
    }
    video.srcObject = stream
    video.play().then(tick, (err: unknown) => finish(undefined, err))
  })
}
// #endif
