// Controls are drawn with the icon font or pictures: a symbol or emoji character needs a font
// the device may lack (a machine without a colour-emoji font shows a crossed box).
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const SRC = join(__dirname, '..')
// arrows, technical signs, geometric shapes, symbols and dingbats, emoji, the emoji selector
const SYMBOL = /[\u2190-\u21ff\u2300-\u23ff\u25a0-\u25ff\u2600-\u27bf\u2b00-\u2bff]|\ufe0f|[\u{1f000}-\u{1faff}]/u
// the avatar placeholder goes to the kit's person icon on its own branch
const PERSON_PLACEHOLDER = '\u{1f464}'

function views(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'static' || name === 'test' ? [] : views(path)
    return /\.n?vue$/.test(name) ? [path] : []
  })
}

// comments may name what they like; their lines stay so the line numbers hold
const withoutComments = (text: string) =>
  text.replace(/<!--[\s\S]*?-->|\/\*[\s\S]*?\*\/|(^|[^:])\/\/.*$/gm, (m) => m.replace(/[^\n]/g, ' '))

describe('control glyphs', () => {
  it('no template or script of a view holds a symbol or emoji character', () => {
    const found = views(SRC).flatMap((file) =>
      withoutComments(readFileSync(file, 'utf8'))
        .split('\n')
        .map((line, i) => [line.replaceAll(PERSON_PLACEHOLDER, ''), i + 1] as const)
        .filter(([line]) => SYMBOL.test(line))
        .map(([line, n]) => `${relative(SRC, file)}:${n}: ${line.trim()}`),
    )
    expect(found).toEqual([])
  })
})
