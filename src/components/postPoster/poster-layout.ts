// The layouts of the post and forum posters as a list of drawing steps, in the poster's own
// units (the card is 610 wide). Text is wrapped here, with the painter's measure, so the card's
// height follows what is really drawn.

export type Radii = [number, number, number, number]

/**
 * One drawing step. The layouts rely on list order as stacking order: the card's rectangle is put
 * in first, and veils and labels come after the picture they cover.
 */
export type DrawOp =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string; radii?: Radii }
  | { kind: 'image'; src: string; x: number; y: number; w: number; h: number; radii?: Radii }
  | { kind: 'text'; lines: string[]; x: number; y: number; w: number; size: number; color: string; bold?: boolean; lineHeight: number; align?: 'left' | 'center' }

/**
 * `height` equals the height of the first step, the white card rectangle.
 */
export interface PosterLayout {
  width: number
  height: number
  ops: DrawOp[]
}

/** The drawn width of a text at a font size. */
export type Measure = (text: string, size: number, bold: boolean) => number

export const CARD_WIDTH = 610
export const PLAY_MARK = '/static/images/forum/poster-play.png'

type Data = Record<string, any>

const round = (r: number): Radii => [r, r, r, r]

/** Lines of at most `width`, at most `max` of them; a cut last line ends with "…". */
export function wrapText(text: string, width: number, max: number, size: number, measure: Measure, bold = false): string[] {
  // Breaks between any two characters, not at word ends, and walks code points so a surrogate pair
  // is never split. `max` must be at least 1.
  const out: string[] = []
  for (const paragraph of String(text ?? '').replace(/\r/g, '').split('\n')) {
    let line = ''
    for (const ch of Array.from(paragraph)) {
      // The check for a non-empty line lets a character wider than `width` stand on its own line
      // instead of pushing an empty one before it.
      if (line && measure(line + ch, size, bold) > width) {
        out.push(line)
        line = ch
        // one line past the limit is enough to know the text is cut
        if (out.length > max) break
      } else line += ch
    }
    // An empty paragraph is pushed as "", so blank lines inside a text keep their height.
    out.push(line)
    if (out.length > max) break
  }
  // Trailing blank lines would add empty height. One line is always left, so an empty text gives
  // [""] and callers must test for content, not for length.
  while (out.length > 1 && out[out.length - 1] === '') out.pop()
  if (out.length <= max) return out
  out.length = max
  let last = out[max - 1]
  // Characters are dropped until the line fits together with the ellipsis; if none fits, "…"
  // stands alone.
  while (last && measure(last + '…', size, bold) > width) last = Array.from(last).slice(0, -1).join('')
  out[max - 1] = last + '…'
  return out
}

/**
 * Adds a wrapped text and returns the height it takes, so the caller can move its position down by
 * the result. An empty value adds no step and returns 0. Without a given line height, size 24 gets
 * round(33.6) = 34.
 */
function text(ops: DrawOp[], value: unknown, x: number, y: number, w: number, size: number, color: string, max: number, measure: Measure, opts: { bold?: boolean; lineHeight?: number; align?: 'left' | 'center' } = {}): number {
  const lines = wrapText(String(value ?? ''), w, max, size, measure, !!opts.bold)
  const lineHeight = opts.lineHeight ?? Math.round(size * 1.4)
  if (lines.length && lines.some(Boolean)) ops.push({ kind: 'text', lines, x, y, w, size, color, bold: opts.bold, lineHeight, align: opts.align })
  return lines.some(Boolean) ? lines.length * lineHeight : 0
}

/**
 * Accepts a plain address or a record with `image`; anything else gives "", which the callers'
 * `filter(Boolean)` removes from picture lists.
 */
const pictureOf = (p: unknown): string => (typeof p === 'string' ? p : String((p as Data | null)?.image ?? ''))

/**
 * Returns the bottom of the card: the 120 high code plus a margin of 64. The hint starts at 284
 * and is 194 wide, so the block keeps 132 free on both sides.
 */
function footer(ops: DrawOp[], top: number, code: unknown, measure: Measure): number {
  const left = 132
  ops.push({ kind: 'image', src: pictureOf(code), x: left, y: top, w: 120, h: 120 })
  const x = left + 120 + 32
  const w = CARD_WIDTH - 132 - x
  text(ops, '长按识别小程序码', x, top + 24, w, 24, '#999999', 1, measure, { align: 'center', lineHeight: 36 })
  text(ops, '查看详情', x, top + 62, w, 24, '#999999', 1, measure, { align: 'center', lineHeight: 36 })
  return top + 120 + 64
}

function authorLine(ops: DrawOp[], top: number, user: Data | undefined, measure: Measure) {
  // A radius of half the side makes the avatar round.
  ops.push({ kind: 'image', src: String(user?.avatar_64 ?? ''), x: 32, y: top, w: 60, h: 60, radii: round(30) })
  text(ops, user?.nickname, 32 + 60 + 16, top + 8, 460, 32, '#ffffff', 1, measure, { lineHeight: 44 })
}

/**
 * Builds the card from top to bottom, with `y` as the bottom of what is placed so far. The card
 * rectangle must come first to lie under everything, but its height depends on the wrapped text,
 * so it starts at 0 and is filled in at the end.
 */
export function postPosterLayout(data: Data, config: Data, measure: Measure): PosterLayout {
  const ops: DrawOp[] = [{ kind: 'rect', x: 0, y: 0, w: CARD_WIDTH, h: 0, color: '#ffffff', radii: round(16) }]
  const type = Number(data.type)
  // Going through Number makes the string "0" count as false, which it would not by itself.
  const weibo = !!Number(data.is_weibo)
  const longPost = type === 1 && !weibo
  let y = 0
  if (longPost || type === 6 || weibo) {
    // A short post's header has no title and is lower; the author line at 108 or 216 ends 32 above
    // the header's edge in both cases.
    const h = weibo ? 200 : 308
    ops.push({ kind: 'image', src: String(data.share_background ?? ''), x: 0, y: 0, w: CARD_WIDTH, h, radii: [16, 16, 0, 0] })
    text(ops, config.website_name, 32, 24, 546, 24, '#ffffff', 1, measure, { lineHeight: 34 })
    if (!weibo) text(ops, data.title, 32, 84, 546, 36, '#ffffff', 2, measure, { bold: true, lineHeight: 50 })
    authorLine(ops, weibo ? 108 : 216, data.user, measure)
    y = h
  }
  const content = data.content
  if (longPost) {
    const top = y + 24
    let at = top
    // Entries without a picture go before the count, so one usable cover among blanks still gets
    // the full width.
    const pictures = (Array.isArray(data.cover_list) ? data.cover_list : []).map(pictureOf).filter(Boolean)
    if (pictures.length === 1) {
      ops.push({ kind: 'image', src: pictures[0], x: 32, y: at, w: 546, h: 270 })
      at += 270 + 16
    } else if (pictures.length === 2) {
      // Two squares of 270 and a gap of 6 fill the text width of 546.
      pictures.forEach((src: string, i: number) => ops.push({ kind: 'image', src, x: 32 + i * (270 + 6), y: at, w: 270, h: 270 }))
      at += 270 + 16
    } else if (pictures.length >= 3) {
      pictures.slice(0, 3).forEach((src: string, i: number) => ops.push({ kind: 'image', src, x: 32 + i * (180 + 4), y: at, w: 180, h: 180 }))
      at += 180 + 16
    }
    at += text(ops, content, 32, at, 546, 32, '#333333', 5, measure, { lineHeight: 51.2 })
    // The body is at least 192 high: one line of text without pictures ends at 51.2 but still
    // reserves 192.
    y = Math.max(top + 192, at)
  } else if (weibo) {
    let at = y + 24
    at += text(ops, content, 32, at, 546, 32, '#333333', 4, measure, { lineHeight: 51.2 })
    const images = (Array.isArray(data.image) ? data.image : []).map(pictureOf).filter(Boolean)
    if (images.length) {
      at += 24
      images.slice(0, 6).forEach((src: string, i: number) => {
        // Three columns, 188 apart: index 4 is column 1 of row 1, so x is 220 and the top is `at`
        // + 188.
        const x = 32 + (i % 3) * (168 + 20)
        const top = at + Math.floor(i / 3) * (168 + 20)
        ops.push({ kind: 'image', src, x, y: top, w: 168, h: 168, radii: round(8) })
        // The veil and the number follow the sixth picture so that they lie on it; seven pictures
        // give "+1", exactly six give neither.
        if (i === 5 && images.length > 6) {
          ops.push({ kind: 'rect', x, y: top, w: 168, h: 168, color: 'rgba(0, 0, 0, 0.65)', radii: round(8) })
          ops.push({ kind: 'text', lines: [`+${images.length - 6}`], x, y: top + 56, w: 168, size: 40, color: '#ffffff', bold: true, lineHeight: 56, align: 'center' })
        }
      })
      // Only rows really drawn count: four pictures make two rows, 2 * 168 + 20 = 356.
      const rows = Math.ceil(Math.min(images.length, 6) / 3)
      at += rows * 168 + (rows - 1) * 20
    }
    y = at + 16
  } else if (type === 6) {
    const top = y + 24
    ops.push({ kind: 'image', src: String(data.video_cover || config.video_default_cover || ''), x: 32, y: top, w: 546, h: 286 })
    ops.push({ kind: 'rect', x: 32, y: top, w: 546, h: 286, color: 'rgba(0, 0, 0, 0.4)' })
    // The circle is centred on the picture, at x 305 and 143 below its top; the play mark on it
    // sits 4 right of the centre.
    ops.push({ kind: 'rect', x: 32 + 273 - 45, y: top + 143 - 45, w: 90, h: 90, color: 'rgba(0, 0, 0, 0.65)', radii: round(45) })
    ops.push({ kind: 'image', src: PLAY_MARK, x: 32 + 273 - 17 + 4, y: top + 143 - 21, w: 34, h: 42 })
    // `text` returns 0 for empty content, which leaves just the gap of 16 under the picture.
    y = top + 286 + 16 + text(ops, content, 32, top + 286 + 16, 546, 32, '#333333', 3, measure, { lineHeight: 51.2 })
  }
  // A type with no branch above arrives with `y` still 0 and gets the footer alone.
  const height = footer(ops, y + 64, data.sum_code, measure)
  ;(ops[0] as { h: number }).h = height
  return { width: CARD_WIDTH, height, ops }
}

/**
 * The height is fixed here, so each text has a line limit instead of pushing the rest down. A full
 * summary starts at 536 and ends at 740.8, above the footer at 772.
 */
export function forumPosterLayout(data: Data, config: Data, measure: Measure): PosterLayout {
  const height = 956
  const ops: DrawOp[] = [{ kind: 'rect', x: 0, y: 0, w: CARD_WIDTH, h: height, color: '#ffffff', radii: round(16) }]
  // The forum's own background wins; the shared one may be a list, of which the first is taken, or
  // a single value.
  const background = data.background || (Array.isArray(data.share_background) ? data.share_background[0] : data.share_background)
  ops.push({ kind: 'image', src: pictureOf(background), x: 0, y: 0, w: CARD_WIDTH, h: 284, radii: [16, 16, 0, 0] })
  text(ops, config.website_name, 32, 24, 546, 24, '#ffffff', 1, measure, { lineHeight: 34 })
  // Puts the logo's bottom edge 24 below the header picture, so it overlaps both areas.
  const lineTop = 284 + 24 - 120
  ops.push({ kind: 'image', src: String(data.logo ?? ''), x: 40, y: lineTop, w: 120, h: 120, radii: round(8) })
  text(ops, data.name, 192, lineTop + 16, 400, 32, '#ffffff', 1, measure, { lineHeight: 44 })
  text(ops, data.title, 192, lineTop + 68, 400, 24, '#ffffff', 1, measure, { lineHeight: 34 })
  const band = 284 + 24 + 56
  ops.push({ kind: 'rect', x: 0, y: band, w: CARD_WIDTH, h: 1, color: '#eeeeee' })
  ops.push({ kind: 'rect', x: 0, y: band + 139, w: CARD_WIDTH, h: 1, color: '#eeeeee' })
  // Count, label, left edge and width; each cell starts where the one before ends.
  const cells: [unknown, string, number, number][] = [
    [data.post_count, '主题', 0, 202],
    [data.member_count, '成员', 202, 201],
    [data.essence_count, '精华', 403, 202],
  ]
  for (const [count, label, x, w] of cells) {
    const shown = count === undefined || count === null || count === '' ? '0' : String(count)
    ops.push({ kind: 'text', lines: [shown], x, y: band + 30, w, size: 32, color: '#333333', lineHeight: 44, align: 'center' })
    ops.push({ kind: 'text', lines: [label], x, y: band + 80, w, size: 24, color: '#333333', lineHeight: 34, align: 'center' })
    // Dividers stand between cells only, so the first cell gets none.
    if (x > 0) ops.push({ kind: 'rect', x, y: band + 40, w: 1, h: 60, color: '#eeeeee' })
  }
  text(ops, data.summary, 32, band + 140 + 32, 546, 32, '#333333', 4, measure, { lineHeight: 51.2 })
  // The returned bottom is not needed: 772 + 120 + 64 is the fixed 956.
  footer(ops, height - 64 - 120, data.sum_code, measure)
  return { width: CARD_WIDTH, height, ops }
}
