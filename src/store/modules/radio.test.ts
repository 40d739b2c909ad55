/*
 * Drives the playlist module through real Vuex stores, with an in-memory `uni` behind it and a
 * recording audio channel for playback. An action changes the store, may write the record under
 * RADIO_KEY and may reach the channel; events a test raises on the channel come back as commits. A
 * store reads storage when it is created, so a test that needs a given record stores it before
 * calling `makeStore`. The adapter and the end handler live outside the store, so a new store
 * alone does not reset them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { baseUrl } from '@/util/http/interface'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import type { AudioAdapter, AudioSource } from '@/platform/background-audio'
import radio, { PLAY_FAILED_TEXT, RADIO_KEY, radioItemOf, useAudioAdapter, type RadioItem, type RadioState } from './radio'

let fake: UniFake

// An audio channel that records what it was told and lets the test raise its events.
function fakeAudio() {
  const handlers: Record<string, (() => void)[]> = {}
  // The wrapper supplies an empty reason, so `emit` can raise an event without arguments. Handlers
  // gather in a list, so binding twice shows up in `bound`.
  const on = (name: string) => (h: (reason: string) => void) => void (handlers[name] ??= []).push(() => h(''))
  const played: (AudioSource & { id?: unknown })[] = []
  let loaded = ''
  const channel = {
    played,
    loads: 0,
    paused: 0,
    progress: { current: 0, max: 1 },
    emit: (name: string) => handlers[name]?.forEach((h) => h()),
    bound: (name: string) => handlers[name]?.length ?? 0,
  }
  const adapter: AudioAdapter = {
    play(item) {
      // Only a changed address counts as a load: play, stop and play again of one entry gives two
      // in `played` but one in `loads`.
      if (loaded !== item.url) {
        loaded = item.url
        channel.loads++
      }
      played.push(item)
    },
    // Stopping only counts; neither `play` nor `stop` raises an event, so `isPlay` changes when a
    // test emits one.
    stop: () => void channel.paused++,
    seek: () => undefined,
    getProgress: () => channel.progress,
    onPlay: on('play'),
    onStop: on('stop'),
    onEnded: on('ended'),
    onUpdate: on('update'),
    onError: on('error'),
  }
  return { channel, adapter }
}

const item = (id: number | string, extra: Partial<RadioItem> = {}): RadioItem => ({
  id,
  title: `t${id}`,
  summary: '',
  image: '',
  url: `/a/${id}.mp3`,
  ...extra,
})

const makeStore = () => createStore<{ radio: RadioState }>({ modules: { radio } }) as Store<{ radio: RadioState }>
const stored = () => fake.storage.get(RADIO_KEY) as { list: RadioItem[]; index: number | null }

let audio: ReturnType<typeof fakeAudio>
beforeEach(() => {
  fake = installUniFake()
  audio = fakeAudio()
  // This also drops the adapter promise and end handler of the test before; otherwise the module
  // would go on using the old channel.
  useAudioAdapter(() => Promise.resolve(audio.adapter))
})

describe('radio playlist', () => {
  it('adding a post already listed makes its entry current in place, whether its id is a number or a text', async () => {
    const store = makeStore()
    for (const id of [12, 30]) await store.dispatch('radio/add', item(id))
    // Ids are compared as text, so '12' finds entry 12 at position 0 and replaces it there; the
    // index goes from 1 to 0 and the list keeps two entries.
    await store.dispatch('radio/add', item('12', { title: 'again' }))
    expect(store.state.radio.list.map((e) => [e.id, e.title])).toEqual([['12', 'again'], [30, 't30']])
    expect(store.state.radio.index).toBe(0)
    expect(stored()).toEqual({ list: store.state.radio.list, index: 0 })
    // adding starts nothing
    expect(audio.channel.played).toEqual([])
  })

  // Columns: title, number of entries (ids count from 0), current index, position deleted, ids
  // left, index afterwards. In the first row index 2 drops to 1, which is still the entry with id
  // 2.
  it.each([
    ['deleting before the current entry keeps it current', 3, 2, 0, [1, 2], 1],
    ['deleting the current entry makes its predecessor current', 3, 2, 2, [0, 1], 1],
    ['deleting the first while it is current makes the new first current', 3, 0, 0, [1, 2], 0],
    ['deleting after the current entry changes nothing', 3, 0, 2, [0, 1], 0],
    ['deleting the only entry leaves no current entry', 1, 0, 0, [], null],
  ])('%s', async (_, size, current, at, left, index) => {
    const store = makeStore()
    for (let i = 0; i < size; i++) await store.dispatch('radio/add', item(i))
    // Adding left the last entry current. `setIndex` writes nothing to storage; the record checked
    // below comes from `del`.
    store.commit('radio/setIndex', current)
    await store.dispatch('radio/del', at)
    expect(store.state.radio.list.map((e) => e.id)).toEqual(left)
    expect(store.state.radio.index).toBe(index)
    expect(stored()).toEqual({ list: store.state.radio.list, index })
  })

  it('a new run starts from the stored playlist, and an entry added then extends it', async () => {
    const first = makeStore()
    for (const id of [1, 2]) await first.dispatch('radio/add', item(id))
    const second = makeStore()
    expect(second.state.radio.list.map((e) => e.id)).toEqual([1, 2])
    expect(second.state.radio.index).toBe(1)
    expect(second.getters['radio/current'].id).toBe(2)
    await second.dispatch('radio/add', item(3))
    expect(stored().list.map((e) => e.id)).toEqual([1, 2, 3])
  })

  // One unsound part discards the whole record: index 4 with one entry is not clamped, and '0' is
  // not converted.
  it.each([
    ['a text', 'broken'],
    ['a list that is not of entries', { list: [1, 2], index: 0 }],
    ['an index outside the list', { list: [item(1)], index: 4 }],
    ['an index that is no number', { list: [item(1)], index: '0' }],
    ['no list', { index: 0 }],
  ])('a stored record with %s is ignored', async (_, record) => {
    fake.storage.set(RADIO_KEY, record)
    const store = makeStore()
    expect(store.state.radio.list).toEqual([])
    expect(store.state.radio.index).toBeNull()
    expect(store.getters['radio/current']).toEqual({})
    await store.dispatch('radio/init', { onEnded: () => undefined })
    expect(store.state.radio.list).toEqual([])
    await store.dispatch('radio/play')
    expect(audio.channel.played).toEqual([])
  })

  it('playing the loaded entry again resumes it; the ends of the list do nothing', async () => {
    const store = makeStore()
    for (const id of [1, 2]) await store.dispatch('radio/add', item(id))
    // Adding made id 2 current, so it plays twice with one load. `playNext` returns at the last
    // index, the first `playUp` plays id 1 and the second returns at index 0, hence 2, 2, 1.
    await store.dispatch('radio/play')
    await store.dispatch('radio/stop')
    await store.dispatch('radio/play')
    expect(audio.channel.loads).toBe(1)
    await store.dispatch('radio/playNext')
    expect(store.state.radio.index).toBe(1)
    await store.dispatch('radio/playUp')
    await store.dispatch('radio/playUp')
    expect(store.state.radio.index).toBe(0)
    expect(audio.channel.played.map((p) => p.id)).toEqual([2, 2, 1])
    expect(stored().index).toBe(0)
  })

  it('follows the channel: play, pause, progress, and a failure shows as not playing with a message', async () => {
    const store = makeStore()
    const ended = vi.fn()
    await store.dispatch('radio/add', item(1))
    // With an entry in the list, `init` loads the adapter and binds its events, so `emit` has
    // listeners from here on.
    await store.dispatch('radio/init', { onEnded: ended })
    await store.dispatch('radio/play')
    audio.channel.emit('play')
    expect(store.state.radio.isPlay).toBe(true)
    audio.channel.progress = { current: 3, max: 6 }
    audio.channel.emit('update')
    expect(store.state.radio.progress).toEqual({ current: 3, max: 6 })
    audio.channel.emit('error')
    expect(store.state.radio.isPlay).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual([PLAY_FAILED_TEXT])
    // a second init replaces the end handler instead of adding one
    const later = vi.fn()
    await store.dispatch('radio/init', { onEnded: later })
    // The listener looks up the end handler when the event comes, and the second `init` reuses the
    // adapter, so nothing is bound twice.
    audio.channel.emit('ended')
    expect([ended.mock.calls.length, later.mock.calls.length]).toEqual([0, 1])
    expect(audio.channel.bound('play')).toBe(1)
  })
})

describe('what the playlist streams', () => {
  it.each(['javascript:alert(1)', 'ftp://example.com/a.mp3', 'data:audio/mp3;base64,AAAA', ''])('an entry whose address is %j plays nothing and says so', async (url) => {
    // The address resolves to nothing, so `playIndex` ends with the message before it asks for an
    // adapter.
    fake.storage.set(RADIO_KEY, { list: [item(1, { url })], index: 0 })
    const store = makeStore()
    await store.dispatch('radio/playIndex', 0)
    expect(audio.channel.played).toEqual([])
    expect(store.state.radio.isPlay).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual([PLAY_FAILED_TEXT])
  })

  it.each([
    ['https://cdn.example.com/a.mp3', 'https://cdn.example.com/a.mp3'],
    ['/public/a.mp3', `${baseUrl}public/a.mp3`],
  ])('an entry at %j is streamed from %j', async (url, streamed) => {
    const store = makeStore()
    await store.dispatch('radio/add', item(1, { url }))
    await store.dispatch('radio/play')
    // The channel gets a copy with the resolved address; the playlist entry keeps the one it was
    // added with.
    expect(audio.channel.played.map((p) => p.url)).toEqual([streamed])
  })
})

describe('radioItemOf', () => {
  // An `image` that is no list counts as no pictures. The logo is tried only when there is no
  // picture, not when the picture's address is refused.
  it.each([
    ['the first picture', { image: [{ image: 'https://p.example.com/1.png' }], forum: { logo: '/f.png' } }, 'https://p.example.com/1.png'],
    ['the forum logo without pictures', { image: '', forum: { logo: '/f.png' } }, `${baseUrl}f.png`],
    ['the default cover without a forum', { image: [] }, '/static/images/radio/cover.png'],
    ['the default cover for a picture that is no web address', { image: ['javascript:x'] }, '/static/images/radio/cover.png'],
  ])('takes %s', (_, thread, image) => {
    expect(radioItemOf({ id: 5, title: 'T', summary: 'S', audio_url: '/a.mp3', ...thread })).toEqual({
      id: 5, title: 'T', summary: 'S', image, url: `${baseUrl}a.mp3`,
    })
  })
})
