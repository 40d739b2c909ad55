/*
 * Feeds small hand-written import graphs to the chunk grouping and checks which chunk name each
 * module gets, if any. The graphs list static imports only, so a module reached on demand simply
 * has no edge leading to it.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenChunks, firstScreenManualChunks, PAGE_CHUNK, SHARED_CHUNK, START_CHUNK, type ModuleGraph } from './first-screen-chunks'

/** A module graph from "importer: imported, ..." lines; the first module is the entry. */
function graph(edges: Record<string, string[]>): ModuleGraph {
  // Keys come before imported ids, so the first key written is ids[0], the entry. A module that
  // appears only as an import still gets an id, with no imports of its own.
  const ids = [...new Set([...Object.keys(edges), ...Object.values(edges).flat()])]
  return {
    getModuleIds: () => ids,
    getModuleInfo: (id) => (ids.includes(id) ? { isEntry: id === ids[0], importedIds: edges[id] ?? [] } : null),
  }
}

const GROUPS = { page: /\/home\.vue$/, sharedWith: [/\/post\.vue$/] }

describe('first-screen chunks', () => {
  it("puts the home page's own static modules in two chunks, those the post page shares and the rest, and keeps the start's together", () => {
    // the start and the pages reach the page modules only on demand, so no edge leads to them
    const g = graph({
      '/main.ts': ['/store.ts', '/vue.js'],
      '/home.vue': ['/card.vue', '/avatar.vue', '/store.ts', '/home.vue?style'],
      '/card.vue': ['/avatar.vue', '/share.ts'],
      '/post.vue': ['/avatar.vue', '/reply.vue'],
      '/avatar.vue': ['/helper.js', '/store.ts'],
      '/other.vue': ['/share.ts', '/other-only.ts'],
    })
    // /share.ts stays in the page chunk although /other.vue imports it, because only pages in
    // sharedWith count. /store.ts is reached from all sides, but the start wins.
    expect(Object.fromEntries(firstScreenChunks(g, GROUPS))).toEqual({
      '/card.vue': PAGE_CHUNK,
      '/share.ts': PAGE_CHUNK,
      '/home.vue?style': PAGE_CHUNK,
      '/avatar.vue': SHARED_CHUNK,
      '/helper.js': SHARED_CHUNK,
      '/main.ts': START_CHUNK,
      '/store.ts': START_CHUNK,
      '/vue.js': START_CHUNK,
    })
  })

  it('leaves modules the home page loads on demand, the start, the page itself and other pages where the bundler puts them', () => {
    const g = graph({
      '/main.ts': ['/store.ts'],
      '/home.vue': ['/store.ts'],
      '/post.vue': ['/reply.vue'],
    })
    expect(Object.fromEntries(firstScreenChunks(g, GROUPS))).toEqual({ '/main.ts': START_CHUNK, '/store.ts': START_CHUNK })
  })

  it.each([
    ['no home page in the build (another target, a test build of one page)', { '/main.ts': ['/a.ts'], '/post.vue': ['/a.ts'] }],
    ['a home page the start imports itself, so it is in the start chunk', { '/main.ts': ['/home.vue'], '/home.vue': ['/a.ts'] }],
  ])('groups nothing with %s', (_, edges) => {
    // Even the start's modules stay unnamed here, as the grouping returns before it names them.
    expect(firstScreenChunks(graph(edges), GROUPS).size).toBe(0)
  })

  it('computes the grouping once a build and again for the next build', () => {
    const manual = firstScreenManualChunks(GROUPS)
    const first = graph({ '/main.ts': [], '/home.vue': ['/a.ts'] })
    expect([manual('/a.ts', first), manual('/home.vue', first)]).toEqual([PAGE_CHUNK, undefined])
    // A new graph object carries a new getModuleInfo function, which is what makes the cached
    // grouping be dropped; /a.ts then moves to the shared chunk.
    const second = graph({ '/main.ts': [], '/home.vue': ['/a.ts'], '/post.vue': ['/a.ts'] })
    expect(manual('/a.ts', second)).toBe(SHARED_CHUNK)
  })
})
