// The one background audio channel of the client. The app target drives the kit's background
// audio manager (it keeps playing with the screen off); the browser has no such manager, so an
// audio element of the page stands in for it. Created once, on first use.

export interface AudioSource {
  url: string
  title?: string
  image?: string
}

export interface AudioProgress {
  current: number
  max: number
}

export interface AudioAdapter {
  /** Loads `item` unless it is already the source, then plays: the loaded entry resumes. */
  play(item: AudioSource): void
  /** Pauses; the position stays. */
  stop(): void
  seek(seconds: number): void
  getProgress(): AudioProgress
  onPlay(handler: () => void): void
  /** Pause and stop both arrive here. */
  onStop(handler: () => void): void
  onEnded(handler: () => void): void
  onUpdate(handler: () => void): void
  onError(handler: (reason: string) => void): void
}

/** The few members of an audio player both targets offer under the same meaning. */
export interface AudioEngine {
  readonly src: string
  currentTime: number
  readonly duration: number
  load(source: AudioSource): void
  play(): void
  pause(): void
  on(event: 'play' | 'pause' | 'stop' | 'ended' | 'timeupdate' | 'error', handler: (reason?: string) => void): void
}

export function progressOf(currentTime: number, duration: number): AudioProgress {
  const max = Number.isFinite(duration) && duration > 0 ? duration : 1
  const current = Number.isFinite(currentTime) ? Math.min(Math.max(currentTime, 0), max) : 0
  return { current: duration > 0 ? current : 0, max }
}

export function adapterOver(engine: AudioEngine): AudioAdapter {
  return {
    play(item) {
      if (engine.src !== item.url) engine.load(item)
      engine.play()
    },
    stop: () => engine.pause(),
    seek(seconds) {
      if (Number.isFinite(seconds)) engine.currentTime = seconds
    },
    getProgress: () => progressOf(engine.currentTime, engine.duration),
    onPlay: (h) => engine.on('play', () => h()),
    onStop(h) {
      engine.on('pause', () => h())
      engine.on('stop', () => h())
    },
    onEnded: (h) => engine.on('ended', () => h()),
    onUpdate: (h) => engine.on('timeupdate', () => h()),
    onError: (h) => engine.on('error', (reason) => h(reason ?? '')),
  }
}

// #ifdef APP-PLUS
function kitEngine(): AudioEngine {
  const manager = uni.getBackgroundAudioManager()
  return {
    get src() {
      return manager.src ?? ''
    },
    get currentTime() {
      return manager.currentTime ?? 0
    },
    set currentTime(seconds: number) {
      manager.seek(seconds)
    },
    get duration() {
      return manager.duration ?? 0
    },
    load(source) {
      // the manager wants its title before the source, or it refuses to start
      manager.title = source.title || ' '
      manager.coverImgUrl = source.image ?? ''
      manager.src = source.url
    },
    play: () => manager.play(),
    pause: () => manager.pause(),
    on(event, handler) {
      const bind: Record<string, (cb: (res?: { errMsg?: string }) => void) => void> = {
        play: (cb) => manager.onPlay(cb),
        pause: (cb) => manager.onPause(cb),
        stop: (cb) => manager.onStop(cb),
        ended: (cb) => manager.onEnded(cb),
        timeupdate: (cb) => manager.onTimeUpdate(cb),
        error: (cb) => manager.onError(cb),
      }
      bind[event]((res) => handler(res?.errMsg))
    },
  }
}
// #endif

function browserEngine(): AudioEngine {
  const audio = new Audio()
  audio.preload = 'auto'
  return {
    get src() {
      return audio.getAttribute('src') ?? ''
    },
    get currentTime() {
      return audio.currentTime
    },
    set currentTime(seconds: number) {
      audio.currentTime = seconds
    },
    get duration() {
      return Number.isFinite(audio.duration) ? audio.duration : 0
    },
    load(source) {
      audio.setAttribute('src', source.url)
      audio.load()
    },
    play() {
      // a refused start (no user gesture yet, a broken file) arrives as the error or pause event
      audio.play().catch(() => {
        if (audio.paused) audio.dispatchEvent(new Event('pause'))
      })
    },
    pause: () => audio.pause(),
    on(event, handler) {
      if (event === 'stop') return
      if (event === 'error') audio.addEventListener('error', () => handler(audio.error?.message ?? 'error'))
      else audio.addEventListener(event, () => handler())
    },
  }
}

let adapter: AudioAdapter | undefined

/** The client's one audio channel. */
export function backgroundAudio(): AudioAdapter {
  if (!adapter) adapter = adapterOver(createEngine())
  return adapter
}

function createEngine(): AudioEngine {
  // #ifdef APP-PLUS
  if (typeof plus !== 'undefined') return kitEngine()
  // #endif
  return browserEngine()
}
