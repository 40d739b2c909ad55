// Character references of back-end HTML. The tokenizer's own decoder carries the whole HTML5
// table of named references, which alone is more than the renderer may add to a screen; post
// markup uses numeric references and the HTML 4 names, so those are decoded here, with the
// kit-independent code-point rules of the entities package. An unknown name stays as written,
// which can only make a link check stricter: an address still holding "&" + name is not a scheme.
import { decodeCodePoint } from 'entities/decode'

// U+00A0 to U+00FF in order
const LATIN1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute micro ' +
  'para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil ' +
  'Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave ' +
  'Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml ' +
  'igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute ' +
  'thorn yuml'
// U+0391 to U+03A9 (no U+03A2) and U+03B1 to U+03C9
const GREEK_UPPER = 'Alpha Beta Gamma Delta Epsilon Zeta Eta Theta Iota Kappa Lambda Mu Nu Xi Omicron Pi Rho _ Sigma Tau Upsilon Phi Chi Psi Omega'
const GREEK_LOWER = 'alpha beta gamma delta epsilon zeta eta theta iota kappa lambda mu nu xi omicron pi rho sigmaf sigma tau upsilon phi chi psi omega'
// name:hex code point
const OTHERS =
  'quot:22 QUOT:22 amp:26 AMP:26 apos:27 lt:3c LT:3c gt:3e GT:3e Tab:9 NewLine:a excl:21 num:23 dollar:24 percnt:25 ' +
  'lpar:28 rpar:29 ast:2a plus:2b comma:2c period:2e sol:2f colon:3a semi:3b equals:3d quest:3f commat:40 lsqb:5b ' +
  'bsol:5c rsqb:5d Hat:5e lowbar:5f grave:60 lcub:7b verbar:7c rcub:7d OElig:152 oelig:153 Scaron:160 scaron:161 ' +
  'Yuml:178 fnof:192 circ:2c6 tilde:2dc thetasym:3d1 upsih:3d2 piv:3d6 ensp:2002 emsp:2003 thinsp:2009 zwnj:200c ' +
  'zwj:200d lrm:200e rlm:200f ndash:2013 mdash:2014 lsquo:2018 rsquo:2019 sbquo:201a ldquo:201c rdquo:201d bdquo:201e ' +
  'dagger:2020 Dagger:2021 bull:2022 hellip:2026 permil:2030 prime:2032 Prime:2033 lsaquo:2039 rsaquo:203a oline:203e ' +
  'frasl:2044 euro:20ac image:2111 weierp:2118 real:211c trade:2122 alefsym:2135 larr:2190 uarr:2191 rarr:2192 ' +
  'darr:2193 harr:2194 crarr:21b5 lArr:21d0 uArr:21d1 rArr:21d2 dArr:21d3 hArr:21d4 forall:2200 part:2202 exist:2203 ' +
  'empty:2205 nabla:2207 isin:2208 notin:2209 ni:220b prod:220f sum:2211 minus:2212 lowast:2217 radic:221a prop:221d ' +
  'infin:221e ang:2220 and:2227 or:2228 cap:2229 cup:222a int:222b there4:2234 sim:223c cong:2245 asymp:2248 ne:2260 ' +
  'equiv:2261 le:2264 ge:2265 sub:2282 sup:2283 nsub:2284 sube:2286 supe:2287 oplus:2295 otimes:2297 perp:22a5 ' +
  'sdot:22c5 lceil:2308 rceil:2309 lfloor:230a rfloor:230b lang:2329 rang:232a loz:25ca spades:2660 clubs:2663 ' +
  'hearts:2665 diams:2666'

const NAMED = new Map<string, string>()
const run = (names: string, first: number) =>
  names.split(' ').forEach((name, i) => {
    if (name !== '_') NAMED.set(name, String.fromCodePoint(first + i))
  })
run(LATIN1, 0xa0)
run(GREEK_UPPER, 0x391)
run(GREEK_LOWER, 0x3b1)
for (const pair of OTHERS.split(' ')) {
  const [name, hex] = pair.split(':')
  NAMED.set(name, String.fromCodePoint(parseInt(hex, 16)))
}

// the old names browsers still read without ";" in text
const LEGACY = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp', 'copy', 'reg', 'AMP', 'LT', 'GT', 'QUOT'])

const REFERENCE = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]*))(;?)/g

/** The text with its character references decoded, as a browser reads text or an attribute value. */
export function decodeEntities(text: string, inAttribute = false): string {
  if (!text.includes('&')) return text
  return text.replace(REFERENCE, (whole, dec: string | undefined, hex: string | undefined, name: string | undefined, semi: string, at: number, all: string) => {
    if (dec !== undefined || hex !== undefined) {
      const code = dec !== undefined ? parseInt(dec, 10) : parseInt(hex!, 16)
      // out of range, surrogates and the old Windows code points are mapped as browsers map them
      return decodeCodePoint(Number.isFinite(code) && code <= 0x10ffff ? code : 0xfffd)
    }
    const value = NAMED.get(name!)
    if (value !== undefined && semi) return value
    // without ";" only the old names, the longest that starts the run ("&ampb" is "&" and "b"),
    // and in a value not when a letter, digit or "=" follows
    const legacy = [...LEGACY].filter((n) => name!.startsWith(n)).sort((a, b) => b.length - a.length)[0]
    if (!legacy) return whole
    const rest = whole.slice(1 + legacy.length)
    if (inAttribute && /^[=A-Za-z0-9]/.test(rest || (all[at + whole.length] ?? ''))) return whole
    return NAMED.get(legacy)! + rest
  })
}
