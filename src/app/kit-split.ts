// Splits one ES module in two: the top-level declarations that only the named "lazy" exports reach
// go to a second module, so the bundler can place them in a chunk that loads with the first page
// that uses them instead of with the start. The kit ships its whole H5 runtime (every built-in
// component and API) as one module, which the bundler can only place whole.
//
// The cut is conservative: only side-effect-free declarations move; anything reached by another
// export or by a statement with effects stays in the first ("core") module with everything it
// needs, and the core module exports under generated names what the moved code uses. Anything the
// analysis does not understand throws, so a build fails instead of shipping a broken runtime.
import { parse, type Comment } from 'acorn'
import { analyze } from 'eslint-scope'
import MagicString from 'magic-string'
import type * as ES from 'estree'
import type { Scope } from 'eslint'

export interface SplitOptions {
  /** The specifier the lazy module imports the core module by. */
  coreSpecifier: string
  /** Names in errors. */
  fileName?: string
  /**
   * Globals the build turns into imports of the module's own exports: objects whose members are
   * exports (`uni.showToast` becomes an import of `showToast`), and bare names mapped to exports.
   */
  injected?: { objects?: readonly string[]; names?: Readonly<Record<string, string>> }
}

export interface SplitResult {
  core: string
  lazy: string
  coreMap: ReturnType<MagicString['generateMap']>
  lazyMap: ReturnType<MagicString['generateMap']>
  /** Lazy export names whose declaration moved. */
  moved: string[]
  /** Lazy export names whose declaration had to stay in core (the lazy module re-exports them). */
  keptInCore: string[]
  /** Gzip-free size hint: characters of source moved. */
  movedChars: number
  /** For each kept lazy name, the chain of statements from the core root that holds it. */
  whyKept: Record<string, string[]>
}

/** Generated export names of the core module start with this. */
export const CORE_EXPORT_PREFIX = '__kitSplit$'

// globals whose reading has no effect and cannot throw in any supported browser
const SAFE_GLOBALS = new Set([
  'undefined', 'NaN', 'Infinity', 'Object', 'Array', 'String', 'Number', 'Boolean', 'Symbol', 'Function',
  'Date', 'RegExp', 'Error', 'TypeError', 'Promise', 'Map', 'Set', 'WeakMap', 'WeakSet', 'Math', 'JSON',
])

const PURE_RE = /[@#]__PURE__/

// the helper by which the kit's bundler sets a class's static fields
const STATIC_FIELD_HELPER = '__publicField'

type Node = ES.Node & { start: number; end: number }

function fail(file: string, what: string, node?: { start: number }): never {
  throw new Error(`kit split of ${file}: ${what}${node ? ` (at offset ${node.start})` : ''}`)
}

export function splitModule(code: string, lazyNames: readonly string[], options: SplitOptions): SplitResult {
  const file = options.fileName ?? 'module'
  const comments: Comment[] = []
  let program: ES.Program
  try {
    program = parse(code, { ecmaVersion: 'latest', sourceType: 'module', ranges: true, onComment: comments }) as unknown as ES.Program
  } catch (e) {
    fail(file, `cannot parse: ${(e as Error).message}`)
  }
  const body = program.body as unknown as Node[]
  const manager = analyze(program, { ecmaVersion: 2022, sourceType: 'module' })
  const moduleScope = manager.globalScope?.childScopes.find((s) => s.type === 'module')
  if (!moduleScope) fail(file, 'no module scope')
  for (const s of manager.scopes) {
    if (s.type === 'with') fail(file, 'with statement', s.block as unknown as Node)
  }

  // --- statements and their bindings --------------------------------------------------------
  const stmtAt = (pos: number): number => {
    let lo = 0
    let hi = body.length - 1
    while (lo <= hi) {
      const mid = (lo + hi) >> 1
      if (body[mid].end <= pos) lo = mid + 1
      else if (body[mid].start > pos) hi = mid - 1
      else return mid
    }
    return fail(file, 'reference outside every statement', { start: pos })
  }
  const declStmt = new Map<Scope.Variable, number>()
  const varsOf: Scope.Variable[][] = body.map(() => [])
  for (const v of moduleScope.variables) {
    const stmts = new Set(v.defs.map((d) => stmtAt((d.name as unknown as Node).start)))
    if (stmts.size !== 1) fail(file, `"${v.name}" is declared by ${stmts.size} statements`)
    const i = [...stmts][0]
    declStmt.set(v, i)
    varsOf[i].push(v)
  }

  let exportStmt = -1
  const exportLocal = new Map<string, Scope.Variable>()
  const kind: ('import' | 'sideImport' | 'export' | 'decl' | 'effect')[] = []
  const byName = new Map(moduleScope.variables.map((v) => [v.name, v]))
  body.forEach((st, i) => {
    switch (st.type) {
      case 'ImportDeclaration':
        kind.push(st.specifiers.length ? 'import' : 'sideImport')
        for (const sp of st.specifiers) {
          if (sp.type !== 'ImportSpecifier') fail(file, 'default or namespace import', st)
        }
        break
      case 'ExportNamedDeclaration': {
        if (st.declaration || st.source) fail(file, 'only one plain export list is understood', st)
        if (exportStmt >= 0) fail(file, 'more than one export list', st)
        exportStmt = i
        kind.push('export')
        for (const sp of st.specifiers) {
          const local = sp.local as ES.Identifier
          const exported = sp.exported as ES.Identifier
          const v = byName.get(local.name)
          if (!v) fail(file, `export of undeclared "${local.name}"`, st)
          exportLocal.set(exported.name, v)
        }
        break
      }
      case 'ExportDefaultDeclaration':
      case 'ExportAllDeclaration':
        fail(file, `${st.type} is not understood`, st)
        break
      case 'FunctionDeclaration':
        kind.push('decl')
        break
      case 'ClassDeclaration':
      case 'VariableDeclaration':
        kind.push('decl') // checked for effects once the bindings' writes are known
        break
      default:
        kind.push('effect')
    }
  })
  if (exportStmt < 0) fail(file, 'no export list')
  for (const name of lazyNames) {
    if (!exportLocal.has(name)) fail(file, `"${name}" is not exported`)
  }

  // --- the reference graph: statement -> statements it reads or writes ----------------------
  // members of the injected objects, found by the object identifier node
  const injectedObjects = new Set(options.injected?.objects ?? [])
  const memberOf = new Map<ES.Node, string | null>() // null: computed name
  if (injectedObjects.size) {
    walk(program, (n) => {
      if (n.type === 'MemberExpression' && n.object.type === 'Identifier' && injectedObjects.has(n.object.name)) {
        const p = n.property
        const name = !n.computed && p.type === 'Identifier' ? p.name : p.type === 'Literal' ? String(p.value) : null
        memberOf.set(n.object, name)
      }
    })
  }
  const injectedExport = (id: ES.Identifier): Scope.Variable | undefined => {
    let name: string | null | undefined = options.injected?.names?.[id.name]
    // the object itself, or a member by a computed name, stays a read of the page's global
    if (injectedObjects.has(id.name)) name = memberOf.get(id)
    return name ? exportLocal.get(name) : undefined
  }
  const deps: Set<number>[] = body.map(() => new Set())
  const reads: Set<Scope.Variable>[] = body.map(() => new Set())
  const writes: Set<number>[] = body.map(() => new Set())
  const mutable = new Set<Scope.Variable>()
  for (const s of manager.scopes) {
    for (const ref of s.references) {
      if (ref.identifier.name === 'eval' && !ref.resolved) fail(file, 'eval', ref.identifier as unknown as Node)
      const from = stmtAt((ref.identifier as unknown as Node).start)
      if (!ref.resolved) {
        // the build turns an injected global into an import of the export, which it adds itself
        const inj = injectedExport(ref.identifier)
        if (inj) deps[from].add(declStmt.get(inj)!)
        continue
      }
      const v = ref.resolved
      if (!declStmt.has(v) || from === exportStmt) continue
      const to = declStmt.get(v)!
      deps[from].add(to)
      reads[from].add(v)
      if (ref.isWrite() && !ref.init) {
        writes[from].add(to)
        mutable.add(v)
      }
    }
  }

  body.forEach((st, i) => {
    const pure =
      st.type === 'ClassDeclaration'
        ? pureClass(st as unknown as ES.Class)
        : st.type === 'VariableDeclaration'
          ? st.declarations.every((d) => d.id.type === 'Identifier' && (!d.init || pureExpr(d.init)))
          : true
    if (!pure) kind[i] = 'effect'
  })

  // `__publicField(C, "name", value)` at the top level is how the bundler that built the kit writes
  // a class's static field: with a pure value it changes that class alone, so it goes wherever the
  // class goes. Any other call stays an effect.
  body.forEach((st, i) => {
    if (kind[i] !== 'effect' || st.type !== 'ExpressionStatement') return
    const call = st.expression
    if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier' || call.callee.name !== STATIC_FIELD_HELPER) return
    const [target, key, value, ...more] = call.arguments
    if (more.length || target?.type !== 'Identifier' || key?.type !== 'Literal' || typeof key.value !== 'string') return
    if (!value || value.type === 'SpreadElement' || !pureExpr(value)) return
    const helper = byName.get(STATIC_FIELD_HELPER)
    const cls = byName.get(target.name)
    if (!helper || !cls || !declStmt.has(helper) || !declStmt.has(cls) || mutable.has(cls)) return
    const at = declStmt.get(cls)!
    const decl = body[at]
    const isClass =
      decl.type === 'ClassDeclaration' ||
      (decl.type === 'VariableDeclaration' && decl.declarations.length === 1 && decl.declarations[0].init?.type === 'ClassExpression')
    if (!isClass || kind[at] !== 'decl' || kind[declStmt.get(helper)!] !== 'decl') return
    kind[i] = 'decl'
    deps[at].add(i)
  })

  // --- what stays in core -------------------------------------------------------------------
  const lazySet = new Set(lazyNames)
  const roots = new Set<number>()
  body.forEach((_, i) => {
    if (kind[i] === 'effect' || kind[i] === 'sideImport') roots.add(i)
  })
  for (const [name, v] of exportLocal) {
    if (!lazySet.has(name)) roots.add(declStmt.get(v)!)
  }
  const closure = (from: Iterable<number>): Set<number> => {
    const seen = new Set<number>()
    const stack = [...from]
    while (stack.length) {
      const i = stack.pop()!
      if (seen.has(i)) continue
      seen.add(i)
      for (const d of deps[i]) stack.push(d)
    }
    return seen
  }
  const lazyRoots = [...lazySet].map((n) => declStmt.get(exportLocal.get(n)!)!)
  let core: Set<number>
  let moved: Set<number>
  for (;;) {
    core = closure(roots)
    moved = new Set([...closure(lazyRoots)].filter((i) => !core.has(i) && kind[i] === 'decl'))
    // an imported binding is read-only: code that assigns to a core binding stays in core
    const assigners = [...moved].filter((i) => [...writes[i]].some((w) => !moved.has(w)))
    if (!assigners.length) break
    for (const i of assigners) roots.add(i)
  }
  for (const i of moved) {
    for (const d of deps[i]) {
      if (!moved.has(d) && kind[d] !== 'import' && !core.has(d)) fail(file, 'moved code reads a statement outside both modules', body[d])
    }
  }

  // --- the two modules ----------------------------------------------------------------------
  const taken = new Set([...byName.keys(), ...exportLocal.keys()])
  const fromCore = new Map<string, string>() // local name -> generated export name
  const alreadyExported = new Set<string>()
  const importsByStmt = new Map<number, Set<string>>() // import statement -> local names lazy needs
  const need = (v: Scope.Variable) => {
    const d = declStmt.get(v)!
    if (moved.has(d)) return
    if (kind[d] === 'import') {
      if (!importsByStmt.has(d)) importsByStmt.set(d, new Set())
      importsByStmt.get(d)!.add(v.name)
      return
    }
    const gen = CORE_EXPORT_PREFIX + v.name
    // a module split before (the split-off module cut again) may export it under that name already
    if (exportLocal.get(gen) === v) alreadyExported.add(v.name)
    else if (taken.has(gen)) fail(file, `generated name ${gen} is taken`)
    fromCore.set(v.name, gen)
  }
  for (const i of moved) {
    for (const v of reads[i]) need(v)
  }
  const lazyExports: string[] = []
  const movedNames: string[] = []
  const kept: string[] = []
  for (const name of lazyNames) {
    const v = exportLocal.get(name)!
    need(v)
    ;(moved.has(declStmt.get(v)!) ? movedNames : kept).push(name)
    lazyExports.push(v.name === name ? name : `${v.name} as ${name}`)
  }

  // the chain from a core root to each kept lazy name, for the build report
  const parent = new Map<number, number>()
  const queue = [...roots]
  for (const r of queue) parent.set(r, -1)
  for (let q = 0; q < queue.length; q++) {
    for (const d of deps[queue[q]]) {
      if (!parent.has(d)) {
        parent.set(d, queue[q])
        queue.push(d)
      }
    }
  }
  const label = (i: number) =>
    `${kind[i]} ${varsOf[i].map((v) => v.name).join(',') || body[i].type}@${body[i].start}`
  const whyKept: Record<string, string[]> = {}
  for (const name of kept) {
    const chain: string[] = []
    for (let i = declStmt.get(exportLocal.get(name)!)!; i >= 0 && chain.length < 50; i = parent.get(i) ?? -1) chain.push(label(i))
    whyKept[name] = chain
  }

  const coreMs = new MagicString(code)
  const lazyMs = new MagicString(code)
  let movedChars = 0
  let last = 0
  body.forEach((st, i) => {
    if (moved.has(i)) {
      coreMs.remove(st.start, st.end)
      movedChars += st.end - st.start
      if (st.start > last) lazyMs.remove(last, st.start)
      last = st.end
    }
  })
  if (code.length > last) lazyMs.remove(last, code.length)

  // a kept lazy name stays exported too: the build's injected imports in core may name it
  const coreExports = [...exportLocal]
    .filter(([name]) => !lazySet.has(name) || kept.includes(name))
    .map(([name, v]) => (v.name === name ? name : `${v.name} as ${name}`))
  for (const [local, gen] of fromCore) if (!alreadyExported.has(local)) coreExports.push(`${local} as ${gen}`)
  const ex = body[exportStmt]
  coreMs.overwrite(ex.start, ex.end, `export {\n  ${coreExports.join(',\n  ')}\n};`)

  const header: string[] = []
  for (const [i, names] of [...importsByStmt].sort((a, b) => a[0] - b[0])) {
    const st = body[i] as unknown as ES.ImportDeclaration
    const specs = st.specifiers
      .filter((sp) => names.has(sp.local.name))
      .map((sp) => {
        const imported = (sp as ES.ImportSpecifier).imported as ES.Identifier
        return imported.name === sp.local.name ? imported.name : `${imported.name} as ${sp.local.name}`
      })
    header.push(`import { ${specs.join(', ')} } from ${JSON.stringify(st.source.value)};`)
  }
  if (fromCore.size) {
    const specs = [...fromCore].map(([local, gen]) => `${gen} as ${local}`)
    header.push(`import { ${specs.join(', ')} } from ${JSON.stringify(options.coreSpecifier)};`)
  }
  lazyMs.prepend(header.join('\n') + '\n')
  lazyMs.append(`\nexport {\n  ${lazyExports.join(',\n  ')}\n};\n`)

  return {
    core: coreMs.toString(),
    lazy: lazyMs.toString(),
    coreMap: coreMs.generateMap({ hires: 'boundary', includeContent: true, source: file }),
    lazyMap: lazyMs.generateMap({ hires: 'boundary', includeContent: true, source: file }),
    moved: movedNames,
    keptInCore: kept,
    movedChars,
    whyKept,
  }

  // --- purity -------------------------------------------------------------------------------
  function pureAnnotated(node: Node): boolean {
    // the annotation is the last comment before the call, with only blanks or "(" between
    let lo = 0
    let hi = comments.length - 1
    let at = -1
    while (lo <= hi) {
      const mid = (lo + hi) >> 1
      if (comments[mid].end <= node.start) {
        at = mid
        lo = mid + 1
      } else hi = mid - 1
    }
    if (at < 0) return false
    const c = comments[at]
    return c.type === 'Block' && PURE_RE.test(c.value) && /^[\s(]*$/.test(code.slice(c.end, node.start))
  }

  function pureClass(cls: ES.Class): boolean {
    if (cls.superClass && !pureExpr(cls.superClass)) return false
    for (const m of cls.body.body) {
      if (m.type === 'StaticBlock') return false
      if (m.computed && !pureExpr(m.key as ES.Expression)) return false
      if (m.type === 'PropertyDefinition' && m.static && m.value && !pureExpr(m.value)) return false
    }
    return true
  }

  function pureExpr(e: ES.Expression | ES.SpreadElement | ES.PrivateIdentifier | ES.Super): boolean {
    switch (e.type) {
      case 'Literal':
      case 'FunctionExpression':
      case 'ArrowFunctionExpression':
        return true
      case 'Identifier': {
        // a binding that is assigned later could be read at another value once evaluation moves
        const v = byName.get(e.name)
        return v ? !mutable.has(v) : SAFE_GLOBALS.has(e.name)
      }
      case 'TemplateLiteral':
        return e.expressions.every(pureExpr)
      case 'ClassExpression':
        return pureClass(e)
      case 'SpreadElement':
        return pureExpr(e.argument)
      case 'ArrayExpression':
        return e.elements.every((x) => x === null || pureExpr(x))
      case 'ObjectExpression':
        return e.properties.every((p) =>
          p.type === 'SpreadElement'
            ? pureExpr(p.argument)
            : (!p.computed || pureExpr(p.key as ES.Expression)) && pureExpr(p.value as ES.Expression),
        )
      case 'UnaryExpression':
        return e.operator !== 'delete' && pureExpr(e.argument)
      case 'BinaryExpression':
      case 'LogicalExpression':
        return pureExpr(e.left as ES.Expression) && pureExpr(e.right)
      case 'ConditionalExpression':
        return pureExpr(e.test) && pureExpr(e.consequent) && pureExpr(e.alternate)
      case 'MemberExpression':
        // reading a property of a known global (Object.defineProperty, Symbol.iterator)
        return e.object.type === 'Identifier' && SAFE_GLOBALS.has(e.object.name) && !byName.has(e.object.name) && !e.computed
      case 'CallExpression':
      case 'NewExpression':
        return (
          pureAnnotated(e as unknown as Node) &&
          e.callee.type !== 'Super' &&
          pureExpr(e.callee) &&
          e.arguments.every(pureExpr)
        )
      default:
        return false
    }
  }
}

function walk(node: ES.Node, visit: (n: ES.Node) => void): void {
  visit(node)
  for (const key of Object.keys(node)) {
    const value = (node as unknown as Record<string, unknown>)[key]
    if (Array.isArray(value)) {
      for (const c of value) if (c && typeof c.type === 'string') walk(c, visit)
    } else if (value && typeof (value as ES.Node).type === 'string' && key !== 'loc') {
      walk(value as ES.Node, visit)
    }
  }
}

/**
 * Points the lazy names of every import of the kit module at the lazy module: one import statement
 * becomes two when it takes names of both. Returns null when the module imports no lazy name.
 * Throws on forms that would miss the lazy names (namespace imports, re-exports, dynamic imports).
 */
export function rewriteKitImports(
  code: string,
  program: ES.Program,
  isKit: (source: string) => boolean,
  lazyNames: ReadonlySet<string>,
  lazySpecifier: string | ((name: string) => string),
  fileName = 'module',
): { code: string; map: ReturnType<MagicString['generateMap']> } | null {
  const ms = new MagicString(code)
  let changed = false
  for (const node of program.body as unknown as Node[]) {
    if (node.type === 'ExportAllDeclaration' || (node.type === 'ExportNamedDeclaration' && node.source)) {
      if (isKit(String(node.source!.value))) fail(fileName, 're-export from the kit module is not understood', node)
      continue
    }
    if (node.type !== 'ImportDeclaration' || !isKit(String(node.source.value))) continue
    const lazy = new Map<string, string[]>() // specifier -> names imported from it
    const rest: string[] = []
    for (const sp of node.specifiers) {
      if (sp.type !== 'ImportSpecifier') fail(fileName, 'default or namespace import of the kit module', node)
      const imported = sp.imported as ES.Identifier
      const text = imported.name === sp.local.name ? imported.name : `${imported.name} as ${sp.local.name}`
      if (!lazyNames.has(imported.name)) {
        rest.push(text)
        continue
      }
      const specifier = typeof lazySpecifier === 'string' ? lazySpecifier : lazySpecifier(imported.name)
      lazy.set(specifier, [...(lazy.get(specifier) ?? []), text])
    }
    if (!lazy.size) continue
    const source = JSON.stringify(node.source.value)
    const parts = [...lazy].map(([specifier, names]) => `import { ${names.join(', ')} } from ${JSON.stringify(specifier)};`)
    if (rest.length) parts.unshift(`import { ${rest.join(', ')} } from ${source};`)
    ms.overwrite(node.start, node.end, parts.join(''))
    changed = true
  }
  return changed ? { code: ms.toString(), map: ms.generateMap({ hires: 'boundary', source: fileName }) } : null
}

export interface FamilySplit {
  /** The split-off module without the families' own code; it imports nothing of them. */
  base: string
  /** One module a family whose code moved: its key (the family's first name) and the names it now holds. */
  families: { key: string; code: string; names: string[] }[]
}

/**
 * Cuts the split-off module further, one family of its exports at a time (components that pages
 * use apart from one another), with the same conservative rule: a family's module holds what only
 * that family reaches and imports the rest from the base module, whose specifier is
 * `options.coreSpecifier`. The base never imports a family, so the families stay out of pages
 * that do not name them.
 */
export function splitFamilies(code: string, families: readonly (readonly string[])[], options: SplitOptions): FamilySplit {
  let base = code
  const out: FamilySplit['families'] = []
  for (const names of families) {
    if (!names.length) continue
    const r = splitModule(base, names, options)
    if (!r.moved.length) continue
    base = r.core
    out.push({ key: names[0], code: r.lazy, names: r.moved })
  }
  return { base, families: out }
}

export interface PartSplit {
  /** The core module without the parts' own code. */
  core: string
  /** The core's source maps, one a part, each from the previous step's code. */
  coreMaps: SplitResult['coreMap'][]
  /** One module a part: its key (the part's first name), its code and the names it holds. */
  parts: { key: string; code: string; names: string[] }[]
}

/**
 * Cuts parts out of the core module once the split-off module is made (so the split-off module's
 * imports of them are exports of the core, not its own code): a part is a set of exports that
 * both the split-off module and pages use, and its module holds what only that part reaches and
 * imports the rest from the core, whose specifier is `options.coreSpecifier`. A page using a part
 * then loads neither the split-off module nor the part with the start. Every name of a part must
 * move, or the split throws: something in the core still reaches it.
 */
export function splitParts(core: string, parts: readonly (readonly string[])[], options: SplitOptions): PartSplit {
  const out: PartSplit = { core, coreMaps: [], parts: [] }
  for (const part of parts) {
    if (!part.length) continue
    // with the names the first cut exported the same code under for the split-off module
    const names = withAliases(out.core, part, options.fileName ?? 'module')
    const r = splitModule(out.core, names, options)
    const kept = names.filter((n) => !r.moved.includes(n))
    if (kept.length) fail(options.fileName ?? 'module', `the part ${kept.join(', ')} is still reached by the core: ${kept.map((n) => (r.whyKept[n] ?? []).join(' <= ')).join('; ')}`)
    out.core = r.core
    out.coreMaps.push(r.coreMap)
    out.parts.push({ key: names[0], code: r.lazy, names: r.moved })
  }
  return out
}

/** `names` and every other name the module's export list gives the same bindings. */
function withAliases(code: string, names: readonly string[], file: string): string[] {
  const program = parse(code, { ecmaVersion: 'latest', sourceType: 'module' }) as unknown as ES.Program
  const lists = program.body.filter((n): n is ES.ExportNamedDeclaration => n.type === 'ExportNamedDeclaration' && !n.declaration && !n.source)
  if (lists.length !== 1) fail(file, `expected one export list, found ${lists.length}`)
  const pairs = lists[0].specifiers.map((sp) => ({ local: (sp.local as ES.Identifier).name, exported: (sp.exported as ES.Identifier).name }))
  const locals = new Set(pairs.filter((p) => names.includes(p.exported)).map((p) => p.local))
  return [...names, ...pairs.filter((p) => locals.has(p.local) && !names.includes(p.exported)).map((p) => p.exported)]
}
