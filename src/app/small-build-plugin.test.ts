// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { build } from 'vite'
import { chunkNames, smallBuildPlugin } from './small-build-plugin'

describe('small build settings', () => {
  it('builds vue-router and vuex against an empty devtools module in an H5 production build only', async () => {
    const bundle = async (platform: string, mode: string) => {
      // The plugin reads UNI_PLATFORM while the build runs, so it is set before the call and put
      // back in the finally block even when a build fails.
      const before = process.env.UNI_PLATFORM
      process.env.UNI_PLATFORM = platform
      try {
        const out = await build({
          configFile: false,
          logLevel: 'silent',
          mode,
          plugins: [
            ...smallBuildPlugin(),
            {
              name: 'entry',
              enforce: 'pre',
              // Null passes other ids on, so the devtools import still reaches the plugin under
              // test or the normal resolver.
              resolveId: (id) => (id === 'entry' ? '\0entry' : null),
              // Exporting the imported function keeps it from being dropped as unused, so its body
              // shows up in the output text.
              load: (id) => (id === '\0entry' ? "import { setupDevtoolsPlugin } from '@vue/devtools-api'\nexport const hook = setupDevtoolsPlugin\n" : null),
            },
          ],
          root: __dirname,
          build: { write: false, minify: false, rollupOptions: { input: 'entry', preserveEntrySignatures: 'strict' } },
        })
        // Vite returns one result or an array of them; assets carry no code and count as empty
        // text.
        const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[]
        return outputs[0].output.map((o) => o.code ?? '').join('\n')
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // variable that was unset is deleted.
        if (before === undefined) delete process.env.UNI_PLATFORM
        else process.env.UNI_PLATFORM = before
      }
    }
    const h5 = await bundle('h5', 'production')
    expect(h5).not.toContain('__VUE_DEVTOOLS')
    // The exact text can be matched because minify is false above.
    expect(h5).toContain('function setupDevtoolsPlugin() {')
    // the app target and development builds keep the real module
    for (const [platform, mode] of [['app', 'production'], ['h5', 'development']]) {
      // Platform and mode sit in the compared array so that a failure shows which build it was.
      expect([platform, mode, (await bundle(platform, mode)).includes('__VUE_DEVTOOLS_PLUGINS__')]).toEqual([platform, mode, true])
    }
  }, 30_000)
})

describe('chunkNames', () => {
  it('names chunks by their chunk and assets by their source file, and skips a nameless asset', () => {
    expect(
      chunkNames({
        'assets/a1.js': { type: 'chunk', name: 'PostListAttachment' },
        'assets/b2.css': { type: 'asset', names: ['PostListAttachment.css'] },
        'assets/c3.ttf': { type: 'asset', name: 'uniicons.ttf' },
        'assets/d4.bin': { type: 'asset' },
      }),
    ).toEqual({ 'assets/a1.js': 'PostListAttachment', 'assets/b2.css': 'PostListAttachment.css', 'assets/c3.ttf': 'uniicons.ttf' })
  })
})
