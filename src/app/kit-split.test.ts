/*
 * Cuts small module sources with the split functions and checks the result in two ways: by the
 * text each output holds, and by writing the outputs to a temporary directory and importing them,
 * so that links and shared state are exercised too. The fixtures build on one rule: a declaration
 * moves when lazy exports alone reach it and it has no side effects, and what it needs from the
 * other side comes back as an import under a generated name. Later suites feed one cut's output
 * into the next, as families cut from a lazy module or parts cut from a core, and rewrite import
 * statements to match.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { parse } from 'acorn'
import type * as ES from 'estree'
import { afterAll, describe, expect, it } from 'vitest'
import { CORE_EXPORT_PREFIX, rewriteKitImports, splitFamilies, splitModule, splitParts } from './kit-split'

// a module shaped like the kit's runtime: bindings, one export list at the end
const FIXTURE = `
import { basename, extname } from "node:path";
import "node:process";
let counter = 0;
const seen = [];
const helper = (x) => basename(x);
const initial = counter;
function heavy(x) { return helper(x) + extname(x) + initial; }
const Big = /* @__PURE__ */ Object.freeze({ run: heavy });
function bump() { counter++; return counter; }
const Bumper = () => bump();
const Light = () => helper("/a/b.txt") + counter;
const logged = () => seen.length;
seen.push(logged);
function usesInjected() { return uni.Shown(); }
const Shown = () => "shown";
export { Light, Big as Heavy, Bumper, logged, Shown, usesInjected };
`
/**
 * These are exported names, not local ones: Heavy is declared as Big, and asking for "Big" would
 * be refused as not exported.
 */
const LAZY = ['Heavy', 'Bumper', 'logged', 'Shown']
/**
 * The injected object is what ties usesInjected to Shown: uni.Shown counts as a read of the export
 * Shown. Without that option uni is a plain unresolved global, nothing in core reaches Shown, and
 * it would move.
 */
const split = () =>
  splitModule(FIXTURE, LAZY, { coreSpecifier: './core.mjs', injected: { objects: ['uni'] } })

describe('kit module split', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kit-split-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // Each row names a piece of declaration text and the module that must hold it. The texts include
  // the keyword, such as "const helper", because the bare name also turns up in the other module's
  // import or export list.
  it.each([
    ['a pure declaration only a lazy export reaches moves', 'function heavy', 'lazy'],
    ['a pure-annotated call moves with it', 'const Big = /* @__PURE__ */ Object.freeze', 'lazy'],
    ['a helper both modules use stays in core', 'const helper', 'core'],
    ['a value read from a binding that is assigned later stays in core', 'const initial = counter', 'core'],
    ['code assigning to a core binding stays in core', 'function bump', 'core'],
    ['what a side-effect statement reaches stays in core', 'const logged', 'core'],
    ['an export the core reaches through an injected global stays in core', 'const Shown', 'core'],
    ['a plain side-effect import stays in core only', 'import "node:process"', 'core'],
  ] as const)('%s', (_, text, where) => {
    const r = split()
    expect(r[where]).toContain(text)
    // Checking the absence as well catches a declaration copied into both modules, which would
    // give each its own state.
    expect(r[where === 'core' ? 'lazy' : 'core']).not.toContain(text)
  })

  it('names what moved and what stayed, and why', () => {
    const r = split()
    // Bumper moves: it only calls bump, which stays in core because it assigns to counter
    expect(r.moved).toEqual(['Heavy', 'Bumper'])
    // Both lists follow the order of LAZY, since the split walks the requested names in turn.
    expect(r.keptInCore).toEqual(['logged', 'Shown'])
    // The chain starts at the kept name and walks back to the root that holds it, so the last
    // entry is the root. Here that is the seen.push(logged) statement, labelled with its kind,
    // "effect".
    expect(r.whyKept.logged.at(-1)).toMatch(/^effect /)
  })

  it('links the two modules: core exports what the lazy module needs, one shared state', async () => {
    const r = split()
    expect(r.core).toContain(`helper as ${CORE_EXPORT_PREFIX}helper`)
    expect(r.lazy).toContain('import { extname } from "node:path";')
    // The node:path import is divided by name: the moved heavy reads extname directly but gets at
    // basename through helper, which stays in core.
    expect(r.lazy).not.toContain('basename')
    // The file name has to match the coreSpecifier given to split, because the lazy module imports
    // "./core.mjs" relative to itself. Both then use one instance of core, and so one counter.
    writeFileSync(join(dir, 'core.mjs'), r.core)
    writeFileSync(join(dir, 'lazy.mjs'), r.lazy)
    const core = await import(pathToFileURL(join(dir, 'core.mjs')).href)
    const lazy = await import(pathToFileURL(join(dir, 'lazy.mjs')).href)
    expect(Object.keys(core)).not.toContain('Heavy')
    // heavy joins basename "y.js", extname ".js" and initial, which was read as 0 when core was
    // evaluated: "y.js.js0".
    expect(lazy.Heavy.run('/x/y.js')).toBe('y.js.js0')
    // This call has to come before the Light check. It raises counter in core from 0 to 1 from the
    // lazy side, and Light then appends that 1 to "b.txt"; two separate counters would give
    // "b.txt0".
    expect(lazy.Bumper()).toBe(1)
    expect(core.Light()).toBe('b.txt1')
    // The push ran once, while core was evaluated, so the lazy module's re-export of logged sees a
    // length of 1.
    expect(lazy.logged()).toBe(1)
  })

  // Names are checked after the statements are classified, so the rows about unsupported forms can
  // pass an empty list and still throw. The unknown name needs a source that is otherwise
  // accepted.
  it.each([
    ['an unknown export name', FIXTURE, ['Nope'], /"Nope" is not exported/],
    ['a default export', 'const a = 1; export default a;', [], /ExportDefaultDeclaration/],
    ['an inline export', 'export const a = 1;', [], /one plain export list/],
    ['a namespace import', 'import * as v from "vue"; export { v };', [], /namespace import/],
    ['code it cannot parse', 'const = ;', [], /cannot parse/],
  ])('throws on %s', (_, code, names, error) => {
    expect(() => splitModule(code, names, { coreSpecifier: 'core' })).toThrow(error)
  })
})

describe("the kit bundler's static class fields", () => {
  // Puts the given field statements between the class and its users. Ad reaches the class through
  // Config and Light does not, so the fields alone decide whether the class can move with Ad.
  const module = (fields: string) => `
var __publicField = (obj, key, value) => { obj[key] = value; return value; };
const _Config = class _Config { static get() { return _Config.URL; } };
${fields}
let Config = _Config;
const Ad = () => Config.get();
const Light = () => 1;
export { Ad, Light };
`
  // A field call joins its class only when it is a plain __publicField call with a string literal
  // key and a pure value. Otherwise the statement is an effect, hence a core root, and because it
  // reads _Config it holds the class there. Reading location.href counts as impure since location
  // is not among the known globals.
  it.each([
    ['a pure value: the fields go with the class', '__publicField(_Config, "URL", "https://a.example/");\n__publicField(_Config, "IC", 0);', true],
    ['a value with effects stays an effect, and keeps the class in core', '__publicField(_Config, "URL", location.href);', false],
    ['a computed key stays an effect', '__publicField(_Config, key(), 0);\nfunction key() { return "k"; }', false],
    ['another helper stays an effect', 'Object.defineProperty(_Config, "URL", { value: 1 });', false],
  ])('%s', (_, fields, moves) => {
    const r = splitModule(module(fields), ['Ad'], { coreSpecifier: './core.mjs' })
    expect([r.lazy.includes('class _Config'), r.core.includes('class _Config')]).toEqual([moves, !moves])
    // The opening parenthesis and target keep this from matching the helper's own declaration,
    // "var __publicField = (".
    if (moves) expect(r.core).not.toContain('__publicField(_Config')
  })

  it('keeps the fields with a class that core reaches', () => {
    // Light is not lazy, so its declaration is a core root. From there the core reaches Config,
    // then _Config, then the field call through the link added from class to field. Ad still moves
    // and imports Config.
    const code = module('__publicField(_Config, "URL", "https://a.example/");').replace('const Light = () => 1;', 'const Light = () => Config.get();')
    const r = splitModule(code, ['Ad'], { coreSpecifier: './core.mjs' })
    expect(r.core).toContain('__publicField(_Config, "URL"')
    expect(r.lazy).not.toContain('__publicField')
  })
})

// a split-off module shaped like the kit's: families of components over shared code, one effect
const LAZY_FIXTURE = `
import { __kitSplit$helper as helper } from "./core.mjs";
const shared = (x) => helper(x) + "!";
function drawVideo(x) { return "video " + shared(x); }
const Video = () => drawVideo("/v/clip.mp4");
const Player = () => Video() + " live";
function editorCore() { return "editor " + shared("/e/doc.txt"); }
const Editor = () => editorCore();
const contexts = {};
const sliderParts = () => "slider";
const Slider = () => sliderParts();
function fill() { Object.assign(contexts, { slider: Slider }); }
fill();
export { Video, Player, Editor, Slider, contexts };
`
/**
 * Stands in for the core of an earlier cut: it exports helper under the generated name that
 * LAZY_FIXTURE already imports.
 */
const CORE_FIXTURE = `const helper = (x) => x.split("/").pop();\nexport { helper as __kitSplit$helper };\n`

describe('kit split-off module cut by families', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kit-families-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  // The coreSpecifier names the base here, not the core, since a family imports what it shares
  // from the module it was cut out of.
  const families = () => splitFamilies(LAZY_FIXTURE, [['Video', 'Player'], ['Editor'], ['Slider']], { coreSpecifier: './lazy.mjs' })

  it('moves what only one family reaches, keeps what families share or an effect reaches in the base', () => {
    const r = families()
    // Slider is missing because a family appears only if something of it moved. The key is the
    // first name of the family.
    expect(r.families.map((f) => [f.key, f.names])).toEqual([
      ['Video', ['Video', 'Player']],
      ['Editor', ['Editor']],
    ])
    const [video, editor] = r.families.map((f) => f.code)
    expect(video).toContain('function drawVideo')
    expect(editor).toContain('function editorCore')
    expect(r.base).not.toMatch(/drawVideo|editorCore/)
    // the fill statement draws Slider, so it stays; what two families share stays
    expect(r.base).toContain('const Slider')
    expect(r.base).toContain('const shared')
    // the base imports nothing but the core; both families take the shared code under one exported name
    expect(r.base.match(/from "[^"]+"/g)).toEqual(['from "./core.mjs"'])
    // Both cuts need shared. The first adds the generated export, and the second finds that name
    // already bound to the same variable and reuses it instead of exporting it twice.
    expect(r.base.match(/shared as __kitSplit\$shared/g)).toHaveLength(1)
  })

  it('the base and its families run together on one shared state', async () => {
    const r = families()
    writeFileSync(join(dir, 'core.mjs'), CORE_FIXTURE)
    writeFileSync(join(dir, 'lazy.mjs'), r.base)
    r.families.forEach((f) => writeFileSync(join(dir, `${f.key}.mjs`), f.code))
    const base = await import(pathToFileURL(join(dir, 'lazy.mjs')).href)
    const video = await import(pathToFileURL(join(dir, 'Video.mjs')).href)
    const editor = await import(pathToFileURL(join(dir, 'Editor.mjs')).href)
    // Default sorting compares character codes, so "S" comes before "_" and "_" before "c".
    expect(Object.keys(base).sort()).toEqual(['Slider', '__kitSplit$shared', 'contexts'])
    expect(video.Player()).toBe('video clip.mp4! live')
    expect(editor.Editor()).toBe('editor doc.txt!')
    // Importing the base ran fill(), which put Slider into contexts; that effect is why Slider
    // could not leave.
    expect(base.contexts.slider()).toBe('slider')
  })

  it('skips a family none of whose names can move, and an empty one', () => {
    const r = splitFamilies(LAZY_FIXTURE, [[], ['Slider']], { coreSpecifier: './lazy.mjs' })
    expect(r.families).toEqual([])
    // Strict equality with the input holds because the base is replaced only after a cut that
    // moved something. Even a cut that moves nothing writes the export list anew, so its output
    // would differ in text.
    expect(r.base).toBe(LAZY_FIXTURE)
  })
})

describe('kit import rewrite', () => {
  const lazy = new Set(['Video', 'Slider'])
  // The parsed program must come from the same string, since the rewrite overwrites by node
  // offsets. A null result, meaning nothing changed, becomes undefined through the optional
  // chaining.
  const rewrite = (code: string) =>
    rewriteKitImports(
      code,
      parse(code, { ecmaVersion: 'latest', sourceType: 'module' }) as unknown as ES.Program,
      (s) => s === '@dcloudio/uni-h5',
      lazy,
      '/kit/lazy.js',
    )?.code

  // Names are matched as imported, not by local alias, so Video as __easycom_1 still counts as
  // lazy and keeps its alias. The remaining names come first, and the new statements are joined
  // without a line break, which leaves the following lines where they were.
  it.each([
    [
      'splits one import statement into two',
      `import { Text, Video as __easycom_1, View } from '@dcloudio/uni-h5';\nimport { x } from 'other';`,
      `import { Text, View } from "@dcloudio/uni-h5";import { Video as __easycom_1 } from "/kit/lazy.js";\nimport { x } from 'other';`,
    ],
    ['moves an import of lazy names only', `import { Slider } from "@dcloudio/uni-h5";`, `import { Slider } from "/kit/lazy.js";`],
    ['leaves an import without lazy names', `import { Text } from '@dcloudio/uni-h5'; import { Video } from 'x';`, undefined],
  ])('%s', (_, code, out) => {
    expect(rewrite(code)).toBe(out)
  })

  // With a function as specifier, names are grouped by the module it returns, in order of first
  // appearance. It receives the imported name, so the local S is looked up as Slider.
  it("imports each name from its own module when the names' modules differ", () => {
    const code = `import { Text, Video, Slider as S } from '@dcloudio/uni-h5';`
    const out = rewriteKitImports(
      code,
      parse(code, { ecmaVersion: 'latest', sourceType: 'module' }) as unknown as ES.Program,
      (s) => s === '@dcloudio/uni-h5',
      lazy,
      (name) => (name === 'Video' ? '/kit/video.js' : '/kit/lazy.js'),
    )?.code
    expect(out).toBe(`import { Text } from "@dcloudio/uni-h5";import { Video } from "/kit/video.js";import { Slider as S } from "/kit/lazy.js";`)
  })

  it.each([
    ['a namespace import', `import * as kit from '@dcloudio/uni-h5';`],
    ['a re-export', `export { Video } from '@dcloudio/uni-h5';`],
    ['a star re-export', `export * from '@dcloudio/uni-h5';`],
  ])('throws on %s', (_, code) => {
    expect(() => rewrite(code)).toThrow(/kit split/)
  })
})

// the text fields' shape in the kit: two fields sharing their field code, a location picker (split
// off) drawing one of them, and the start's own code using neither
const FIELDS = `
const useField = (v) => "field:" + v;
const Input = { render: () => useField("input") };
const Textarea = { render: () => useField("textarea") };
const chooseLocation = () => "picker with " + Input.render();
const startUp = () => "started";
export { Input, Textarea, chooseLocation, startUp };
`

describe('kit parts cut from the core after the split', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kit-parts-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  // chooseLocation moves and reads Input, which stays, so this core exports Input twice: under its
  // own name and under the generated one.
  const first = () => splitModule(FIELDS, ['chooseLocation'], { coreSpecifier: './core.mjs' })

  it('moves a part the split-off module uses, with the code only it reaches, into a module that imports only the core', async () => {
    const split = first()
    // The generated alias is added to the part's names before cutting. Left out, it would be an
    // ordinary export of the core, making Input a root that cannot move.
    const parts = splitParts(split.core, [['Input', 'Textarea']], { coreSpecifier: './core.mjs' })
    expect(parts.parts).toHaveLength(1)
    const [part] = parts.parts
    // the name the first cut exported the field under for the split-off module goes with it
    expect(part.names).toEqual(expect.arrayContaining(['Input', 'Textarea', `${CORE_EXPORT_PREFIX}Input`]))
    for (const text of ['const Input', 'const Textarea', 'const useField']) {
      expect(part.code).toContain(text)
      expect(parts.core).not.toContain(text)
    }
    expect(parts.core).toContain('const startUp')
    // the split-off module's import of the field now comes from the part
    const names = new Set(part.names)
    // The first cut's lazy module still asks "./core.mjs" for the generated Input name, which that
    // core no longer exports. Without this redirect the import would fail to link.
    const lazy = rewriteKitImports(split.lazy, parse(split.lazy, { ecmaVersion: 'latest', sourceType: 'module' }) as unknown as ES.Program, (s) => s === './core.mjs', names, './part.mjs')
    const files = { 'core.mjs': parts.core, 'part.mjs': part.code, 'lazy.mjs': lazy?.code ?? split.lazy }
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
    const picker = await import(pathToFileURL(join(dir, 'lazy.mjs')).href)
    const fields = await import(pathToFileURL(join(dir, 'part.mjs')).href)
    expect(picker.chooseLocation()).toBe('picker with field:input')
    expect(fields.Textarea.render()).toBe('field:textarea')
    expect(lazy?.code).toContain('./part.mjs')
  })

  it('refuses a part the core still reaches', () => {
    const code = FIELDS.replace('const startUp = () => "started";', 'const startUp = () => Input.render();')
    const split = splitModule(code, ['chooseLocation'], { coreSpecifier: './core.mjs' })
    // Textarea could still move by itself here, but a part has to move whole, so one held name is
    // enough to throw. The message gives the chain from the held declaration back to its root,
    // startUp.
    expect(() => splitParts(split.core, [['Input', 'Textarea']], { coreSpecifier: './core.mjs' })).toThrow(/the part Input.* is still reached by the core: decl Input@\d+ <= decl startUp/)
  })
})
