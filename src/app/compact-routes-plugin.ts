// Vite plugin (H5 build): the kit writes its route table as three statements per page (a loader,
// an async component and a route record with its own render function), each naming the page by
// a long identifier of its own. With three hundred pages that is the largest piece of generated
// code in the start chunk. This rewrites the table as one row per page (route, loader, meta) and
// builds the same records in a loop at start. The records are the kit's own shape; only the way
// they are written changes. Anything in the kit's output this does not recognise stops the build,
// so a kit update can never leave a half-rewritten table behind.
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

function compactTable(rows: RouteRow[]): string {
  const lines = rows.map((row) => {
    const file = row.file === usualFile(row) ? '' : `,${JSON.stringify(row.file)}`
    return `[${JSON.stringify(row.route)},()=>import('${row.importPath}'),${row.meta}${file}]`
  })
  return `${ROUTES_START}
${lines.join(',\n')}
].map(([route, load, meta, file]) => {
  const loader = () => load().then(com => setupPage(com.default || com, file || route + (meta.isNVue ? '.nvue' : '.vue')))
  const page = defineAsyncComponent(extend({loader}, AsyncComponentOptions))
  const record = {
    path: meta.isEntry ? '/' : '/' + route,
    component: {setup(){ const app = getApp(); const query = app && app.$route && app.$route.query || {}; return ()=>renderPage(page,query)}},
    loader,
    meta,
  }
  if (meta.isEntry) record.alias = '/' + route
  return record
})${ROUTES_END.slice(1)}`
}

/** The kit's generated pages module with its route table in the compact form. */
export function compactRoutes(code: string): string {
  const start = code.indexOf(ROUTES_START)
  const end = code.indexOf(ROUTES_END, start)
  if (start < 0 || end < 0) fail('no route table found')
  const defines = readDefines(code)
  const rows = readRoutes(code.slice(start + ROUTES_START.length, end), defines)
  if (rows.length !== defines.size) fail(`${defines.size} pages defined but ${rows.length} routed`)
  const head = code.slice(0, start).replace(DEFINE_RE, '')
  const tail = code.slice(end + ROUTES_END.length)
  for (const name of defines.keys()) {
    if (new RegExp(`\\b${name}(Loader)?\\b`).test(head + tail)) fail(`page ${name} is named outside the route table`)
  }
  return head + compactTable(rows) + tail
}

export function compactRoutesPlugin(): Plugin {
  return {
    name: 'compact-routes',
    apply: 'build',
    transform(code, id) {
      if (process.env.UNI_PLATFORM !== 'h5' || !id.endsWith('pages-json-js')) return
      return { code: compactRoutes(code), map: { mappings: '' } }
    },
  }
}
