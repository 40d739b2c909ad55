// Builds the icon fonts and PNG pictures under src/static/ from the SVG drawn here.
// The outputs are committed; run this only when an icon changes (see README.md).
//
//   node scripts/assets/gen-assets.mjs
//
// Needs svg2ttf, svgpath, opentype.js and @resvg/resvg-js resolvable from the
// project (devDependencies) or through NODE_PATH.

import { mkdirSync, writeFileSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

/**
 * ES module imports ignore NODE_PATH while require honours it, so the drawing and font packages go
 * through this require; turning them into plain imports would break a setup that finds them by
 * NODE_PATH.
 */
const require = createRequire(import.meta.url);
const svg2ttf = require('svg2ttf');
const svgpath = require('svgpath');
const opentype = require('opentype.js');
const { Resvg } = require('@resvg/resvg-js');

/**
 * Paths are worked out from the script's own location, two folders below the project root, so the
 * result does not depend on the directory it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const staticDir = join(root, 'src/static');

// ---------------------------------------------------------------------------
// Glyph outline helpers. Glyphs are drawn in a 1024 box, y pointing down.
// TrueType fills with the non-zero rule, so every solid contour is drawn
// clockwise (as seen on screen) and every hole counter-clockwise; overlapping
// solid contours simply merge.

const EM = 1024;
/**
 * ASCENT minus DESCENT equals EM, so the drawing box fits the em square exactly: the baseline lies
 * at drawing y 896 and the bottom edge, y 1024, becomes -128. Change one of the three and the
 * others must follow.
 */
const ASCENT = 896;
const DESCENT = -128;

/**
 * Rounds to two decimals to keep path strings short, for example 12.3456 becomes 12.35.
 */
const f = (n) => Math.round(n * 100) / 100;

/**
 * Returns a closed polygon wound in the requested direction, whatever order the points come in.
 * Callers therefore need not care how they list corners, only whether the shape is solid (cw) or a
 * hole.
 */
function poly(points, cw = true) {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    // The shoelace sum gives twice the signed area. With y pointing down, a positive result means
    // clockwise on screen: the square 0,0 1,0 1,1 0,1 sums to 2.
    area += x1 * y2 - x2 * y1;
  }
  // The copy matters because reverse works in place and would otherwise reorder the caller's
  // array.
  const pts = (area > 0) === cw ? points : [...points].reverse();
  return 'M' + pts.map(([x, y]) => `${f(x)} ${f(y)}`).join(' L') + ' Z';
}

/**
 * Two half arcs are needed because an SVG arc whose end equals its start draws nothing. It begins
 * at the leftmost point, and sweep flag 1 runs clockwise on screen while 0 runs the other way,
 * which makes the circle a hole.
 */
function circle(cx, cy, r, cw = true) {
  const s = cw ? 1 : 0;
  return `M${f(cx - r)} ${f(cy)} A${r} ${r} 0 1 ${s} ${f(cx + r)} ${f(cy)} A${r} ${r} 0 1 ${s} ${f(cx - r)} ${f(cy)} Z`;
}

/**
 * The radius is that of the band's centre line, so the search lens with r 288 and width 80 spans
 * 248 to 328. Half the width must stay below r, or the hole has no valid radius.
 */
function ring(cx, cy, r, width) {
  return circle(cx, cy, r + width / 2, true) + circle(cx, cy, r - width / 2, false);
}

/**
 * The outline starts just after the top left corner and runs clockwise, so a hole has to be turned
 * round afterwards. The radius may be at most half the shorter side; beyond that the straight
 * edges would run backwards.
 */
function roundRect(x, y, w, h, r, cw = true) {
  const d = [
    `M${x + r} ${y}`, `H${x + w - r}`, `A${r} ${r} 0 0 1 ${x + w} ${y + r}`,
    `V${y + h - r}`, `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}`,
    `H${x + r}`, `A${r} ${r} 0 0 1 ${x} ${y + h - r}`,
    `V${y + r}`, `A${r} ${r} 0 0 1 ${x + r} ${y}`, 'Z',
  ].join(' ');
  return cw ? d : reversePath(d);
}

// Reverses a path made of M/H/V/A/Z commands with absolute coordinates by
// converting it through svgpath into absolute points first.
function reversePath(d) {
  // Collects each drawn segment with both its end points, since a reversed segment has to end
  // where the forward one began. The input must be a single contour: a second M would be skipped
  // and its shape joined to the first by stray lines.
  const segs = [];
  // The x and y handed to the callback are the pen position before the segment. H and V carry only
  // one coordinate, so the other one is taken from there.
  svgpath(d).abs().unshort().iterate((seg, i, x, y) => {
    const cmd = seg[0];
    // The edge that Z implies is not lost: the reversed path starts at the last segment's end and
    // finishes at the first one's start, so its own Z draws that same edge backwards.
    if (cmd === 'M' || cmd === 'Z') return;
    let end;
    if (cmd === 'H') end = [seg[1], y];
    else if (cmd === 'V') end = [x, seg[1]];
    else if (cmd === 'L') end = [seg[1], seg[2]];
    else if (cmd === 'A') end = [seg[6], seg[7]];
    else throw new Error('reversePath: unsupported ' + cmd);
    segs.push({ from: [x, y], to: end, seg });
  });
  // Walking backwards begins where the forward path ended, so at least one drawn segment is
  // required.
  let out = `M${segs[segs.length - 1].to.join(' ')}`;
  for (let i = segs.length - 1; i >= 0; i--) {
    const { from, seg } = segs[i];
    if (seg[0] === 'A') {
      // Radii, rotation and the large-arc flag describe the same arc from either end; only the
      // sweep flag flips when the direction does.
      out += ` A${seg[1]} ${seg[2]} ${seg[3]} ${seg[4]} ${seg[5] ? 0 : 1} ${from[0]} ${from[1]}`;
    } else {
      out += ` L${from[0]} ${from[1]}`;
    }
  }
  return out + ' Z';
}

// A rounded-corner frame: outer rounded rect minus the inner one.
function frame(x, y, w, h, r, width) {
  // The border grows inwards, so the given rectangle is the outer edge. The inner radius is r
  // minus width but at least 1: the book frames with r 32 and width 64 would otherwise ask for
  // -32.
  return roundRect(x, y, w, h, r, true) +
    roundRect(x + width, y + width, w - 2 * width, h - 2 * width, Math.max(r - width, 1), false);
}

// A thick polyline with round caps and joins (segments plus discs, all solid).
function stroke(points, width, { closed = false, caps = true } = {}) {
  // Each segment becomes a rectangle and each point a disc, and their overlaps merge because poly
  // and circle both wind them clockwise. Neighbouring points must differ, since a zero length
  // would put NaN into the path.
  const h = width / 2;
  let d = '';
  // A closed line has one more segment, from the last point back to the first, which the modulo
  // below picks up.
  const n = closed ? points.length : points.length - 1;
  for (let i = 0; i < n; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    const len = Math.hypot(x2 - x1, y2 - y1);
    // The normal is the segment's direction turned by 90 degrees and scaled to half the width.
    // From 96,192 to 208,192 at width 72 it is 0,36, so the rectangle covers y 156 to 228.
    const nx = (-(y2 - y1) / len) * h;
    const ny = ((x2 - x1) / len) * h;
    d += poly([[x1 + nx, y1 + ny], [x2 + nx, y2 + ny], [x2 - nx, y2 - ny], [x1 - nx, y1 - ny]]);
  }
  points.forEach((p, i) => {
    // Only the two ends of an open line count as caps. Inner points keep their disc even with caps
    // off, because it fills the wedge between two segments that meet at an angle. A cap reaches
    // half the width past its end point.
    const end = !closed && (i === 0 || i === points.length - 1);
    if (end && !caps) return;
    d += circle(p[0], p[1], h);
  });
  return d;
}

// ---------------------------------------------------------------------------
// Glyphs.

const cartPath = (() => {
  const w = 72;
  // The basket stroke is left open on its left side: its ends, 240,320 and 300,560, lie within the
  // width of the sloping handle stroke, which closes the shape. Moving the handle means moving
  // those two points too.
  return (
    stroke([[96, 192], [208, 192], [320, 672], [800, 672]], w) +
    stroke([[240, 320], [880, 320], [816, 560], [300, 560]], w) +
    circle(360, 808, 64) + circle(760, 808, 64)
  );
})();

// A cart with a solid basket, drawn for the second font.
const cartSolidPath =
  stroke([[96, 176], [200, 176], [312, 688], [808, 688]], 64) +
  poly([[224, 288], [904, 288], [832, 576], [288, 576]]) +
  circle(360, 816, 72) + circle(768, 816, 72);

/**
 * Each value is one path string in the 1024 box, made by joining contours. The cart, bookshelf and
 * shareArrow drawings go into two fonts each, so editing one of them changes both files.
 */
const glyphs = {
  grid:
    frame(128, 128, 320, 320, 72, 72) + frame(576, 128, 320, 320, 72, 72) +
    frame(128, 576, 320, 320, 72, 72) + frame(576, 576, 320, 320, 72, 72),
  cart: cartPath,
  bookshelf:
    // two upright books, one leaning book, and the shelf plank
    frame(136, 184, 176, 624, 32, 64) +
    frame(360, 264, 176, 544, 32, 64) +
    stroke([[176, 392], [272, 392]], 48) + stroke([[400, 456], [496, 456]], 48) +
    stroke([[616, 288], [756, 256], [872, 768], [732, 800]], 64, { closed: true }) +
    stroke([[96, 896], [928, 896]], 72),
  shareDots:
    stroke([[736, 224], [288, 512], [736, 800]], 64) +
    circle(736, 224, 136) + circle(288, 512, 136) + circle(736, 800, 136),
  search:
    ring(448, 448, 288, 80) + stroke([[664, 664], [880, 880]], 96),
  more:
    circle(192, 512, 96) + circle(512, 512, 96) + circle(832, 512, 96),
  shareArrow:
    // an open box with an arrow rising out of its top right
    stroke([[448, 224], [192, 224], [192, 832], [800, 832], [800, 576]], 80) +
    stroke([[432, 608], [832, 208]], 80) +
    stroke([[576, 192], [848, 192], [848, 464]], 80),
  cartSolid: cartSolidPath,
};

// ---- the controls' icons (TuiIcon): one glyph per control, so no control needs an emoji font

function heartPoints(scale, cx = 512, cy = 524) {
  // Samples a parametric heart curve at 72 points, 5 degrees apart, for poly to close. The centre
  // arguments let a smaller copy be placed inside as a hole.
  const pts = [];
  for (let i = 0; i < 72; i++) {
    const t = (Math.PI * 2 * i) / 72;
    // This runs from -16 to 16, so with the factor 24 a heart at scale 1 is 768 wide and spans x
    // 128 to 896 around the default centre.
    const x = 16 * Math.sin(t) ** 3;
    // The formula has y pointing up, hence the minus sign. The bottom tip comes out at 17, and the
    // 2.5 taken off below roughly centres the shape vertically: the tip lands at 524 + 14.5 * 24 =
    // 872.
    const y = -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t));
    pts.push([cx + x * 24 * scale, cy + (y - 2.5) * 24 * scale]);
  }
  return pts;
}

/**
 * Ten corners 36 degrees apart, starting at -90 degrees so that the first tip points straight up:
 * with outer 420 it sits at 512,120.
 */
function starPoints(outer, inner, cx = 512, cy = 540) {
  return Array.from({ length: 10 }, (_, i) => {
    const a = (-90 + i * 36) * (Math.PI / 180);
    // Even steps are the tips and odd steps the notches between them, so inner must be smaller
    // than outer to give a star.
    const r = i % 2 ? inner : outer;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

/**
 * Traces the upper half of an ellipse from left to right; the closing edge of poly then makes the
 * flat base. For the user icon that is shoulders from x 176 to 848 with their top at y 560, 48
 * below the head.
 */
function halfDisc(cx, cy, rx, ry) {
  const pts = [];
  // The upper bound is included so that both ends of the base are in the list, 37 points in all.
  for (let i = 0; i <= 36; i++) {
    const t = (Math.PI * i) / 36;
    pts.push([cx - rx * Math.cos(t), cy - ry * Math.sin(t)]);
  }
  return pts;
}

/**
 * The outlined heart and star are the filled shape plus a smaller copy wound the other way, which
 * cuts the hole; the fill variants leave that copy out, so both states share one outer edge.
 * Elsewhere parts overlap on purpose, as the comment bubble's tail starts inside its lower border,
 * y 664 to 736.
 */
const controls = {
  arrowleft: stroke([[640, 192], [320, 512], [640, 832]], 96),
  arrowright: stroke([[384, 192], [704, 512], [384, 832]], 96),
  close: stroke([[256, 256], [768, 768]], 96) + stroke([[768, 256], [256, 768]], 96),
  agree: poly(heartPoints(1)) + poly(heartPoints(0.7, 512, 512), false),
  agreeFill: poly(heartPoints(1)),
  star: poly(starPoints(420, 170)) + poly(starPoints(270, 110, 512, 552), false),
  starFill: poly(starPoints(420, 170)),
  comment: frame(128, 160, 768, 576, 120, 72) + poly([[300, 700], [300, 888], [520, 700]]),
  edit: poly([[704, 160], [864, 320], [384, 800], [224, 640]]) + poly([[224, 640], [384, 800], [160, 864]]),
  play: poly([[320, 192], [832, 512], [320, 832]]),
  pause: roundRect(288, 192, 144, 640, 24) + roundRect(592, 192, 144, 640, 24),
  prev: poly([[768, 224], [384, 512], [768, 800]]) + roundRect(256, 224, 96, 576, 16),
  next: poly([[256, 224], [640, 512], [256, 800]]) + roundRect(672, 224, 96, 576, 16),
  checkbox: frame(160, 160, 704, 704, 96, 72),
  checkboxFill: frame(160, 160, 704, 704, 96, 72) + stroke([[320, 528], [464, 672], [720, 384]], 88),
  check: stroke([[224, 528], [432, 736], [816, 320]], 96),
  arrowup: stroke([[512, 832], [512, 224]], 96) + stroke([[256, 464], [512, 208], [768, 464]], 96),
  backspace: stroke([[352, 224], [864, 224], [864, 800], [352, 800], [128, 512]], 64, { closed: true }) +
    stroke([[496, 384], [720, 640]], 64) + stroke([[720, 384], [496, 640]], 64),
  home: stroke([[128, 512], [512, 176], [896, 512]], 80) + stroke([[256, 432], [256, 848], [768, 848], [768, 432]], 80),
  user: circle(512, 336, 176) + poly(halfDisc(512, 880, 336, 320)),
};

/**
 * Rows are name, code point and outline. The list is read twice, to build the fonts and again in
 * the check at the end, so a new row is verified without further work. The code points lie in
 * Unicode's private use area and must be unique within a font, as a character can lead to one
 * glyph only.
 */
const fonts = [
  {
    file: 'iconfont/iconfont.ttf',
    family: 'iconfont',
    icons: [
      ['category', 0xe661, glyphs.grid],
      ['cart', 0xe64c, glyphs.cart],
      ['bookshelf', 0xe701, glyphs.bookshelf],
      ['share', 0xe663, glyphs.shareDots],
      ['search', 0xe670, glyphs.search],
    ],
  },
  {
    file: 'iconfont/iconfont-three.ttf',
    family: 'iconfont-three',
    icons: [
      ['more', 0xe63b, glyphs.more],
      ['share', 0xe69f, glyphs.shareArrow],
      ['cart', 0xe659, glyphs.cartSolid],
    ],
  },
  {
    // code points: TuiIcon's table (src/components/TuiIcon/icons.ts)
    file: 'iconfont/tui-icons.ttf',
    family: 'tui-icons',
    icons: [
      ['arrowleft', 0xe900, controls.arrowleft],
      ['arrowright', 0xe901, controls.arrowright],
      ['close', 0xe902, controls.close],
      ['agree', 0xe903, controls.agree],
      ['agree-fill', 0xe904, controls.agreeFill],
      ['star', 0xe905, controls.star],
      ['star-fill', 0xe906, controls.starFill],
      ['share', 0xe907, glyphs.shareArrow],
      ['comment', 0xe908, controls.comment],
      ['edit', 0xe909, controls.edit],
      ['play', 0xe90a, controls.play],
      ['pause', 0xe90b, controls.pause],
      ['prev', 0xe90c, controls.prev],
      ['next', 0xe90d, controls.next],
      ['checkbox', 0xe90e, controls.checkbox],
      ['checkbox-fill', 0xe90f, controls.checkboxFill],
      ['check', 0xe910, controls.check],
      ['arrowup', 0xe911, controls.arrowup],
      ['backspace', 0xe912, controls.backspace],
      ['home', 0xe913, controls.home],
      ['cart', 0xe914, glyphs.cart],
      ['bookshelf', 0xe915, glyphs.bookshelf],
      ['user', 0xe916, controls.user],
    ],
  },
];

/**
 * Arcs become curves first, because TrueType outlines have none. The matrix then maps y to 896 -
 * y, so 192 becomes 704 and 1024 becomes -128. The y axis turns over along with the shape, so
 * contours look the same on screen and solids and holes keep their opposite winding.
 */
function toFontSpace(d) {
  // y down in the drawing box -> y up from the baseline
  return svgpath(d).unarc().matrix([1, 0, 0, -1, 0, ASCENT]).round(1).toString();
}

/**
 * Builds the SVG font text that svg2ttf takes as input. Family and glyph names go into the XML
 * unescaped, so they must not contain quotes, ampersands or angle brackets.
 */
function svgFont(family, icons) {
  // The code point is written as a hexadecimal character reference, 0xe661 giving &#xe661;. The
  // icons share one advance of a full em, so they line up at equal width whatever their drawing
  // covers.
  const glyphXml = icons
    .map(([name, cp, d]) =>
      `<glyph glyph-name="${name}" unicode="&#x${cp.toString(16)};" horiz-adv-x="${EM}" d="${toFontSpace(d)}"/>`)
    .join('\n');
  // The missing glyph has a width but no outline, so a wrong code point shows as a blank. The
  // check at the end relies on telling such a glyph from a real one.
  return `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="${family}" horiz-adv-x="${EM}">
<font-face font-family="${family}" font-weight="400" units-per-em="${EM}" ascent="${ASCENT}" descent="${DESCENT}"/>
<missing-glyph horiz-adv-x="${EM}"/>
<glyph glyph-name="space" unicode=" " horiz-adv-x="${EM / 4}" d=""/>
${glyphXml}
</font></defs></svg>`;
}

/**
 * Takes a path relative to src/static, creates missing folders and replaces an existing file
 * without asking.
 */
function write(rel, buf) {
  const out = join(staticDir, rel);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, buf);
  return out;
}

// Fixed timestamp keeps the committed fonts byte-stable between runs.
const FONT_TS = Date.UTC(2024, 0, 1) / 1000;

// The fonts must be on disk before the check further down, which reads these same files back
// instead of reusing the bytes in memory.
for (const font of fonts) {
  const ttf = svg2ttf(svgFont(font.family, font.icons), {
    ts: FONT_TS,
    version: '1.0',
    description: `${font.family} icons`,
    copyright: 'Tesselo',
    url: ' ', // svg2ttf writes its own vendor address when this is empty
  });
  write(font.file, Buffer.from(ttf.buffer));
}

// ---------------------------------------------------------------------------
// Tab-bar pictures: 48-unit drawings rendered at 81x81.

const GREY = '#888888';
const BLACK = '#000000';
/**
 * In drawing units: at 81 pixels for 48 units, a width of 3 comes out about 5 pixels wide.
 */
const SW = 3;

/**
 * The size is in pixels and the viewBox in drawing units, so one 48-unit drawing style can be
 * rendered at different sizes. Width and height are equal, so this suits square pictures only.
 */
const svgDoc = (size, viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${body}</svg>`;

/**
 * Attributes for the outlined look. Put on a group, they are inherited by the shapes inside, which
 * is why shared pieces such as the microphone capsule carry no colour themselves.
 */
const line = (c) => `fill="none" stroke="${c}" stroke-width="${SW}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The filled look keeps the stroke as well, so its outer edge lies 1.5 units outside the path,
 * just as in the outlined look, and the icon does not shrink when its tab is selected.
 */
const solid = (c) => `fill="${c}" stroke="${c}" stroke-width="${SW}" stroke-linejoin="round"`;
// Shapes drawn in black inside a mask are cut out of the filled icon.
const cut = (id, shapes) =>
  `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="48" height="48">` +
  `<rect width="48" height="48" fill="#fff"/>${shapes}</mask>`;

const HOUSE = 'M7 21 L24 7 L41 21 V39 A2 2 0 0 1 39 41 H9 A2 2 0 0 1 7 39 Z';
const MIC_CAPSULE = '<rect x="17.5" y="6" width="13" height="22" rx="6.5"/>';
/**
 * Left open at the bottom, where the ground line at y 41 closes it in the outlined icon; the
 * filled icon appends Z.
 */
const CITY_TALL = 'M9 41 V10 A2 2 0 0 1 11 8 H25 A2 2 0 0 1 27 10 V41';
/**
 * Begins on the tall building's right wall at x 27, so that wall is drawn once. The filled icon
 * spells out its own closed copy of this outline, so a change here must be repeated there.
 */
const CITY_LOW = 'M27 18 H37 A2 2 0 0 1 39 20 V41';
const BUST_HEAD = { cx: 24, cy: 15, r: 8 };
const BUST_BODY = 'M8 41 C8 32 15 27 24 27 C33 27 40 32 40 41 Z';

/**
 * Each tab has a grey outline for off and a black filled drawing for on. The mask id m can repeat
 * because each picture is a document of its own. Cuts run past the stroke: in quan the 13.5 mask
 * circle clears the front disc's 12.5 outer edge, leaving a gap of 1 unit.
 */
const tabs = {
  home: {
    off: `<path d="${HOUSE}" ${line(GREY)}/><path d="M20 41 V30 H28 V41" ${line(GREY)}/>`,
    on: cut('m', `<rect x="20" y="29" width="8" height="14" rx="1.5" fill="#000"/>`) +
      `<path d="${HOUSE}" ${solid(BLACK)} mask="url(#m)"/>`,
  },
  radio: {
    off: `<g ${line(GREY)}>${MIC_CAPSULE}<path d="M11 22 A13 13 0 0 0 37 22"/>` +
      `<path d="M24 35 V42 M17 42 H31"/><path d="M5 14 A21 21 0 0 0 5 30 M43 14 A21 21 0 0 1 43 30"/></g>`,
    on: cut('m', `<path d="M20 14 H24 M20 19 H24" stroke="#000" stroke-width="2.2" stroke-linecap="round"/>`) +
      `<g ${solid(BLACK)} mask="url(#m)">${MIC_CAPSULE}</g>` +
      `<g ${line(BLACK)}><path d="M11 22 A13 13 0 0 0 37 22"/>` +
      `<path d="M24 35 V42 M17 42 H31"/><path d="M5 14 A21 21 0 0 0 5 30 M43 14 A21 21 0 0 1 43 30"/></g>`,
  },
  city: {
    off: `<g ${line(GREY)}><path d="${CITY_TALL}"/><path d="${CITY_LOW}"/><path d="M5 41 H43"/>` +
      `<path d="M15 15 H21 M15 22 H21 M15 29 H21 M32 26 H34 M32 33 H34"/></g>`,
    on: cut('m', `<path d="M15 15 H21 M15 22 H21 M15 29 H21 M32 26 H34 M32 33 H34" stroke="#000" stroke-width="${SW}" stroke-linecap="round"/>` +
      `<path d="M27 18 V42" stroke="#000" stroke-width="1.6"/>`) +
      `<g ${solid(BLACK)} mask="url(#m)"><path d="${CITY_TALL} Z"/><path d="M27 18 H37 A2 2 0 0 1 39 20 V41 H27 Z"/></g>` +
      `<path d="M5 41 H43" ${line(BLACK)}/>`,
  },
  quan: {
    off: `<g ${line(GREY)}><circle cx="18" cy="24" r="11"/><circle cx="30" cy="24" r="11"/></g>`,
    on: cut('m', `<circle cx="18" cy="24" r="13.5" fill="#000"/>`) +
      `<circle cx="30" cy="24" r="11" ${solid(BLACK)} mask="url(#m)"/>` +
      `<circle cx="18" cy="24" r="11" ${solid(BLACK)}/>`,
  },
  user: {
    off: `<g ${line(GREY)}><circle cx="${BUST_HEAD.cx}" cy="${BUST_HEAD.cy}" r="${BUST_HEAD.r}"/>` +
      `<path d="${BUST_BODY}"/></g>`,
    on: `<g ${solid(BLACK)}><circle cx="${BUST_HEAD.cx}" cy="${BUST_HEAD.cy}" r="${BUST_HEAD.r}"/>` +
      `<path d="${BUST_BODY}"/></g>`,
  },
};

/**
 * The pixel size comes from the SVG's own width and height, and the background stays transparent.
 * The drawings contain no text, so loading the system's fonts would only cost time.
 */
function renderPng(svg) {
  return new Resvg(svg, { background: 'rgba(0,0,0,0)', font: { loadSystemFonts: false } }).render().asPng();
}

// The key becomes the file name, so home gives home.png and home_on.png; renaming a key renames
// the pictures.
for (const [name, { off, on }] of Object.entries(tabs)) {
  write(`tabbar/${name}.png`, renderPng(svgDoc(81, '0 0 48 48', off)));
  write(`tabbar/${name}_on.png`, renderPng(svgDoc(81, '0 0 48 48', on)));
}

// ---------------------------------------------------------------------------
// Splash mark: a rounded square tiled with triangles in a few teal shades.

function logoSvg() {
  // Tiles, clip and viewBox follow this value, but the hexagon and the lines across it use fixed
  // coordinates around 120,120, so another size needs those changed as well.
  const size = 240;
  const shades = ['#0f766e', '#0d9488', '#14b8a6', '#2dd4bf', '#115e59'];
  const n = 4;
  const cell = size / n;
  let tiles = '';
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const x = c * cell;
      const y = r * cell;
      // Tiles alternate like a chessboard: where row plus column is even the diagonal runs from
      // top right to bottom left, elsewhere from top left to bottom right. Neighbouring diagonals
      // therefore meet and form larger diamonds.
      const flip = (r + c) % 2 === 0;
      // The first triangle holds the tile's top edge and the second its bottom edge; together they
      // cover the tile exactly.
      const a = flip
        ? [[x, y], [x + cell, y], [x, y + cell]]
        : [[x, y], [x + cell, y], [x + cell, y + cell]];
      const b = flip
        ? [[x + cell, y], [x + cell, y + cell], [x, y + cell]]
        : [[x, y], [x + cell, y + cell], [x, y + cell]];
      // The multipliers spread the five shades without randomness, so the picture is the same on
      // each run. Tile 0,0 takes shades 0 and 2. Tile row 1, column 2 gets shade 4 twice, and
      // there only the white stroke shows the diagonal.
      const s1 = shades[(r * 2 + c) % shades.length];
      const s2 = shades[(r + c * 3 + 2) % shades.length];
      tiles += `<path d="M${a.map((p) => p.join(' ')).join(' L')} Z" fill="${s1}"/>`;
      tiles += `<path d="M${b.map((p) => p.join(' ')).join(' L')} Z" fill="${s2}"/>`;
    }
  }
  // A light hexagon in the middle as the focal point of the pattern.
  const hex = Array.from({ length: 6 }, (_, i) => {
    // Starting at -90 degrees puts a corner at the top, 120,68, and the next one at 165.03,94. The
    // lines drawn over the hexagon join these corners in opposite pairs, so they depend on the
    // radius of 52.
    const t = (Math.PI / 3) * i - Math.PI / 2;
    return `${f(120 + 52 * Math.cos(t))} ${f(120 + 52 * Math.sin(t))}`;
  });
  // Order is depth here: the tiles lie at the bottom, cut to the rounded square, then the nearly
  // opaque hexagon, then its three lines. The clip applies to the tile group alone.
  const body =
    `<defs><clipPath id="c"><rect width="${size}" height="${size}" rx="52"/></clipPath></defs>` +
    `<g clip-path="url(#c)" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2">${tiles}</g>` +
    `<path d="M${hex.join(' L')} Z" fill="#ffffff" fill-opacity="0.92"/>` +
    `<path d="M120 68 L120 172 M75 94 L165 146 M165 94 L75 146" stroke="#0d9488" stroke-width="6" stroke-linecap="round"/>`;
  return svgDoc(size, `0 0 ${size} ${size}`, body);
}

write('logo.png', renderPng(logoSvg()));

// ---------------------------------------------------------------------------
// Small pictures of the shared screens: notice banner, close button, payment methods.

const pictures = {
  'images/user/news/info.png': svgDoc(72, '0 0 48 48',
    `<circle cx="24" cy="24" r="22" fill="#ff7a45"/>` +
    `<path d="M24 12 A8 8 0 0 1 32 20 V28 L35 32 H13 L16 28 V20 A8 8 0 0 1 24 12 Z" fill="#ffffff"/>` +
    `<circle cx="24" cy="35.5" r="3" fill="#ffffff"/>`),
  'images/login/delete-btn.min.png': svgDoc(48, '0 0 48 48',
    `<circle cx="24" cy="24" r="20" fill="#000000" fill-opacity="0.25"/>` +
    `<path d="M17 17 L31 31 M31 17 L17 31" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round"/>`),
  'images/wallet/weixin.min.png': svgDoc(60, '0 0 48 48',
    `<circle cx="24" cy="24" r="22" fill="#09bb07"/>` +
    `<ellipse cx="20" cy="21" rx="11" ry="9" fill="#ffffff"/>` +
    `<ellipse cx="29" cy="28" rx="9" ry="7.5" fill="#ffffff" stroke="#09bb07" stroke-width="1.5"/>`),
  'images/wallet/zhifubao.min.png': svgDoc(60, '0 0 48 48',
    `<rect x="2" y="2" width="44" height="44" rx="10" fill="#1677ff"/>` +
    `<path d="M13 17 H35 M24 11 V23 M15 23 H33 C31 31 23 37 13 38 M22 28 C27 32 32 34 37 35" ` +
    `stroke="#ffffff" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
  'images/wallet/wallet.png': svgDoc(60, '0 0 48 48',
    `<rect x="5" y="11" width="38" height="28" rx="5" fill="#ffa940"/>` +
    `<path d="M9 11 L33 5 L35 11 Z" fill="#fa8c16"/>` +
    `<rect x="29" y="20" width="14" height="10" rx="3" fill="#ffffff"/>` +
    `<circle cx="34" cy="25" r="2" fill="#fa8c16"/>`),
  // the chat's input line: the emoji panel and the picture button
  'images/index/emoji.min.png': svgDoc(60, '0 0 48 48',
    `<circle cx="24" cy="24" r="19" fill="none" stroke="#666666" stroke-width="3"/>` +
    `<circle cx="17.5" cy="20" r="2.5" fill="#666666"/><circle cx="30.5" cy="20" r="2.5" fill="#666666"/>` +
    `<path d="M15 28 C18 34 30 34 33 28" stroke="#666666" stroke-width="3" fill="none" stroke-linecap="round"/>`),
  'images/index/add.min.png': svgDoc(60, '0 0 48 48',
    `<circle cx="24" cy="24" r="19" fill="none" stroke="#666666" stroke-width="3"/>` +
    `<path d="M24 15 V33 M15 24 H33" stroke="#666666" stroke-width="3" stroke-linecap="round"/>`),
  // media badges of collected knowledge items: text, audio, video
  'images/radio/list.png': svgDoc(60, '0 0 48 48',
    `<path d="M10 13 H38 M10 24 H38 M10 35 H28" stroke="#333333" stroke-width="3.5" stroke-linecap="round"/>` +
    `<path d="M33 31 L41 35.5 L33 40 Z" fill="#333333"/>`),
  'images/radio/bin.png': svgDoc(48, '0 0 48 48',
    `<path d="M12 15 H36 M20 15 V11 H28 V15 M15 15 L17 39 H31 L33 15" stroke="#909193" stroke-width="3" ` +
    `fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M21.5 21 V33 M26.5 21 V33" stroke="#909193" stroke-width="2.5" stroke-linecap="round"/>`),
  'images/radio/search.png': svgDoc(36, '0 0 48 48',
    `<circle cx="21" cy="21" r="12" stroke="#909193" stroke-width="4" fill="none"/>` +
    `<path d="M30 30 L40 40" stroke="#909193" stroke-width="4" stroke-linecap="round"/>`),
  'images/knowledge/text.min.png': svgDoc(40, '0 0 48 48',
    `<rect x="2" y="2" width="44" height="44" rx="10" fill="#3a7bd5"/>` +
    `<path d="M14 15 H34 M14 24 H34 M14 33 H27" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round"/>`),
  'images/knowledge/audio.min.png': svgDoc(40, '0 0 48 48',
    `<rect x="2" y="2" width="44" height="44" rx="10" fill="#fa8c16"/>` +
    `<path d="M13 20 V28 H19 L27 34 V14 L19 20 Z" fill="#ffffff"/>` +
    `<path d="M31 18 C34 21 34 27 31 30" stroke="#ffffff" stroke-width="3" fill="none" stroke-linecap="round"/>`),
  'images/knowledge/video.min.png': svgDoc(40, '0 0 48 48',
    `<rect x="2" y="2" width="44" height="44" rx="10" fill="#eb2f96"/>` +
    `<path d="M19 14 L34 24 L19 34 Z" fill="#ffffff"/>`),
};

// The keys are paths below src/static and the values finished SVG text, so adding a picture takes
// just one more entry.
for (const [file, svg] of Object.entries(pictures)) write(file, renderPng(svg));

// ---------------------------------------------------------------------------
// Shadows under the title bar, one per colour the kit's page head knows: a short fade from the
// colour to nothing. The kit's style sheet points at its maker's host for these; the build points
// it here instead (src/app/own-host-plugin.ts), so the client asks no other host for them.

const SHADOW_COLOURS = {
  grey: '#000000', blue: '#1e6fd9', green: '#1a9e4b', orange: '#f07b16', red: '#e0302a', yellow: '#e6b400',
};

for (const [name, colour] of Object.entries(SHADOW_COLOURS)) {
  // Written out by hand because svgDoc makes square pictures and this one is 4 by 10. The gradient
  // runs over the height of the rectangle, from opacity 0.16 at the top through 0.08 at y 5 to
  // nothing at the bottom.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4" height="10" viewBox="0 0 4 10">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${colour}" stop-opacity="0.16"/>` +
    `<stop offset="1" stop-color="${colour}" stop-opacity="0"/></linearGradient></defs>` +
    `<rect width="4" height="10" fill="url(#s)"/></svg>`;
  write(`shadow/shadow-${name}.png`, renderPng(svg));
}

// ---------------------------------------------------------------------------
// Check: every code point resolves to a glyph with an outline.

let ok = true;
for (const font of fonts) {
  const buf = readFileSync(join(staticDir, font.file));
  // A Node Buffer can be a window into a larger ArrayBuffer, so the exact byte range is cut out;
  // otherwise the parser could start at bytes that do not belong to the font.
  const parsed = opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
  console.log(`${font.file} (family "${parsed.names.windows?.fontFamily?.en}", ${parsed.unitsPerEm} units/em)`);
  for (const [name, cp] of font.icons) {
    const g = parsed.charToGlyph(String.fromCodePoint(cp));
    // Index 0 is the font's missing glyph, so a code point that leads there counts as having no
    // commands.
    const cmds = g && g.index > 0 ? g.path.commands.length : 0;
    const bb = cmds ? g.getBoundingBox() : null;
    // The command count is tested first because bb is null when it is 0. A box without width or
    // height also fails, since such an outline fills nothing.
    const good = cmds > 0 && bb.x2 > bb.x1 && bb.y2 > bb.y1;
    // One failure keeps ok false for the rest of the run, yet the loop goes on, so the log names
    // each bad code point and not just the first.
    ok &&= good;
    console.log(`  U+${cp.toString(16).toUpperCase()} ${name.padEnd(10)} glyph #${g?.index} ` +
      `${cmds} path commands ${good ? `bbox ${bb.x1},${bb.y1}..${bb.x2},${bb.y2} OK` : 'EMPTY'}`);
  }
}

// Lists what is in these folders now, including files left from earlier runs. The search does not
// descend, so the dot entry covers logo.png and the pictures under images are not listed.
for (const dir of ['iconfont', 'tabbar', 'shadow', '.']) {
  for (const file of readdirSync(join(staticDir, dir)).sort()) {
    if (!/\.(ttf|png)$/.test(file)) continue;
    const p = join(staticDir, dir, file);
    console.log(`${join('src/static', dir, file).padEnd(36)} ${readFileSync(p).length} bytes`);
  }
}

// Comes last so that the full report is printed first. The files are already written by then; the
// exit status only tells the caller that a font is incomplete.
if (!ok) {
  console.error('some code points have no outline');
  process.exit(1);
}
