// Vite plugin of the browser tests' build only: adds the test pages (under src/test/pages/) to
// the page list the kit reads, so the roads can draw shared components on a screen of their own
// while the screens that will carry them are not built. Other builds never see these pages, and
// the page table stays the list of the client's own screens.
// Every other build also gets an empty test-hooks module: the entry's call to it is dead code
// there, but its imports alone would pull the modules it hands out into the start chunk.
import type { Plugin } from 'vite'

const TEST_HOOKS_MODULE = /[\\/]src[\\/]app[\\/]test-hooks\.ts$/
export const NO_TEST_HOOKS = 'export function installTestHooks() {}\n'

export const TEST_PAGES = [
  { path: 'test/pages/harness', style: { navigationBarTitleText: '测试', navigationStyle: 'custom' } },
  { path: 'test/pages/host', style: { navigationBarTitleText: '测试', navigationStyle: 'custom' } },
]

export function testPagesPlugin(enabled: boolean): Plugin {
  return {
    name: 'test-pages',
    enforce: 'pre',
    load(id) {
      if (!enabled && TEST_HOOKS_MODULE.test(id.split('?')[0])) return NO_TEST_HOOKS
      return undefined
    },
    transform(code, id) {
      if (!enabled || !id.split('?')[0].endsWith('pages-json-js')) return undefined
      const pages = JSON.parse(code) as { pages: unknown[] }
      pages.pages.push(...TEST_PAGES)
      return { code: JSON.stringify(pages), map: null }
    },
  }
}
