// Vite plugin: the module "virtual:page-routes", the routes of the page table as bare texts, so
// the link validator can check routes without the whole page table (titles and flags) riding in
// the start chunk. Made at build time from the one page table, so it never disagrees with it.
// The browser build ships it too: the kit's route list there holds only the first screen's rows
// until the rest of the table has loaded, and links are checked from the first screen on.
import type { Plugin } from 'vite'
import { pageRoutes, tabs } from './page-table'

export const PAGE_ROUTES_ID = 'virtual:page-routes'
const RESOLVED_ID = `\0${PAGE_ROUTES_ID}`

/** The module's source: every route ("/" + path) in table order, and the tab routes. */
export function pageRoutesSource(): string {
  const tabRoutes = tabs.map((t) => `/${t.pagePath}`)
  return `export const routes = ${JSON.stringify(pageRoutes())}\nexport const tabRoutes = ${JSON.stringify(tabRoutes)}\n`
}

export function pageRoutesPlugin(): Plugin {
  return {
    name: 'page-routes',
    resolveId: (id) => (id === PAGE_ROUTES_ID ? RESOLVED_ID : undefined),
    load: (id) => {
      if (id !== RESOLVED_ID) return undefined
      return pageRoutesSource()
    },
  }
}
