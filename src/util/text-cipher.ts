// The reversible text cipher shared with the back end: phone numbers, e-mail addresses,
// passwords, pay passwords, order keys and pay tickets travel in this form.
//
// AES-256-GCM-SIV with one fixed nonce: the same text always gives the same cipher text (the pay
// password confirmation compares cipher texts), and the authentication tag makes a text that was
// not produced with this key fail to decipher. The cipher text is base64url without padding, so
// no query parser or URI coding changes it. Pure JavaScript: it also runs in the app's logic
// layer, where Web Crypto and TextEncoder may be missing. This module reads no settings, so the
// demo back end shares it; callers hand in the key.
import { gcmsiv } from '@noble/ciphers/aes.js'
import { base64urlnopad, hex } from '@scure/base'

export interface TextCipher {
  encrypt(text: string): string
  /** Throws when `cipherText` was not produced by `encrypt` with the same key. */
  decrypt(cipherText: string): string
}

// Determinism is the point here; with SIV a repeated nonce reveals only that two texts are equal.
const FIXED_NONCE = new Uint8Array(12)

/** A cipher for a key of 64 hexadecimal digits (32 bytes). */
export function createTextCipher(keyHex: string): TextCipher {
  if (!/^[0-9a-fA-F]{64}$/.test(keyHex)) throw new Error('the text cipher key must be 64 hexadecimal digits')
  const key = hex.decode(keyHex.toLowerCase())
  return {
    encrypt(text) {
      return base64urlnopad.encode(gcmsiv(key, FIXED_NONCE).encrypt(utf8Bytes(String(text))))
    },
    decrypt(cipherText) {
      if (typeof cipherText !== 'string' || cipherText === '') throw new Error('not a cipher text')
      return utf8Text(gcmsiv(key, FIXED_NONCE).decrypt(base64urlnopad.decode(cipherText)))
    },
  }
}

// UTF-8 through the URI functions, present in every JavaScript runtime; decodeURIComponent
// refuses malformed sequences, so a broken plain text cannot slip through.
function utf8Bytes(text: string): Uint8Array {
  const encoded = encodeURIComponent(text)
  const bytes: number[] = []
  for (let i = 0; i < encoded.length; i++) {
    if (encoded[i] === '%') {
      bytes.push(parseInt(encoded.slice(i + 1, i + 3), 16))
      i += 2
    } else {
      bytes.push(encoded.charCodeAt(i))
    }
  }
  return Uint8Array.from(bytes)
}

function utf8Text(bytes: Uint8Array): string {
  let escaped = ''
  for (const b of bytes) escaped += `%${b.toString(16).padStart(2, '0')}`
  return decodeURIComponent(escaped)
}
