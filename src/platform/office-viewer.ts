// The cloud office viewer that shows an attachment. The vendor's web viewer is a global object of
// the page's web document (`config({mount, url})` gives an instance with `setToken` and
// `destroy`; without a mount element it draws in a container of its own with the class
// "web-office-default-container"). This build does not load the vendor's script: its stand-in
// mounts a placeholder container of that class, showing that the document opens in the viewer
// service, and removes it again on `destroy`. On the app target, where there is no web document,
// the viewer is not available.

export const DEFAULT_CONTAINER_CLASS = 'web-office-default-container'

export interface OfficeViewerInstance {
  setToken(token: { token: string }): void
  destroy(): void
}

export interface OfficeViewerSdk {
  config(options: { mount?: unknown; url: string }): OfficeViewerInstance
}

const hasDocument = () => typeof document !== 'undefined' && !!document.body

/** The placeholder viewer: one container with the document's host, no request to the service. */
export const placeholderViewer: OfficeViewerSdk = {
  config({ url }) {
    const box = document.createElement('div')
    box.className = DEFAULT_CONTAINER_CLASS
    box.setAttribute('style', 'position:fixed;left:0;right:0;top:0;bottom:0;z-index:100;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#f7f8fa;color:#666;font-size:14px;')
    const title = document.createElement('div')
    title.textContent = '文档预览'
    title.setAttribute('style', 'font-size:17px;color:#222;margin-bottom:8px;')
    const host = document.createElement('div')
    try {
      host.textContent = `文档由 ${new URL(url).host} 提供`
    } catch {
      host.textContent = ''
    }
    box.append(title, host)
    document.body.appendChild(box)
    let token = ''
    return {
      setToken(t) {
        // kept for the service; never shown or logged
        token = t.token
        void token
      },
      destroy() {
        box.remove()
      },
    }
  },
}

/** The viewer this build offers; none where the page has no web document. */
export function officeViewer(): OfficeViewerSdk | null {
  let sdk: OfficeViewerSdk | null = null
  // #ifndef APP-PLUS
  if (hasDocument()) sdk = placeholderViewer
  // #endif
  return sdk
}

/** Takes away the viewer's default container, which may outlive its instance. */
export function removeDefaultContainer(): void {
  if (!hasDocument()) return
  document.querySelector(`.${DEFAULT_CONTAINER_CLASS}`)?.remove()
}
