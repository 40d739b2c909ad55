// What the prize pages share with the kit: the dialog, the clipboard and the red title bar.
import { msg } from '@/util/util'

/** A dialog with cancel; resolves true when confirmed. An empty title shows none. */
export function confirmDialog(title: string, content: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({ title, content, success: (res) => resolve(!!res.confirm), fail: () => resolve(false) })
  })
}

export function copyOrderId(id: unknown): void {
  uni.setClipboardData({ data: String(id ?? ''), success: () => msg('已复制到剪贴板'), fail: () => msg('复制失败') })
}

export function redBar(): void {
  uni.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#e93323' })
}

/**
 * Tells a web page that frames the client which address this page shows. Only a frame of the
 * client's own origin hears it: the address carries the order id.
 */
export function tellFrame(deployAddress: string, win: Window | undefined = typeof window === 'undefined' ? undefined : window): void {
  if (!win || win.parent === win) return
  let origin: string
  try {
    origin = new URL(deployAddress).origin
  } catch {
    return
  }
  if (!/^https?:/.test(origin)) return
  win.parent.postMessage({ url: win.location.href }, origin)
}
