/*
 * Runs the source text of the page routes module and compares its two lists with the page table
 * and with the routes the kit derives from pages.json. Table and kit reach the list by separate
 * ways, so a page missing or out of order in one of them shows up as a difference.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { afterEach, describe, expect, it } from 'vitest'
import { pageRoutesSource } from './page-routes-plugin'
import { pageRoutes, tabs } from './page-table'

const srcDir = join(__dirname, '..')
// the kit's own readers of the pages file, as its H5 pages module uses them to build the router
const kit = createRequire(__filename)('@dcloudio/uni-cli-shared') as {
  normalizePagesJson(json: string, platform: string): { tabBar: { list: { pagePath: string }[] } }
  normalizePagesRoute(pagesJson: unknown): { path: string; meta: { isEntry?: boolean } }[]
}

/** Evaluates a form of the module and returns its two lists. */
function evaluate(source: string, window: unknown) {
  // A function body cannot hold export statements, so "export const routes = " becomes
  // "exports.routes = " and the lists land on the object passed in.
  const body = source.replace(/^export const (\w+)/gm, 'exports.$1')
  const exports: { routes?: string[]; tabRoutes?: string[] } = {}
  new Function('window', 'exports', body)(window, exports)
  return exports
}

describe('page routes module', () => {
  // Copied before the test sets its two variables, so the hook can put the environment back
  // afterwards.
  const env = { ...process.env }
  afterEach(() => {
    process.env = { ...env }
  })

  it('gives the routes of the pages the kit builds its router from', () => {
    process.env.UNI_INPUT_DIR = srcDir
    process.env.UNI_PLATFORM = 'h5'
    const pagesJson = kit.normalizePagesJson(readFileSync(join(srcDir, 'pages.json'), 'utf8'), 'h5')
    // Kit paths lack the leading slash that the module's routes carry.
    const fromKit = kit.normalizePagesRoute(pagesJson).map(({ path }) => `/${path}`)
    const fromTable = evaluate(pageRoutesSource(), {})
    expect(fromTable.routes).toEqual(pageRoutes())
    expect(fromTable.routes).toEqual(fromKit)
    expect(fromTable.tabRoutes).toEqual(pagesJson.tabBar.list.map((t) => `/${t.pagePath}`))
    expect(fromTable.tabRoutes).toEqual(tabs.map((t) => `/${t.pagePath}`))
  })
})
