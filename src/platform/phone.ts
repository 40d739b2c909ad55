// Starting a phone call. Only a number made of digits, "+", "-" and blanks is dialled; anything
// else (a link, a code) is refused before it reaches the dialler.
import { showToast } from '@/util/toast'
const DIALLABLE = /^[+\d][\d\s-]*$/

export function diallable(number: unknown): string {
  const text = String(number ?? '').trim()
  return DIALLABLE.test(text) && /\d/.test(text) ? text : ''
}

/** Dials the number; false when it is no number to dial. */
export function callPhone(number: unknown): boolean {
  const phoneNumber = diallable(number)
  if (!phoneNumber) {
    showToast({ title: '号码无效', icon: 'none' })
    return false
  }
  uni.makePhoneCall({ phoneNumber, fail: () => {} })
  return true
}
