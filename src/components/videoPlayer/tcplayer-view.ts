// The detail player's module in the app's view layer (the page's web view, where the player
// script can run), attached to `videoPlayer` under the name `tcplayer`. When its component is
// mounted it loads the player script and the HLS library in that order (each checked against its
// digest when it comes from outside the package), creates the player 100 ms later and locks the
// screen to landscape while the player is in full screen. It reports nothing back.
//
// The view layer holds none of the component's data and its bundle has no build variables: the
// option record, with the build's player settings in it, comes through the bound property.
import { initVideo, loadPlayerScripts, type PlayerOption, type PlayerSettings } from './player-loader'

export type ViewOption = PlayerOption & { settings?: PlayerSettings }

type Orientation = 'landscape-primary' | 'portrait-primary'

function lockOrientation(orientation: Orientation): void {
  try {
    ;(globalThis as unknown as { plus: { screen: { lockOrientation(o: Orientation): void } } }).plus.screen.lockOrientation(orientation)
  } catch {
    // no app runtime in this view: the screen keeps its orientation
  }
}

export interface ViewState {
  option: ViewOption | null
  player: unknown
  mounted: boolean
  loading: boolean
  initOption(value: ViewOption | null): void
  load(): void
  initVideo(): void
}

export default {
  data(): Pick<ViewState, 'option' | 'player' | 'mounted' | 'loading'> {
    return { option: null, player: null, mounted: false, loading: false }
  },
  mounted(this: ViewState): void {
    this.mounted = true
    this.load()
  },
  methods: {
    // Starts nothing of its own; a record that arrives after the mount lets the waiting load go on.
    initOption(this: ViewState, value: ViewOption | null): void {
      this.option = value
      this.load()
    },
    load(this: ViewState): void {
      const settings = this.option?.settings
      if (!this.mounted || this.loading || !settings) return
      this.loading = true
      void loadPlayerScripts(document, settings).then((loaded) => {
        if (loaded) setTimeout(() => this.initVideo(), 100)
      })
    },
    initVideo(this: ViewState): void {
      if (this.option) this.player = initVideo(document, window, this.option, lockOrientation)
    },
  },
}
