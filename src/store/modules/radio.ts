// The radio playlist shared by the radio tab and the audio parts of posts: the entries, the
// current one, and the play state mirrored from the one background audio channel. The playlist
// is kept under "radio" as {list, index}; the audio code itself loads on the first action that
// needs it, so screens that never play pay nothing for it.
import type { Module } from 'vuex'
import type { AudioAdapter, AudioProgress } from '@/platform/background-audio'
// #ifdef APP-PLUS
import { backgroundAudio as appChannel } from '@/platform/background-audio'
// #endif
import { mediaUrl } from '@/util/media-url'
import { readStorage, writeStorage } from '@/util/storage'
import { showToast } from '@/util/toast'

/** One playlist entry, copied from its post when it is added. */
export interface RadioItem {
  id: number | string
  title: string
  summary: string
  image: string
  url: string
}

export interface RadioState {
  list: RadioItem[]
  index: number | null
  time: unknown[]
  isPlay: boolean
  progress: AudioProgress
}

export const RADIO_KEY = 'radio'

/** Shown for an entry without a picture. */
export const DEFAULT_COVER = '/static/images/radio/cover.png'

/** Text shown when the audio cannot be played. */
export const PLAY_FAILED_TEXT = '音频无法播放'

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

function isEntry(value: unknown): value is RadioItem {
  const v = value as RadioItem | null
  return !!v && typeof v === 'object' && (typeof v.id === 'number' || typeof v.id === 'string') && typeof v.url === 'string'
}

/**
 * The stored playlist when it is sound: a list of entries and an index inside it (or none). A
 * record written by an older client or broken by hand reads as no playlist, so it cannot break
 * the start.
 */
export function readRadioRecord(value: unknown): { list: RadioItem[]; index: number | null } {
  const empty = { list: [], index: null }
  if (!value || typeof value !== 'object') return empty
  const { list, index } = value as { list?: unknown; index?: unknown }
  if (!Array.isArray(list) || !list.every(isEntry)) return empty
  if (index === null || index === undefined) return { list, index: null }
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= list.length) return empty
  return { list, index }
}

/** The playlist entry of a post: its first picture, else its forum's logo, else the default cover. */
export function radioItemOf(thread: Record<string, any>): RadioItem {
  const pictures = Array.isArray(thread.image) ? thread.image : []
  const first = pictures[0]
  const picture = typeof first === 'string' ? first : first?.image
  return {
    id: thread.id,
    title: String(thread.title ?? ''),
    summary: String(thread.summary ?? ''),
    image: mediaUrl(picture || thread.forum?.logo) || DEFAULT_COVER,
    url: mediaUrl(thread.audio_url),
  }
}

type AdapterLoader = () => Promise<AudioAdapter>

// The app is built as one bundle, so it takes the channel in directly; the browser build loads
// it as a chunk of its own on first use.
function channel(): Promise<AudioAdapter> {
  // #ifdef APP-PLUS
  if (appChannel) return Promise.resolve(appChannel())
  // #endif
  // #ifndef APP-PLUS
  return import('@/platform/background-audio').then((m) => m.backgroundAudio())
  // #endif
}

let loadAdapter: AdapterLoader = channel
let adapterPromise: Promise<AudioAdapter> | undefined
let endedHandler: (() => void) | undefined

/** Tests hand in their own audio channel; each call starts a new run. */
export function useAudioAdapter(loader: AdapterLoader): void {
  loadAdapter = loader
  adapterPromise = undefined
  endedHandler = undefined
}

type Commit = (type: string, payload?: unknown) => void

// The manager's events are bound once per run, before the first action acts on the audio.
function audio(commit: Commit): Promise<AudioAdapter> {
  if (!adapterPromise) {
    adapterPromise = loadAdapter().then((a) => {
      a.onPlay(() => commit('setPlay', true))
      a.onStop(() => commit('setPlay', false))
      a.onUpdate(() => commit('setProgress', a.getProgress()))
      a.onEnded(() => endedHandler?.())
      a.onError(() => {
        commit('setPlay', false)
        showToast({ title: PLAY_FAILED_TEXT, icon: 'none' })
      })
      return a
    })
    // a failed load is tried again by the next action
    adapterPromise.catch(() => {
      adapterPromise = undefined
    })
  }
  return adapterPromise
}

function persist(state: RadioState): void {
  // plain copies: the state's records are reactive proxies
  writeStorage(RADIO_KEY, { list: state.list.map((e) => ({ ...e })), index: state.index })
}

async function playEntry(commit: Commit, state: RadioState): Promise<void> {
  const item = state.index === null ? undefined : state.list[state.index]
  if (!item) return
  // only the back end's own files and http(s) addresses are streamed; an entry of an old stored
  // playlist may hold anything
  const url = mediaUrl(item.url)
  if (!url) {
    commit('setPlay', false)
    showToast({ title: PLAY_FAILED_TEXT, icon: 'none' })
    return
  }
  try {
    ;(await audio(commit)).play({ ...item, url })
  } catch {
    commit('setPlay', false)
  }
}

const radio: Module<RadioState, unknown> = {
  namespaced: true,
  state: () => ({ ...readRadioRecord(readStorage(RADIO_KEY)), time: [], isPlay: false, progress: { current: 0, max: 1 } }),
  getters: {
    current: (s): RadioItem | Record<string, never> => (s.index === null ? undefined : s.list[s.index]) ?? {},
    isUp: (s) => s.index !== null && s.index > 0,
    isNext: (s) => s.index !== null && s.index < s.list.length - 1,
  },
  mutations: {
    setIndex(s, index: number | null | undefined) {
      s.index = index ?? null
    },
    setList(s, list: RadioItem[] | undefined) {
      s.list = list ?? []
    },
    setTime(s, time: unknown[]) {
      s.time = time
    },
    setPlay(s, isPlay: boolean) {
      s.isPlay = isPlay
    },
    setProgress(s, progress: AudioProgress) {
      s.progress = progress
    },
    add(s, item: RadioItem) {
      const at = s.list.findIndex((e) => sameId(e.id, item.id))
      if (at === -1) {
        s.list.push(item)
        s.index = s.list.length - 1
      } else {
        s.list.splice(at, 1, item)
        s.index = at
      }
    },
    del(s, i: number) {
      if (!Number.isInteger(i) || i < 0 || i >= s.list.length) return
      s.list.splice(i, 1)
      if (s.index !== null && s.index >= i) {
        if (s.index > 0) s.index -= 1
        else s.index = s.list.length > 0 ? 0 : null
      }
    },
  },
  actions: {
    async init({ commit, state }, options: { onEnded?: () => void } = {}) {
      const record = readRadioRecord(readStorage(RADIO_KEY))
      commit('setIndex', record.index)
      commit('setList', record.list)
      endedHandler = options.onEnded
      if (state.list.length > 0) await audio(commit).catch(() => undefined)
    },
    add({ commit, state }, item: RadioItem) {
      commit('add', item)
      persist(state)
    },
    del({ commit, state }, i: number) {
      commit('del', i)
      persist(state)
    },
    play({ commit, state }) {
      return playEntry(commit, state)
    },
    async stop({ commit }) {
      try {
        ;(await audio(commit)).stop()
      } catch {
        commit('setPlay', false)
      }
    },
    async seek({ commit }, seconds: number) {
      try {
        ;(await audio(commit)).seek(seconds)
      } catch {
        // nothing loaded, nothing to move
      }
    },
    playUp({ commit, state }) {
      if (state.index === null || state.index <= 0) return
      commit('setIndex', state.index - 1)
      persist(state)
      return playEntry(commit, state)
    },
    playNext({ commit, state }) {
      if (state.index === null || state.index >= state.list.length - 1) return
      commit('setIndex', state.index + 1)
      persist(state)
      return playEntry(commit, state)
    },
    playIndex({ commit, state }, i: number) {
      if (!Number.isInteger(i) || i < 0 || i >= state.list.length) return
      commit('setIndex', i)
      persist(state)
      return playEntry(commit, state)
    },
  },
}

export default radio
