/*
 * Keeps the icon table consistent: code points must be distinct and inside the private-use range,
 * an alias must give its target's glyph, and an unknown name must give an empty string.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ICON_CODES, iconGlyph } from './icons'

describe('the controls’ icons', () => {
  it('every name is a private-use character of the icon font, one each', () => {
    const codes = Object.values(ICON_CODES)
    expect(new Set(codes).size).toBe(codes.length)
    for (const code of codes) expect(code >= 0xe000 && code <= 0xf8ff).toBe(true)
    expect(iconGlyph('toleft')).toBe(iconGlyph('arrowleft'))
    expect(iconGlyph('nothing')).toBe('')
  })

  // The match is on the script's source text, so its quoting, spacing and lower-case hex count:
  // arrowleft has to stand there as ['arrowleft', 0xe900, to pass.
  it('the asset script draws a glyph for every code point of the table', () => {
    const script = readFileSync(join(__dirname, '../../../scripts/assets/gen-assets.mjs'), 'utf8')
    for (const [name, code] of Object.entries(ICON_CODES)) expect(script).toContain(`['${name}', 0x${code.toString(16)},`)
  })
})
