// The digits typed on the pad: a digit is added up to the limit, backspace takes the last one.

export const BACKSPACE = 'back'
export const PAD_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', BACKSPACE] as const

export function pressKey(digits: string, key: string, limit = 6): string {
  if (key === BACKSPACE) return digits.slice(0, -1)
  if (!/^\d$/.test(key) || digits.length >= limit) return digits
  return digits + key
}
