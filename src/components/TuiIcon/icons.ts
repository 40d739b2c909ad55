// The controls' icons: names and their code points in the client's own icon font
// (src/static/iconfont/tui-icons.ttf, drawn by scripts/assets/gen-assets.mjs). A control is
// drawn with these, never with an emoji or symbol character that needs a font the device may lack.

export const ICON_CODES: Record<string, number> = {
  arrowleft: 0xe900,
  arrowright: 0xe901,
  close: 0xe902,
  agree: 0xe903,
  'agree-fill': 0xe904,
  star: 0xe905,
  'star-fill': 0xe906,
  share: 0xe907,
  comment: 0xe908,
  edit: 0xe909,
  play: 0xe90a,
  pause: 0xe90b,
  prev: 0xe90c,
  next: 0xe90d,
  checkbox: 0xe90e,
  'checkbox-fill': 0xe90f,
  check: 0xe910,
  arrowup: 0xe911,
  backspace: 0xe912,
  home: 0xe913,
  cart: 0xe914,
  bookshelf: 0xe915,
  user: 0xe916,
}

// the names the pages already use for the same pictures
const ALIASES: Record<string, string> = { toleft: 'arrowleft', shut: 'close' }

/** The character of an icon in the icon font; '' for a name it does not hold. */
export function iconGlyph(name: string): string {
  const code = ICON_CODES[ALIASES[name] ?? name]
  return code === undefined ? '' : String.fromCodePoint(code)
}
