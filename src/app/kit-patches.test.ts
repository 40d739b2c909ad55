/*
 * Tests the kit patches on small source texts shaped like the kit. The build helper patches and
 * splits a text, writes the resulting modules to a temporary folder and imports them, so the tests
 * can check both the module text and its behaviour. The core module loads at once; the split-off
 * one loads when a test asks for it or when the patched core imports it. Tables of altered sources
 * then check that patchKit refuses a form it does not know instead of rewriting it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { checkMoved, patchKit, previewImageView, searchFieldInput, selectorQueryContexts } from './kit-patches'
import { splitModule } from './kit-split'

const dir = mkdtempSync(join(tmpdir(), 'kit-patches-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Numbers the build folders. Modules are cached by URL, so a second build in the same folder would
 * get the first one's modules back, state included.
 */
let run = 0
/** Patches and splits `code`, writes both modules (and `deps`) to a fresh folder, and imports the core one. */
async function build(code: string, lazy: string[], patch: typeof selectorQueryContexts, deps = '') {
  const at = join(dir, String(run++))
  const patched = patchKit(code, { onDemand: './lazy.mjs' }, [patch])
  // The patch adds its own names to those the test wants split off, and checkMoved below throws if
  // a name the patch relies on stayed behind in the core.
  const split = splitModule(patched.code, [...lazy, ...patched.lazyNames], { coreSpecifier: './core.mjs' })
  checkMoved(patched, split.moved)
  const files = { 'core.mjs': split.core, 'lazy.mjs': split.lazy + patched.lazyTail, 'deps.mjs': deps }
  mkdirSync(at, { recursive: true })
  for (const [name, text] of Object.entries(files)) writeFileSync(join(at, name), text)
  const url = (name: string) => pathToFileURL(join(at, name)).href
  // Only the core is imported here; lazy and deps are functions, so a test decides when they load.
  // Importing deps yields the same instance the core uses, which is how a test can read the log
  // the core writes to.
  return { split, core: await import(url('core.mjs')), lazy: () => import(url('lazy.mjs')), deps: () => import(url('deps.mjs')) }
}

// shaped like the kit: the context classes, the one table a query looks them up in, the components
const CONTEXTS = `
class CanvasContext { constructor(id, page) { this.id = id; this.page = page; } draw() { return "drawn " + this.id; } }
class VideoContext { constructor(id, page) { this.id = id; this.page = page; } }
const ContextClasss = {
  canvas: CanvasContext,
  video: VideoContext
};
function convertContext(result) {
  if (result && result.contextInfo) {
    const { id, type, page } = result.contextInfo;
    const ContextClass = ContextClasss[type];
    result.context = new ContextClass(id, page);
    delete result.contextInfo;
  }
  return result;
}
const createCanvasContext = (id) => new CanvasContext(id, 0);
const Canvas = { name: "Canvas" };
const Video = { name: "Video" };
export { convertContext, createCanvasContext, Canvas, Video };
`

describe('selector-query contexts patch', () => {
  it('moves the context classes out of the start; the split-off part fills the table when it loads', async () => {
    const { split, core, lazy } = await build(CONTEXTS, ['createCanvasContext', 'Canvas', 'Video'], selectorQueryContexts)
    // The table stays in the core but empty, so convertContext finds no class until the split-off
    // module has run. That is why lazy() is awaited before the first conversion.
    expect(split.core).toContain('const ContextClasss = {}')
    expect(split.core).toContain('function convertContext')
    expect(split.core).not.toMatch(/class (Canvas|Video)Context/)
    expect(split.lazy).toMatch(/class CanvasContext/)
    const { createCanvasContext } = await lazy()
    const node = core.convertContext({ contextInfo: { id: 'c1', type: 'canvas', page: 3 } })
    expect(node.context.draw()).toBe('drawn c1')
    // Compares class identity: the instance made through the core's table and the one made by the
    // split-off createCanvasContext must come from one class, not from two copies of it.
    expect(node.context).toBeInstanceOf(createCanvasContext('x').constructor)
    expect(core.convertContext({ id: 'plain' })).toEqual({ id: 'plain' })
  })

  it('keeps a class the start uses in its module, and the table still holds it', async () => {
    // makeVideo is not among the names to split off, so it stays in the core and holds
    // VideoContext there, while CanvasContext still moves.
    const code = CONTEXTS.replace('export {', 'const makeVideo = (id) => new VideoContext(id, 1);\nexport { makeVideo,')
    const { split, core, lazy } = await build(code, ['createCanvasContext', 'Canvas', 'Video'], selectorQueryContexts)
    expect(split.core).toMatch(/class VideoContext/)
    expect(split.core).not.toMatch(/class CanvasContext/)
    await lazy()
    const node = core.convertContext({ contextInfo: { id: 'v1', type: 'video', page: 1 } })
    expect(node.context).toBeInstanceOf(core.makeVideo('v2').constructor)
  })

  // Each row changes one spot of the accepted source. The text given to replace has to match
  // CONTEXTS exactly; otherwise the code stays as it was, patchKit accepts it and the row fails.
  it.each([
    ['a second use of the table', CONTEXTS.replace('export {', 'const types = () => Object.keys(ContextClasss);\nexport { types,'), /used 2 times/],
    ['a use other than a lookup', CONTEXTS.replace('ContextClasss[type]', 'ContextClasss.canvas'), /other than as a lookup/],
    ['an entry that is not a class name', CONTEXTS.replace('video: VideoContext', 'video: class {}'), /other than "type: Class"/],
    ['a computed entry', CONTEXTS.replace('video: VideoContext', '["video"]: VideoContext'), /other than "type: Class"/],
    ['a table built by a call', CONTEXTS.replace(/const ContextClasss = \{[^}]*\};/, 'const ContextClasss = Object.create(null);'), /not an object literal/],
    ['a context without its component', CONTEXTS.replace('const Video = { name: "Video" };', '').replace(', Video }', ' }'), /no component export "Video"/],
  ])('refuses %s', (_, code, error) => {
    expect(() => patchKit(code, { onDemand: './lazy.mjs' }, [selectorQueryContexts])).toThrow(error)
  })

  it('refuses a split that keeps a context component in the start', async () => {
    // uses stays in the core and reads Video, so Video cannot move. patchKit alone accepts this
    // source; the refusal comes from checkMoved after the split and, as build is async, arrives as
    // a rejected promise.
    const code = CONTEXTS.replace('export {', 'const uses = () => Video.name;\nexport { uses,')
    await expect(build(code, ['createCanvasContext', 'Canvas', 'Video'], selectorQueryContexts)).rejects.toThrow(/Video stayed in the start/)
  })
})

// the preview's shape in the kit: mounted on the next tick by the API, closed by another
const PREVIEW = `
import { nextTick, createRootApp, ensureRoot } from "./deps.mjs";
const MovableView = { name: "MovableView" };
const ImageView = { name: "ImageView", child: MovableView };
const ImagePreview = { name: "ImagePreview", child: ImageView };
let state$2 = null;
let imagePreviewInstance;
const closePreviewImageView = () => {
  state$2 = null;
  nextTick(() => {
    imagePreviewInstance == null ? void 0 : imagePreviewInstance.unmount();
    imagePreviewInstance = null;
  });
};
const previewImage = (args) => {
  if (!state$2) {
    state$2 = Object.assign({}, args);
    nextTick(() => {
      imagePreviewInstance = createRootApp(
        ImagePreview,
        state$2,
        closePreviewImageView
      );
      imagePreviewInstance.mount(ensureRoot("u-a-p"));
    });
  } else {
    Object.assign(state$2, args);
  }
};
const closePreviewImage = () => closePreviewImageView();
export { previewImage, closePreviewImage, MovableView };
`
/**
 * Stands in for the framework calls the preview makes. mount logs the urls as they are at that
 * moment, so a change made to the state before mounting shows in the log, and ticks counts the
 * calls of nextTick.
 */
const DEPS = `
export const log = [];
export let ticks = 0;
export const nextTick = (fn) => { ticks++; return Promise.resolve().then(fn); };
export const createRootApp = (view, state, close) => ({
  mount(root) { log.push(["mount", view.name, view.child.name, state.urls.join(), root]); },
  unmount() { log.push(["unmount", view.name]); },
});
export const ensureRoot = (id) => id;
`
const settle = () => new Promise((resolve) => setTimeout(resolve, 50))

describe('picture preview view patch', () => {
  it('moves the preview view and what only it uses; the first preview mounts once they arrive', async () => {
    const { split, core, deps } = await build(PREVIEW, ['MovableView'], previewImageView, DEPS)
    expect(split.core).not.toContain('name: "ImageView"')
    expect(split.core).not.toContain('name: "MovableView"')
    expect(split.lazy).toContain('name: "ImagePreview"')
    expect(split.core).toContain('import("./lazy.mjs")')
    const { log } = await deps()
    core.previewImage({ urls: ['a'] })
    // a second call before the view arrives only updates what it shows
    core.previewImage({ urls: ['a', 'b'] })
    // the view's chunk loads at its own pace on a busy machine: wait for the mount, not for a fixed time
    await vi.waitFor(() => expect(log).toEqual([['mount', 'ImagePreview', 'ImageView', 'a,b', 'u-a-p']]), { timeout: 5000 })
    // Closing unmounts on the next tick, so the test settles before it opens a new preview;
    // otherwise the old unmount and the new mount would overlap.
    core.closePreviewImage()
    await settle()
    core.previewImage({ urls: ['c'] })
    await vi.waitFor(
      () => expect(log.slice(1)).toEqual([['unmount', 'ImagePreview'], ['mount', 'ImagePreview', 'ImageView', 'c', 'u-a-p']]),
      { timeout: 5000 },
    )
  })

  it('does not mount a preview closed before the view arrived', async () => {
    const { core, deps } = await build(PREVIEW, ['MovableView'], previewImageView, DEPS)
    const { log } = await deps()
    core.previewImage({ urls: ['a'] })
    core.closePreviewImage()
    await settle()
    // An empty log rules out an unmount as well as a mount: closing finds no instance and skips
    // the call.
    expect(log).toEqual([])
  })

  it('lets the next call try again when the view fails to load', async () => {
    // The source is patched but not split, because only the import matters here: missing.mjs is
    // never written, so loading the view must fail.
    const patched = patchKit(PREVIEW, { onDemand: './missing.mjs' }, [previewImageView])
    const at = join(dir, 'failing')
    mkdirSync(at, { recursive: true })
    writeFileSync(join(at, 'deps.mjs'), DEPS)
    writeFileSync(join(at, 'core.mjs'), patched.code)
    const core = await import(pathToFileURL(join(at, 'core.mjs')).href)
    const deps = await import(pathToFileURL(join(at, 'deps.mjs')).href)
    core.previewImage({ urls: ['a'] })
    // the patched call asked for the missing chunk first; once our own request for it has failed, so has its
    await import(pathToFileURL(join(at, 'missing.mjs')).href).catch(() => undefined)
    await settle()
    const before = deps.ticks
    // A first call goes through nextTick before it returns, while a call that finds leftover state
    // only updates it. The count can therefore be compared straight away, and deps.ticks reads the
    // current value because a module namespace is live.
    core.previewImage({ urls: ['b'] })
    // a fresh attempt (its own tick), not an update of a preview that never showed
    expect(deps.ticks).toBe(before + 1)
  })

  // The second and third rows keep the view's single use and alter only the code around its mount,
  // so they reach the check on the form of the mount.
  it.each([
    ['the view used elsewhere', PREVIEW.replace('export {', 'const name = () => ImagePreview.name;\nexport { name,'), /used 2 times/],
    ['a mount with more steps', PREVIEW.replace('imagePreviewInstance.mount(ensureRoot("u-a-p"));', 'imagePreviewInstance.mount(ensureRoot("u-a-p"));\n      state$2.shown = true;'), /form this patch knows/],
    ['a view mounted without the next tick', PREVIEW.replace(/nextTick\(\(\) => \{\n {6}imagePreviewInstance = /, '(() => {\n      imagePreviewInstance = '), /form this patch knows/],
    ['a view already exported', PREVIEW.replace('export {', 'export { ImagePreview,'), /used 3 times/],
  ])('refuses %s', (_, code, error) => {
    expect(() => patchKit(code, { onDemand: './lazy.mjs' }, [previewImageView])).toThrow(error)
  })
})

// the page head's search field in the kit: the disabled field and the live one, both the input
// component, drawn with Vue's own vnodes
const SEARCH = `
import { createVNode, defineComponent, shallowRef } from "vue";
const Input = { name: "Input" };
function createPageHeadSearchInputTsx(navigationBar, { onClick, onFocus }) {
  const { color, disabled, placeholderColor } = navigationBar.searchInput;
  return createVNode("div", { "class": "uni-page-head-search" }, [disabled ? createVNode(Input, {
    "disabled": true,
    "style": { color },
    "placeholder-style": "color: " + placeholderColor,
    "class": "uni-page-head-search-input",
    "confirm-type": "search",
    "onClick": onClick
  }, null, 8, ["style", "placeholder-style", "onClick"]) : createVNode(Input, {
    "style": { color },
    "class": "uni-page-head-search-input",
    "onFocus": onFocus
  }, null, 8, ["style", "onFocus"])], 4);
}
export { createPageHeadSearchInputTsx, Input };
`
type VNode = { type: unknown; props: Record<string, unknown>; children?: (VNode | string)[] | null }
/**
 * Depth-first search that tests the node itself first and returns the first match; text children
 * and null are skipped.
 */
const find = (node: VNode, type: string): VNode | undefined => {
  if (node.type === type) return node
  for (const c of node.children ?? []) {
    const hit = typeof c === 'object' && c ? find(c, type) : undefined
    if (hit) return hit
  }
  return undefined
}

describe('page-head search field patch', () => {
  const onClick = () => 'clicked'
  const bar = (disabled: boolean) => ({ searchInput: { disabled, color: '#000000', placeholderColor: '#999999' } })

  it.each([
    ['elsewhere', '', { disabled: true, enterkeyhint: 'search', autocomplete: 'off' }],
    ['where the kit keeps a disabled field read-only', 'Apple Computer, Inc.', { readonly: true, tabindex: '-1' }],
  ])('draws a disabled field as the input component would, %s, and the input component leaves the start', async (_, vendor, attrs) => {
    // Both globals are replaced before build imports the core, so the fakes are in place whether
    // the code reads them while loading or while drawing. The finally block restores them even
    // when an expectation fails, or later tests would see them.
    vi.stubGlobal('navigator', { vendor })
    vi.stubGlobal('CSS', { supports: () => true })
    try {
      const { split, core } = await build(SEARCH, ['Input'], searchFieldInput)
      expect(split.core).not.toContain('name: "Input"')
      const field = core.createPageHeadSearchInputTsx(bar(true), { onClick }).children[0] as VNode
      // The type is the element name, not the Input component: the disabled field is drawn
      // directly, which is what lets the component leave the core.
      expect(field.type).toBe('uni-input')
      // The comparison is exact, so placeholder-style and confirm-type must not remain on the
      // outer element. They show up further in, as the placeholder's style and the search
      // attributes of the inner input.
      expect(field.props).toEqual({ class: 'uni-page-head-search-input', style: { color: '#000000' }, onClick })
      expect(find(field, 'div')?.props).toEqual({ class: 'uni-input-wrapper' })
      expect(find(field, 'form')?.props.class).toBe('uni-input-form')
      const input = find(field, 'input')!
      expect(input.props).toMatchObject({ ...attrs, type: 'search', maxlength: 140, class: 'uni-input-input', value: '' })
      // The two rows exclude each other: with the empty vendor the input is disabled and must not
      // be readonly, with the other it is the reverse.
      expect(input.props).not.toHaveProperty(vendor ? 'disabled' : 'readonly')
      const placeholder = find(field.children![0] as VNode, 'div')!.children!.find((c) => typeof c === 'object') as VNode
      expect(placeholder.props).toEqual({ class: 'uni-input-placeholder input-placeholder', style: 'color: #999999' })
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('gives a live field the input component once the split-off part has arrived', async () => {
    const { core, lazy } = await build(SEARCH, ['Input'], searchFieldInput)
    const onFocus = () => 'focused'
    const field = core.createPageHeadSearchInputTsx(bar(false), { onFocus }).children[0] as VNode
    const component = field.type as { setup(props: object, ctx: { attrs: object }): () => VNode | null }
    // Runs setup by hand, without mounting, and passes the field's props as attrs, as Vue does for
    // props a component does not declare. The render function gives null until Input is known.
    const render = component.setup({}, { attrs: field.props })
    expect(render()).toBeNull()
    const { Input } = await lazy()
    // Polls, because the core may learn of the component slightly later than the test's own import
    // resolves. Style, class and onFocus must then reach the real Input unchanged.
    await vi.waitFor(() => expect(render()).toMatchObject({ type: Input, props: { style: { color: '#000000' }, class: 'uni-page-head-search-input', onFocus } }))
  })

  // An unknown prop is refused rather than dropped: the disabled field is redrawn by hand, so a
  // prop without a known place in it would be lost unnoticed.
  it.each([
    ['a disabled field with a prop it does not know', SEARCH.replace('"confirm-type": "search",', '"confirm-type": "search",\n    "maxlength": 10,'), /the disabled field has props/],
    ['a disabled field that is not a search field', SEARCH.replace('"confirm-type": "search"', '"confirm-type": "done"'), /"confirm-type" is not "search"/],
    ['a third use of the component', SEARCH.replace('return createVNode("div"', 'void Input;\n  return createVNode("div"'), /used 3 times/],
    ['a field chosen by another test', SEARCH.replace('[disabled ?', '[color ?'), /expected one choice on "disabled"/],
    ['a module without the Vue names it needs', SEARCH.replace(', shallowRef }', ' }'), /does not import createVNode, defineComponent, shallowRef/],
  ])('refuses %s', (_, code, error) => {
    expect(() => patchKit(code, { onDemand: './lazy.mjs' }, [searchFieldInput])).toThrow(error)
  })
})
