/*
 * Runs a table of build settings through the key check without starting Vite: null means the build
 * may go on, a pattern names the refusal expected. The rows cover a plain build, a site named by
 * address and a same-origin site, each with and without a key.
 */
import { describe, expect, it } from 'vitest'
import { cipherKeyProblem } from './cipher-key-plugin'

/**
 * Exactly 64 hexadecimal digits, so dropping one digit or swapping two for zz breaks one rule at a
 * time.
 */
const KEY = 'ab'.repeat(32)

describe('cipherKeyProblem', () => {
  it.each([
    ['no settings: the demo key', {}, null],
    ['a key alone', { VITE_TEXT_CIPHER_KEY: KEY.toUpperCase() }, null],
    ['a site by address with its key', { VITE_BASE_URL: 'https://api.example.com/', VITE_TEXT_CIPHER_KEY: KEY }, null],
    ['a same-origin site with its key', { VITE_SAME_ORIGIN: '1', VITE_TEXT_CIPHER_KEY: KEY }, null],
    ['an empty same-origin switch is no site', { VITE_SAME_ORIGIN: '' }, null],
    ['a site by address without key', { VITE_BASE_URL: 'https://api.example.com/' }, /^VITE_TEXT_CIPHER_KEY is not set/],
    ['a same-origin site without key', { VITE_SAME_ORIGIN: '1', VITE_TEXT_CIPHER_KEY: '' }, /^VITE_TEXT_CIPHER_KEY is not set/],
    ['a key one digit short', { VITE_BASE_URL: 'https://api.example.com/', VITE_TEXT_CIPHER_KEY: KEY.slice(1) }, /^VITE_TEXT_CIPHER_KEY must be 64 hexadecimal/],
    ['a key with other signs, even in a plain build', { VITE_TEXT_CIPHER_KEY: `${KEY.slice(2)}zz` }, /^VITE_TEXT_CIPHER_KEY must be 64 hexadecimal/],
  ])('%s', (_name, env, expected) => {
    const problem = cipherKeyProblem(env)
    // toMatch accepts only strings, so the null rows need their own check.
    if (expected === null) expect(problem).toBeNull()
    else expect(problem).toMatch(expected)
  })
})
