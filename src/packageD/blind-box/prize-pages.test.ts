/*
 * Checks that tellFrame posts the page's full address to the framing window at the origin cut from
 * the deploy address, and posts nothing when unframed or when that address cannot be parsed.
 */
import { describe, expect, it, vi } from 'vitest'
import { tellFrame } from './prize-pages'

function windowLike(framed: boolean) {
  const parent = { postMessage: vi.fn() }
  const win = { location: { href: 'https://m.example.com/#/packageD/blind-box/course-list?orderId=790102' }, parent: null as unknown }
  // A top-level window is its own parent, and tellFrame recognises the unframed case by that
  // identity.
  win.parent = framed ? parent : win
  return { win: win as unknown as Window, parent }
}

describe('telling a framing page the address', () => {
  it('posts only to the client own origin, and only when framed', () => {
    const framed = windowLike(true)
    tellFrame('https://m.example.com/h5/', framed.win)
    expect(framed.parent.postMessage).toHaveBeenCalledWith({ url: 'https://m.example.com/#/packageD/blind-box/course-list?orderId=790102' }, 'https://m.example.com')
    const alone = windowLike(false)
    tellFrame('https://m.example.com/h5/', alone.win)
    expect(alone.parent.postMessage).not.toHaveBeenCalled()
    const odd = windowLike(true)
    tellFrame('not an address', odd.win)
    expect(odd.parent.postMessage).not.toHaveBeenCalled()
  })
})
