// The geometry of the avatar cropper: a picture laid over a square frame, moved and zoomed by the
// member, never leaving a gap inside the frame; and the part of the picture the frame covers.

export interface Size {
  width: number
  height: number
}

/** Where the picture lies on the screen: its top-left corner and its scale (screen px per picture px). */
export interface Placement {
  x: number
  y: number
  scale: number
}

export interface Frame {
  left: number
  top: number
  size: number
}

/** The smallest scale at which the picture covers the frame. */
export function coverScale(picture: Size, frame: Frame): number {
  if (picture.width <= 0 || picture.height <= 0) return 1
  return Math.max(frame.size / picture.width, frame.size / picture.height)
}

/** The picture centred on the frame at its cover scale. */
export function startPlacement(picture: Size, frame: Frame): Placement {
  const scale = coverScale(picture, frame)
  return {
    scale,
    x: frame.left + (frame.size - picture.width * scale) / 2,
    y: frame.top + (frame.size - picture.height * scale) / 2,
  }
}

/** Keeps the scale between cover and `maxZoom` times cover and the frame covered by the picture. */
export function clampPlacement(p: Placement, picture: Size, frame: Frame, maxZoom = 4): Placement {
  const min = coverScale(picture, frame)
  const scale = Math.min(Math.max(p.scale, min), min * maxZoom)
  const w = picture.width * scale
  const h = picture.height * scale
  const x = Math.min(frame.left, Math.max(frame.left + frame.size - w, p.x))
  const y = Math.min(frame.top, Math.max(frame.top + frame.size - h, p.y))
  return { x, y, scale }
}

/** Zooms by `factor` around a screen point (the middle of a pinch), then clamps. */
export function zoomAround(p: Placement, factor: number, cx: number, cy: number, picture: Size, frame: Frame): Placement {
  const scale = p.scale * factor
  return clampPlacement({ scale, x: cx - (cx - p.x) * factor, y: cy - (cy - p.y) * factor }, picture, frame)
}

/** The square of the picture (in its own pixels) that the frame covers. */
export function cropSource(p: Placement, frame: Frame): { sx: number; sy: number; side: number } {
  return { sx: (frame.left - p.x) / p.scale, sy: (frame.top - p.y) / p.scale, side: frame.size / p.scale }
}
