// The slider puzzle's two pictures: a background with a notch cut at the puzzle's place, and the
// piece that fills it, drawn at the piece's height on a transparent strip as wide as the piece.
// The client shows the strip over the background's left edge and moves it with the handle, so
// nothing in the reply but the pictures themselves tells where the notch is. PNG through upng-js
// (a small, long-used encoder; the demo back end's other pictures are made with it too).
import { randomInt } from 'node:crypto'
import UPNG from 'upng-js'

/** Sizes in CSS pixels; the pictures are drawn at twice that for sharp screens. */
export const PUZZLE_WIDTH = 280
export const PUZZLE_HEIGHT = 140
/** The piece's strip is as wide as the slider's handle, so the piece moves with it. */
export const PIECE_WIDTH = 44
const SCALE = 2

export interface PuzzlePictures {
  /** "data:image/png;base64,..." of the background with the notch. */
  background: string
  /** The same of the strip holding the piece. */
  piece: string
}

type Rgb = [number, number, number]

// The piece: a 34-pixel square with a round tab on its right and on its top.
const SIDE = 34
const TAB = 6
const INSET = 2

/** Whether a point (CSS pixels, relative to the piece's box of PIECE_WIDTH square) is inside the piece. */
function insidePiece(x: number, y: number): boolean {
  const left = INSET
  const top = TAB + INSET
  if (x >= left && x < left + SIDE && y >= top && y < top + SIDE) return true
  const right = { x: left + SIDE, y: top + SIDE / 2 }
  const up = { x: left + SIDE / 2, y: top }
  return (x - right.x) ** 2 + (y - right.y) ** 2 < TAB * TAB || (x - up.x) ** 2 + (y - up.y) ** 2 < TAB * TAB
}

// 0 outside, 1 inside, 2 on the outline (within one CSS pixel of the edge inside)
function pieceMask(): Uint8Array {
  const n = PIECE_WIDTH * SCALE
  const mask = new Uint8Array(n * n)
  const at = (px: number, py: number) => insidePiece((px + 0.5) / SCALE, (py + 0.5) / SCALE)
  for (let py = 0; py < n; py++) {
    for (let px = 0; px < n; px++) {
      if (!at(px, py)) continue
      const edge = !at(px - SCALE, py) || !at(px + SCALE, py) || !at(px, py - SCALE) || !at(px, py + SCALE)
      mask[py * n + px] = edge ? 2 : 1
    }
  }
  return mask
}
const PIECE_MASK = pieceMask()

function colour(): Rgb {
  return [randomInt(40, 220), randomInt(40, 220), randomInt(40, 220)]
}

/** A background of soft bands and discs in random colours, so the notch has no fixed surround. */
function drawBackground(w: number, h: number): Uint8Array {
  const rgba = new Uint8Array(w * h * 4)
  const [a, b] = [colour(), colour()]
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2
      const i = (y * w + x) * 4
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.round(a[c] * (1 - t) + b[c] * t)
      rgba[i + 3] = 255
    }
  }
  for (let n = 0; n < 14; n++) {
    const [cx, cy, r] = [randomInt(0, w), randomInt(0, h), randomInt(12, 60) * SCALE]
    const fill = colour()
    for (let y = Math.max(0, cy - r); y < Math.min(h, cy + r); y++) {
      for (let x = Math.max(0, cx - r); x < Math.min(w, cx + r); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 >= r * r) continue
        const i = (y * w + x) * 4
        for (let c = 0; c < 3; c++) rgba[i + c] = (rgba[i + c] + fill[c]) >> 1
      }
    }
  }
  return rgba
}

function png(rgba: Uint8Array, w: number, h: number): string {
  const bytes = UPNG.encode([rgba.buffer as ArrayBuffer], w, h, 0)
  return `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`
}

/** The notch's left edge in CSS pixels for a place given in percent of the handle's travel. */
export function notchLeft(percent: number): number {
  return ((PUZZLE_WIDTH - PIECE_WIDTH) * percent) / 100
}

/** Draws one puzzle with its notch at `percent` of the travel and `top` CSS pixels down. */
export function drawPuzzle(percent: number, top: number): PuzzlePictures {
  const w = PUZZLE_WIDTH * SCALE
  const h = PUZZLE_HEIGHT * SCALE
  const n = PIECE_WIDTH * SCALE
  const bg = drawBackground(w, h)
  const strip = new Uint8Array(n * h * 4)
  const ox = Math.round(notchLeft(percent) * SCALE)
  const oy = Math.round(top * SCALE)
  for (let py = 0; py < n; py++) {
    for (let px = 0; px < n; px++) {
      const m = PIECE_MASK[py * n + px]
      if (!m) continue
      const b = ((oy + py) * w + ox + px) * 4
      const s = ((oy + py) * n + px) * 4
      for (let c = 0; c < 3; c++) {
        // the piece keeps the picture it was cut from, with a light outline
        strip[s + c] = m === 2 ? 255 : bg[b + c]
        // the notch is a darkened hole with the same outline, fainter
        bg[b + c] = m === 2 ? Math.round(bg[b + c] * 0.4 + 255 * 0.6) : Math.round(bg[b + c] * 0.45)
      }
      strip[s + 3] = 255
    }
  }
  return { background: png(bg, w, h), piece: png(strip, n, h) }
}

/** A random place for a new puzzle: the notch's percent of travel and its top. */
export function randomPlace(): { percent: number; top: number } {
  return { percent: randomInt(20, 91), top: randomInt(6, PUZZLE_HEIGHT - PIECE_WIDTH - 6) }
}
