// The slider captcha's arithmetic: where the handle stands on the track, in percent of the way
// it can travel, the unit in which the back end checks the answer; and the puzzle a challenge
// reply carries.

/** A puzzle: its id and two pictures (addresses or data URLs); where the notch is, only the back end knows. */
export interface Puzzle {
  id: string
  background: string
  piece: string
}

/** The puzzle of a challenge reply's payload, or null when it is not one. */
export function puzzleOf(data: unknown): Puzzle | null {
  const d = data as Partial<Record<keyof Puzzle, unknown>> | null | undefined
  if (typeof d?.id !== 'string' || !d.id) return null
  if (!isPicture(d.background) || !isPicture(d.piece)) return null
  return { id: d.id, background: d.background, piece: d.piece }
}

// only pictures drawn for this puzzle: inline PNG data, nothing that would load from elsewhere
function isPicture(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('data:image/png;base64,')
}

/** The handle's position in percent (0 to 100) for a drag of `dx` pixels from its start. */
export function percentOf(dx: number, trackWidth: number, handleWidth: number): number {
  const travel = trackWidth - handleWidth
  if (!(travel > 0) || !Number.isFinite(dx)) return 0
  return Math.round(Math.min(100, Math.max(0, (dx / travel) * 100)) * 10) / 10
}
