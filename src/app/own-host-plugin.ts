// Vite plugin: the kit's style sheet fetches its title-bar shadow pictures from its maker's host
// (one of them a few seconds after every start, to warm the cache), which tells a third party who
// opened the site and fails offline. The same pictures, drawn by scripts/assets/gen-assets.mjs,
// ship in static/shadow/; this points the style sheets at them, and fails the build when a style
// sheet still names any other outside host.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// the kit's own host names for them: cdn.dcloud.net.cn, numbered mirrors, and its international host
const KIT_SHADOW = /https:\/\/cdn\d*\.(?:dcloud\.net\.cn|dcimg\.net)\/img\/(shadow-[a-z]+\.png)/g
const OUTSIDE_URL = /url\(\s*['"]?((?:https?:)?\/\/[^'")\s]+)/g

/** The style sheet text with the kit's shadow pictures taken from `base` + "static/shadow/". */
export function ownShadows(css: string, base: string, shipped: (name: string) => boolean): string {
  return css.replace(KIT_SHADOW, (whole, name: string) => (shipped(name) ? `${base}static/shadow/${name}` : whole))
}

function namesKitShadow(text: string): boolean {
  KIT_SHADOW.lastIndex = 0
  return KIT_SHADOW.test(text)
}

/** Addresses on other hosts that a style sheet still asks for. */
export function outsideUrls(css: string): string[] {
  return [...css.matchAll(OUTSIDE_URL)].map((m) => m[1])
}

export function ownHostPlugin(staticDir: string): Plugin {
  let base = '/'
  const shipped = (name: string) => existsSync(join(staticDir, 'shadow', name))
  return {
    name: 'own-host',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`
    },
    // the dev server hands the kit's style sheets out as they are transformed
    transform(code, id) {
      if (!/\.(css|vue)(\?|$)/.test(id) && !id.includes('type=style')) return
      if (!namesKitShadow(code)) return
      return { code: ownShadows(code, base, shipped), map: null }
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        const isCss = file.fileName.endsWith('.css')
        const text = file.type === 'asset' ? (typeof file.source === 'string' ? file.source : null) : file.code
        if (text === null || !namesKitShadow(text)) {
          if (isCss && text !== null) refuseOutside(this, file.fileName, text)
          continue
        }
        const mended = ownShadows(text, base, shipped)
        if (file.type === 'asset') file.source = mended
        else file.code = mended
        if (isCss) refuseOutside(this, file.fileName, mended)
      }
    },
  }
}

function refuseOutside(ctx: { error(message: string): never }, fileName: string, css: string): void {
  const outside = outsideUrls(css)
  if (outside.length) ctx.error(`${fileName} asks other hosts for ${outside.join(', ')}; ship the file in src/static instead`)
}
