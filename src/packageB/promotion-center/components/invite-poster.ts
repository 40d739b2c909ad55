// The invitation poster: the background picture, the member's avatar and nickname, "邀请码：" with
// the code, and the invitation picture, in the poster's own units (375 × 667).
import { wrapText, type Measure, type PosterLayout } from '@/components/postPoster/poster-layout'

export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 667

/**
 * An empty avatar or qrcode leaves that picture out of the layout; the other parts keep their
 * fixed places.
 */
export interface InviteData {
  background: string
  avatar: string
  nickname: string
  inviteCode: string
  qrcode: string
}

/**
 * Builds the drawing steps in order: the white ground and background come first and the rest is
 * appended after them, so moving a step changes what it is drawn over.
 */
export function invitePosterLayout(d: InviteData, measure: Measure): PosterLayout {
  const ops: PosterLayout['ops'] = [
    { kind: 'rect', x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_HEIGHT, color: '#ffffff' },
    { kind: 'image', src: d.background, x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_HEIGHT },
  ]
  // Radii of 28 on a 56 by 56 picture, half its side, make the avatar a circle.
  if (d.avatar) ops.push({ kind: 'image', src: d.avatar, x: 50, y: 450, w: 56, h: 56, radii: [28, 28, 28, 28] })
  // The width 180 and size 17 repeat those of the text step below; change them together, or the
  // name is wrapped for a different box than it gets.
  const name = wrapText(d.nickname, 180, 1, 17, measure, true)
  ops.push({ kind: 'text', lines: name, x: 118, y: 456, w: 180, size: 17, color: '#333333', bold: true, lineHeight: 22 })
  ops.push({ kind: 'text', lines: [`邀请码：${d.inviteCode}`], x: 118, y: 484, w: 180, size: 14, color: '#f70404', lineHeight: 20 })
  // The right edge lies at 235 + 90 = 325, leaving the same 50 units as the left inset.
  if (d.qrcode) ops.push({ kind: 'image', src: d.qrcode, x: 235, y: 530, w: 90, h: 90 })
  ops.push({ kind: 'text', lines: ['长按识别，加入我们'], x: 50, y: 570, w: 170, size: 13, color: '#999999', lineHeight: 18 })
  return { width: POSTER_WIDTH, height: POSTER_HEIGHT, ops }
}
