import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const root = join(__dirname, '..')
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'))

// They ask for Node 22 in their metadata, yet the one caller (the HTML pretty-printer of
// @vue/test-utils) runs them fine on Node 20: the unit tests that mount components pass there.
const ASK_MORE_THAN_THEY_NEED = new Set(['abbrev', 'nopt'])

describe('Node version', () => {
  it('states a lowest Node version that every installed package accepts', () => {
    const lowest = semver.minVersion(pkg.engines.node)!.version
    const refusing = Object.entries(lock.packages as Record<string, { engines?: { node?: string }; optional?: boolean }>)
      .filter(([path, p]) => path && !p.optional && typeof p.engines?.node === 'string')
      .filter(([path]) => !ASK_MORE_THAN_THEY_NEED.has(path.split('node_modules/').pop()!))
      .filter(([, p]) => semver.validRange(p.engines!.node!) && !semver.satisfies(lowest, p.engines!.node!))
      .map(([path, p]) => `${path} wants ${p.engines!.node}`)
    expect(refusing).toEqual([])
  })

  it('runs on the Node it states', () => {
    expect(semver.satisfies(process.version, pkg.engines.node)).toBe(true)
  })
})
