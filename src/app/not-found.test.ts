// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideNotFound, watchUnknownRoutes } from './not-found'

function fakeRouter(matched: boolean) {
  const hooks: ((to: { matched: unknown[] }) => void)[] = []
  return {
    currentRoute: { value: { matched: matched ? [{}] : [] } },
    afterEach: (hook: (to: { matched: unknown[] }) => void) => hooks.push(hook),
    go: (matchedNow: boolean) => hooks.forEach((h) => h({ matched: matchedNow ? [{}] : [] })),
  }
}

const screen = () => document.querySelector('[role="alert"]')

afterEach(() => hideNotFound())

describe('unknown routes', () => {
  it('offers the way home on a route of no page, once, and the button leads home', () => {
    const goHome = vi.fn()
    const router = fakeRouter(false)
    watchUnknownRoutes(router, goHome)
    expect(screen()?.textContent).toContain('页面不存在')
    router.go(false)
    expect(document.querySelectorAll('[role="alert"]')).toHaveLength(1)
    ;(screen()!.querySelector('button') as HTMLButtonElement).click()
    expect(goHome).toHaveBeenCalledTimes(1)
    expect(screen()).toBeNull()
  })

  it('shows nothing on a page, comes with a later unknown route and goes with the next page', () => {
    const router = fakeRouter(true)
    watchUnknownRoutes(router, () => {})
    expect(screen()).toBeNull()
    router.go(false)
    expect(screen()).not.toBeNull()
    router.go(true)
    expect(screen()).toBeNull()
  })

  it('does nothing without a router', () => {
    watchUnknownRoutes(undefined, () => {})
    expect(screen()).toBeNull()
  })
})
