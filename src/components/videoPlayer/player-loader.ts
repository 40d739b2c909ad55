// The view-layer loader of the web video player: it adds the player script and then the HLS
// library to the page, creates the player in its component's container and follows full screen
// with the screen orientation. A script from outside the package runs only when its content
// matches its configured digest (the browser's subresource integrity check); one inside the
// package needs none. A player that cannot start, or a video that cannot load, is reported to the
// caller's `onFail`, which tells the member on the player.

export interface PlayerOption {
  isDetail?: boolean
  pid: number | string
  time: number | string
  width: number | string
  height: number | string
  fileID: string
  appID: string
  psign: string
}

export interface PlayerSettings {
  playerScript: string
  playerDigest: string
  hlsScript: string
  hlsDigest: string
  /** Where the in-package player asks for a file's playing address. */
  infoBase: string
}

interface PlayerInstance {
  ready(handler: () => void): void
  play(): void
  on(event: string, handler: (...args: unknown[]) => void): void
  isFullscreen(): boolean
}

type PlayerClass = new (id: string, options: Record<string, unknown>) => PlayerInstance

export type LockOrientation = (orientation: 'landscape-primary' | 'portrait-primary') => void

/** An address with a scheme or a host of its own is outside the package. */
export function isOutside(location: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(location) || location.startsWith('//')
}

/** Adds one script element; resolves on load, rejects when it cannot run. */
export function loadScript(doc: Document, location: string, digest: string, data: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!location) return reject(new Error('no location'))
    const outside = isOutside(location)
    // an outside script without a digest to check it against is never run
    if (outside && !/^sha(256|384|512)-[A-Za-z0-9+/=]+(\s+sha(256|384|512)-[A-Za-z0-9+/=]+)*$/.test(digest.trim())) {
      return reject(new Error('no digest'))
    }
    const script = doc.createElement('script') as HTMLScriptElement & { readyState?: string; onreadystatechange?: () => void }
    if (outside) {
      script.integrity = digest.trim()
      script.crossOrigin = 'anonymous'
    }
    for (const [k, v] of Object.entries(data)) script.dataset[k] = v
    let settled = false
    const done = (ok: boolean) => {
      if (settled) return
      settled = true
      if (ok) resolve()
      else reject(new Error(`cannot run ${location}`))
    }
    script.onload = () => done(true)
    script.onerror = () => done(false)
    script.onreadystatechange = () => {
      if (script.readyState === 'loaded' || script.readyState === 'complete') done(true)
    }
    script.src = location
    doc.head.appendChild(script)
  })
}

/** Creates the player of the detail form; nothing in list form or without its container. */
export function initVideo(doc: Document, win: Window, option: PlayerOption, lock: LockOrientation, onFail: () => void = () => {}): PlayerInstance | null {
  if (option.isDetail !== true) return null
  const Player = (win as unknown as { TCPlayer?: PlayerClass }).TCPlayer
  const box = doc.getElementsByClassName(`video-player-${option.pid}-${option.time}`)[0]
  if (!Player || !box) return null
  const id = `player-container-id${option.pid}`
  const video = doc.createElement('video')
  video.id = id
  video.className = 'video'
  video.setAttribute('width', String(option.width))
  video.setAttribute('height', String(option.height))
  video.setAttribute('playsinline', 'true')
  video.setAttribute('webkit-playsinline', 'true')
  box.appendChild(video)
  try {
    const player = new Player(id, {
      fileID: option.fileID,
      appID: option.appID,
      psign: option.psign,
      poster: '',
      posterImage: true,
      width: option.width,
      height: option.height,
    })
    player.ready(() => player.play())
    player.on('error', onFail)
    player.on('fullscreenchange', () => lock(player.isFullscreen() ? 'landscape-primary' : 'portrait-primary'))
    return player
  } catch {
    return null
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Adds the player script, then the HLS library where one is set; false when either cannot run. */
export async function loadPlayerScripts(doc: Document, settings: PlayerSettings): Promise<boolean> {
  try {
    await loadScript(doc, settings.playerScript, settings.playerDigest, { infoBase: settings.infoBase })
    // the in-package player plays files itself; an HLS library is loaded only where one is set
    if (settings.hlsScript) await loadScript(doc, settings.hlsScript, settings.hlsDigest)
    return true
  } catch {
    return false
  }
}

/** Loads both scripts, then 100 ms later creates the player; resolves with it or with null. */
export async function startPlayer(
  doc: Document,
  win: Window,
  option: () => PlayerOption,
  settings: PlayerSettings,
  lock: LockOrientation,
  onFail: () => void = () => {},
): Promise<PlayerInstance | null> {
  if (!(await loadPlayerScripts(doc, settings))) {
    onFail()
    return null
  }
  await wait(100)
  const player = initVideo(doc, win, option(), lock, onFail)
  if (!player) onFail()
  return player
}
