// The reading pages' audio card over the client's one audio channel: one listener set for the
// channel, and one state that tells each card whether the channel is playing its own source.
// Starting one card's audio therefore stops any other's.
import { reactive } from 'vue'
import { backgroundAudio, type AudioAdapter } from '@/platform/background-audio'

export interface ChannelState {
  src: string
  playing: boolean
  current: number
  duration: number
}

export const channel = reactive<ChannelState>({ src: '', playing: false, current: 0, duration: 0 })

let bound: AudioAdapter | undefined

function adapter(): AudioAdapter {
  if (bound) return bound
  const a = backgroundAudio()
  const update = () => {
    const p = a.getProgress()
    channel.current = p.current
    channel.duration = p.max > 1 || p.current > 0 ? p.max : channel.duration
  }
  a.onPlay(() => {
    channel.playing = true
    update()
  })
  a.onStop(() => (channel.playing = false))
  a.onEnded(() => {
    channel.playing = false
    channel.current = 0
  })
  a.onUpdate(update)
  a.onError(() => (channel.playing = false))
  bound = a
  return a
}

export function play(src: string, title: string, cover: string): void {
  if (!src) return
  const a = adapter()
  if (channel.src !== src) {
    channel.src = src
    channel.current = 0
    channel.duration = 0
  }
  a.play({ url: src, title, image: cover })
}

/** Pauses the channel when it is playing `src` (any source without one). */
export function pause(src?: string): void {
  if (!bound || (src !== undefined && channel.src !== src)) return
  bound.stop()
  channel.playing = false
}

export function seek(src: string, seconds: number): void {
  if (!bound || channel.src !== src) return
  bound.seek(seconds)
  channel.current = seconds
}

/** "mm:ss" of a number of seconds; hours are written as more minutes. */
export function clock(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}
