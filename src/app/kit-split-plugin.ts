// Vite plugin (H5 builds only): the kit's H5 runtime is one ES module holding every built-in
// component and API any page uses, so the bundler puts all of it in the start chunk. This plugin
// cuts that module in two (src/app/kit-split.ts): the components and APIs listed below, and what
// only they need, go into a second module that the pages using them import, which the bundler
// then places in a chunk of its own that loads with the first such page.
//
// The list only moves bytes, never behaviour: a start module importing a listed name merely pulls
// the second module into the start chunk. VITE_KIT_SPLIT=0 builds without the cut.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type * as ES from 'estree'
import type { Plugin } from 'vite'
import { rewriteKitImports, splitFamilies, splitModule, splitParts, type FamilySplit, type PartSplit, type SplitResult } from './kit-split'
import { checkMoved, patchKit } from './kit-patches'

const KIT = '@dcloudio/uni-h5'
// the kit turns these globals into imports from itself (uni-h5-vite's inject plugin)
const INJECTED_OBJECTS = ['uni', 'wx']
const INJECTED_NAMES = {
  getApp: 'getApp',
  getCurrentPages: 'getCurrentPages',
  UniServiceJSBridge: 'UniServiceJSBridge',
  UniViewJSBridge: 'UniViewJSBridge',
}
const CORE_RE = /[\\/]@dcloudio[\\/]uni-h5[\\/]dist[\\/]uni-h5\.es\.js$/

/**
 * Built-in components and APIs that neither the start road nor the home tab imports (checked with
 * KIT_SPLIT_REPORT=1, which lists every module's kit imports and its chunk): the media, form, web
 * view, upload and post screens load them with their own pages. `uni` is the kit's object of every
 * API, which only builds without tree shaking import. A name whose code the start needs anyway
 * stays in the core module (the build warns which and why): so `previewImage` (home's emoticons)
 * and the observers the kit's own start-up uses are not listed. `Input` is a part of its own
 * (KIT_PARTS below).
 */
export const LAZY_KIT_EXPORTS: readonly string[] = [
  // components
  'Ad', 'AdContentPage', 'AdDraw', 'Button', 'Camera', 'Canvas', 'Checkbox', 'CheckboxGroup', 'CoverImage',
  'CoverView', 'Editor', 'Form', 'Icon', 'Label', 'LivePlayer', 'LivePusher', 'Map', 'Navigator',
  'MovableArea', 'MovableView', 'Picker', 'PickerView', 'PickerViewColumn', 'Progress', 'Radio', 'RadioGroup', 'RichText', 'Slider', 'Switch',
  'Video', 'WebView',
  // APIs
  'canvasGetImageData', 'canvasPutImageData', 'canvasToTempFilePath', 'chooseFile', 'chooseImage', 'chooseLocation',
  'chooseVideo', 'closeSocket', 'connectSocket', 'createAnimation', 'createCanvasContext', 'createInnerAudioContext',
  'createMapContext', 'createVideoContext', 'downloadFile',
  'getClipboardData', 'getFileInfo', 'getImageInfo', 'getLocation', 'getVideoInfo', 'hideActionSheet', 'hideKeyboard',
  'makePhoneCall', 'onSocketClose', 'onSocketError', 'onSocketMessage', 'onSocketOpen', 'openDocument', 'openLocation',
  'pageScrollTo', 'sendSocketMessage', 'setClipboardData', 'setNavigationBarTitle', 'showActionSheet',
  'startPullDownRefresh', 'stopPullDownRefresh', 'uploadFile', 'uni',
]

/**
 * Families of split-off components that pages use apart from one another (the long-post editor, the
 * pickers, the video player, ...). Each family's own code goes into a module of its own, so a page
 * that shows a video does not load the editor and the pickers with it. What several families share,
 * the picture preview, the selector-query contexts and the APIs stay in the split-off module itself
 * (the kit's object of every API reaches them all, so none of them can move to a family).
 */
export const KIT_FAMILIES: readonly (readonly string[])[] = [
  ['Editor'],
  ['Picker', 'PickerView', 'PickerViewColumn'],
  ['Video', 'LivePlayer', 'LivePusher'],
  ['Canvas'],
  // stays where it is today: the location picker API draws it
  ['Map'],
  ['Slider'],
  ['Switch'],
  ['RichText'],
  ['WebView'],
  ['Button'],
  ['Checkbox', 'CheckboxGroup'],
  ['Radio', 'RadioGroup'],
  ['Form', 'Label'],
  ['Progress'],
  ['Navigator'],
  ['Icon'],
  ['Camera'],
  ['CoverImage', 'CoverView'],
  ['Ad', 'AdContentPage', 'AdDraw'],
]

/**
 * Parts of the kit that pages and the split-off module both use, each cut out of the start's
 * module into a module of its own that imports only the start's: the text field (the location
 * picker draws one, and so do pages with a search or form field), which leaves the start once the
 * page-head search field patch (src/app/kit-patches.ts) has cut the page head's use of it. In the
 * split-off module it would bring that whole module to every page with a field.
 */
export const KIT_PARTS: readonly (readonly string[])[] = [['Input', 'Textarea']]

/** The module id of a family's code, beside the kit's file. */
const familyFile = (key: string) => `uni-h5.lazy-${key.toLowerCase()}.es.js`

export function kitSplitPlugin(
  lazyNames: readonly string[] = LAZY_KIT_EXPORTS,
  families: readonly (readonly string[])[] = KIT_FAMILIES,
  parts: readonly (readonly string[])[] = KIT_PARTS,
): Plugin[] {
  const lazySet = new Set(lazyNames)
  // the names whose imports go to another module than the start's
  const rewritten = new Set([...lazyNames, ...parts.flat()])
  let coreId = ''
  let lazyId = ''
  // what the core module imports on demand: the few split-off exports the patches name
  let onDemandId = ''
  let onDemandNames: string[] = []
  // and the names of the kit's parts it imports on demand
  let onDemandPartsId = ''
  let onDemandPartNames: string[] = []
  let split: SplitResult | undefined
  let familySplit: FamilySplit | undefined
  // split-off export name -> the module that holds it, when a family's module does
  const familyOf = new Map<string, string>()
  const familyCode = new Map<string, string>()
  let partSplit: PartSplit | undefined
  const specifierOf = (name: string) => familyOf.get(name) ?? lazyId
  const report = process.env.KIT_SPLIT_REPORT === '1'
  const imports = new Map<string, string[]>() // importer -> kit names, for the report
  const enabled = (command: string) =>
    command === 'build' && process.env.UNI_PLATFORM === 'h5' && process.env.VITE_KIT_SPLIT !== '0'

  const getSplit = (warn: (message: string) => void): SplitResult => {
    if (!split) {
      // the patches cut the start's links to parts of the split-off module (src/app/kit-patches.ts)
      const patched = patchKit(readFileSync(coreId, 'utf8'), { onDemand: onDemandId, onDemandParts: onDemandPartsId })
      onDemandNames = patched.onDemand
      onDemandPartNames = patched.onDemandParts
      split = splitModule(patched.code, [...lazyNames, ...patched.lazyNames], {
        coreSpecifier: KIT,
        fileName: coreId,
        // as the kit's inject plugin does to every module, its own included
        injected: { objects: INJECTED_OBJECTS, names: INJECTED_NAMES },
      })
      // after the first cut, so that the split-off module's uses of a part are imports from the core
      partSplit = splitParts(split.core, parts, {
        coreSpecifier: KIT,
        fileName: coreId,
        injected: { objects: INJECTED_OBJECTS, names: INJECTED_NAMES },
      })
      for (const part of partSplit.parts) {
        const id = join(dirname(coreId), familyFile(part.key))
        familyCode.set(id, part.code)
        for (const n of part.names) {
          familyOf.set(n, id)
          rewritten.add(n)
        }
      }
      checkMoved(patched, [...split.moved, ...partSplit.parts.flatMap((p) => p.names)])
      if (patched.lazyTail) split.lazy += patched.lazyTail
      const listed = families.map((names) => names.filter((n) => lazySet.has(n) && split!.moved.includes(n)))
      familySplit = splitFamilies(split.lazy, listed, {
        coreSpecifier: lazyId,
        fileName: lazyId,
        injected: { objects: INJECTED_OBJECTS, names: INJECTED_NAMES },
      })
      for (const f of familySplit.families) {
        const id = join(dirname(coreId), familyFile(f.key))
        familyCode.set(id, f.code)
        for (const n of f.names) familyOf.set(n, id)
      }
      if (split.keptInCore.length) {
        const why = split.keptInCore.map((n) => `  ${n}: ${split!.whyKept[n].join(' <= ')}`).join('\n')
        warn(`these listed kit exports stay in the start's module:\n${why}`)
      }
    }
    return split
  }
  const setCore = (id: string) => {
    if (coreId && coreId !== id) throw new Error(`kit split: two copies of the kit runtime, ${coreId} and ${id}`)
    coreId = id
    // beside the real file, so its own imports resolve from the kit's folder
    lazyId = join(dirname(coreId), 'uni-h5.lazy.es.js')
    onDemandId = join(dirname(coreId), 'uni-h5.on-demand.es.js')
    onDemandPartsId = join(dirname(coreId), 'uni-h5.on-demand-parts.es.js')
  }
  const isKit = (source: string) => source === KIT || source === coreId

  return [
    {
      name: 'kit-split:modules',
      enforce: 'pre',
      apply: (_, env) => enabled(env.command),
      resolveId: (id) => (lazyId && (id === lazyId || id === onDemandId || id === onDemandPartsId || familyCode.has(id)) ? id : undefined),
      load(id) {
        // other plugins' build-start hooks may load the kit already, so it is known by its path
        if (CORE_RE.test(id)) {
          setCore(id)
          const s = getSplit((m) => this.warn(m))
          return { code: s.core, map: s.coreMap }
        }
        if (id === lazyId) {
          getSplit((m) => this.warn(m))
          return { code: familySplit!.base, map: null }
        }
        if (familyCode.has(id)) return { code: familyCode.get(id)!, map: null }
        if (id === onDemandId) {
          getSplit((m) => this.warn(m))
          return `export { ${onDemandNames.join(', ')} } from ${JSON.stringify(lazyId)};\n`
        }
        if (id === onDemandPartsId) {
          getSplit((m) => this.warn(m))
          // each from its part's module, so a page loads only that part
          return onDemandPartNames.map((n) => `export { ${n} } from ${JSON.stringify(specifierOf(n))};\n`).join('')
        }
        return undefined
      },
      // the parts leave the core as a step of its own, so each step's source map follows the last
      transform(code, id) {
        if (!CORE_RE.test(id) || !partSplit?.parts.length) return undefined
        if (code !== split!.core) throw new Error(`kit split: the kit's module was changed before its parts were cut out`)
        return { code: partSplit.core, map: partSplit.coreMaps.length === 1 ? partSplit.coreMaps[0] : null }
      },
    },
    {
      name: 'kit-split:imports',
      // after the kit's own transforms, which add the component and API imports
      enforce: 'post',
      apply: (_, env) => enabled(env.command),
      async transform(code, id) {
        if (!code.includes(KIT)) return undefined
        if (!coreId) {
          const resolved = await this.resolve(KIT, id)
          if (!resolved || !CORE_RE.test(resolved.id)) throw new Error(`kit split: ${KIT} resolves to ${resolved?.id}`)
          setCore(resolved.id)
        }
        const program = this.parse(code) as unknown as ES.Program
        if (CORE_RE.test(id)) {
          // the kit imports its own APIs; the core module must never need the split-off one
          const moved = new Set([...getSplit((m) => this.warn(m)).moved, ...partSplit!.parts.flatMap((p) => p.names)])
          if (rewriteKitImports(code, program, isKit, moved, lazyId, id)) {
            throw new Error(`kit split: the core module imports split-off exports of itself`)
          }
          return undefined
        }
        if (report && id !== lazyId) {
          for (const node of program.body) {
            if (node.type === 'ImportDeclaration' && isKit(String(node.source.value))) {
              const names = node.specifiers.map((s) => (s.type === 'ImportSpecifier' ? (s.imported as ES.Identifier).name : '*'))
              imports.set(id, [...(imports.get(id) ?? []), ...names])
            }
          }
        }
        // every mention of the module must be a static import this rewrite sees
        const mentions = code.split(`'${KIT}'`).length + code.split(`"${KIT}"`).length - 2
        const statics = program.body.filter(
          (n) =>
            (n.type === 'ImportDeclaration' || n.type === 'ExportAllDeclaration' || n.type === 'ExportNamedDeclaration') &&
            n.source &&
            n.source.value === KIT,
        ).length
        if (mentions !== statics) throw new Error(`kit split: ${id} names ${KIT} other than in a static import`)
        // the split-off module's own imports of split-off names become imports of itself; a
        // family's names are imported from its module
        getSplit((m) => this.warn(m))
        return rewriteKitImports(code, program, isKit, rewritten, specifierOf, id)
      },
      generateBundle(_, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk' && c.isEntry && [lazyId, ...familyCode.keys()].some((m) => m in c.modules)) {
            this.warn('a start module imports a listed kit export, so the whole split-off part is in the start chunk')
          }
        }
        if (!report) return
        const chunkOf = new Map<string, string>()
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk') for (const m of Object.keys(c.modules)) chunkOf.set(m, c.fileName)
        }
        const lines = [...imports].map(([m, names]) => `${chunkOf.get(m) ?? '?'}\t${m}\t${names.join(',')}`)
        this.info(`kit imports:\n${lines.sort().join('\n')}`)
        if (split) this.info(`kit split moved ${split.moved.length} exports, ${split.movedChars} characters`)
      },
    },
  ]
}
