// Draws the emoji pictures: the new family's 49 static PNGs and 49 animated PNGs that the demo
// back end serves, and the old family's PNGs that ship with the client (the app's and the H5
// platform folders). Every picture is a small face of our own, told apart by colour and features.
// The outputs are committed; run again only when a table changes:
//
//   npx tsx scripts/assets/make-emoji.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import UPNG from 'upng-js'
import { dynamicEmojiPath, emojiList, emojiPath } from '../../src/util/emoji/emoji-new'
import { emojiOpen } from '../../src/util/emoji/emoji-open'

/**
 * The relative address is resolved against the script's folder, so two steps up give the project
 * root, whatever the working directory.
 */
const root = fileURLToPath(new URL('../../', import.meta.url))

/**
 * The types in Look are derived from these lists, so a new name must also get a case in the
 * matching switch. lookOf takes indexes modulo the list lengths, so adding or moving a name
 * changes many existing faces.
 */
const EYES = ['dot', 'closed', 'heart', 'cross', 'wide', 'wink'] as const
const MOUTHS = ['smile', 'grin', 'frown', 'flat', 'round', 'tongue'] as const
const EXTRAS = ['none', 'blush', 'tear', 'sweat'] as const

interface Look {
  hue: number
  eyes: (typeof EYES)[number]
  mouth: (typeof MOUTHS)[number]
  extra: (typeof EXTRAS)[number]
}

// neighbours in a table look different; the same index always gives the same face
function lookOf(i: number): Look {
  // Steps of 137.508 degrees, the golden angle, keep nearby hues apart. Index 0 gives hue 40, dot
  // eyes, a smile and a blush; index 1 gives hue 177.508, closed eyes, a tongue and no extra. The
  // added i / 6 shifts the mouth after each round of eyes, so index 6 pairs dot eyes with a grin
  // and the pairs repeat only after 36.
  return {
    hue: (i * 137.508 + 40) % 360,
    eyes: EYES[i % EYES.length],
    mouth: MOUTHS[(i * 5 + Math.floor(i / 6)) % MOUTHS.length],
    extra: EXTRAS[(i * 7 + 1) % EXTRAS.length],
  }
}

/**
 * Coordinates are in the 96-unit box of faceSvg. A blink replaces the eyes of any kind with the
 * same pair of lowered lids, so it is decided before the kind is looked at.
 */
function eyes(kind: Look['eyes'], blink: boolean): string {
  const ink = '#3b2a1a'
  if (blink) return `<path d="M25 40 Q32 44 39 40 M57 40 Q64 44 71 40" stroke="${ink}" stroke-width="4" fill="none" stroke-linecap="round"/>`
  switch (kind) {
    case 'dot':
      return `<circle cx="33" cy="38" r="5" fill="${ink}"/><circle cx="63" cy="38" r="5" fill="${ink}"/>`
    case 'closed':
      return `<path d="M25 41 Q32 33 39 41 M57 41 Q64 33 71 41" stroke="${ink}" stroke-width="4" fill="none" stroke-linecap="round"/>`
    case 'heart': {
      // x is the heart's centre line, so the same shape serves both eyes at 33 and 63.
      const heart = (x: number) => `<path d="M${x} 46 L${x - 9} 37 A5 5 0 0 1 ${x} 31 A5 5 0 0 1 ${x + 9} 37 Z" fill="#e0245e"/>`
      return heart(33) + heart(63)
    }
    case 'cross':
      return `<path d="M28 33 L38 43 M38 33 L28 43 M58 33 L68 43 M68 33 L58 43" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`
    case 'wide':
      return (
        `<circle cx="33" cy="38" r="9" fill="#ffffff" stroke="${ink}" stroke-width="2"/><circle cx="35" cy="39" r="4" fill="${ink}"/>` +
        `<circle cx="63" cy="38" r="9" fill="#ffffff" stroke="${ink}" stroke-width="2"/><circle cx="65" cy="39" r="4" fill="${ink}"/>`
      )
    case 'wink':
      return `<circle cx="33" cy="38" r="5" fill="${ink}"/><path d="M57 40 Q64 34 71 40" stroke="${ink}" stroke-width="4" fill="none" stroke-linecap="round"/>`
  }
}

/**
 * Smile and frown are the same kind of curve: a control point below the ends bends it down into a
 * smile, one above them into a frown. The tongue comes after its mouth line so that it covers it.
 */
function mouth(kind: Look['mouth']): string {
  const ink = '#3b2a1a'
  switch (kind) {
    case 'smile':
      return `<path d="M30 60 Q48 76 66 60" stroke="${ink}" stroke-width="4.5" fill="none" stroke-linecap="round"/>`
    case 'grin':
      return `<path d="M28 57 H68 Q66 79 48 79 Q30 79 28 57 Z" fill="${ink}"/><path d="M32 58 H64 V63 H32 Z" fill="#ffffff"/>`
    case 'frown':
      return `<path d="M32 70 Q48 56 64 70" stroke="${ink}" stroke-width="4.5" fill="none" stroke-linecap="round"/>`
    case 'flat':
      return `<path d="M34 65 H62" stroke="${ink}" stroke-width="4.5" stroke-linecap="round"/>`
    case 'round':
      return `<ellipse cx="48" cy="66" rx="7" ry="9" fill="${ink}"/>`
    case 'tongue':
      return (
        `<path d="M30 59 Q48 74 66 59" stroke="${ink}" stroke-width="4.5" fill="none" stroke-linecap="round"/>` +
        `<path d="M44 66 H56 V72 A6 6 0 0 1 44 72 Z" fill="#f25f7a"/>`
      )
  }
}

function extra(kind: Look['extra']): string {
  switch (kind) {
    case 'none':
      return ''
    case 'blush':
      return `<ellipse cx="24" cy="54" rx="7" ry="4" fill="#ff6b81" opacity="0.55"/><ellipse cx="72" cy="54" rx="7" ry="4" fill="#ff6b81" opacity="0.55"/>`
    case 'tear':
      return `<path d="M26 46 Q20 56 26 60 Q32 56 26 46 Z" fill="#4aa3ff"/>`
    case 'sweat':
      return `<path d="M74 18 Q67 29 74 33 Q81 29 74 18 Z" fill="#7cc4ff"/>`
  }
}

// "#rrggbb" of a hue (degrees), saturation and lightness (0 to 1)
function hsl(h: number, s: number, l: number): string {
  // Position of a channel on the colour circle in twelfths; the offsets 0, 8 and 4 below stand for
  // red, green and blue. Hue 0 with saturation 1 and lightness 0.5 yields #ff0000.
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const channel = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  // Padding keeps two digits per channel, as 10 would otherwise be written as a single a and shift
  // the rest.
  return `#${[0, 8, 4].map((n) => Math.round(channel(n) * 255).toString(16).padStart(2, '0')).join('')}`
}

// One frame; `t` in [0, 1) moves the face for the animated pictures.
function faceSvg(look: Look, size: number, t = 0, animated = false): string {
  // The lift makes one full swing per loop and the tilt two, so both are back at zero when t wraps
  // round and the animation has no jump. The face is 4 units up at t 0.25 and tilted 6 degrees at
  // 0.125.
  const lift = animated ? -4 * Math.sin(t * Math.PI * 2) : 0
  const tilt = animated ? 6 * Math.sin(t * Math.PI * 4) : 0
  // With eight frames, t is 0.5 and 0.625 in this range, so the eyes are shut for two frames, 220
  // ms.
  const blink = animated && t >= 0.5 && t < 0.65
  // The lighter disc is smaller and set a little up and left, which leaves the dark one showing as
  // a shaded rim at the lower right.
  const light = hsl(look.hue, 0.9, 0.7)
  const dark = hsl(look.hue, 0.8, 0.5)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">` +
    `<g transform="translate(0 ${lift.toFixed(2)}) rotate(${tilt.toFixed(2)} 48 52)">` +
    `<circle cx="48" cy="50" r="42" fill="${dark}"/><circle cx="46" cy="47" r="38" fill="${light}"/>` +
    eyes(look.eyes, blink) +
    mouth(look.mouth) +
    extra(look.extra) +
    `</g></svg>`
  )
}

function rgba(svg: string): ArrayBuffer {
  const pixels = new Resvg(svg).render().pixels
  // Cuts out exactly this picture's bytes, because the pixel view may sit inside a larger buffer
  // and the encoder is given a plain ArrayBuffer.
  return pixels.buffer.slice(pixels.byteOffset, pixels.byteOffset + pixels.byteLength) as ArrayBuffer
}

// 256 colours are plenty for flat fills and keep the pictures small
const COLOURS = 256

function staticPng(look: Look, size: number): Buffer {
  return Buffer.from(UPNG.encode([rgba(faceSvg(look, size))], size, size, COLOURS))
}

/**
 * Together with the delay below this sets the loop's length, 8 * 110 = 880 ms. The blink depends
 * on it too, since t advances by 1 / FRAMES.
 */
const FRAMES = 8
const FRAME_MS = 110

function animatedPng(look: Look, size: number): Buffer {
  // t goes from 0 to 0.875 and stops short of 1, which would repeat the first frame and make the
  // motion pause.
  const frames = Array.from({ length: FRAMES }, (_, k) => rgba(faceSvg(look, size, k / FRAMES, true)))
  return Buffer.from(UPNG.encode(frames, size, size, COLOURS, Array(FRAMES).fill(FRAME_MS)))
}

function write(file: string, data: Buffer): void {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

/**
 * Sizes are in pixels, while faces are drawn in 96 units, so the old family is the same drawing
 * scaled to three quarters.
 */
const NEW_SIZE = 96
const OLD_SIZE = 72

/**
 * Flattening gives one running index over the sets, and that index decides the face. Inserting an
 * entry therefore changes the pictures after it, while appending leaves earlier ones alone.
 */
const newEntries = emojiList.newFluentEmojis.imgArr.flatMap((set) => set.emojiList.flat())
newEntries.forEach((entry, i) => {
  const look = lookOf(i)
  write(join(root, 'demo-backend', emojiPath, entry.url), staticPng(look, NEW_SIZE))
  write(join(root, 'demo-backend', dynamicEmojiPath, entry.url), animatedPng(look, NEW_SIZE))
})

let oldCount = 0
emojiOpen.imgArr.forEach((set, s) => {
  set.emojiList.flat().forEach((entry, i) => {
    // Each set starts at its own hundred, the first at 100 and the second at 200, so a change in
    // one set leaves the others' faces as they are. The picture is encoded once and written to
    // both platform folders.
    const png = staticPng(lookOf(100 * (s + 1) + i), OLD_SIZE)
    for (const platform of ['app-plus', 'h5']) write(join(root, 'src/static', platform, 'emoji', set.emojiDir, entry.url), png)
    oldCount++
  })
})

console.log(`new family: ${newEntries.length} static and ${newEntries.length} animated; old family: ${oldCount} in two platform folders`)
