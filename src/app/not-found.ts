// In the browser a route that names no page ("#/no/such/page") leaves the kit's router with
// nothing to draw: a blank page with no way back. Such a route gets a plain screen of its own,
// drawn over the page area, with a button to the home tab; any route of a page takes it away.
const SCREEN_ID = 'page-not-found'
export const NOT_FOUND_TEXT = '页面不存在'
export const HOME_BUTTON_TEXT = '返回首页'

export function showNotFound(goHome: () => void): void {
  if (typeof document === 'undefined' || document.getElementById(SCREEN_ID)) return
  const screen = document.createElement('div')
  screen.id = SCREEN_ID
  screen.setAttribute('role', 'alert')
  screen.style.cssText =
    'position:fixed;inset:0;z-index:999;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'background:#f8f8f8;color:#333;font-size:16px;'
  const text = document.createElement('p')
  text.textContent = NOT_FOUND_TEXT
  text.style.cssText = 'margin:0 0 24px;'
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = HOME_BUTTON_TEXT
  button.style.cssText = 'padding:8px 28px;border:1px solid #ccc;border-radius:20px;background:#fff;color:#333;font-size:15px;'
  button.addEventListener('click', () => {
    hideNotFound()
    goHome()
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
  afterEach(hook: (to: RouteLike) => void): unknown
}

function isRouter(value: unknown): value is RouterLike {
  const r = value as Partial<RouterLike> | null | undefined
  return !!r && typeof r.afterEach === 'function' && !!r.currentRoute && Array.isArray(r.currentRoute.value?.matched)
}

/** Shows the screen while the route names no page: now, and after every later navigation. */
export function watchUnknownRoutes(router: unknown, goHome: () => void): void {
  if (!isRouter(router)) return
  const check = (to: RouteLike) => (to.matched.length ? hideNotFound() : showNotFound(goHome))
  check(router.currentRoute.value)
  router.afterEach(check)
}
