// In-memory stand-in for the kit's `uni` object in unit tests: storage, requests answered by a
// handler table (uploads too), recorded toasts, modals, loading indicators and image previews,
// picture choices answered from a queue, and a navigation stack that knows which routes are tabs. Install it with `installUniFake()`; each call starts clean.
import { allRoutes, tabs } from '@/app/pages-json'

export interface FakeRequest {
  url: string
  method: string
  data: unknown
  header: Record<string, string>
}

/** An upload: the request fields plus the file and the form. */
export interface FakeUpload extends FakeRequest {
  filePath: string
  name: string
  formData: Record<string, unknown>
  /** Set once the upload's task was aborted; its answer then fails. */
  aborted?: boolean
  /** Reports progress to the upload's listener (percent, 0 to 100), once one listens. */
  progress?: (percent: number) => void
}

export type FakeReply =
  | { statusCode?: number; data: unknown }
  | { fail: string }

export type RequestHandler = (req: FakeRequest) => FakeReply | Promise<FakeReply>

interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: { errMsg: string }) => void
  complete?: (res: unknown) => void
}

export interface UniFake {
  storage: Map<string, unknown>
  requests: FakeRequest[]
  /** Handlers by "METHOD path" or by path alone; the path is the URL's pathname. */
  handlers: Map<string, RequestHandler>
  toasts: { title: string; icon?: string }[]
  modals: { title?: string; content?: string }[]
  /** What the next modal answers: true confirm, false cancel. */
  modalAnswers: boolean[]
  loading: { shown: number; hidden: number; title?: string; mask?: boolean }
  /** Uploads sent, answered by the same handlers as requests (their `data` is the form). */
  uploads: FakeUpload[]
  /** What the next picture choices give: the chosen paths, or null for a cancelled choice (the default). */
  imageChoices: (string[] | null)[]
  /** Options of every picture chooser opened. */
  chooseImageCalls: Record<string, unknown>[]
  /** Every image preview opened. */
  previews: { urls: string[]; current?: number | string }[]
  /** Routes of the open pages, bottom first. */
  stack: string[]
  /** The tab bar as drawn: red dots by tab index, and the calls refused off a tab page. */
  tabBar: { dots: Set<number>; refused: number }
  events: Map<string, Set<(...args: unknown[]) => void>>
  uni: Record<string, unknown>
}

const knownRoutes = () => new Set(allRoutes().map((r) => r.route))
const tabRoutes = () => new Set(tabs.map((t) => `/${t.pagePath}`))

function routeOf(url: string): string {
  const path = url.split('?')[0]
  return path.startsWith('/') ? path : `/${path}`
}

const hasCallbacks = (opts: Callbacks<unknown> | undefined) => !!(opts && (opts.success || opts.fail || opts.complete))

// Like the kit: with callbacks the call answers through them and returns nothing; without any it
// returns a promise.
function settle<T>(opts: Callbacks<T> | undefined, ok: boolean, value: T | { errMsg: string }): Promise<T> | undefined {
  if (opts && hasCallbacks(opts as Callbacks<unknown>)) {
    if (ok) opts.success?.(value as T)
    else opts.fail?.(value as { errMsg: string })
    opts.complete?.(value)
    return undefined
  }
  return ok ? Promise.resolve(value as T) : Promise.reject(value)
}

// A handler's answer; an unknown path gets the back end's 404.
function reply<R extends FakeRequest>(handler: ((req: R) => FakeReply | Promise<FakeReply>) | undefined, req: R): Promise<FakeReply> {
  if (!handler) return Promise.resolve({ statusCode: 404, data: { msg: 'error', data: { info: 'no handler' } } })
  return Promise.resolve(handler(req))
}

// A request-like call answers its callbacks and returns its task; called without any, it returns a
// promise that resolves with the reply or rejects with the failure, as the kit's does, so a
// promise-style caller fails visibly instead of waiting forever.
function answerAs<T, Task>(
  opts: Callbacks<T>,
  answer: Promise<{ readonly ok: boolean; readonly value: unknown }>,
  task: Task,
): Task | Promise<T> {
  if (!hasCallbacks(opts as Callbacks<unknown>)) return answer.then(({ ok, value }) => (ok ? (value as T) : Promise.reject(value)))
  void answer.then(({ ok, value }) => settle(opts, ok, value as T))
  return task
}

export function createUniFake(): UniFake {
  const fake: UniFake = {
    storage: new Map(),
    requests: [],
    handlers: new Map(),
    toasts: [],
    modals: [],
    modalAnswers: [],
    loading: { shown: 0, hidden: 0 },
    uploads: [],
    imageChoices: [],
    chooseImageCalls: [],
    previews: [],
    stack: ['/pages/index/openadv'],
    tabBar: { dots: new Set(), refused: 0 },
    events: new Map(),
    uni: {},
  }
  const routes = knownRoutes()
  const tabSet = tabRoutes()

  const navigate = (kind: string, opts: { url: string } & Callbacks<unknown>) => {
    const route = routeOf(opts.url)
    if (!routes.has(route)) return settle(opts, false, { errMsg: `${kind}:fail page "${route}" is not found` })
    const isTab = tabSet.has(route)
    if (kind === 'switchTab') {
      if (!isTab) return settle(opts, false, { errMsg: 'switchTab:fail can not switch to no-tabBar page' })
      fake.stack = [route]
    } else if (isTab && kind !== 'reLaunch') {
      return settle(opts, false, { errMsg: `${kind}:fail can not ${kind} a tabbar page` })
    } else if (kind === 'navigateTo') {
      fake.stack.push(opts.url.startsWith('/') ? opts.url : `/${opts.url}`)
    } else if (kind === 'redirectTo') {
      fake.stack[fake.stack.length - 1] = opts.url
    } else {
      fake.stack = [opts.url]
    }
    return settle(opts, true, { errMsg: `${kind}:ok` })
  }

  // Like the kit, tab-bar calls work only while a tab page is on top.
  const tabBarCall = (name: string, opts: Callbacks<unknown>, draw: () => void) => {
    if (!tabSet.has(routeOf(fake.stack[fake.stack.length - 1] ?? ''))) {
      fake.tabBar.refused++
      return settle(opts, false, { errMsg: `${name}:fail not TabBar page` })
    }
    draw()
    return settle(opts, true, { errMsg: `${name}:ok` })
  }

  fake.uni = {
    getStorageSync: (key: string) => (fake.storage.has(key) ? structuredClone(fake.storage.get(key)) : ''),
    setStorageSync: (key: string, value: unknown) => void fake.storage.set(key, structuredClone(value)),
    removeStorageSync: (key: string) => void fake.storage.delete(key),
    clearStorageSync: () => fake.storage.clear(),
    getStorageInfoSync: () => ({ keys: [...fake.storage.keys()] }),

    request(opts: {
      url: string
      method?: string
      data?: unknown
      header?: Record<string, string>
    } & Callbacks<unknown>) {
      const req: FakeRequest = {
        url: opts.url,
        method: (opts.method ?? 'GET').toUpperCase(),
        data: opts.data,
        header: { ...(opts.header ?? {}) },
      }
      fake.requests.push(req)
      const path = new URL(opts.url, 'http://fake.invalid').pathname
      const handler = fake.handlers.get(`${req.method} ${path}`) ?? fake.handlers.get(path)
      const answer = reply(handler, req).then((r) =>
        'fail' in r
          ? ({ ok: false, value: { errMsg: `request:fail ${r.fail}` } } as const)
          : ({ ok: true, value: { statusCode: r.statusCode ?? 200, data: r.data, header: {} } } as const),
      )
      return answerAs(opts, answer, { abort() {} })
    },

    // Like the kit, the reply body arrives as text.
    uploadFile(opts: {
      url: string
      filePath: string
      name: string
      formData?: Record<string, unknown>
      header?: Record<string, string>
    } & Callbacks<unknown>) {
      const req: FakeUpload = {
        url: opts.url,
        method: 'POST',
        data: opts.formData ?? {},
        header: { ...(opts.header ?? {}) },
        filePath: opts.filePath,
        name: opts.name,
        formData: { ...(opts.formData ?? {}) },
      }
      fake.uploads.push(req)
      const path = new URL(opts.url, 'http://fake.invalid').pathname
      const handler = fake.handlers.get(`POST ${path}`) ?? fake.handlers.get(path)
      const answer = reply(handler, req).then((r) =>
        req.aborted || 'fail' in r
          ? ({ ok: false, value: { errMsg: `uploadFile:fail ${req.aborted ? 'abort' : (r as { fail: string }).fail}` } } as const)
          : ({
              ok: true,
              value: { statusCode: r.statusCode ?? 200, data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) },
            } as const),
      )
      const task = {
        abort() {
          req.aborted = true
        },
        onProgressUpdate(cb: (p: { progress: number }) => void) {
          req.progress = (percent: number) => cb({ progress: percent })
        },
      }
      return answerAs(opts, answer, task)
    },
    chooseImage(opts: Record<string, unknown> & Callbacks<{ tempFilePaths: string[]; tempFiles: { path: string }[] }>) {
      const { success: _s, fail: _f, complete: _c, ...options } = opts
      fake.chooseImageCalls.push(options)
      const paths = fake.imageChoices.length ? fake.imageChoices.shift()! : null
      if (!paths) return settle(opts, false, { errMsg: 'chooseImage:fail cancel' })
      return settle(opts, true, { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path })) })
    },
    previewImage(opts: { urls: string[]; current?: number | string } & Callbacks<unknown>) {
      fake.previews.push({ urls: [...opts.urls], current: opts.current })
      return settle(opts, true, { errMsg: 'previewImage:ok' })
    },

    showToast: (opts: { title: string; icon?: string }) => void fake.toasts.push({ title: opts.title, icon: opts.icon }),
    hideToast: () => {},
    showLoading: (opts: { title?: string; mask?: boolean }) => {
      fake.loading.shown++
      fake.loading.title = opts?.title
      fake.loading.mask = opts?.mask
    },
    hideLoading: () => void fake.loading.hidden++,
    showModal(opts: { title?: string; content?: string } & Callbacks<{ confirm: boolean; cancel: boolean }>) {
      fake.modals.push({ title: opts.title, content: opts.content })
      const confirm = fake.modalAnswers.length ? fake.modalAnswers.shift()! : true
      return settle(opts, true, { confirm, cancel: !confirm })
    },

    navigateTo: (o: { url: string }) => navigate('navigateTo', o),
    redirectTo: (o: { url: string }) => navigate('redirectTo', o),
    reLaunch: (o: { url: string }) => navigate('reLaunch', o),
    switchTab: (o: { url: string }) => navigate('switchTab', o),
    navigateBack(opts: { delta?: number } & Callbacks<unknown> = {}) {
      if (fake.stack.length <= 1) return settle(opts, false, { errMsg: 'navigateBack:fail cannot navigate back at first page.' })
      fake.stack.splice(-Math.min(opts.delta ?? 1, fake.stack.length - 1))
      return settle(opts, true, { errMsg: 'navigateBack:ok' })
    },

    showTabBar: (o: Callbacks<unknown> = {}) => tabBarCall('showTabBar', o, () => {}),
    showTabBarRedDot: (o: { index: number } & Callbacks<unknown>) => tabBarCall('showTabBarRedDot', o, () => fake.tabBar.dots.add(o.index)),
    hideTabBarRedDot: (o: { index: number } & Callbacks<unknown>) => tabBarCall('hideTabBarRedDot', o, () => fake.tabBar.dots.delete(o.index)),

    $on(name: string, fn: (...args: unknown[]) => void) {
      if (!fake.events.has(name)) fake.events.set(name, new Set())
      fake.events.get(name)!.add(fn)
    },
    $off(name: string, fn?: (...args: unknown[]) => void) {
      if (fn) fake.events.get(name)?.delete(fn)
      else fake.events.delete(name)
    },
    $emit(name: string, ...args: unknown[]) {
      for (const fn of fake.events.get(name) ?? []) fn(...args)
    },

    getSystemInfoSync: () => ({ statusBarHeight: 20, windowWidth: 375, windowHeight: 812, platform: 'android' }),
    upx2px: (n: number) => (n * 375) / 750,
  }
  return fake
}

/** Puts a fresh fake on globalThis.uni (and getCurrentPages) and returns it. */
export function installUniFake(): UniFake {
  const fake = createUniFake()
  const g = globalThis as Record<string, unknown>
  g.uni = fake.uni
  g.getCurrentPages = () =>
    fake.stack.map((url) => ({
      route: routeOf(url).slice(1),
      options: Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? '')),
      $page: { fullPath: url },
    }))
  return fake
}
