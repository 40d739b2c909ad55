// Vite plugin (H5 production builds only): settings that make the same code ship in fewer bytes.
// - Chunk and asset files are named by their hash alone: every name is written into the bundler's
//   chunk list of the start chunk, which lists several hundred files. The kit's split-off part
//   and the rest of the route table keep their names, by which the bench and the browser tests
//   tell them apart; ANALYSE=1 keeps all names, and CHUNK_NAMES=1 writes `chunk-names.json` (file → chunk or asset name) beside the build, so
//   the bench can tell the other parts apart without changing what the pages load.
// - `@vue/devtools-api` is an empty module: vue-router and vuex import it only to talk to the
//   browser's Vue devtools, which a production build never connects to.
// - The kit's long-press event is off: no page listens for `longpress` (its own events are the
//   only users), so its touch tracker need not run at start.
// - The minifier makes a second pass, which finds what the first pass's inlining made dead.
// - The home tab's first-screen modules come in two chunks instead of some thirty
//   (src/app/first-screen-chunks.ts); FIRST_SCREEN_CHUNKS=0 builds without that.
import type { Plugin, UserConfig } from 'vite'
import { firstScreenManualChunks } from './first-screen-chunks'

export const DEVTOOLS_API = '@vue/devtools-api'
const DEVTOOLS_STUB = '\0devtools-api-stub'
// what vue-router and vuex import from it
export const DEVTOOLS_STUB_SOURCE = 'export function setupDevtoolsPlugin() {}\n'

// the kit's split-off part and the rest of the route table, which the bench and the browser tests
// tell by name; the split-off part's chunk is named after the module the core imports it by on
// demand when the bundler puts both in one chunk
const NAMED_CHUNKS: Record<string, string> = {
  'uni-h5.lazy.es': 'uni-h5.lazy',
  'uni-h5.on-demand.es': 'uni-h5.lazy',
  'pages-json-rest': 'pages-json-rest',
}

export function shortChunkName(chunk: { name: string }): string {
  // a family of the split-off part's components, in a module of its own
  const family = /^uni-h5\.lazy-([a-z]+)\.es$/.exec(chunk.name)?.[1]
  const name = family ? `uni-h5.lazy.${family}` : NAMED_CHUNKS[chunk.name]
  return name ? `assets/${name}.[hash].js` : 'assets/[hash].js'
}

export const CHUNK_NAMES_FILE = 'chunk-names.json'

type BundleFile = { type: 'chunk'; name: string } | { type: 'asset'; name?: string; names?: string[] }

/** Each output file's chunk name, or its asset's source name (a CSS file, a font). */
export function chunkNames(bundle: Record<string, BundleFile>): Record<string, string> {
  const names: Record<string, string> = {}
  for (const [file, out] of Object.entries(bundle)) {
    const name = out.type === 'chunk' ? out.name : (out.names?.[0] ?? out.name)
    if (name) names[file] = name
  }
  return names
}

export function smallBuildPlugin(): Plugin[] {
  let active = false
  const settings: Plugin = {
    name: 'tesselo:small-build',
    apply: 'build',
    config(config): UserConfig | undefined {
      active = process.env.UNI_PLATFORM === 'h5' && (config.mode ?? process.env.NODE_ENV) !== 'development'
      if (!active) return undefined
      const longNames = process.env.ANALYSE === '1'
      return {
        define: { __UNI_FEATURE_LONGPRESS__: 'false' },
        build: {
          terserOptions: { compress: { passes: 2 } },
          rollupOptions: {
            output: {
              ...(longNames ? {} : { chunkFileNames: shortChunkName, assetFileNames: 'assets/[hash][extname]' }),
              // only the modules named go there: their imports stay where the bundler puts them
              ...(process.env.FIRST_SCREEN_CHUNKS === '0' ? {} : { manualChunks: firstScreenManualChunks(), onlyExplicitManualChunks: true }),
            },
          },
        },
      }
    },
    generateBundle(_options, bundle) {
      if (!active || process.env.CHUNK_NAMES !== '1') return
      this.emitFile({ type: 'asset', fileName: CHUNK_NAMES_FILE, source: JSON.stringify(chunkNames(bundle)) })
    },
  }
  const devtools: Plugin = {
    name: 'tesselo:no-devtools-api',
    apply: 'build',
    // before the bundler's own resolver finds the package
    enforce: 'pre',
    resolveId(id) {
      return active && id === DEVTOOLS_API ? DEVTOOLS_STUB : null
    },
    load(id) {
      return id === DEVTOOLS_STUB ? DEVTOOLS_STUB_SOURCE : null
    },
  }
  return [settings, devtools]
}
