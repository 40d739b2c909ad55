// The play list's rules over the radio store: which sign a row's button shows, what a tap does,
// and removal after the dialog (playback pauses after every removal, whichever row was playing).
import type { Store } from 'vuex'

interface PlayState {
  index: number | null
  isPlay: boolean
}

/** The row that is current and playing shows the pause sign; every other row the play sign. */
export function playSign(row: number, state: PlayState): 'pause' | 'play' {
  return state.isPlay && state.index === row ? 'pause' : 'play'
}

export function usePlaylist(store: Pick<Store<{ radio: PlayState }>, 'state' | 'dispatch'>) {
  let delIndex = 0

  function play(row: number): Promise<unknown> {
    const { index, isPlay } = store.state.radio
    return index === row && isPlay ? store.dispatch('radio/stop') : store.dispatch('radio/playIndex', row)
  }

  function delOpen(row: number): void {
    delIndex = row
    uni.showModal({
      title: '提示',
      content: '确认移除此帖子？',
      success: (res) => {
        if (res.confirm) void del()
      },
    })
  }

  async function del(): Promise<void> {
    await store.dispatch('radio/del', delIndex)
    await store.dispatch('radio/stop')
  }

  return { play, delOpen }
}
