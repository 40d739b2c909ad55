// In the browser a route that names no page ("#/no/such/page") leaves the kit's router with
// nothing to draw: a blank page with no way back. Such a route gets a plain screen of its own,
// drawn over the page area, with a button to the home tab; any route of a page takes it away.
// When the rest of the route table could not be loaded, an address may name a real page the
// table does not know yet: then the screen says so and offers to load again instead.
const SCREEN_ID = 'page-not-found'
export const NOT_FOUND_TEXT = '页面不存在'
export const HOME_BUTTON_TEXT = '返回首页'
export const LOAD_FAILED_TEXT = '网络繁忙'
export const RELOAD_BUTTON_TEXT = '重新加载'

export function showNotFound(goHome: () => void): void {
  showScreen(NOT_FOUND_TEXT, HOME_BUTTON_TEXT, goHome)
}

function showScreen(message: string, label: string, action: () => void): void {
  if (typeof document === 'undefined') return
  const shown = document.getElementById(SCREEN_ID)
  if (shown?.dataset.message === message) return
  shown?.remove()
  const screen = document.createElement('div')
  screen.id = SCREEN_ID
  screen.dataset.message = message
  screen.setAttribute('role', 'alert')
  screen.style.cssText =
    'position:fixed;inset:0;z-index:999;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'background:#f8f8f8;color:#333;font-size:16px;'
  const text = document.createElement('p')
  text.textContent = message
  text.style.cssText = 'margin:0 0 24px;'
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = label
  button.style.cssText = 'padding:8px 28px;border:1px solid #ccc;border-radius:20px;background:#fff;color:#333;font-size:15px;'
  button.addEventListener('click', () => {
    hideNotFound()
    action()
  })
  screen.append(text, button)
  document.body.appendChild(screen)
}

export function hideNotFound(): void {
  if (typeof document !== 'undefined') document.getElementById(SCREEN_ID)?.remove()
}

interface RouteLike {
  matched: unknown[]
}

/** The parts of the kit's browser router that are read here. */
export interface RouterLike {
  currentRoute: { value: RouteLike }
  afterEach(hook: () => void): unknown
}

function isRouter(value: unknown): value is RouterLike {
  const r = value as Partial<RouterLike> | null | undefined
  return !!r && typeof r.afterEach === 'function' && !!r.currentRoute && Array.isArray(r.currentRoute.value?.matched)
}

export interface UnknownRouteActions {
  goHome: () => void
  /** Whether every row of the route table is in; without it, it is. */
  tableComplete?: () => boolean
  reload?: () => void
}

/** Shows the screen while the route names no page: now, and after every later navigation. */
export function watchUnknownRoutes(router: unknown, { goHome, tableComplete = () => true, reload = goHome }: UnknownRouteActions): void {
  if (!isRouter(router)) return
  // the route the router stands on: a navigation that was stopped leaves it where it was
  const check = () => {
    if (router.currentRoute.value.matched.length) hideNotFound()
    else if (tableComplete()) showNotFound(goHome)
    else showScreen(LOAD_FAILED_TEXT, RELOAD_BUTTON_TEXT, reload)
  }
  check()
  router.afterEach(check)
}
