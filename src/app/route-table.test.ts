import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { createRouteTable, type RouteRecordLike } from './route-table'

// records of the kit's shape: the entry page at "/" under its route as the alias, a tab, and the rest
const page = { render: () => null }
const record = (route: string, entry = false): RouteRecordRaw & RouteRecordLike =>
  entry ? { path: '/', alias: `/${route}`, component: page, meta: { route } } : { path: `/${route}`, component: page, meta: { route } }
const startRows = () => [record('pages/index/openadv', true), record('pages/index/index')]
const restRows = () => [record('packageA/post-page/post-page'), record('user/login-reg/login')]

/** A rest of the table whose arrival the test decides. */
function heldRest() {
  let release!: () => void
  let refuse!: (e: Error) => void
  const load = vi.fn(
    () =>
      new Promise<RouteRecordLike[]>((resolve, reject) => {
        release = () => resolve(restRows())
        refuse = reject
      }),
  )
  return { load, release: () => release(), refuse: () => refuse(new Error('chunk failed')) }
}

/** The kit's way: the router is made from the route list, the table attached before its first navigation. */
function app(loadRest?: () => Promise<RouteRecordLike[]>) {
  const routes = startRows()
  const table = createRouteTable({ routes, loadRest })
  const history = createMemoryHistory()
  const router = createRouter({ history, routes: routes as RouteRecordRaw[] })
  const failures = vi.fn()
  table.attach(router as never, failures)
  const at = () => ({ path: router.currentRoute.value.path, matched: router.currentRoute.value.matched.length })
  return { routes, table, router, history, failures, at }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('route table in two parts', () => {
  it('opens a deep address that arrives with the rest once it is in, on the same history entry', async () => {
    const rest = heldRest()
    const { router, history, routes, at } = app(rest.load)
    history.replace('/packageA/post-page/post-page?id=7')
    const first = router.push(history.location)
    await settle()
    // before the rest arrives nothing is drawn, not even the unknown-route state
    expect(router.currentRoute.value.matched).toHaveLength(0)
    expect(router.currentRoute.value.path).toBe('/')
    rest.release()
    await first
    await router.isReady()
    expect(at()).toEqual({ path: '/packageA/post-page/post-page', matched: 1 })
    expect(router.currentRoute.value.query).toEqual({ id: '7' })
    expect(routes.map((r) => r.path)).toContain('/user/login-reg/login')
    expect(rest.load).toHaveBeenCalledTimes(1)
  })

  it('goes back to a deep page of the rest once it is in, staying meanwhile where it was', async () => {
    const rest = heldRest()
    const { router, history, at } = app(rest.load)
    await router.push('/pages/index/index')
    // a history entry of a deep page from before (a reload on a tab, or a page opened earlier)
    history.push('/packageA/post-page/post-page?id=3')
    history.push('/pages/index/index')
    const moved = new Promise<void>((resolve) => router.afterEach(() => resolve()))
    history.go(-1)
    await settle()
    expect(at().path).toBe('/pages/index/index')
    rest.release()
    await moved
    await settle()
    expect(at()).toEqual({ path: '/packageA/post-page/post-page', matched: 1 })
    // on the entry the history moved to (the browser's forward entry is kept: e2e/route-table.spec.ts)
    expect(history.location).toBe('/packageA/post-page/post-page?id=3')
  })

  it('lets a route of no page through once the rest is in, so the unknown-route screen shows', async () => {
    const rest = heldRest()
    const { router, table, at } = app(rest.load)
    const start = router.push('/pages/index/index')
    await start
    const going = router.push('/no/such/page')
    await settle()
    rest.release()
    await going
    expect(table.complete()).toBe(true)
    expect(at()).toEqual({ path: '/no/such/page', matched: 0 })
  })

  it('after a failed load: the first navigation ends, a later one stays, and the next try loads again', async () => {
    const rest = heldRest()
    const { router, table, history, failures, at } = app(rest.load)
    history.replace('/packageA/post-page/post-page')
    const first = router.push(history.location)
    await settle()
    rest.refuse()
    await first
    // the app starts, on no page; the screen for it asks to load again (not-found.ts)
    expect(at()).toEqual({ path: '/packageA/post-page/post-page', matched: 0 })
    expect(failures).not.toHaveBeenCalled()
    await router.push('/pages/index/index')
    const again = router.push('/user/login-reg/login')
    await settle()
    rest.refuse()
    await again
    expect(at().path).toBe('/pages/index/index')
    expect(failures).toHaveBeenCalledTimes(1)
    expect(table.complete()).toBe(false)
    const third = router.push('/user/login-reg/login')
    await settle()
    rest.release()
    await third
    expect(at()).toEqual({ path: '/user/login-reg/login', matched: 1 })
    expect(rest.load).toHaveBeenCalledTimes(3)
  })

  it('lets the navigation APIs through at once for a known row, and makes the others wait for the rest', async () => {
    const rest = heldRest()
    const { table } = app(rest.load)
    const failures = vi.fn()
    // rows of the start, by route or by the entry page's alias, with or without a query
    for (const url of ['/pages/index/index', '/pages/index/index?x=1', '/pages/index/openadv', '/']) {
      expect(table.invoke({ url }, failures)).toBeUndefined()
    }
    expect(rest.load).not.toHaveBeenCalled()
    // a row of the rest, an address relative to the current page, and no address at all
    const waits = ['/packageA/post-page/post-page?id=1', 'post-page?id=2', undefined].map((url) => table.invoke({ url }, failures))
    expect(rest.load).toHaveBeenCalledTimes(1)
    rest.release()
    expect(await Promise.all(waits)).toEqual([
      { url: '/packageA/post-page/post-page?id=1' },
      { url: 'post-page?id=2' },
      { url: undefined },
    ])
    expect(table.knows('/packageA/post-page/post-page')).toBe(true)
    expect(table.invoke({ url: '/no/such/page' }, failures)).toBeUndefined()
    expect(failures).not.toHaveBeenCalled()
  })

  it('hands a navigation API its call back after a failed load, with the failure said, and loads again next time', async () => {
    const rest = heldRest()
    const { table } = app(rest.load)
    const failures = vi.fn()
    const call = table.invoke({ url: '/user/login-reg/login' }, failures)
    rest.refuse()
    await expect(call).resolves.toEqual({ url: '/user/login-reg/login' })
    expect(failures).toHaveBeenCalledTimes(1)
    expect(table.knows('/user/login-reg/login')).toBe(false)
    const next = table.invoke({ url: '/user/login-reg/login' }, failures)
    rest.release()
    await next
    expect(table.knows('/user/login-reg/login')).toBe(true)
  })

  it('is complete from the start when there is no rest to load', async () => {
    const { table, router, at } = app()
    expect(table.complete()).toBe(true)
    expect(table.invoke({ url: '/packageA/post-page/post-page' }, () => {})).toBeUndefined()
    await router.push('/no/such/page')
    expect(at().matched).toBe(0)
  })
})
