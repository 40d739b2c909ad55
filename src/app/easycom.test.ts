/*
 * Runs the kit's component resolver over the real source folder and checks that each tag spelling
 * listed leads to a component file that exists on disk. The resolver has to be set up with
 * initEasycoms before matchEasycom is asked for a tag.
 */
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const srcDir = join(__dirname, '..')
// the kit's own resolver, run over the committed pages.json and components folder as the build does
const kit = createRequire(__filename)('@dcloudio/uni-cli-shared') as {
  initEasycoms(dir: string, options: { dirs: string[]; platform: string; isX: boolean }): unknown
  matchEasycom(tag: string): string | false | undefined
}

describe('shared components placed by name', () => {
  it('resolves every name the views use to its component, without a global registration', () => {
    kit.initEasycoms(srcDir, { dirs: [], platform: 'h5', isX: false })
    const rows: [string, string][] = [
      ['uni-fab', 'components/uni-fab/uni-fab.vue'],
      ['uniFab', 'components/uni-fab/uni-fab.vue'],
      ['UniFab', 'components/uni-fab/uni-fab.vue'],
      ['radioplayer', 'components/radioplayer/radioplayer.vue'],
      ['common-message', 'components/common-message/common-message.vue'],
      ['DefaultEffect', 'components/DefaultEffect/DefaultEffect.vue'],
      ['default-effect', 'components/DefaultEffect/DefaultEffect.vue'],
    ]
    for (const [tag, file] of rows) {
      // A match comes back as an "@/" path, which becomes a path under srcDir. String() turns a
      // miss into the text "false" or "undefined", which fails the endsWith check below instead of
      // throwing.
      const source = String(kit.matchEasycom(tag)).replace(/^@\//, `${srcDir}/`)
      expect([tag, source.endsWith(file) && existsSync(source)]).toEqual([tag, true])
    }
    expect(kit.matchEasycom('no-such-thing')).toBe(false)
  })

})
