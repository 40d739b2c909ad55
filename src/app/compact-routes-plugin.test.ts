/*
 * Checks the split route table by running it: module text in the kit's form is evaluated before
 * and after `splitRoutes`, and the route records that come out are compared. `route` and
 * `kitModule` write that text, `run` evaluates it with fake kit functions, `both` does so for the
 * two parts, and `shape` turns records into plain data that can be compared. The same comparison
 * is then made for the project's own pages.json. The last block runs the preload script against a
 * fake location and document.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { afterEach, describe, expect, it } from 'vitest'
import { restPreloadScript, splitRoutes } from './compact-routes-plugin'
import { pageRoutes, tabs } from './page-table'

// The kit's generated pages module, cut down to three pages of the real output: the entry page
// (served at "/" with its route as the alias), a natively rendered tab page and a plain one.
const head = `import { setupPage } from '@dcloudio/uni-h5'
const AsyncComponentOptions = { delay: 200 }
  const PagesIndexOpenadvLoader = ()=>import('./pages/index/openadv.vue').then(com => setupPage(com.default || com, 'pages/index/openadv.vue'))
const PagesIndexOpenadv = defineAsyncComponent(extend({loader:PagesIndexOpenadvLoader},AsyncComponentOptions))
const PagesIndexIndexLoader = ()=>import('./pages/index/index.nvue').then(com => setupPage(com.default || com, 'pages/index/index.nvue'))
const PagesIndexIndex = defineAsyncComponent(extend({loader:PagesIndexIndexLoader},AsyncComponentOptions))
const PagesUserIndexLoader = ()=>import('./pages/user/index.vue').then(com => setupPage(com.default || com, 'pages/user/index.vue'))
const PagesUserIndex = defineAsyncComponent(extend({loader:PagesUserIndexLoader},AsyncComponentOptions))

function renderPage(component,props){ return [component, props] }
`
/**
 * The layout must match `ROUTE_RE` character by character, down to the two-space indents and the
 * line breaks; otherwise `splitRoutes` stops with "unreadable route record". Without an alias the
 * whole alias line is left out.
 */
const route = (path: string, ident: string, meta: string, alias?: string) => `{
  path:'${path}',${alias ? `\n  alias:'${alias}',` : ''}
  component:{setup(){ const app = getApp(); const query = app && app.$route && app.$route.query || {}; return ()=>renderPage(${ident},query)}},
  loader: ${ident}Loader,
  meta: ${meta}
}`
/**
 * The first row has `isEntry` and the second `isTabBar`, so both belong to the start part; the
 * third has neither and goes to the rest. `slice(0, 2)` is therefore a table without a rest.
 */
const table = [
  route('/', 'PagesIndexOpenadv', '{"isQuit":true,"isEntry":true,"navigationBar":{"titleText":"","style":"custom"},"isNVue":false}', '/pages/index/openadv'),
  route('/pages/index/index', 'PagesIndexIndex', '{"isQuit":true,"isTabBar":true,"tabBarIndex":0,"isNVue":true}'),
  route('/pages/user/index', 'PagesUserIndex', '{"navigationBar":{"titleText":"我的"},"isNVue":false}'),
]
/**
 * The opening and closing text equal `ROUTES_START` and `ROUTES_END`, by which the table is found.
 * When run, the map sets `meta.route`: "/pages/user/index" gives "pages/user/index", and the entry
 * page takes its alias instead of "/".
 */
const kitModule = (routes: string[]) =>
  `${head}window.__uniRoutes=[${routes.join(',')}].map(uniRoute=>(uniRoute.meta.route = (uniRoute.alias || uniRoute.path).slice(1),uniRoute))\nexport {}\n`

/**
 * Hides TypeScript's built-in `Record<K, V>` within this module.
 */
interface Record {
  path: string
  alias?: string
  meta: { route: string }
  loader: () => Promise<unknown>
  component: { setup(): () => [unknown, unknown] }
}

/**
 * Runs a pages module with stand-ins for the kit and the bundler, and returns its route records:
 * those it sets at once, and the rest, loaded as the app loads them.
 */
function run(code: string, restCode?: string) {
  // The text becomes the body of a `new Function`, where import and export statements are syntax
  // errors. Only the first import line is removed, so a module given to `run` may have just one.
  // `export default` turns into `return`, which makes the rows of the rest the function's result,
  // and `import(` becomes a call to the fake `load`.
  const body = (text: string) =>
    text
      .replace(/^import .*$/m, '')
      .replace(/^export \{\}$/m, '')
      .replace(/^export default /m, 'return ')
      .replace(/\bimport\(/g, 'load(')
  const window: { __uniRoutes?: Record[]; __routeTableRest?: () => Promise<Record[]> } = {}
  const asyncComponents: unknown[] = []
  // The push comes first, so the components are numbered from 1.
  const defineAsyncComponent = (options: unknown) => (asyncComponents.push(options), { async: asyncComponents.length })
  const extend = Object.assign
  const setupPage = (com: unknown, file: string) => ({ com, file })
  // A page module's default export is a string with its path, so the result of a loader shows
  // which file it asked for. The text of the rest is evaluated only when it is loaded, and gets
  // `load` alone: its rows may use no other name from the start part.
  const load = (path: string): Promise<unknown> => {
    if (path !== './pages-json-rest') return Promise.resolve({ default: `module ${path}` })
    if (restCode === undefined) throw new Error('the start part loads a rest that was not written')
    return Promise.resolve({ default: new Function('load', body(restCode))(load) })
  }
  const getApp = () => ({ $route: { query: { id: '7' } } })
  // The names and the arguments below pair up by position, so a new fake has to be added at the
  // same place in both lists.
  new Function('window', 'defineAsyncComponent', 'extend', 'setupPage', 'load', 'getApp', body(code))(
    window, defineAsyncComponent, extend, setupPage, load, getApp,
  )
  return { routes: window.__uniRoutes ?? [], loadRest: window.__routeTableRest, asyncComponents }
}

/** The records of both parts of a split table, the rest loaded. */
async function both(code: string) {
  const table = splitRoutes(code)
  const ran = run(table.start, table.rest)
  // The rest becomes records through the start part's own `routeRecord`, so its components land in
  // the same `asyncComponents` list.
  const rest = ran.loadRest ? await ran.loadRest() : []
  // Start rows come first here, which is the kit's order only if the entry page and the tabs lead
  // the table, as they do in `table`.
  return { start: ran.routes, rest, all: [...ran.routes, ...rest], asyncComponents: ran.asyncComponents }
}

/** What the router and the kit read of a record: everything but the function identities. */
async function shape(records: Record[]) {
  return Promise.all(
    records.map(async (r) => ({
      path: r.path,
      alias: r.alias,
      meta: r.meta,
      loaded: await r.loader(),
      // the page's own async component (numbered in the order made, which the split changes) and the query
      rendered: r.component.setup()().map((x, i) => (i === 0 ? typeof x : x)),
    })),
  )
}

/**
 * The entry page's path is just "/", so its alias is what names it.
 */
const routesOf = (records: Record[]) => records.map((r) => r.alias ?? r.path)

describe('compact route table in two parts', () => {
  it('builds the same route records as the kit writes, the entry page and the tabs in the start', async () => {
    const code = kitModule(table)
    const before = run(code)
    const after = await both(code)
    // Keeps the comparison below from passing on two empty lists.
    expect(before.routes).toHaveLength(3)
    expect(await shape(after.all)).toEqual(await shape(before.routes))
    expect(routesOf(after.start)).toEqual(['/pages/index/openadv', '/pages/index/index'])
    expect(after.start[0]).toMatchObject({ path: '/', alias: '/pages/index/openadv', meta: { route: 'pages/index/openadv' } })
    // `toEqual` treats a key set to undefined like a missing one, so the absent alias needs a
    // check of its own.
    expect(after.start[1]).not.toHaveProperty('alias')
    // each page keeps its own async component, loading through its own loader
    expect(after.asyncComponents).toHaveLength(3)
    expect(await shape(after.all).then((s) => s.map((r) => r.loaded))).toEqual([
      { com: 'module ./pages/index/openadv.vue', file: 'pages/index/openadv.vue' },
      { com: 'module ./pages/index/index.nvue', file: 'pages/index/index.nvue' },
      { com: 'module ./pages/user/index.vue', file: 'pages/user/index.vue' },
    ])
  })

  it('writes each page once, without the per-page identifiers, and no rest when every row is in the start', () => {
    const split = splitRoutes(kitModule(table))
    // Joined so that the count of one import below covers both parts together.
    const compact = split.start + split.rest
    expect(compact).not.toMatch(/PagesUserIndex/)
    expect(compact.match(/import\('\.\/pages\/user\/index\.vue'\)/g)).toHaveLength(1)
    expect(split.rest).toMatch(/pages\/user\/index\.vue/)
    expect(split.start).not.toMatch(/pages\/user\/index\.vue/)
    // Dropping the third route alone would fail with "3 pages defined but 2 routed", so the two
    // lines that define its page are removed as well.
    const startOnly = splitRoutes(kitModule(table.slice(0, 2)).replace(/.*PagesUserIndex.*\n/g, ''))
    expect(startOnly.rest).toBeUndefined()
    expect(startOnly.start).not.toMatch(/__routeTableRest/)
  })

  // Each case spoils one thing, and the message shows which check stopped it. Without `isEntry`,
  // the first record still has path "/" and an alias, so `readRoutes` already refuses it for the
  // unexpected alias, before the entry pages are counted.
  it.each([
    ['a route naming a page that was never defined', kitModule([...table, route('/pages/x/y', 'PagesXY', '{}')]), /unknown page/],
    ['a defined page without a route', kitModule(table.slice(0, 2)), /3 pages defined but 2 routed/],
    ['a route record of another shape', kitModule([table[0], table[1].replace('loader:', 'load:'), table[2]]), /unreadable route/],
    ['no route table at all', head, /no route table/],
    ['a page named outside the table', kitModule(table) + 'console.log(PagesUserIndex)\n', /named outside/],
    ['no entry page', kitModule([table[0].replace('"isEntry":true,', ''), table[1], table[2]]), /unexpected alias|exactly one entry/],
    ['a name the split needs already taken', kitModule(table) + 'const routeRecord = 1\n', /names of the split table are taken/],
  ])('stops the build on %s', (_what, code, message) => {
    expect(() => splitRoutes(code)).toThrow(message)
  })
})

// the kit's own readers of the pages file, from which its H5 pages module is written
const kit = createRequire(__filename)('@dcloudio/uni-cli-shared') as {
  normalizePagesJson(json: string, platform: string): unknown
  normalizePagesRoute(pagesJson: unknown): { path: string; meta: { isEntry?: boolean; isNVue?: boolean } }[]
  normalizeIdentifier(path: string): string
}

describe('the split of the real pages file', () => {
  // A copy taken before the test sets its two variables; `afterEach` puts the old values back.
  const env = { ...process.env }
  afterEach(() => {
    process.env = { ...env }
  })

  it('keeps every row of the page table, the entry page and the five tabs in the start', async () => {
    const srcDir = join(__dirname, '..')
    process.env.UNI_INPUT_DIR = srcDir
    process.env.UNI_PLATFORM = 'h5'
    const pages = kit.normalizePagesRoute(kit.normalizePagesJson(readFileSync(join(srcDir, 'pages.json'), 'utf8'), 'h5'))
    // Written to match `DEFINE_RE`: two adjoining lines, with the import path equal to "./" plus
    // the file name, since `readDefines` refuses a page where they differ.
    const defines = pages.map(({ path, meta }) => {
      const id = kit.normalizeIdentifier(path)
      const file = `${path}.${meta.isNVue ? 'nvue' : 'vue'}`
      return `const ${id}Loader = ()=>import('./${file}').then(com => setupPage(com.default || com, '${file}'))\nconst ${id} = defineAsyncComponent(extend({loader:${id}Loader},AsyncComponentOptions))\n`
    })
    // The entry page "pages/index/openadv" is written with path "/" and alias
    // "/pages/index/openadv"; other pages get their path with a leading slash and no alias.
    const routes = pages.map(({ path, meta }) =>
      route(meta.isEntry ? '/' : `/${path}`, kit.normalizeIdentifier(path), JSON.stringify(meta), meta.isEntry ? `/${path}` : undefined),
    )
    const code = `import x from 'y'\nconst AsyncComponentOptions = {}\n${defines.join('')}\nfunction renderPage(c,p){ return [c, p] }\nwindow.__uniRoutes=[${routes.join(',')}].map(uniRoute=>(uniRoute.meta.route = (uniRoute.alias || uniRoute.path).slice(1),uniRoute))\nexport {}\n`
    const before = run(code)
    const after = await both(code)
    // The split moves the tabs forward, so the records are sorted back before comparing. The
    // spread keeps `sort` from reordering the caller's array. A route absent from the page table
    // gets index -1, sorts to the front and fails the next check.
    const inTableOrder = (records: Record[]) => [...records].sort((a, b) => order(a) - order(b))
    const order = (r: Record) => pageRoutes().indexOf(r.alias ?? r.path)
    expect(routesOf(inTableOrder(after.all))).toEqual(pageRoutes())
    // `before.routes` follows pages.json, so this also holds the page table to the order of that
    // file.
    expect(await shape(inTableOrder(after.all))).toEqual(await shape(before.routes))
    // Compared as sets because the order within the start part does not matter here.
    expect(new Set(routesOf(after.start))).toEqual(new Set(['/pages/index/openadv', ...tabs.map((t) => `/${t.pagePath}`)]))
  })
})

describe('the early ask for the rest of the table', () => {
  // "/" is not listed, because `restPreloadScript` adds it itself.
  const start = ['/pages/index/openadv', '/pages/index/index']
  /** The links the script adds to the head for a page at `hash`. */
  const linksFor = (hash: string) => {
    const head: { rel: string; href: string }[] = []
    const document = { createElement: () => ({ rel: '', href: '' }), head: { appendChild: (l: { rel: string; href: string }) => head.push(l) } }
    // The script uses `location` and `document` as free names, so parameters of those names
    // replace the globals.
    new Function('location', 'document', restPreloadScript(start, '/assets/pages-json-rest.x.js'))({ hash }, document)
    return head
  }

  // "#/pages/index/index?tab=2" is cut to "/pages/index/index", which is in the start, so nothing
  // is asked for. An empty hash reads as "/". A route of no page does ask, since the script knows
  // only the start routes and cannot tell it from a deep page.
  it.each([
    ['no address', '', false],
    ['the entry at "/"', '#/', false],
    ['a tab', '#/pages/index/index', false],
    ['a tab with a query', '#/pages/index/index?tab=2', false],
    ['the entry by its route', '#/pages/index/openadv', false],
    ['a deep page', '#/packageA/post-page/post-page?id=1', true],
    ['a route of no page', '#/no/such/page', true],
  ])('on %s: %s', (_what, hash, asks) => {
    expect(linksFor(hash)).toEqual(asks ? [{ rel: 'modulepreload', href: '/assets/pages-json-rest.x.js' }] : [])
  })
})
