// Vite plugin (H5 builds): on a window wider than a phone the client stands as a centred
// phone-width column (App.vue), and the kit's title bar and tab bar follow the window offsets it
// keeps on the root element. The client's own fixed layers (bars, sheets, masks, composers) follow
// them too: in a rule of our sources that sets `position: fixed`, a `left: 0`, `right: 0` or
// `inset: 0` takes those offsets (0px on a phone, so nothing moves there).
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

interface Decl {
  type: 'decl'
  prop: string
  value: string
}
interface CssRule {
  nodes: Array<Decl | { type: string }>
  source?: { input?: { file?: string } }
}

const ZERO = /^0(px)?$/

/** The value a fixed layer's edge takes inside the column, or null when it is left as it is. */
export function columnValue(prop: string, value: string): string | null {
  const v = value.trim()
  if (!ZERO.test(v)) return null
  if (prop === 'left') return 'var(--window-left, 0px)'
  if (prop === 'right') return 'var(--window-right, 0px)'
  if (prop === 'inset') return '0 var(--window-right, 0px) 0 var(--window-left, 0px)'
  return null
}

/** The PostCSS step, for the style sheets of files under `srcDir`. */
export function windowColumnCss(srcDir: string) {
  const root = resolve(srcDir)
  return {
    postcssPlugin: 'tesselo:window-column',
    Rule(rule: CssRule) {
      const file = (rule.source?.input?.file ?? '').split('?')[0]
      if (!file.startsWith(root)) return
      const decls = rule.nodes.filter((n): n is Decl => n.type === 'decl')
      if (!decls.some((d) => d.prop === 'position' && d.value.trim() === 'fixed')) return
      for (const d of decls) {
        const v = columnValue(d.prop, d.value)
        if (v) d.value = v
      }
    },
  }
}

export function windowColumnPlugin(srcDir: string): Plugin {
  return {
    name: 'tesselo:window-column',
    config() {
      if (process.env.UNI_PLATFORM !== 'h5') return undefined
      return { css: { postcss: { plugins: [windowColumnCss(srcDir)] } } }
    },
  }
}
