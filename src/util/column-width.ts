// The width the pages are drawn in. From PHONE_COLUMN_FROM on (tablets, desktops) the client stands
// as a centred column of phone width (App.vue's rule, the 375 px design base of pages.json), while
// the kit still reports the whole window; code that sizes things by the window asks here.

export const PHONE_COLUMN_FROM = 481
export const PHONE_COLUMN = 375

/** The drawn width for a window of `windowWidth` pixels. */
export function columnWidth(windowWidth: number): number {
  return windowWidth >= PHONE_COLUMN_FROM ? PHONE_COLUMN : windowWidth
}
