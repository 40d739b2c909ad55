// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { initVideo, startPlayer, type PlayerOption, type PlayerSettings } from './player-loader'
import tcplayer, { type ViewState } from './tcplayer-view'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  // The document is shared by the tests, so scripts left in the head would upset the later counts.
  document.head.innerHTML = ''
  // The class is built from the `pid` 7 and `time` 100 of `option` below; `initVideo` finds its
  // container by exactly this name.
  document.body.innerHTML = '<div class="video-player-7-100"></div>'
  // Without this global `initVideo` returns null, so each test that expects a player puts the
  // class there itself.
  delete (window as unknown as { TCPlayer?: unknown }).TCPlayer
})

const option: PlayerOption = { isDetail: true, pid: 7, time: 100, width: 375, height: 211, fileID: 'f', appID: 'a', psign: 'p' }
const settings = (over: Partial<PlayerSettings> = {}): PlayerSettings => ({
  playerScript: 'https://cdn.example.com/player.js',
  playerDigest: 'sha384-abc',
  hlsScript: '',
  hlsDigest: '',
  infoBase: '/vod/',
  ...over,
})

// No script is fetched here: the page answers each one as loaded, or as refused the way the
// browser refuses a script whose content does not match its digest (an error event).
function answerScripts(outcome: 'load' | 'error') {
  const settings = (window as unknown as { happyDOM: { settings: Record<string, boolean> } }).happyDOM.settings
  settings.disableJavaScriptFileLoading = true
  settings.handleDisabledFileLoadingAsSuccess = outcome === 'load'
  // A function rather than a list, because the script elements are added only after this call; the
  // query runs when the test asks.
  return () => Array.from(document.head.querySelectorAll('script'))
}

/**
 * Takes the place of the player class on `window`. Every instance adds itself to the static
 * `made`, which outlives a test, so tests empty it before counting. Event handlers are kept by
 * name, letting a test fire an event by calling its handler directly.
 */
class FakePlayer {
  static made: FakePlayer[] = []
  readyHandler?: () => void
  played = 0
  constructor(
    readonly id: string,
    readonly options: Record<string, unknown>,
  ) {
    FakePlayer.made.push(this)
  }
  ready(h: () => void) {
    // The handler runs at once, so `played` is already 1 when `initVideo` returns.
    h()
  }
  play() {
    this.played++
  }
  handlers: Record<string, () => void> = {}
  on(name: string, h: () => void) {
    this.handlers[name] = h
  }
  isFullscreen() {
    return false
  }
}

describe('video player loader', () => {
  it('a script whose digest does not match leaves no player and no message', async () => {
    const scripts = answerScripts('error')
    ;(window as unknown as { TCPlayer: unknown }).TCPlayer = FakePlayer
    FakePlayer.made = []
    // The player class is present here, so a null result comes from the refused script and not
    // from a missing class.
    const player = await startPlayer(document, window, () => option, settings(), vi.fn())
    expect(player).toBeNull()
    expect(scripts()[0].integrity).toBe('sha384-abc')
    expect(scripts()[0].crossOrigin).toBe('anonymous')
    expect(FakePlayer.made).toEqual([])
    expect(document.querySelector('.video-player-7-100')!.children.length).toBe(0)
    expect([fake.toasts, fake.modals]).toEqual([[], []])
  })

  it('an outside script without a digest is never added', async () => {
    answerScripts('load')
    const player = await startPlayer(document, window, () => option, settings({ playerDigest: '' }), vi.fn())
    expect(player).toBeNull()
    // The digest is checked before the element is created, so a refusal leaves nothing in the
    // head.
    expect(document.head.querySelectorAll('script').length).toBe(0)
  })

  it('a script in the package needs no digest; the player starts in its own container', async () => {
    const scripts = answerScripts('load')
    ;(window as unknown as { TCPlayer: unknown }).TCPlayer = FakePlayer
    FakePlayer.made = []
    // Real timers run here, so this call lasts at least the 100 ms between the script's load and
    // the player's creation.
    const player = await startPlayer(document, window, () => option, settings({ playerScript: '/static/video/tcplayer.js', playerDigest: '' }), vi.fn())
    expect(scripts()[0].hasAttribute('integrity')).toBe(false)
    expect(player).toBe(FakePlayer.made[0])
    expect(FakePlayer.made[0]).toMatchObject({ id: 'player-container-id7', played: 1 })
    expect(FakePlayer.made[0].options).toEqual({ fileID: 'f', appID: 'a', psign: 'p', poster: '', posterImage: true, width: 375, height: 211 })
    expect(document.querySelector('.video-player-7-100 video')!.getAttribute('playsinline')).toBe('true')
  })

  it.each([
    ['the list form', { ...option, isDetail: false }],
    ['a container that is not there', { ...option, time: 999 }],
  ])('creates nothing in %s', (_, opt) => {
    ;(window as unknown as { TCPlayer: unknown }).TCPlayer = FakePlayer
    // The first row stops at the `isDetail` check; the second looks for `video-player-7-999`,
    // while the page holds only `video-player-7-100`.
    expect(initVideo(document, window, opt, vi.fn())).toBeNull()
  })

  it('a player that cannot start, or a video that cannot load, is reported once each to the caller', async () => {
    answerScripts('error')
    const failedScript = vi.fn()
    // A failed load reports and returns before `initVideo` is reached, which would otherwise
    // report a second time.
    await startPlayer(document, window, () => option, settings(), vi.fn(), failedScript)
    expect(failedScript).toHaveBeenCalledTimes(1)

    answerScripts('load')
    ;(window as unknown as { TCPlayer: unknown }).TCPlayer = FakePlayer
    FakePlayer.made = []
    const failedVideo = vi.fn()
    await startPlayer(document, window, () => option, settings({ playerScript: '/static/video/tcplayer.js', playerDigest: '' }), vi.fn(), failedVideo)
    expect(failedVideo).not.toHaveBeenCalled()
    // `onFail` is registered as the error handler itself, so calling the handler stands for a
    // video that fails after a good start.
    FakePlayer.made[0].handlers.error()
    expect(failedVideo).toHaveBeenCalledTimes(1)
  })
})

describe('the app’s view-layer module tcplayer', () => {
  // the module as the kit's view layer runs it: its data, then its hooks and methods on that data
  function viewModule(): ViewState {
    const vm = { ...tcplayer.data() } as ViewState
    // Methods are bound to the state object so that `initOption` reaches `load` through `this`.
    // The mount hook is not copied, since `mounted` on the state is a boolean flag; tests call the
    // hook on the state instead.
    for (const [name, fn] of Object.entries(tcplayer.methods)) (vm as unknown as Record<string, unknown>)[name] = fn.bind(vm)
    return vm
  }
  const inPackage = settings({ playerScript: '/static/video/tcplayer.js', playerDigest: '' })

  it.each([
    ['the record before the mount', true],
    ['the record after the mount', false],
  ])('with %s loads the player script once and starts the player 100 ms later', async (_, recordFirst) => {
    const scripts = answerScripts('load')
    ;(window as unknown as { TCPlayer: unknown }).TCPlayer = FakePlayer
    FakePlayer.made = []
    // Fake timers have to be in place before the load, or the 100 ms timeout would be set on the
    // real clock.
    vi.useFakeTimers()
    const vm = viewModule()
    const record = { ...option, settings: inPackage }
    // Whichever comes first does nothing by itself: a record before the mount is only stored, and
    // a mount without a record finds no settings. The second of the two starts the load.
    if (recordFirst) vm.initOption(record)
    tcplayer.mounted.call(vm)
    if (!recordFirst) vm.initOption(record)
    // a later change of the record loads nothing again
    vm.initOption({ ...record })
    // The async form also lets promises settle, so the timeout set after the script's load counts
    // from 0: no player at 99 ms, one at 100.
    await vi.advanceTimersByTimeAsync(99)
    expect(FakePlayer.made).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // One element, because the `loading` flag turns the repeated record away and the empty
    // `hlsScript` adds none.
    expect(scripts()).toHaveLength(1)
    expect(FakePlayer.made.map((p) => p.id)).toEqual(['player-container-id7'])
    vi.useRealTimers()
  })

  it('in list form loads the scripts and creates nothing', async () => {
    answerScripts('load')
    ;(window as unknown as { TCPlayer: unknown }).TCPlayer = FakePlayer
    FakePlayer.made = []
    vi.useFakeTimers()
    const vm = viewModule()
    tcplayer.mounted.call(vm)
    vm.initOption({ ...option, isDetail: false, settings: inPackage })
    // Going past the 100 ms mark shows that the list form itself creates no player, not that the
    // timeout was still pending.
    await vi.advanceTimersByTimeAsync(200)
    expect([document.head.querySelectorAll('script').length, FakePlayer.made.length]).toEqual([1, 0])
    vi.useRealTimers()
  })
})
