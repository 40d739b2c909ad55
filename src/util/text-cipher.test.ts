/*
 * Pins the text cipher from both sides: a round trip gives the text back, while a damaged or
 * foreign cipher text or a malformed key throws. Two ciphers with different keys are built once
 * and shared by the tests, which works because a cipher holds no state besides its key.
 */
import { describe, expect, it } from 'vitest'
import { createTextCipher } from './text-cipher'
import { decrypt, encrypt } from './cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '@/app/build-defaults'

const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)
const other = createTextCipher('ab'.repeat(32))

describe('text cipher', () => {
  it.each([
    ['a phone number', '13800000001'],
    ['an e-mail address', 'lan.shan-01@example.com'],
    ['the empty text', ''],
    ['a pay ticket with Chinese text and emoji', JSON.stringify({ order_id: 7, title: '会员年卡 🎉', toPage: 2 })],
    ['characters a query would change', 'a+b/c=d&e?f#g %20'],
    ['a tab and a newline (bytes below 0x10)', '第一行\t甲\n第二行'],
  ])('gives back %s exactly, through URI coding too', (_name, text) => {
    const sealed = cipher.encrypt(text)
    expect(sealed).toMatch(/^[A-Za-z0-9_-]+$/)
    expect(decodeURIComponent(encodeURIComponent(sealed))).toBe(sealed)
    expect(cipher.decrypt(sealed)).toBe(text)
  })

  it('is deterministic: the same text always gives the same cipher text, another text another', () => {
    expect(cipher.encrypt('123456')).toBe(cipher.encrypt('123456'))
    expect(cipher.encrypt('123456')).not.toBe(cipher.encrypt('123457'))
    expect(other.encrypt('123456')).not.toBe(cipher.encrypt('123456'))
  })

  it('gives the cipher text the back end expects for a known key and text', () => {
    // AES-256-GCM-SIV, nonce of 12 zero bytes, key 00 01 … 1f, UTF-8 in, base64url out; worked
    // out once with the cipher library alone
    const known = createTextCipher('000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f')
    // Eleven digits and the 16-byte tag make 27 bytes, which base64url turns into exactly 36
    // characters.
    expect(known.encrypt('13800000001')).toBe('sxz5yUuWGaHI1JEjfXDXFez_EHnBrvmLJn5C')
    expect(known.decrypt('sxz5yUuWGaHI1JEjfXDXFez_EHnBrvmLJn5C')).toBe('13800000001')
  })

  it('refuses text it did not produce', () => {
    const sealed = cipher.encrypt('13800000001')
    // Picks whichever of "A" and "B" the first character is not, so the text surely changes but
    // stays valid base64url, and the tag check has to refuse it.
    const flipped = (sealed[0] === 'A' ? 'B' : 'A') + sealed.slice(1)
    for (const foreign of ['', '13800000001', 'not+base64/url=', flipped, sealed.slice(0, -2), other.encrypt('13800000001')]) {
      expect(() => cipher.decrypt(foreign), foreign).toThrow()
    }
  })

  it('refuses a key that is not 32 bytes of hexadecimal digits', () => {
    // The first two keys are too short (0 and 32 digits); the third has 64 characters, but "z" is
    // no hexadecimal digit.
    for (const key of ['', 'ab'.repeat(16), 'zz'.repeat(32)]) expect(() => createTextCipher(key)).toThrow()
  })

  it('is the cipher of this build, keyed by the build setting', () => {
    expect(decrypt(encrypt('13800000001'))).toBe('13800000001')
    // Equal output shows an equal key, as the cipher adds nothing random.
    expect(encrypt('13800000001')).toBe(cipher.encrypt('13800000001'))
  })
})
