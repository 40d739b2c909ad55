// Shared fixtures of the browser roads: a page that records what went wrong (script errors,
// requests that left the client's origins or failed) and fails the road on it, and the demo back
// end's test hooks.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

export const BACKEND = `http://127.0.0.1:${process.env.DEMO_PORT ?? 8787}`

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

export class Backend {
  constructor(private readonly http: APIRequestContext) {}
  async reset() {
    expect((await this.http.post(`${BACKEND}/__test/reset`)).ok()).toBe(true)
  }
  async log(path?: string): Promise<LoggedRequest[]> {
    const res = await this.http.get(`${BACKEND}/__test/log`, { params: path ? { path } : {} })
    return res.json()
  }
  async fault(fault: { path: string; kind: string; count?: number; info?: string; status?: number; ms?: number }) {
    expect((await this.http.post(`${BACKEND}/__test/fault`, { data: fault })).ok()).toBe(true)
  }
  async login(uid: number): Promise<{ token: string }> {
    return (await this.http.post(`${BACKEND}/__test/login`, { data: { uid } })).json()
  }
  /** The marker the request log shows for a secret the road holds (a token, a code). */
  async mask(value: string): Promise<string> {
    const res = await this.http.post(`${BACKEND}/__test/mask`, { data: { value } })
    expect(res.ok()).toBe(true)
    return ((await res.json()) as { mask: string }).mask
  }
}

export interface Problems {
  /** Page errors and console errors, as the browser reported them. */
  errors: string[]
  /** Requests that went to any origin but the client's and the back end's. */
  outside: string[]
  failed: string[]
  /** Every request the page made, in order: method and address. */
  requests: { method: string; url: string }[]
  /** Lets errors through that the road causes on purpose (a faulted request, say). */
  allow(...patterns: (RegExp | string)[]): void
  /** Lets requests go to another origin the road opens on purpose (a framed site, a file host). */
  allowOrigins(...origins: string[]): void
}

const SELF_CONTAINED = ['data:', 'blob:', 'about:']

export const test = base.extend<{ backend: Backend; problems: Problems }>({
  backend: async ({ request }, use) => {
    const backend = new Backend(request)
    await backend.reset()
    await use(backend)
  },
  // Every road fails on a page error or console error it did not allow, and on any request that
  // leaves the client's and the back end's origins.
  problems: [
    async ({ page, baseURL }, use) => {
      const origins = new Set([new URL(BACKEND).origin, new URL(baseURL ?? BACKEND).origin])
      const allowed: (RegExp | string)[] = []
      const problems: Problems = {
        errors: [],
        outside: [],
        failed: [],
        requests: [],
        allow: (...patterns) => void allowed.push(...patterns),
        allowOrigins: (...more) => more.forEach((o) => origins.add(new URL(o).origin)),
      }
      page.on('pageerror', (e) => problems.errors.push(e.message))
      page.on('console', (m) => {
        if (m.type() === 'error') problems.errors.push(m.text())
      })
      page.on('request', (r) => {
        const url = r.url()
        problems.requests.push({ method: r.method(), url })
        if (SELF_CONTAINED.some((s) => url.startsWith(s))) return
        if (!origins.has(new URL(url).origin)) problems.outside.push(url)
      })
      // checked once the road has run, so origins it allows late still count
      const outside = () => problems.outside.filter((u) => !origins.has(new URL(u).origin))
      page.on('requestfailed', (r) => problems.failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`))
      await use(problems)
      const unexpected = problems.errors.filter(
        (e) => !allowed.some((p) => (typeof p === 'string' ? e.includes(p) : p.test(e))),
      )
      expect(unexpected, 'page errors and console errors the road did not allow').toEqual([])
      expect(outside(), "requests that left the client's and the back end's origins").toEqual([])
    },
    { auto: true },
  ],
})

/** The console line Chromium writes for a reply with an HTTP error status or no reply at all. */
export const FAILED_LOAD = /^Failed to load resource: /

export { expect }

/** The hash route the browser shows, such as "/pages/index/index". */
export function routeOf(url: string): string {
  return (new URL(url).hash.replace(/^#/, '') || '/').split('?')[0]
}

/** Calls the client's own `$api.routerTo` on the running app. */
export async function routeTo(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    const host = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $api: { routerTo(t: { url: string }): void } } } }
    }
    host.__vue_app__.config.globalProperties.$api.routerTo({ url: target })
  }, url)
}

/** A value of the client's local storage: the kit keeps strings as they are and wraps other values with their type. */
export function storageValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return undefined
    try {
      const wrapped = JSON.parse(raw)
      if (wrapped && typeof wrapped === 'object' && 'type' in wrapped && 'data' in wrapped) return wrapped.data
      return raw
    } catch {
      return raw
    }
  }, key)
}

/** Runs a function body on the client's shared members (`g`: `$api`, `$store`, ...) inside the page. */
export function client<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([fn, a]) => {
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: unknown } } }
      return new Function('g', 'arg', fn as string)(host.__vue_app__.config.globalProperties, a)
    },
    [body, arg] as const,
  )
}

/** Member `uid`'s session in the page from its first load (the top window only, not frames in it). */
export async function signIn(page: Page, backend: Backend, uid: number): Promise<void> {
  const { token } = await backend.login(uid)
  await page.addInitScript((t) => {
    if (window === window.top) localStorage.setItem('token', t)
  }, token)
}

/** Opens `route` over the home tab, as a tap there would, and waits until it is shown. */
export async function openOverHome(page: Page, route: string): Promise<void> {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.uni-tabbar')).toBeVisible()
  await routeTo(page, route)
  await expect.poll(() => routeOf(page.url())).toBe(route.split('?')[0])
}
