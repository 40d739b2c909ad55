// TextCipher of this build: the shared cipher under the key the build was given.
import { textCipherKey } from '@/app/config'
import { createTextCipher, type TextCipher } from './text-cipher'

let cipher: TextCipher | undefined

function current(): TextCipher {
  cipher ??= createTextCipher(textCipherKey)
  return cipher
}

/** The cipher text the back end expects for `text`; the same text always gives the same result. */
export function encrypt(text: string): string {
  return current().encrypt(text)
}

/** The plain text of a cipher text from `encrypt` or the back end; throws for anything else. */
export function decrypt(cipherText: string): string {
  return current().decrypt(cipherText)
}
