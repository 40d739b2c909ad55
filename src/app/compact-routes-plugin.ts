// Vite plugin (H5 build): the kit writes its route table as three statements per page (a loader,
// an async component and a route record with its own render function), each naming the page by
// a long identifier of its own. With three hundred pages that is the largest piece of generated
// code in the start chunk. This rewrites the table as one row per page (route, loader, meta) and
// builds the same records in a loop at start. The records are the kit's own shape; only the way
// they are written changes. Anything in the kit's output this does not recognise stops the build,
// so a kit update can never leave a half-rewritten table behind.
//
// The table also comes in two parts: the start keeps the rows of the entry page and the tabs, and
// every other row goes into a module of its own, loaded once the first screen is drawn. Until it
// has arrived, the routes of those pages are unknown to the kit and its router; src/app/route-table.ts
// makes every way of opening a page wait for it.
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const ROUTES_START = 'window.__uniRoutes=['
const ROUTES_END = '].map(uniRoute=>(uniRoute.meta.route = (uniRoute.alias || uniRoute.path).slice(1),uniRoute))'

const DEFINE_RE =
  /[ \t]*const (\w+)Loader = \(\)=>import\('(\.\/[^']+)'\)\.then\(com => setupPage\(com\.default \|\| com, '([^']+)'\)\)\nconst \1 = defineAsyncComponent\(extend\(\{loader:\1Loader\},AsyncComponentOptions\)\)\n?/g

const ROUTE_RE =
  /^\{\n {2}path:'([^']*)',(?:\n {2}alias:'([^']*)',)?\n {2}component:\{setup\(\)\{ const app = getApp\(\); const query = app && app\.\$route && app\.\$route\.query \|\| \{\}; return \(\)=>renderPage\((\w+),query\)\}\},\n {2}loader: (\w+)Loader,\n {2}meta: (.*)\n\}/

interface PageDefine {
  importPath: string
  file: string
}

interface RouteRow {
  route: string
  importPath: string
  file: string
  meta: string
  nvue: boolean
}

function fail(what: string): never {
  throw new Error(`compact-routes: ${what}; the kit's route table has changed shape`)
}

/** The kit's page defines: identifier → import path and the file name handed to `setupPage`. */
function readDefines(code: string): Map<string, PageDefine> {
  const defines = new Map<string, PageDefine>()
  for (const m of code.matchAll(DEFINE_RE)) {
    if (m[2] !== `./${m[3]}`) fail(`page ${m[1]} loads ${m[2]} but is set up as ${m[3]}`)
    defines.set(m[1], { importPath: m[2], file: m[3] })
  }
  return defines
}

function readRoutes(table: string, defines: Map<string, PageDefine>): RouteRow[] {
  const rows: RouteRow[] = []
  let rest = table
  while (rest.length) {
    const m = ROUTE_RE.exec(rest)
    if (!m) fail(`unreadable route record near ${JSON.stringify(rest.slice(0, 80))}`)
    const [whole, path, alias, component, loader, metaText] = m
    if (component !== loader) fail(`route ${path} renders ${component} but loads ${loader}`)
    const define = defines.get(loader) ?? fail(`route ${path} names the unknown page ${loader}`)
    const meta = JSON.parse(metaText) as { isEntry?: boolean; isNVue?: boolean }
    // the entry page is served at "/" under its own route as the alias; every other page at its route
    const route = meta.isEntry ? alias : path
    if (!route || (meta.isEntry ? path !== '/' : alias !== undefined)) fail(`route ${path} has an unexpected alias`)
    rows.push({ route: route.slice(1), importPath: define.importPath, file: define.file, meta: metaText, nvue: !!meta.isNVue })
    rest = rest.slice(whole.length)
    if (rest.startsWith(',')) rest = rest.slice(1)
    else if (rest.length) fail(`unexpected text after route ${path}`)
  }
  return rows
}

/** The file name `setupPage` gets, when it is the one the route and its kind give. */
const usualFile = (row: RouteRow) => `${row.route}.${row.nvue ? 'nvue' : 'vue'}`

/** The global the start part of the table sets: a function that loads the rest of it. */
export const REST_LOADER = '__routeTableRest'
/** The module of the rest of the table, beside the kit's pages module. */
export const REST_MODULE = 'pages-json-rest'

const rowText = (row: RouteRow) => {
  const file = row.file === usualFile(row) ? '' : `,${JSON.stringify(row.file)}`
  return `[${JSON.stringify(row.route)},()=>import('${row.importPath}'),${row.meta}${file}]`
}

/** A row stays in the start part when the first screen may need it: the entry page and the tabs. */
const inStart = (row: RouteRow) => {
  const meta = JSON.parse(row.meta) as { isEntry?: boolean; isTabBar?: boolean }
  return !!meta.isEntry || !!meta.isTabBar
}

// the records are the kit's, built the way its own table builds them; `meta.route` as its map sets it
const RECORD_BUILDER = `const routeRecord = ([route, load, meta, file]) => {
  const loader = () => load().then(com => setupPage(com.default || com, file || route + (meta.isNVue ? '.nvue' : '.vue')))
  const page = defineAsyncComponent(extend({loader}, AsyncComponentOptions))
  const record = {
    path: meta.isEntry ? '/' : '/' + route,
    component: {setup(){ const app = getApp(); const query = app && app.$route && app.$route.query || {}; return ()=>renderPage(page,query)}},
    loader,
    meta,
  }
  if (meta.isEntry) record.alias = '/' + route
  meta.route = route
  return record
}`

function startTable(rows: RouteRow[], restRows: RouteRow[]): string {
  const rest = restRows.length
    ? `\nwindow.${REST_LOADER} = () => import('./${REST_MODULE}').then(m => m.default.map(routeRecord))`
    : ''
  return `${RECORD_BUILDER}
${ROUTES_START}
${rows.map(rowText).join(',\n')}
].map(routeRecord)${rest}`
}

/** The module of the rest of the table: its rows, which the start part turns into records. */
function restTable(rows: RouteRow[]): string {
  return `export default [\n${rows.map(rowText).join(',\n')}\n]\n`
}

/**
 * A script for the page's head: on an address the start part has no row for (a deep page opened
 * or reloaded by its address), it asks for the rest of the table beside the start chunk instead
 * of after it, so such a page waits for no extra round trip. Hash addresses only; any other form
 * reads as the entry page, which needs nothing (the rest then loads after the first screen).
 */
export function restPreloadScript(startRoutes: readonly string[], href: string): string {
  const routes = JSON.stringify(['/', ...startRoutes])
  return `(function(){var h=location.hash,r=h.indexOf('#/')===0?h.slice(1).split(/[?#]/)[0]:'/';if(${routes}.indexOf(r)<0){var l=document.createElement('link');l.rel='modulepreload';l.href=${JSON.stringify(href)};document.head.appendChild(l)}})()`
}

export interface SplitTable {
  /** The kit's pages module with the rows of the first screen. */
  start: string
  /** The module with every other row, or undefined when there is none. */
  rest?: string
  /** The routes of the start part's rows ("/" + route). */
  startRoutes: string[]
}

/**
 * The kit's generated pages module with its route table in the compact form and in two parts:
 * the entry page and the tabs stay in the start, the other rows go into a module of their own
 * that the start part loads through `window.__routeTableRest`.
 */
export function splitRoutes(code: string): SplitTable {
  const start = code.indexOf(ROUTES_START)
  const end = code.indexOf(ROUTES_END, start)
  if (start < 0 || end < 0) fail('no route table found')
  const defines = readDefines(code)
  const rows = readRoutes(code.slice(start + ROUTES_START.length, end), defines)
  if (rows.length !== defines.size) fail(`${defines.size} pages defined but ${rows.length} routed`)
  if (rows.filter((r) => JSON.parse(r.meta).isEntry).length !== 1) fail('not exactly one entry page')
  const head = code.slice(0, start).replace(DEFINE_RE, '')
  const tail = code.slice(end + ROUTES_END.length)
  for (const name of defines.keys()) {
    if (new RegExp(`\\b${name}(Loader)?\\b`).test(head + tail)) fail(`page ${name} is named outside the route table`)
  }
  if (/\brouteRecord\b/.test(head + tail) || code.includes(REST_LOADER)) fail('the names of the split table are taken')
  const startRows = rows.filter(inStart)
  const restRows = rows.filter((r) => !inStart(r))
  return {
    start: head + startTable(startRows, restRows) + tail,
    rest: restRows.length ? restTable(restRows) : undefined,
    startRoutes: startRows.map((r) => `/${r.route}`),
  }
}

export function compactRoutesPlugin(): Plugin {
  let restId = ''
  let rest: string | undefined
  let startRoutes: string[] = []
  let base = '/'
  return {
    name: 'compact-routes',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    resolveId(id, importer) {
      if (importer?.endsWith('pages-json-js') && id === `./${REST_MODULE}`) return restId || undefined
      return undefined
    },
    load(id) {
      if (id !== restId) return undefined
      if (rest === undefined) throw new Error('compact-routes: the rest of the route table was asked for before its start')
      return { code: rest, map: { mappings: '' } }
    },
    transform(code, id) {
      if (process.env.UNI_PLATFORM !== 'h5' || !id.endsWith('pages-json-js')) return
      const table = splitRoutes(code)
      // beside the pages module, so the rows' relative imports resolve from the same folder
      restId = join(dirname(id), REST_MODULE)
      rest = table.rest
      startRoutes = table.startRoutes
      return { code: table.start, map: { mappings: '' } }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle || rest === undefined) return undefined
        const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId === restId)
        if (!chunk) throw new Error('compact-routes: the rest of the route table has no chunk')
        return [{ tag: 'script', children: restPreloadScript(startRoutes, base + chunk.fileName), injectTo: 'head-prepend' }]
      },
    },
  }
}
