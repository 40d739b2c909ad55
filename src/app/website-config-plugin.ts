// Vite plugin: writes static/website-config.js into the build output with the build's own
// back-end address and platform token, so the static script never disagrees with the client.
import { writeFileSync, existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv, type Plugin } from 'vite'

import { DEFAULT_BASE_URL, DEFAULT_PLATFORM_TOKEN } from './build-defaults'

/** The script's text; `sameOrigin` builds read the back end's address from the page, as the client does. */
export function websiteConfigSource(baseUrl: string, token: string, sameOrigin = false): string {
  if (sameOrigin) {
    return (
      `var websiteConfig = (function () {\n` +
      `  var base = location.origin + '/';\n` +
      `  return { baseBackEndUrl: base, baseFrontEndUrl: base + '#/', configPlatformToken: ${JSON.stringify(token)} };\n` +
      `})();\n`
    )
  }
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`
  const record = { baseBackEndUrl: base, baseFrontEndUrl: `${base}#/`, configPlatformToken: token }
  return `var websiteConfig = ${JSON.stringify(record, null, 2)};\n`
}

export function websiteConfigPlugin(): Plugin {
  let outDir = ''
  let env: Record<string, string> = {}
  return {
    name: 'website-config',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
      env = loadEnv(config.mode, config.envDir ?? process.cwd(), 'VITE_')
    },
    closeBundle() {
      const dir = join(outDir, 'static')
      if (!existsSync(dir)) mkdirSync(dir, { recursive: true })
      const source = websiteConfigSource(
        env.VITE_BASE_URL || DEFAULT_BASE_URL,
        env.VITE_PLATFORM_TOKEN || DEFAULT_PLATFORM_TOKEN,
        env.VITE_SAME_ORIGIN === '1' && process.env.UNI_PLATFORM === 'h5',
      )
      writeFileSync(join(dir, 'website-config.js'), source)
    },
  }
}
