// One picture shown full screen. In a browser the back button closes the preview instead of
// leaving the page under it (where a half-filled form would be lost): the preview takes a history
// entry of its own, which a close by tap gives back.
import { showToast } from '@/util/toast'

const FAILED = '获取预览图片失败'

export function previewOnePicture(url: string): void {
  uni.previewImage({ urls: [url], current: url, fail: () => showToast({ title: FAILED, icon: 'none' }) })
  // #ifdef H5
  holdBackButton()
  // #endif
}

// #ifdef H5
let held = false

function holdBackButton(): void {
  if (held || typeof window === 'undefined' || typeof history === 'undefined') return
  held = true
  history.pushState(history.state, '', location.href)
  let observer: MutationObserver | undefined
  const release = () => {
    held = false
    window.removeEventListener('popstate', onBack)
    observer?.disconnect()
  }
  function onBack(): void {
    release()
    uni.closePreviewImage({ fail: () => {} })
  }
  window.addEventListener('popstate', onBack)
  // closed by a tap: the entry the preview took goes again
  const watch = () => {
    const root = document.getElementById('u-a-p')
    if (!root) return
    observer = new MutationObserver(() => {
      if (root.childElementCount > 0) return
      release()
      history.back()
    })
    observer.observe(root, { childList: true })
  }
  setTimeout(watch, 0)
}
// #endif
