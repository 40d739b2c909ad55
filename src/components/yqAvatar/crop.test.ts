/*
 * Checks the cropper's geometry with plain numbers against one fixed square frame. A start
 * placement is computed first, then dragged or zoomed, and the result is read either directly or
 * through `cropSource`, which turns it back into picture pixels. Scales and crop values are
 * compared with `toBeCloseTo` because they come out of divisions.
 */
import { describe, expect, it } from 'vitest'
import { clampPlacement, cropSource, startPlacement, zoomAround } from './crop'

const frame = { left: 50, top: 200, size: 200 }

describe('avatar crop geometry', () => {
  // For 800 by 400 the cover scale is max(200/800, 200/400) = 0.5, so the picture is 400 px wide
  // on screen and x is 50 + (200 - 400) / 2 = -50. `cropSource` then gives sx = (50 + 50) / 0.5 =
  // 200.
  it.each([
    ['a landscape picture fills the frame by its height', { width: 800, height: 400 }, 0.5, { sx: 200, sy: 0, side: 400 }],
    ['a portrait picture by its width', { width: 400, height: 1000 }, 0.5, { sx: 0, sy: 300, side: 400 }],
    ['a small picture is enlarged', { width: 100, height: 100 }, 2, { sx: 0, sy: 0, side: 100 }],
  ])('%s, centred', (_, picture, scale, source) => {
    const p = startPlacement(picture, frame)
    expect(p.scale).toBeCloseTo(scale)
    const s = cropSource(p, frame)
    expect(s.sx).toBeCloseTo(source.sx)
    expect(s.sy).toBeCloseTo(source.sy)
    expect(s.side).toBeCloseTo(source.side)
  })

  it('never moves the picture off the frame, nor zooms below cover or past four times it', () => {
    const picture = { width: 800, height: 400 }
    const start = startPlacement(picture, frame)
    // The drag goes far past both limits. At scale 0.5 the picture is exactly as high as the
    // frame, so y has a single allowed value, 200.
    const dragged = clampPlacement({ ...start, x: start.x + 1000, y: start.y - 1000 }, picture, frame)
    expect(dragged.x).toBe(frame.left)
    expect(dragged.y).toBe(frame.top + frame.size - 400 * start.scale)
    expect(clampPlacement({ ...start, scale: 0.01 }, picture, frame).scale).toBeCloseTo(start.scale)
    expect(clampPlacement({ ...start, scale: 100 }, picture, frame).scale).toBeCloseTo(start.scale * 4)
  })

  it('zooming around the middle of the frame keeps that point of the picture in place', () => {
    const picture = { width: 400, height: 400 }
    const start = startPlacement(picture, frame)
    const cx = frame.left + frame.size / 2
    const cy = frame.top + frame.size / 2
    // The scale goes from 0.5 to 1, inside the limit of 2, so clamping changes nothing. The side
    // becomes 200 / 1 = 200 and sx is 100, which keeps the middle at 200.
    const zoomed = zoomAround(start, 2, cx, cy, picture, frame)
    const s = cropSource(zoomed, frame)
    expect(s.side).toBeCloseTo(200)
    expect(s.sx + s.side / 2).toBeCloseTo(200)
    expect(s.sy + s.side / 2).toBeCloseTo(200)
  })
})
