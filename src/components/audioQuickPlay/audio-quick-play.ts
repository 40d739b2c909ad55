// The quick-play bar's figures: whether its post is the one playing, and its progress.
import type { AudioProgress } from '@/platform/background-audio'

const two = (n: number) => String(n).padStart(2, '0')

/** "mm:ss" below one hour, "hh:mm:ss" from one hour on; nothing or 0 gives "00:00". */
export function timeText(seconds: unknown): string {
  const total = Math.floor(Number(seconds))
  if (!Number.isFinite(total) || total <= 0) return '00:00'
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export function isCurrent(current: { id?: unknown }, thread: { id?: unknown }): boolean {
  return sameId(current?.id, thread?.id)
}

export function quickProgress(current: { id?: unknown }, thread: { id?: unknown }, progress: AudioProgress) {
  if (!isCurrent(current, thread)) return { current: 0, max: 1, currentTime: '00:00' }
  return { current: progress.current, max: progress.max, currentTime: timeText(progress.current) }
}
