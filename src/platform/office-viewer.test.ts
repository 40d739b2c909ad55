// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { DEFAULT_CONTAINER_CLASS, officeViewer, removeDefaultContainer } from './office-viewer'

describe('office viewer stand-in', () => {
  it('mounts one default container and takes it away again', () => {
    const sdk = officeViewer()
    expect(sdk).not.toBeNull()
    const viewer = sdk!.config({ url: 'https://office.example.invalid/view?file=1' })
    viewer.setToken({ token: 'secret-token' })
    const box = document.querySelector(`.${DEFAULT_CONTAINER_CLASS}`)
    // Only `new URL(url).host` is drawn, so of this address the box shows "office.example.invalid"
    // and leaves out "/view?file=1".
    expect(box?.textContent).toContain('office.example.invalid')
    // the token is never drawn
    expect(document.body.innerHTML).not.toContain('secret-token')
    viewer.destroy()
    expect(document.querySelector(`.${DEFAULT_CONTAINER_CLASS}`)).toBeNull()
    // This instance is dropped without `destroy`, so the container stays in the body until
    // `removeDefaultContainer` finds it by class; the first one had to be gone already, since that
    // call removes a single match.
    sdk!.config({ url: 'https://office.example.invalid/x' })
    removeDefaultContainer()
    expect(document.querySelector(`.${DEFAULT_CONTAINER_CLASS}`)).toBeNull()
  })
})
