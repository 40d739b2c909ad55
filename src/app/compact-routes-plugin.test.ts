import { describe, expect, it } from 'vitest'
import { compactRoutes } from './compact-routes-plugin'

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
const route = (path: string, ident: string, meta: string, alias?: string) => `{
  path:'${path}',${alias ? `\n  alias:'${alias}',` : ''}
  component:{setup(){ const app = getApp(); const query = app && app.$route && app.$route.query || {}; return ()=>renderPage(${ident},query)}},
  loader: ${ident}Loader,
  meta: ${meta}
}`
const table = [
  route('/', 'PagesIndexOpenadv', '{"isQuit":true,"isEntry":true,"navigationBar":{"titleText":"","style":"custom"},"isNVue":false}', '/pages/index/openadv'),
  route('/pages/index/index', 'PagesIndexIndex', '{"isQuit":true,"isTabBar":true,"tabBarIndex":0,"isNVue":true}'),
  route('/pages/user/index', 'PagesUserIndex', '{"isTabBar":true,"tabBarIndex":4,"navigationBar":{"titleText":"我的"},"isNVue":false}'),
]
const kitModule = (routes: string[]) =>
  `${head}window.__uniRoutes=[${routes.join(',')}].map(uniRoute=>(uniRoute.meta.route = (uniRoute.alias || uniRoute.path).slice(1),uniRoute))\nexport {}\n`

interface Record {
  path: string
  alias?: string
  meta: { route: string }
  loader: () => Promise<unknown>
  component: { setup(): () => [unknown, unknown] }
}

/** Runs a pages module with stand-ins for the kit and the bundler, and returns its route records. */
function run(code: string) {
  const body = code
    .replace(/^import .*$/m, '')
    .replace(/^export \{\}$/m, '')
    .replace(/\bimport\(/g, 'load(')
  const window: { __uniRoutes?: Record[] } = {}
  const asyncComponents: unknown[] = []
  const defineAsyncComponent = (options: unknown) => (asyncComponents.push(options), { async: asyncComponents.length })
  const extend = Object.assign
  const setupPage = (com: unknown, file: string) => ({ com, file })
  const load = (path: string) => Promise.resolve({ default: `module ${path}` })
  const getApp = () => ({ $route: { query: { id: '7' } } })
  new Function('window', 'defineAsyncComponent', 'extend', 'setupPage', 'load', 'getApp', body)(
    window, defineAsyncComponent, extend, setupPage, load, getApp,
  )
  return { routes: window.__uniRoutes ?? [], asyncComponents }
}

/** What the router and the kit read of a record: everything but the function identities. */
async function shape(records: Record[]) {
  return Promise.all(
    records.map(async (r) => ({
      path: r.path,
      alias: r.alias,
      meta: r.meta,
      loaded: await r.loader(),
      rendered: r.component.setup()(),
    })),
  )
}

describe('compact route table', () => {
  it('builds the same route records as the kit writes', async () => {
    const code = kitModule(table)
    const before = run(code)
    const after = run(compactRoutes(code))
    expect(before.routes).toHaveLength(3)
    expect(await shape(after.routes)).toEqual(await shape(before.routes))
    expect(after.routes[0]).toMatchObject({ path: '/', alias: '/pages/index/openadv', meta: { route: 'pages/index/openadv' } })
    expect(after.routes[1]).not.toHaveProperty('alias')
    // each page keeps its own async component, loading through its own loader
    expect(after.asyncComponents).toHaveLength(3)
    expect(await shape(after.routes).then((s) => s.map((r) => r.loaded))).toEqual([
      { com: 'module ./pages/index/openadv.vue', file: 'pages/index/openadv.vue' },
      { com: 'module ./pages/index/index.nvue', file: 'pages/index/index.nvue' },
      { com: 'module ./pages/user/index.vue', file: 'pages/user/index.vue' },
    ])
  })

  it('writes each page once, without the per-page identifiers', () => {
    const compact = compactRoutes(kitModule(table))
    expect(compact).not.toMatch(/PagesUserIndex/)
    expect(compact.match(/import\('\.\/pages\/user\/index\.vue'\)/g)).toHaveLength(1)
    expect(compact.length).toBeLessThan(kitModule(table).length)
  })

  it.each([
    ['a route naming a page that was never defined', kitModule([...table, route('/pages/x/y', 'PagesXY', '{}')]), /unknown page/],
    ['a defined page without a route', kitModule(table.slice(0, 2)), /3 pages defined but 2 routed/],
    ['a route record of another shape', kitModule([table[0], table[1].replace('loader:', 'load:'), table[2]]), /unreadable route/],
    ['no route table at all', head, /no route table/],
    ['a page named outside the table', kitModule(table) + 'console.log(PagesUserIndex)\n', /named outside/],
  ])('stops the build on %s', (_what, code, message) => {
    expect(() => compactRoutes(code)).toThrow(message)
  })
})
