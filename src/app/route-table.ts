// The browser build's route table comes in two parts (src/app/compact-routes-plugin.ts): the start
// holds the entry page and the tabs, and the rows of every other page arrive in a chunk loaded at
// idle once the first screen is drawn. The kit checks an address against its table at once and
// its router matches against the records it was made with, so until that chunk is in, every way
// a page opens waits for it here: the navigation APIs (links, notices, launch addresses and
// every page's own calls go through them) by an interceptor, and the router's own navigations
// (an address opened or reloaded, back and forward) by a guard that asks again once the rows are in.
import { showToast } from '@/util/toast'

/** What the kit's route records carry that is read here. */
export interface RouteRecordLike {
  path: string
  alias?: string
}

interface RouteLike {
  path: string
  query: Record<string, unknown>
  hash: string
  matched: unknown[]
}

type Guard = (to: RouteLike, from: RouteLike) => boolean | object | Promise<boolean | object>

/** The parts of the kit's router that are used here. */
export interface RouterLike {
  addRoute(record: never): unknown
  beforeEach(guard: Guard): unknown
}

export interface RouteTableOptions {
  /** The kit's route list, which it searches by address (`window.__uniRoutes`). */
  routes: RouteRecordLike[]
  /** Loads the records of the rest of the table; absent when the start has them all. */
  loadRest?: () => Promise<RouteRecordLike[]>
}

export interface RouteTable {
  /** Loads the rest once; a failed load is tried again by the next call. */
  loadRest(): Promise<void>
  /** Whether every row is in. */
  complete(): boolean
  /** Whether the table has a row for this address ("/route?query") now. */
  knows(url: string): boolean
  /** Gives the router the guard and, later, the rows it lacks; call before its first navigation. */
  attach(router: RouterLike, onFailure: () => void): void
  /** The interceptor of the navigation APIs: waits for the rest unless the row is known. */
  invoke(args: { url?: unknown }, onFailure: () => void): undefined | Promise<{ url?: unknown }>
}

export function createRouteTable({ routes, loadRest }: RouteTableOptions): RouteTable {
  let done = !loadRest
  let loading: Promise<void> | undefined
  let router: RouterLike | undefined

  const knows = (url: string) => {
    const path = url.split(/[?#]/)[0]
    return routes.some((r) => r.path === path || r.alias === path)
  }

  const load = (): Promise<void> => {
    if (done) return Promise.resolve()
    loading ??= loadRest!().then(
      (records) => {
        for (const record of records) {
          // the kit finds a page's row in its list; the router matches against its own copy
          routes.push(record)
          router?.addRoute(record as never)
        }
        done = true
      },
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )
    return loading
  }

  const guardWith =
    (onFailure: () => void): Guard =>
    (to, from) => {
      if (to.matched.length || done) return true
      return load().then(
        // the same address again, now that the router knows it; in place of the entry the browser
        // already shows (an address opened, reloaded, or reached by back and forward)
        () => ({ path: to.path, query: to.query, hash: to.hash, replace: true }),
        () => {
          // the app's first navigation must end, or nothing starts: the unknown-route screen then
          // offers to load again; a later one stays where it was
          if (from.matched.length) onFailure()
          return !from.matched.length
        },
      )
    }

  return {
    loadRest: load,
    complete: () => done,
    knows,
    attach(r, onFailure) {
      // rows loaded before the router was made are in the list it is made from
      router = r
      r.beforeEach(guardWith(onFailure))
    },
    invoke(args, onFailure) {
      if (done || (typeof args.url === 'string' && args.url.startsWith('/') && knows(args.url))) return undefined
      // relative addresses too: they are resolved against the current page only after this
      return load().then(
        () => args,
        () => {
          // the kit then fails the call as it does for any address it has no row for
          onFailure()
          return args
        },
      )
    },
  }
}

const NAVIGATION_APIS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'preloadPage']

interface KitGlobals {
  __uniRoutes?: RouteRecordLike[]
  /** Set by the start part of the table when there is a rest to load. */
  __routeTableRest?: () => Promise<RouteRecordLike[]>
}

/** Runs `task` at the first idle moment once the page has loaded. */
function afterFirstScreen(task: () => void): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: 2000 }) : setTimeout(task, 50))
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

let installed: RouteTable | undefined

/** The table `installRouteTable` set up, if any. */
export const installedRouteTable = (): RouteTable | undefined => installed

/**
 * Sets the table up for the app about to start: the interceptors now, the guard as soon as the
 * kit makes its router, and the rest of the table at idle after the first navigation.
 */
export function installRouteTable(app: object): RouteTable {
  const kit = window as unknown as KitGlobals
  if (!Array.isArray(kit.__uniRoutes)) throw new Error('the route table is not set up')
  const table = createRouteTable({ routes: kit.__uniRoutes, loadRest: kit.__routeTableRest })
  const busy = () => showToast({ title: '网络繁忙', icon: 'none' })
  for (const name of NAVIGATION_APIS) {
    uni.addInterceptor(name, { invoke: (args: { url?: unknown }) => table.invoke(args, busy) })
  }
  // the kit sets `app.router` just before it installs the router, whose install starts the first
  // navigation: a guard added any later would not see the address the app was opened at
  let router: unknown
  Object.defineProperty(app, 'router', {
    configurable: true,
    enumerable: true,
    get: () => router,
    set(value: RouterLike & { isReady(): Promise<void> }) {
      router = value
      table.attach(value, busy)
      value.isReady().then(
        () => afterFirstScreen(() => table.loadRest().catch(() => {})),
        () => {},
      )
    },
  })
  installed = table
  return table
}
