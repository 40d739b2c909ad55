// Vite plugin (H5 builds only): writes a brotli (.br) and a gzip (.gz) copy beside every text asset
// of the finished build, so a web server can send the best one the browser accepts without
// compressing on each request. Done when the whole output folder is written, which also covers the
// files the kit copies in (static fonts, style sheets) after the bundle. A copy that would not be
// smaller than its file is not written.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

// Pictures, woff fonts, video and archives are compressed already.
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.xml', '.ttf', '.otf', '.map', '.wasm'])
// below this a compressed reply saves less than its headers cost
export const MIN_SIZE = 512

export interface Copy {
  encoding: 'br' | 'gzip'
  suffix: '.br' | '.gz'
  data: Buffer
}

/** The compressed copies worth keeping of a file's contents (those smaller than the file). */
export function compressedCopies(data: Buffer): Copy[] {
  if (data.length < MIN_SIZE) return []
  const copies: Copy[] = [
    {
      encoding: 'br',
      suffix: '.br',
      data: brotliCompressSync(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
    },
    { encoding: 'gzip', suffix: '.gz', data: gzipSync(data, { level: 9 }) },
  ]
  return copies.filter((c) => c.data.length < data.length)
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** Writes the copies of every compressible file under `dir`; returns how many files got copies. */
export function writeCompressedCopies(dir: string): number {
  let count = 0
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue
    const copies = compressedCopies(readFileSync(file))
    for (const copy of copies) writeFileSync(file + copy.suffix, copy.data)
    if (copies.length) count++
  }
  return count
}

export function compressedCopiesPlugin(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'tesselo:compressed-copies',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle() {
      if (process.env.UNI_PLATFORM !== 'h5') return
      const dir = resolve(config.root, config.build.outDir)
      const count = writeCompressedCopies(dir)
      config.logger.info(`compressed copies (.br, .gz) of ${count} files`)
    },
  }
}
