// The pay password's envelope requests through the service. Pay passwords go only as cipher
// texts, and only in request bodies, so they never sit in a URL or an access log.
import type { ReplyEnvelope } from '@/util/http/interface'
import { post } from '@/util/service'

/** Sets a new pay password: both entries' cipher texts; payload `status`, `info`. */
export function setPayPassword(form: { password1: string; password2: string }): Promise<ReplyEnvelope> {
  return post('/payapi/Index/set_password', { password1: form.password1, password2: form.password2 })
}

/** Checks the current pay password (its cipher text) before a change; payload `status`, `info`. */
export function checkPayPassword(password: string): Promise<ReplyEnvelope> {
  return post('payapi/index/check_password', { password })
}

/** Sets a new pay password with the SMS code sent to the bound phone; payload `status`, `info`. */
export function forgetPayPassword(form: { password: string; verify: string }): Promise<ReplyEnvelope> {
  return post('/payapi/Index/forget_password', { password: form.password, verify: form.verify })
}
