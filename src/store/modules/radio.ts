// The radio playlist shared by the radio tab and the audio parts of posts. The player actions
// come with the audio players; this holds the state they drive.
import type { Module } from 'vuex'

export interface RadioState {
  list: Record<string, any>[]
  index: number | null
  time: unknown[]
  isPlay: boolean
  progress: { current: number; max: number }
}

const radio: Module<RadioState, unknown> = {
  namespaced: true,
  state: () => ({ list: [], index: null, time: [], isPlay: false, progress: { current: 0, max: 1 } }),
  getters: {
    current: (s) => (s.index === null ? undefined : s.list[s.index]),
    isUp: (s) => s.index !== null && s.index > 0,
    isNext: (s) => s.index !== null && s.index < s.list.length - 1,
  },
  mutations: {
    setIndex(s, index: number | null) {
      s.index = index
    },
    setList(s, list: Record<string, any>[]) {
      s.list = list
    },
    setTime(s, time: unknown[]) {
      s.time = time
    },
    setPlay(s, isPlay: boolean) {
      s.isPlay = isPlay
    },
    setProgress(s, progress: { current: number; max: number }) {
      s.progress = progress
    },
  },
}

export default radio
