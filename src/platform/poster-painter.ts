// The poster painter: draws a poster layout (rectangles, pictures, wrapped text) on a canvas and
// exports it as a picture. In the browser it draws on a canvas element of its own and gives a
// PNG data address; the app draws on the kit's canvas of the poster component and gives the
// temporary file the kit writes. Pictures are fetched for the canvas without credentials
// (the back end serves them with CORS headers, so the canvas stays exportable); one that fails to
// load is left out instead of failing the poster.
import type { DrawOp, Measure, PosterLayout, Radii } from '@/components/postPoster/poster-layout'

const FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'
const font = (size: number, bold?: boolean) => `${bold ? 'bold ' : ''}${size}px ${FONT}`
/** The exported picture is drawn at this many pixels per poster unit. */
const SCALE = 2

export interface KitCanvas {
  canvasId: string
  /** the component whose template holds the canvas */
  component: unknown
}

let measureContext: CanvasRenderingContext2D | null = null

/** The painter's text measure, for the layout. */
export function measureText(): Measure {
  if (typeof document !== 'undefined') {
    measureContext ??= document.createElement('canvas').getContext('2d')
    const ctx = measureContext
    if (ctx) {
      return (text, size, bold) => {
        ctx.font = font(size, bold)
        return ctx.measureText(text).width
      }
    }
  }
  // one font size per wide character, about half for the narrow ones
  return (text, size) => Array.from(text).reduce((w, ch) => w + (ch.charCodeAt(0) < 256 ? size * 0.55 : size), 0)
}

function roundedPath(ctx: { beginPath(): void; moveTo(x: number, y: number): void; lineTo(x: number, y: number): void; arcTo?(x1: number, y1: number, x2: number, y2: number, r: number): void; arc(x: number, y: number, r: number, a: number, b: number): void; closePath(): void }, x: number, y: number, w: number, h: number, radii: Radii = [0, 0, 0, 0]) {
  const [tl, tr, br, bl] = radii.map((r) => Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + tl, y)
  ctx.lineTo(x + w - tr, y)
  if (tr) ctx.arc(x + w - tr, y + tr, tr, -Math.PI / 2, 0)
  ctx.lineTo(x + w, y + h - br)
  if (br) ctx.arc(x + w - br, y + h - br, br, 0, Math.PI / 2)
  ctx.lineTo(x + bl, y + h)
  if (bl) ctx.arc(x + bl, y + h - bl, bl, Math.PI / 2, Math.PI)
  ctx.lineTo(x, y + tl)
  if (tl) ctx.arc(x + tl, y + tl, tl, Math.PI, (Math.PI * 3) / 2)
  ctx.closePath()
}

/** The part of a picture that covers a box (cover fitting). */
export function coverCrop(iw: number, ih: number, w: number, h: number): { sx: number; sy: number; sw: number; sh: number } {
  if (!iw || !ih) return { sx: 0, sy: 0, sw: iw, sh: ih }
  const scale = Math.max(w / iw, h / ih)
  const sw = w / scale
  const sh = h / scale
  return { sx: (iw - sw) / 2, sy: (ih - sh) / 2, sw, sh }
}

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (!src) return resolve(null)
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

async function paintInBrowser(layout: PosterLayout): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = layout.width * SCALE
  canvas.height = layout.height * SCALE
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.scale(SCALE, SCALE)
  const pictures = await Promise.all(layout.ops.map((op) => (op.kind === 'image' ? loadPicture(op.src) : Promise.resolve(null))))
  layout.ops.forEach((op: DrawOp, i) => {
    if (op.kind === 'rect') {
      ctx.fillStyle = op.color
      roundedPath(ctx, op.x, op.y, op.w, op.h, op.radii)
      ctx.fill()
    } else if (op.kind === 'image') {
      const img = pictures[i]
      if (!img) return
      ctx.save()
      roundedPath(ctx, op.x, op.y, op.w, op.h, op.radii)
      ctx.clip()
      const { sx, sy, sw, sh } = coverCrop(img.naturalWidth, img.naturalHeight, op.w, op.h)
      ctx.drawImage(img, sx, sy, sw, sh, op.x, op.y, op.w, op.h)
      ctx.restore()
    } else {
      ctx.fillStyle = op.color
      ctx.font = font(op.size, op.bold)
      ctx.textBaseline = 'middle'
      ctx.textAlign = op.align === 'center' ? 'center' : 'left'
      const x = op.align === 'center' ? op.x + op.w / 2 : op.x
      op.lines.forEach((line, k) => ctx.fillText(line, x, op.y + op.lineHeight * k + op.lineHeight / 2))
    }
  })
  return canvas.toDataURL('image/png')
}

// #ifdef APP-PLUS
function pictureInfo(src: string): Promise<{ path: string; width: number; height: number } | null> {
  return new Promise((resolve) => {
    if (!src) return resolve(null)
    uni.getImageInfo({ src, success: (r) => resolve({ path: r.path, width: r.width, height: r.height }), fail: () => resolve(null) })
  })
}

async function paintWithKit(layout: PosterLayout, canvas: KitCanvas): Promise<string> {
  const ctx = uni.createCanvasContext(canvas.canvasId, canvas.component as never)
  const pictures = await Promise.all(layout.ops.map((op) => (op.kind === 'image' ? pictureInfo(op.src) : Promise.resolve(null))))
  const path = ctx as unknown as Parameters<typeof roundedPath>[0]
  layout.ops.forEach((op, i) => {
    if (op.kind === 'rect') {
      ctx.setFillStyle(op.color)
      roundedPath(path, op.x, op.y, op.w, op.h, op.radii)
      ctx.fill()
    } else if (op.kind === 'image') {
      const img = pictures[i]
      if (!img) return
      ctx.save()
      roundedPath(path, op.x, op.y, op.w, op.h, op.radii)
      ctx.clip()
      const { sx, sy, sw, sh } = coverCrop(img.width, img.height, op.w, op.h)
      ctx.drawImage(img.path, sx, sy, sw, sh, op.x, op.y, op.w, op.h)
      ctx.restore()
    } else {
      ctx.setFillStyle(op.color)
      ctx.font = font(op.size, op.bold)
      ctx.setTextBaseline('middle')
      ctx.setTextAlign(op.align === 'center' ? 'center' : 'left')
      const x = op.align === 'center' ? op.x + op.w / 2 : op.x
      op.lines.forEach((line, k) => ctx.fillText(line, x, op.y + op.lineHeight * k + op.lineHeight / 2))
    }
  })
  return new Promise((resolve, reject) => {
    ctx.draw(false, () => {
      // the kit writes the file a moment after drawing
      setTimeout(() => {
        uni.canvasToTempFilePath(
          { canvasId: canvas.canvasId, width: layout.width, height: layout.height, destWidth: layout.width * SCALE, destHeight: layout.height * SCALE, success: (r) => resolve(r.tempFilePath), fail: (e) => reject(new Error(e.errMsg)) },
          canvas.component as never,
        )
      }, 1000)
    })
  })
}
// #endif

/** Draws the layout and resolves with the picture's path; rejects when it cannot be drawn. */
export function paintPoster(layout: PosterLayout, canvas: KitCanvas): Promise<string> {
  // #ifdef APP-PLUS
  return paintWithKit(layout, canvas)
  // #endif
  void canvas
  return paintInBrowser(layout)
}
