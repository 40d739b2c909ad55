// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideNotFound, watchUnknownRoutes } from './not-found'

/**
 * The watcher reads just the length of this array, so one empty object stands for a matched page
 * and an empty array for a route of no page. With afterEach beside it, the fake passes the
 * watcher's router check.
 */
function fakeRouter(matched: boolean) {
  const hooks: (() => void)[] = []
  const router = {
    currentRoute: { value: { matched: matched ? [{}] : [] } },
    afterEach: (hook: () => void) => hooks.push(hook),
    /** A navigation that ends on a page or on no page; a stopped one leaves the route as it was. */
    go: (matchedNow: boolean, stopped = false) => {
      if (!stopped) router.currentRoute.value = { matched: matchedNow ? [{}] : [] }
      // Hooks run for a stopped navigation too, with the route unchanged, so the watcher has to
      // read the current route afresh instead of taking the call itself as a move.
      hooks.forEach((h) => h())
    },
  }
  return router
}

const screen = () => document.querySelector('[role="alert"]')

// The screen hangs on the document body, which the tests here share; one left behind would be
// found by the next test.
afterEach(() => hideNotFound())

describe('unknown routes', () => {
  it('offers the way home on a route of no page, once, and the button leads home', () => {
    const goHome = vi.fn()
    const router = fakeRouter(false)
    watchUnknownRoutes(router, { goHome })
    expect(screen()?.textContent).toContain('页面不存在')
    router.go(false)
    // The second check asks for the same message, so the screen already up is kept and no second
    // one is added.
    expect(document.querySelectorAll('[role="alert"]')).toHaveLength(1)
    ;(screen()!.querySelector('button') as HTMLButtonElement).click()
    expect(goHome).toHaveBeenCalledTimes(1)
    // goHome is a mock that navigates nowhere, so the screen is gone because its click handler
    // removes it before running the action.
    expect(screen()).toBeNull()
  })

  it('shows nothing on a page, comes with a later unknown route and goes with the next page', () => {
    const router = fakeRouter(true)
    watchUnknownRoutes(router, { goHome: () => {} })
    expect(screen()).toBeNull()
    // a navigation to no page that was stopped leaves the page where it is
    router.go(false, true)
    expect(screen()).toBeNull()
    router.go(false)
    expect(screen()).not.toBeNull()
    router.go(true)
    expect(screen()).toBeNull()
  })

  it('offers to load again, not the way home, while the route table is not all in', () => {
    let complete = false
    const reload = vi.fn()
    const goHome = vi.fn()
    const router = fakeRouter(false)
    watchUnknownRoutes(router, { goHome, reload, tableComplete: () => complete })
    expect(screen()?.textContent).toContain('网络繁忙')
    ;(screen()!.querySelector('button') as HTMLButtonElement).click()
    expect(reload).toHaveBeenCalledTimes(1)
    // The check calls tableComplete again on each navigation, so flipping the flag changes what
    // the next unknown route shows.
    complete = true
    router.go(false)
    expect(screen()?.textContent).toContain('页面不存在')
    expect(document.querySelectorAll('[role="alert"]')).toHaveLength(1)
    expect(goHome).not.toHaveBeenCalled()
  })

  it('does nothing without a router', () => {
    watchUnknownRoutes(undefined, { goHome: () => {} })
    expect(screen()).toBeNull()
  })
})
