// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { writeCompressedCopies } from './compressed-copies-plugin'

describe('compressed copies of the build', () => {
  it('writes .br and .gz beside text assets in every folder, each decoding to the file, and none for pictures, fonts already packed or tiny files', () => {
    const root = mkdtempSync(join(tmpdir(), 'copies-'))
    mkdirSync(join(root, 'assets'))
    mkdirSync(join(root, 'static', 'fonts'), { recursive: true })
    // 20 characters 200 times give 4000 bytes, well over `MIN_SIZE` and easy to compress.
    const text = 'body { color: red }\n'.repeat(200)
    // The picture and the woff2 font hold the same text as the others, so only their extension can
    // keep them from getting copies. The tiny script has a listed extension but just 9 bytes.
    const files: Record<string, string> = {
      'index.html': `<!doctype html>${text}`,
      'assets/index-AbCd1234.js': text,
      'assets/index-AbCd1234.css': text,
      'static/fonts/icons.ttf': text,
      'static/fonts/icons.woff2': text,
      'static/logo.png': text,
      'assets/tiny-AbCd1234.js': 'export {}',
    }
    for (const [name, body] of Object.entries(files)) writeFileSync(join(root, name), body)
    // Counts files, not copies: four files here, with two copies each.
    expect(writeCompressedCopies(root)).toBe(4)
    for (const name of ['index.html', 'assets/index-AbCd1234.js', 'assets/index-AbCd1234.css', 'static/fonts/icons.ttf']) {
      const original = readFileSync(join(root, name))
      expect(brotliDecompressSync(readFileSync(join(root, `${name}.br`))).equals(original)).toBe(true)
      expect(gunzipSync(readFileSync(join(root, `${name}.gz`))).equals(original)).toBe(true)
    }
    for (const name of ['static/fonts/icons.woff2', 'static/logo.png', 'assets/tiny-AbCd1234.js']) {
      // The name is part of the compared value so that a failure tells which file it was.
      expect([name, existsSync(join(root, `${name}.br`)), existsSync(join(root, `${name}.gz`))]).toEqual([name, false, false])
    }
  })

  it('keeps no copy that is not smaller than its file', () => {
    const root = mkdtempSync(join(tmpdir(), 'copies-'))
    // random bytes do not compress
    writeFileSync(join(root, 'noise.js'), randomBytes(4096))
    // At 4096 bytes and with a `.js` name, the file passes the extension and size checks, so it is
    // compressed; the copies are then dropped by the length comparison in `compressedCopies`.
    writeCompressedCopies(root)
    expect([existsSync(join(root, 'noise.js.gz')), existsSync(join(root, 'noise.js.br'))]).toEqual([false, false])
  })
})
