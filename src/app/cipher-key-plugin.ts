// Vite plugin: a build for a real site must carry that site's text-cipher key. Without one the
// client would ship the demo back end's key, which anyone can read in this repository, so the
// build stops instead. A plain build (no site settings) keeps the demo key for local use.
import { loadEnv, type Plugin } from 'vite'

export const CIPHER_KEY_VARIABLE = 'VITE_TEXT_CIPHER_KEY'
const HEX_KEY = /^[0-9a-fA-F]{64}$/

/** Why these build settings cannot be built, or null when they can. */
export function cipherKeyProblem(env: Record<string, string | undefined>): string | null {
  const key = env[CIPHER_KEY_VARIABLE] ?? ''
  if (key !== '' && !HEX_KEY.test(key)) {
    return `${CIPHER_KEY_VARIABLE} must be 64 hexadecimal digits (32 bytes); the value set has ${key.length} characters or other signs`
  }
  const site = Boolean(env.VITE_BASE_URL) || Boolean(env.VITE_SAME_ORIGIN)
  if (site && key === '') {
    return (
      `${CIPHER_KEY_VARIABLE} is not set: a build for a site (VITE_BASE_URL or VITE_SAME_ORIGIN set) needs ` +
      `the key of the text cipher its back end uses, 64 hexadecimal digits (see .env.example)`
    )
  }
  return null
}

export function cipherKeyPlugin(): Plugin {
  return {
    name: 'cipher-key',
    apply: 'build',
    configResolved(config) {
      const problem = cipherKeyProblem({ ...loadEnv(config.mode, config.envDir ?? process.cwd(), 'VITE_') })
      if (problem) throw new Error(problem)
    },
  }
}
