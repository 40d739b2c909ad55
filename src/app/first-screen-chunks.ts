// The bundler gives every set of pages that share modules a chunk of its own, so the home tab's
// first screen loads some thirty small files beside the start chunk, each compressed on its own
// and each with its own imports and exports. Here the modules the home page imports statically
// (and the start does not) are put in two chunks instead: those another named page imports too
// (the post page, which a member opens from the home tab), and the rest. Modules the home page
// imports on demand (the card blocks only some posts have) keep their own chunks; so do the start's
// modules, which stay in the start chunk.

export interface ModuleGraph {
  getModuleIds(): Iterable<string>
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null
}

export interface FirstScreenGroups {
  /** The page whose first screen is grouped, by its module id. */
  page: RegExp
  /** Pages whose modules in common with it form the shared chunk. */
  sharedWith: readonly RegExp[]
}

export const SHARED_CHUNK = 'first-screen-shared'
export const PAGE_CHUNK = 'first-screen-page'
/** The entry chunk's own name, which it keeps. */
export const START_CHUNK = 'index'

/** The home tab's grouping in the H5 build. */
export const HOME_GROUPS: FirstScreenGroups = {
  page: /[\\/]src[\\/]pages[\\/]index[\\/]index\.nvue$/,
  sharedWith: [/[\\/]src[\\/]packageA[\\/]post-page[\\/]post-page\.vue$/],
}

function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) todo.push(next)
  }
  return seen
}

/** Module id → chunk name for the modules the grouping places; no entry for any other module. */
export function firstScreenChunks(graph: ModuleGraph, groups: FirstScreenGroups): Map<string, string> {
  const ids = [...graph.getModuleIds()]
  const chunks = new Map<string, string>()
  const page = ids.find((id) => groups.page.test(id))
  if (!page) return chunks
  const start = staticClosure(
    graph,
    ids.filter((id) => graph.getModuleInfo(id)?.isEntry),
  )
  // a page the start imports is in the start chunk already
  if (start.has(page)) return chunks
  const others = staticClosure(
    graph,
    ids.filter((id) => id !== page && groups.sharedWith.some((re) => re.test(id))),
  )
  for (const id of staticClosure(graph, [page])) {
    if (id === page || start.has(id)) continue
    chunks.set(id, others.has(id) ? SHARED_CHUNK : PAGE_CHUNK)
  }
  // named too, or the bundler cuts the start's modules that the groups import into a chunk of their own
  for (const id of start) chunks.set(id, START_CHUNK)
  return chunks
}

/** A `manualChunks` option that computes the grouping once per build from the finished module graph. */
export function firstScreenManualChunks(groups: FirstScreenGroups = HOME_GROUPS) {
  let chunks: Map<string, string> | undefined
  let graphOf: ModuleGraph['getModuleInfo'] | undefined
  return (id: string, graph: ModuleGraph): string | undefined => {
    // a new build (watch mode) brings a new graph
    if (graph.getModuleInfo !== graphOf) {
      graphOf = graph.getModuleInfo
      chunks = undefined
    }
    chunks ??= firstScreenChunks(graph, groups)
    return chunks.get(id)
  }
}
