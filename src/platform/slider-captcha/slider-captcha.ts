// The slider captcha's arithmetic: where the handle stands on the track, in percent of the way
// it can travel, the unit in which the back end sets the notch and checks the answer.

/** The handle's position in percent (0 to 100) for a drag of `dx` pixels from its start. */
export function percentOf(dx: number, trackWidth: number, handleWidth: number): number {
  const travel = trackWidth - handleWidth
  if (!(travel > 0) || !Number.isFinite(dx)) return 0
  return Math.round(Math.min(100, Math.max(0, (dx / travel) * 100)) * 10) / 10
}

/** The left edge, in pixels, of something placed at `percent` of the travel. */
export function pixelsOf(percent: number, trackWidth: number, handleWidth: number): number {
  return (Math.max(0, trackWidth - handleWidth) * percent) / 100
}
