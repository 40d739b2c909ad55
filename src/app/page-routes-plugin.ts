// Vite plugin: the module "virtual:page-routes", the routes of the page table as bare texts, so
// the link validator can check routes without the whole page table (titles and flags) riding in
// the start chunk. Made at build time from the one page table, so it never disagrees with it.
// In H5 the kit's router already carries every route of that table (its pages file is made from
// the same table), so there the module reads them from the router's list instead of shipping a
// second copy in the start chunk.
import type { Plugin } from 'vite'
import { pageRoutes, tabs } from './page-table'

export const PAGE_ROUTES_ID = 'virtual:page-routes'
const RESOLVED_ID = `\0${PAGE_ROUTES_ID}`

/** The module's source: every route ("/" + path) in table order, and the tab routes. */
export function pageRoutesSource(): string {
  const tabRoutes = tabs.map((t) => `/${t.pagePath}`)
  return `export const routes = ${JSON.stringify(pageRoutes())}\nexport const tabRoutes = ${JSON.stringify(tabRoutes)}\n`
}

/**
 * The H5 form: the same two lists, read from the kit's route records and tab bar, which its pages
 * module sets before the app's own modules run. Missing records stop the start loudly rather
 * than let every route check fail.
 */
export function kitPageRoutesSource(): string {
  return `const kitRoutes = window.__uniRoutes
if (!Array.isArray(kitRoutes) || !window.__uniConfig || !window.__uniConfig.tabBar) throw new Error('the route table is not set up')
export const routes = kitRoutes.map((r) => r.alias || r.path)
export const tabRoutes = window.__uniConfig.tabBar.list.map((t) => '/' + t.pagePath)
`
}

export function pageRoutesPlugin(): Plugin {
  return {
    name: 'page-routes',
    resolveId: (id) => (id === PAGE_ROUTES_ID ? RESOLVED_ID : undefined),
    load: (id) => {
      if (id !== RESOLVED_ID) return undefined
      return process.env.UNI_PLATFORM === 'h5' ? kitPageRoutesSource() : pageRoutesSource()
    },
  }
}
