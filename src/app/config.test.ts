/*
 * Pins the values a build is made with and the form of its addresses. The constants are read from
 * `config` as loaded for the test run, while `siteAddresses` gets settings of its own, so those
 * cases do not depend on the build variables. The generated website configuration is run as a
 * script and judged by the object it declares.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import * as config from './config'
import { websiteConfigSource } from './website-config-plugin'

/**
 * Paths are relative to `src`. `JSON.parse` accepts no comments, so both files must stay plain
 * JSON.
 */
const read = (f: string) => JSON.parse(readFileSync(join(__dirname, '..', f), 'utf8'))

describe('build configuration', () => {
  it('holds the constants of this build', () => {
    expect(config.loginPage).toBe('/user/login-reg/ophonelogin')
    expect(config.version).toEqual([0, 1])
    expect(config.CurrentVersion).toBe('4.1.3')
    expect(config.isFullFunc).toBe(false)
    expect(config.platformToken).toMatch(/^[A-Za-z0-9+/]{64}$/)
    expect(config.configBaseUrl).toMatch(/^https?:\/\/.+\/$/)
  })

  it('builds links with exactly one "/" between "#" and the route', () => {
    expect(config.configDeployAddress).toMatch(/\/#\/$/)
    // The address already ends in "/#/", so routes are appended without a leading slash; with one,
    // the link would hold "/#//packageC" and fail the match.
    const link = config.configDeployAddress + 'packageC/activity/verification_sure?code=7'
    expect(link).toMatch(/[^/]\/#\/packageC\//)
  })

  it('keeps the manifest and the app id record on one id and version', () => {
    const manifest = read('manifest.json')
    expect(manifest.appid).toBe(read('app/app-id.json').appid)
    expect([manifest.name, manifest.versionName, manifest.versionCode]).toEqual(['Tesselo', '4.1.6', '416'])
    expect(manifest['app-plus'].channel).toBe('google')
    expect(manifest['app-plus'].splashscreen).toMatchObject({ autoclose: true, delay: 0 })
  })

  it('takes both addresses from the settings, or from the origin a same-origin build is served on', () => {
    const rows: [Parameters<typeof config.siteAddresses>, string, string][] = [
      [[{ baseUrl: 'https://api.example.com', deployAddress: 'https://m.example.com' }], 'https://api.example.com/', 'https://m.example.com/#/'],
      [[{ baseUrl: 'https://api.example.com/', deployAddress: 'https://m.example.com/#/' }], 'https://api.example.com/', 'https://m.example.com/#/'],
      [[{}], 'http://127.0.0.1:8787/', 'http://127.0.0.1:5173/#/'],
      // the origin wins over the baked addresses, so an older build command cannot point elsewhere
      [[{ baseUrl: 'http://127.0.0.1:8787/' }, 'http://127.0.0.1:8792'], 'http://127.0.0.1:8792/', 'http://127.0.0.1:8792/#/'],
      [[{}, 'https://m.example.com'], 'https://m.example.com/', 'https://m.example.com/#/'],
    ]
    for (const [args, baseUrl, deployAddress] of rows) expect(config.siteAddresses(...args)).toEqual({ baseUrl, deployAddress })
  })

  it('writes the static website configuration from the same settings', () => {
    const source = websiteConfigSource('https://api.example.com', 'x'.repeat(64))
    // The source only declares `websiteConfig`, so a `return` is added to get at it.
    const websiteConfig = new Function(`${source}; return websiteConfig`)()
    expect(websiteConfig).toEqual({
      baseBackEndUrl: 'https://api.example.com/',
      baseFrontEndUrl: 'https://api.example.com/#/',
      configPlatformToken: 'x'.repeat(64),
    })
    // The third argument makes the script take the origin from `location` when it runs, so the
    // address passed first must not show up in the result.
    const sameOrigin = websiteConfigSource('http://127.0.0.1:8787/', 'x'.repeat(64), true)
    const read = new Function('location', `${sameOrigin}; return websiteConfig`)
    expect(read({ origin: 'https://m.example.com' })).toEqual({
      baseBackEndUrl: 'https://m.example.com/',
      baseFrontEndUrl: 'https://m.example.com/#/',
      configPlatformToken: 'x'.repeat(64),
    })
  })
})
