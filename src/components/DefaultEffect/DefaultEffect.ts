// How the empty state fits its height to the room left below it on the screen.

export interface FitInput {
  /** Distance of the box from the top of the window, px. */
  top: number
  /** The box's natural height, px. */
  height: number
  windowHeight: number
  iconTop: number
  isBottomMenu: boolean
  bottomMenuHeight: number
}

export interface Fit {
  /** rpx; 0 keeps the natural height. */
  navHeight: number
  /** rpx the picture moves down (negative: up). */
  marginTop: number
  isCenter: boolean
}

export const NATURAL: Fit = { navHeight: 0, marginTop: 0, isCenter: false }

/** Heights are held in rpx, taken as twice the pixel value. */
export function fitHeight(box: FitInput): Fit {
  const iconTop = Number(box.iconTop) || 0
  const bar = Number(box.bottomMenuHeight) || 0
  let room = 2 * (box.windowHeight - box.top)
  if (room >= 2 * box.height + 2 * iconTop) {
    if (box.isBottomMenu) room -= bar
    return { navHeight: room, marginTop: iconTop, isCenter: false }
  }
  if (box.isBottomMenu) room += bar
  room = Math.max(room, 2 * box.height)
  return { navHeight: room, marginTop: -20, isCenter: true }
}
