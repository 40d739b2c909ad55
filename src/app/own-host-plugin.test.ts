/*
 * Checks that the kit's shadow addresses in style sheet text become local ones and that addresses
 * still pointing to other hosts are reported. The addresses come from the kit's own function, pass
 * through ownShadows with a real lookup in the static folder, and the result goes to outsideUrls.
 * The plugin's Vite hooks are not run; the tests call its two text functions directly.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { outsideUrls, ownShadows } from './own-host-plugin'

const staticDir = join(__dirname, '..', 'static')
const shipped = (name: string) => existsSync(join(staticDir, 'shadow', name))
// the kit's own address maker, so a kit update that moves the pictures shows here
const { createShadowImageUrl } = createRequire(__filename)('@dcloudio/uni-cli-shared') as {
  createShadowImageUrl(cdn: number, type: string, international?: boolean): string
}

describe('own-host style sheets', () => {
  const colours = ['grey', 'blue', 'green', 'orange', 'red', 'yellow']
  // Three address forms for each of six colours give 18 addresses.
  const kitUrls = colours.flatMap((c) => [createShadowImageUrl(0, c), createShadowImageUrl(400, c), createShadowImageUrl(0, c, true)])

  it('takes every shadow picture the kit names from the shipped copies', () => {
    const css = kitUrls.map((u, i) => `.a${i}::after{background-image:url('${u}')}`).join('\n')
    const mended = ownShadows(css, '/', shipped)
    expect(outsideUrls(mended)).toEqual([])
    for (const c of colours) expect(mended).toContain(`url('/static/shadow/shadow-${c}.png')`)
    // The base is joined as it stands, so it must end with a slash; the plugin adds a missing one
    // when the config is resolved.
    expect(ownShadows(css, '/h5/', shipped)).toContain("url('/h5/static/shadow/shadow-grey.png')")
  })

  it("mends the kit's start-up preload rule", () => {
    const preload = `@keyframes shadow-preload{0%{background-image:url(${kitUrls[0]})}to{background-image:url(${kitUrls[0]})}}`
    expect(ownShadows(preload, '/', shipped)).toBe(
      '@keyframes shadow-preload{0%{background-image:url(/static/shadow/shadow-grey.png)}to{background-image:url(/static/shadow/shadow-grey.png)}}',
    )
  })

  it('leaves a picture it does not ship, and reports what still leaves the site', () => {
    // The purple address fits the kit's pattern, but the lookup finds no such picture, so it is
    // kept whole and reported. The logo path starts with a single slash and the data address names
    // no host, so neither counts as outside.
    const css = `a{background:url(${createShadowImageUrl(0, 'purple')})} b{background:url("//fonts.example.com/x.woff")} c{background:url(/static/logo.png)} d{background:url(data:image/png;base64,AA)}`
    expect(outsideUrls(ownShadows(css, '/', shipped))).toEqual([createShadowImageUrl(0, 'purple'), '//fonts.example.com/x.woff'])
  })

  it('ships a picture for every colour', () => {
    // Bytes 1 to 3 of a PNG file spell its format name; byte 0 is not a letter, so the slice
    // starts after it.
    for (const c of colours) expect(readFileSync(join(staticDir, 'shadow', `shadow-${c}.png`)).subarray(1, 4).toString()).toBe('PNG')
  })
})
