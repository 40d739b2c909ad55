// Source patches of the kit's H5 runtime module, applied before it is split in two
// (src/app/kit-split.ts). Each patch cuts one link by which the start's code reaches a part that
// only some screens use, so that part can move to the split-off module:
// - selectorQueryContexts: a selector query turns a node of a canvas, map, video or editor into
//   its context object through one table of the four context classes, which kept all four (the
//   canvas context is the largest) in the start. The table starts empty and the split-off module,
//   which holds those four components, fills it when it loads. A node only carries such a context
//   once one of these components has drawn it, so the table is full whenever a query can ask.
// - previewImageView: the picture preview (a swiper of movable, zoomable pictures) is mounted by
//   the previewImage API, which the start keeps. The API now loads the preview component with the
//   split-off module on its first call, so the movable area and view leave the start.
// - searchFieldInput: the page head draws its search field with the kit's input component, the
//   only use of that component the start has. Every search field of this app is disabled (a tap
//   opens the search page), and a disabled field is only markup: it is now drawn as the same
//   elements the input component renders for it, and a live field (none here) gets the component
//   from the split-off module once it arrives.
//
// A patch recognises its construct exactly or throws: a kit whose code changed fails the build
// instead of shipping a runtime that was cut where it should not be.
import { parse } from 'acorn'
import MagicString from 'magic-string'
import type * as ES from 'estree'

type Node = ES.Node & { start: number; end: number }

export interface KitPatch {
  name: string
  /** Rewrites the module's source. */
  apply(code: string, program: ES.Program, specifiers: PatchSpecifiers): PatchResult
}

export interface PatchSpecifiers {
  /**
   * What the core module may import on demand: a module re-exporting the patches' `onDemand`
   * names of the split-off module, and only those. A dynamic import of the split-off module
   * itself would keep every one of its exports, the object of all APIs among them.
   */
  onDemand: string
  /** The same for the names of the kit's parts (`onDemandParts`); the split-off module otherwise. */
  onDemandParts?: string
}

export interface PatchResult {
  code: string
  /** Exports the patch added that must go to the split-off module. */
  lazyNames: string[]
  /** Statements to run in the split-off module once it is evaluated. */
  lazyTail: string
  /** Exports of the split-off module the core module imports on demand. */
  onDemand: string[]
  /** Exports of the kit's parts the core module imports on demand. */
  onDemandParts?: string[]
  /** Exports that must have moved, or the patch is unsound. */
  mustMove: string[]
}

export interface PatchedModule {
  code: string
  lazyNames: string[]
  lazyTail: string
  onDemand: string[]
  onDemandParts: string[]
  mustMove: Map<string, string[]> // patch name -> exports
}

/** Exported names the patches add, for the split-off module only. */
export const PATCH_EXPORT_PREFIX = '__kitPatch$'

function fail(patch: string, what: string, node?: { start: number }): never {
  throw new Error(`kit patch ${patch}: ${what}${node ? ` (at offset ${node.start})` : ''}`)
}

function parseModule(code: string): ES.Program {
  return parse(code, { ecmaVersion: 'latest', sourceType: 'module' }) as unknown as ES.Program
}

function walk(node: ES.Node, visit: (n: Node, parent: Node | null) => void, parent: Node | null = null): void {
  visit(node as Node, parent)
  for (const key of Object.keys(node)) {
    const value = (node as unknown as Record<string, unknown>)[key]
    if (Array.isArray(value)) {
      for (const c of value) if (c && typeof c.type === 'string') walk(c, visit, node as Node)
    } else if (value && typeof (value as ES.Node).type === 'string') {
      walk(value as ES.Node, visit, node as Node)
    }
  }
}

/** Every identifier node named `name` with its parent, bindings and property keys alike. */
function mentions(program: ES.Program, name: string): { node: Node; parent: Node }[] {
  const found: { node: Node; parent: Node }[] = []
  walk(program, (n, parent) => {
    if (n.type === 'Identifier' && n.name === name && parent) found.push({ node: n, parent })
  })
  return found
}

/** The one top-level `const name = init;`, or a throw. */
function topConst(patch: string, program: ES.Program, name: string): { stmt: Node; decl: ES.VariableDeclarator & Node } {
  const hits: { stmt: Node; decl: ES.VariableDeclarator & Node }[] = []
  for (const st of program.body as unknown as Node[]) {
    if (st.type !== 'VariableDeclaration') continue
    for (const d of st.declarations) {
      if (d.id.type === 'Identifier' && d.id.name === name) hits.push({ stmt: st, decl: d as ES.VariableDeclarator & Node })
    }
  }
  if (hits.length !== 1) fail(patch, `expected one top-level declaration of "${name}", found ${hits.length}`)
  const [hit] = hits
  if ((hit.stmt as unknown as ES.VariableDeclaration).kind !== 'const' || (hit.stmt as unknown as ES.VariableDeclaration).declarations.length !== 1) {
    fail(patch, `"${name}" is not a single const declaration`, hit.stmt)
  }
  return hit
}

function exportList(patch: string, program: ES.Program): ES.ExportNamedDeclaration & Node {
  const lists = (program.body as unknown as Node[]).filter(
    (n): n is ES.ExportNamedDeclaration & Node => n.type === 'ExportNamedDeclaration' && !n.declaration && !n.source,
  )
  if (lists.length !== 1) fail(patch, `expected one export list, found ${lists.length}`)
  return lists[0]
}

function addExports(ms: MagicString, list: ES.ExportNamedDeclaration & Node, specs: string[]): void {
  // before the closing brace of the one export list
  const close = ms.original.lastIndexOf('}', list.end)
  if (close < list.start) fail('exports', 'export list without a closing brace', list)
  const before = ms.original.slice(list.start, close).trimEnd()
  ms.appendLeft(close, `${before.endsWith(',') || before.endsWith('{') ? '' : ','}\n  ${specs.join(',\n  ')}\n`)
}

export const selectorQueryContexts: KitPatch = {
  name: 'selector-query contexts',
  apply(code, program) {
    const patch = this.name
    const TABLE = 'ContextClasss'
    const { decl } = topConst(patch, program, TABLE)
    const init = decl.init
    if (!init || init.type !== 'ObjectExpression') fail(patch, `"${TABLE}" is not an object literal`, decl)
    const entries = init.properties.map((p) => {
      if (p.type !== 'Property' || p.computed || p.kind !== 'init' || p.key.type !== 'Identifier' || p.value.type !== 'Identifier') {
        fail(patch, `"${TABLE}" has an entry other than "type: Class"`, p as unknown as Node)
      }
      return { type: p.key.name, cls: p.value.name }
    })
    if (!entries.length) fail(patch, `"${TABLE}" is empty`, decl)
    // the one use: `ContextClasss[type]`, read; anything else might see the table before it is full
    const uses = mentions(program, TABLE).filter((m) => m.node !== decl.id)
    if (uses.length !== 1) fail(patch, `"${TABLE}" is used ${uses.length} times, not once`)
    const [use] = uses
    if (use.parent.type !== 'MemberExpression' || !use.parent.computed || use.parent.object !== (use.node as ES.Node)) {
      fail(patch, `"${TABLE}" is used other than as a lookup by type`, use.node)
    }
    // each context's component draws the nodes that carry it; it must load with the table's filler
    const list = exportList(patch, program)
    const mustMove = entries.map(({ type }) => {
      const component = type[0].toUpperCase() + type.slice(1)
      if (!list.specifiers.some((s) => (s.exported as ES.Identifier).name === component)) {
        fail(patch, `no component export "${component}" for the "${type}" context`, list)
      }
      return component
    })
    const fill = `${PATCH_EXPORT_PREFIX}fillContexts`
    if (mentions(program, fill).length) fail(patch, `"${fill}" is taken`)
    const ms = new MagicString(code)
    ms.overwrite((init as unknown as Node).start, (init as unknown as Node).end, '{}')
    const table = entries.map(({ type, cls }) => `${type}: ${cls}`).join(', ')
    ms.append(`\nfunction ${fill}() {\n  Object.assign(${TABLE}, { ${table} });\n}\n`)
    addExports(ms, list, [fill])
    return { code: ms.toString(), lazyNames: [fill], lazyTail: `${fill}();`, onDemand: [], mustMove }
  },
}

export const previewImageView: KitPatch = {
  name: 'picture preview view',
  apply(code, program, { onDemand }) {
    const patch = this.name
    const VIEW = 'ImagePreview'
    topConst(patch, program, VIEW)
    const { decl } = topConst(patch, program, 'previewImage')
    // the view's one use: `x = createRootApp(ImagePreview, state, close); x.mount(root);`, the
    // whole body of a `nextTick(() => { ... })` inside the API
    const uses = mentions(program, VIEW).filter((m) => m.node !== decl.id && m.parent.type !== 'VariableDeclarator')
    if (uses.length !== 1) fail(patch, `"${VIEW}" is used ${uses.length} times, not once`)
    const [use] = uses
    const inside = (n: Node) => n.start >= (decl as Node).start && n.end <= (decl as Node).end
    if (!inside(use.node)) fail(patch, `"${VIEW}" is used outside previewImage`, use.node)
    let shape: { body: ES.BlockStatement & Node; instance: string; state: string; mount: string } | undefined
    walk(decl, (n) => {
      if (n.type !== 'CallExpression' || n.callee.type !== 'Identifier' || n.callee.name !== 'nextTick') return
      const fn = n.arguments[0]
      if (n.arguments.length !== 1 || fn.type !== 'ArrowFunctionExpression' || fn.params.length || fn.body.type !== 'BlockStatement') return
      const [create, mount, ...rest] = fn.body.body
      if (rest.length || !create || !mount) return
      if (create.type !== 'ExpressionStatement' || create.expression.type !== 'AssignmentExpression') return
      const assign = create.expression
      if (assign.operator !== '=' || assign.left.type !== 'Identifier' || assign.right.type !== 'CallExpression') return
      const call = assign.right
      if (call.callee.type !== 'Identifier' || call.callee.name !== 'createRootApp' || call.arguments.length !== 3) return
      if (call.arguments[0] !== (use.node as ES.Node) || call.arguments[1].type !== 'Identifier') return
      if (mount.type !== 'ExpressionStatement' || mount.expression.type !== 'CallExpression') return
      const m = mount.expression
      if (m.callee.type !== 'MemberExpression' || m.callee.object.type !== 'Identifier' || m.callee.object.name !== assign.left.name) return
      if (m.callee.property.type !== 'Identifier' || m.callee.property.name !== 'mount') return
      shape = { body: fn.body as ES.BlockStatement & Node, instance: assign.left.name, state: call.arguments[1].name, mount: code.slice((m as unknown as Node).start, (m as unknown as Node).end) }
    })
    if (!shape) fail(patch, `previewImage does not mount "${VIEW}" in the form this patch knows`, decl)
    const { body, state } = shape
    const createText = code.slice((body.body[0] as unknown as Node).start, (body.body[0] as unknown as Node).end)
    const list = exportList(patch, program)
    const lazyName = `${PATCH_EXPORT_PREFIX}${VIEW}`
    if (mentions(program, lazyName).length) fail(patch, `"${lazyName}" is taken`)
    // The first preview waits for the split-off module once. A preview closed, or opened anew,
    // before it arrives is not mounted late; a failed load lets the next call try again.
    const shown = `${PATCH_EXPORT_PREFIX}shown`
    const replaced =
      `{\n  const ${shown} = ${state};\n` +
      `  import(${JSON.stringify(onDemand)}).then(({ ${lazyName}: ${VIEW} }) => {\n` +
      `    if (!${shown} || ${state} !== ${shown}) return;\n` +
      `    ${createText}\n    ${shape.mount};\n` +
      `  }, () => {\n    if (${state} === ${shown}) ${state} = null;\n  });\n}`
    const ms = new MagicString(code)
    ms.overwrite(body.start, body.end, replaced)
    addExports(ms, list, [`${VIEW} as ${lazyName}`])
    return { code: ms.toString(), lazyNames: [lazyName], lazyTail: '', onDemand: [lazyName], mustMove: [lazyName] }
  },
}

/** The value nodes of an object literal of plain keys ("a" or a), or a throw. */
function plainProps(patch: string, object: ES.ObjectExpression): Map<string, ES.Node & Node> {
  const props = new Map<string, ES.Node & Node>()
  for (const p of object.properties) {
    if (p.type !== 'Property' || p.computed || p.kind !== 'init' || p.method || p.shorthand) fail(patch, 'a property other than "key: value"', p as unknown as Node)
    const key = p.key.type === 'Identifier' ? p.key.name : p.key.type === 'Literal' && typeof p.key.value === 'string' ? p.key.value : fail(patch, 'a key that is not a name', p as unknown as Node)
    props.set(key, p.value as ES.Node & Node)
  }
  return props
}

/** Whether the module imports each of `names` from "vue" under its own name. */
function importsFromVue(program: ES.Program, names: string[]): boolean {
  const local = new Set<string>()
  for (const st of program.body) {
    if (st.type !== 'ImportDeclaration' || st.source.value !== 'vue') continue
    for (const sp of st.specifiers) if (sp.type === 'ImportSpecifier' && (sp.imported as ES.Identifier).name === sp.local.name) local.add(sp.local.name)
  }
  return names.every((n) => local.has(n))
}

export const searchFieldInput: KitPatch = {
  name: 'page-head search field',
  apply(code, program, { onDemand, onDemandParts }) {
    const patch = this.name
    const FIELD = 'Input'
    const FN = 'createPageHeadSearchInputTsx'
    const fns = (program.body as unknown as Node[]).filter((n) => n.type === 'FunctionDeclaration' && (n as ES.FunctionDeclaration).id?.name === FN)
    if (fns.length !== 1) fail(patch, `expected one function "${FN}", found ${fns.length}`)
    const [fn] = fns
    const vue = ['createVNode', 'defineComponent', 'shallowRef']
    if (!importsFromVue(program, vue)) fail(patch, `the module does not import ${vue.join(', ')} from "vue"`)
    // the one choice between the disabled field and the live one, each the kit's input component
    const choices: (ES.ConditionalExpression & Node)[] = []
    walk(fn, (n) => {
      if (n.type === 'ConditionalExpression' && n.test.type === 'Identifier' && n.test.name === 'disabled') choices.push(n as ES.ConditionalExpression & Node)
    })
    if (choices.length !== 1) fail(patch, `expected one choice on "disabled" in "${FN}", found ${choices.length}`, fn)
    const [choice] = choices
    const fieldCall = (n: ES.Node, what: string) => {
      if (
        n.type !== 'CallExpression' ||
        n.callee.type !== 'Identifier' ||
        n.callee.name !== 'createVNode' ||
        n.arguments[0]?.type !== 'Identifier' ||
        n.arguments[0].name !== FIELD ||
        n.arguments[1]?.type !== 'ObjectExpression'
      ) {
        fail(patch, `the ${what} field is not createVNode(${FIELD}, { ... })`, n as Node)
      }
      return { call: n as ES.CallExpression & Node, props: plainProps(patch, n.arguments[1]) }
    }
    const shown = fieldCall(choice.consequent, 'disabled')
    const live = fieldCall(choice.alternate, 'live')
    const uses = mentions(program, FIELD).filter((m) => m.node.start >= fn.start && m.node.end <= fn.end)
    if (uses.length !== 2) fail(patch, `"${FIELD}" is used ${uses.length} times in "${FN}", not twice`, fn)
    // the disabled field's props, all of them known: what the component would draw from them
    const known = ['disabled', 'style', 'placeholder-style', 'class', 'confirm-type', 'onClick']
    const keys = [...shown.props.keys()]
    if (keys.length !== known.length || !known.every((k) => shown.props.has(k))) fail(patch, `the disabled field has props ${keys.join(', ')}`, shown.call)
    const literal = (key: string, value: unknown) => {
      const v = shown.props.get(key)!
      if (v.type !== 'Literal' || v.value !== value) fail(patch, `the disabled field's "${key}" is not ${JSON.stringify(value)}`, v)
    }
    literal('disabled', true)
    literal('confirm-type', 'search')
    const src = (key: string) => code.slice(shown.props.get(key)!.start, shown.props.get(key)!.end)
    const names = { readonly: `${PATCH_EXPORT_PREFIX}readonlyField`, live: `${PATCH_EXPORT_PREFIX}SearchField` }
    for (const n of Object.values(names)) if (mentions(program, n).length) fail(patch, `"${n}" is taken`)
    // the elements the input component renders for a disabled, empty search field; where it draws
    // a disabled field read-only instead (to keep its colour), so does this
    const input = (attrs: string) => `createVNode("input", { "value": "", ${attrs}, "type": "search", "maxlength": 140, "step": "", "class": "uni-input-input", "style": {}, "inputmode": "text" })`
    const markup =
      `createVNode("uni-input", { "class": ${src('class')}, "style": ${src('style')}, "onClick": ${src('onClick')} }, [` +
      `createVNode("div", { "class": "uni-input-wrapper" }, [` +
      `createVNode("div", { "class": "uni-input-placeholder input-placeholder", "style": ${src('placeholder-style')} }, [""]), ` +
      `createVNode("form", { "action": "", "class": "uni-input-form", "onSubmit": (event) => event.preventDefault() }, [` +
      `${names.readonly}() ? ${input('"tabindex": "-1", "readonly": true, "onFocus": (event) => event.target.blur()')} : ` +
      `${input('"disabled": true, "enterkeyhint": "search", "autocomplete": "off"')}])])])`
    const ms = new MagicString(code)
    ms.overwrite(shown.call.start, shown.call.end, markup)
    const liveType = live.call.arguments[0] as ES.Identifier & Node
    ms.overwrite(liveType.start, liveType.end, names.live)
    // A live field draws once the component has arrived; a failed load leaves it undrawn until
    // the page head is drawn again.
    ms.append(
      `\nfunction ${names.readonly}() {\n  return String(navigator.vendor).indexOf("Apple") === 0 && CSS.supports("image-orientation:from-image");\n}\n` +
        `const ${names.live} = /* @__PURE__ */ defineComponent({\n  inheritAttrs: false,\n  setup(_props, { attrs }) {\n` +
        `    const field = shallowRef(null);\n` +
        `    import(${JSON.stringify(onDemandParts ?? onDemand)}).then(({ ${FIELD}: component }) => {\n      field.value = component;\n    }, () => {});\n` +
        `    return () => field.value ? createVNode(field.value, { ...attrs }) : null;\n  }\n});\n`,
    )
    return { code: ms.toString(), lazyNames: [], lazyTail: '', onDemand: [], onDemandParts: [FIELD], mustMove: [FIELD] }
  },
}

export const KIT_PATCHES: readonly KitPatch[] = [selectorQueryContexts, previewImageView, searchFieldInput]

/** Applies the patches in turn, each on the previous one's output. */
export function patchKit(code: string, specifiers: PatchSpecifiers, patches: readonly KitPatch[] = KIT_PATCHES): PatchedModule {
  const out: PatchedModule = { code, lazyNames: [], lazyTail: '', onDemand: [], onDemandParts: [], mustMove: new Map() }
  for (const p of patches) {
    let program: ES.Program
    try {
      program = parseModule(out.code)
    } catch (e) {
      fail(p.name, `cannot parse: ${(e as Error).message}`)
    }
    const r = p.apply(out.code, program, specifiers)
    out.code = r.code
    out.lazyNames.push(...r.lazyNames)
    out.onDemand.push(...r.onDemand)
    out.onDemandParts.push(...(r.onDemandParts ?? []))
    if (r.lazyTail) out.lazyTail += `${r.lazyTail}\n`
    out.mustMove.set(p.name, r.mustMove)
  }
  return out
}

/** Throws when an export a patch relies on stayed in the core module. */
export function checkMoved(patched: PatchedModule, moved: readonly string[]): void {
  const done = new Set(moved)
  for (const [name, names] of patched.mustMove) {
    const kept = names.filter((n) => !done.has(n))
    if (kept.length) fail(name, `${kept.join(', ')} stayed in the start's module, so the patch would be unsound`)
  }
}
