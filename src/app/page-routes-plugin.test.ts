import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { afterEach, describe, expect, it } from 'vitest'
import { kitPageRoutesSource, pageRoutesSource } from './page-routes-plugin'
import { pageRoutes, tabs } from './page-table'

const srcDir = join(__dirname, '..')
// the kit's own readers of the pages file, as its H5 pages module uses them to build the router
const kit = createRequire(__filename)('@dcloudio/uni-cli-shared') as {
  normalizePagesJson(json: string, platform: string): { tabBar: { list: { pagePath: string }[] } }
  normalizePagesRoute(pagesJson: unknown): { path: string; meta: { isEntry?: boolean } }[]
}

/** Evaluates a form of the module and returns its two lists. */
function evaluate(source: string, window: unknown) {
  const body = source.replace(/^export const (\w+)/gm, 'exports.$1')
  const exports: { routes?: string[]; tabRoutes?: string[] } = {}
  new Function('window', 'exports', body)(window, exports)
  return exports
}

describe('page routes module', () => {
  const env = { ...process.env }
  afterEach(() => {
    process.env = { ...env }
  })

  it('gives the same routes in H5, read from the router the kit builds from the pages file', () => {
    process.env.UNI_INPUT_DIR = srcDir
    process.env.UNI_PLATFORM = 'h5'
    const pagesJson = kit.normalizePagesJson(readFileSync(join(srcDir, 'pages.json'), 'utf8'), 'h5')
    // the kit serves the entry page at "/" with its own route as the alias
    const __uniRoutes = kit.normalizePagesRoute(pagesJson).map(({ path, meta }) =>
      meta.isEntry ? { path: '/', alias: `/${path}` } : { path: `/${path}` },
    )
    const fromKit = evaluate(kitPageRoutesSource(), { __uniRoutes, __uniConfig: { tabBar: pagesJson.tabBar } })
    const fromTable = evaluate(pageRoutesSource(), {})
    expect(fromTable.routes).toEqual(pageRoutes())
    expect(new Set(fromKit.routes)).toEqual(new Set(fromTable.routes))
    expect(fromKit.routes).toHaveLength(fromTable.routes!.length)
    expect(fromKit.tabRoutes).toEqual(tabs.map((t) => `/${t.pagePath}`))
  })

  it('stops the start when the router has no route records', () => {
    expect(() => evaluate(kitPageRoutesSource(), {})).toThrow('the route table is not set up')
  })
})
