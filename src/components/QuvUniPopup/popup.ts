// The timing of the popup container: it enters the page, shows 50 ms later (then tells its page and
// hides a native video layer), and leaves the page 300 ms after a close. One timer serves the show
// and the leave, so the last open or close decides.

export const SHOW_DELAY = 50
export const OPEN_HOOK_DELAY = 100
export const LEAVE_DELAY = 300

export type Placement = 'top' | 'bottom' | 'center'

/** The placement of a `type`: "share" and "bottom" slide from the bottom; anything unknown is centred. */
export function placementOf(type: unknown): Placement {
  if (type === 'top') return 'top'
  if (type === 'bottom' || type === 'share') return 'bottom'
  return 'center'
}

export interface PopupState {
  showPopup: boolean
  showTrans: boolean
}

export interface ContentHooks {
  customOpen: () => void
  customClose: () => void
}

export interface PopupDeps {
  state: PopupState
  /** resolves after the next render */
  tick: () => Promise<void>
  change: (show: boolean) => void
  /** a global event without payload */
  send: (name: 'hideVideo' | 'showVideo') => void
  /** `out`: send neither video event */
  out: () => boolean
}

export interface PopupController {
  open(): void
  close(): void
  register(hooks: ContentHooks): void
  dispose(): void
}

export function createPopupController(deps: PopupDeps): PopupController {
  let popupTimer: ReturnType<typeof setTimeout> | undefined
  let hookTimer: ReturnType<typeof setTimeout> | undefined
  let hooks: ContentHooks | undefined

  const clearPopupTimer = () => {
    if (popupTimer !== undefined) clearTimeout(popupTimer)
    popupTimer = undefined
  }

  return {
    open() {
      deps.state.showPopup = true
      void deps.tick().then(() => {
        clearPopupTimer()
        popupTimer = setTimeout(() => {
          popupTimer = undefined
          deps.state.showTrans = true
          void deps.tick().then(() => {
            if (hookTimer !== undefined) clearTimeout(hookTimer)
            hookTimer = setTimeout(() => {
              hookTimer = undefined
              hooks?.customOpen()
            }, OPEN_HOOK_DELAY)
            deps.change(true)
            if (!deps.out()) deps.send('hideVideo')
          })
        }, SHOW_DELAY)
      })
    },
    close() {
      deps.state.showTrans = false
      if (!deps.out()) deps.send('showVideo')
      void deps.tick().then(() => {
        deps.change(false)
        clearPopupTimer()
        hooks?.customClose()
        popupTimer = setTimeout(() => {
          popupTimer = undefined
          deps.state.showPopup = false
        }, LEAVE_DELAY)
      })
    },
    register(h) {
      hooks = h
    },
    dispose() {
      clearPopupTimer()
      if (hookTimer !== undefined) clearTimeout(hookTimer)
      hookTimer = undefined
    },
  }
}

/** What the popup offers the components inside it (`inject('popup')`). */
export interface ProvidedPopup {
  open: () => void
  close: () => void
  register: (hooks: ContentHooks) => void
}

export const POPUP_KEY = 'popup'
