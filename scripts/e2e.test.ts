/*
 * Tests the rule that decides whether the browser tests rebuild, on a throwaway source tree whose
 * modification times are set by hand instead of by waiting.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildIsStale } from './e2e'

describe('e2e build freshness', () => {
  it('builds when the build is missing or any source, however deep, is newer', () => {
    const dir = mkdtempSync(join(tmpdir(), 'e2e-fresh-'))
    mkdirSync(join(dir, 'src', 'pages', 'index'), { recursive: true })
    const page = join(dir, 'src', 'pages', 'index', 'index.vue')
    const mark = join(dir, 'dist', 'index.html')
    writeFileSync(page, '<template />')
    writeFileSync(join(dir, 'vite.config.ts'), '')
    // .env is never created here: a missing source counts as time 0, so it cannot make a build
    // stale.
    const sources = [join(dir, 'src'), join(dir, 'vite.config.ts'), join(dir, '.env')]
    const at = (file: string, seconds: number) => utimesSync(file, seconds, seconds)

    expect(buildIsStale(mark, sources)).toBe(true)
    mkdirSync(join(dir, 'dist'))
    writeFileSync(mark, '')
    // Directories count with their own times too; left at the current time they would be newer
    // than the mark at 2000.
    for (const f of [page, join(dir, 'src', 'pages', 'index'), join(dir, 'src', 'pages'), join(dir, 'src'), join(dir, 'vite.config.ts')]) at(f, 1000)
    at(mark, 2000)
    expect(buildIsStale(mark, sources)).toBe(false)
    at(page, 3000)
    expect(buildIsStale(mark, sources)).toBe(true)
  })
})
