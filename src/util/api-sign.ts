// Requests of the daily sign-in and the tasks. Each resolves with the raw response; callers test
// the envelope's `msg` against "ok" and read `data`, which on a refusal is the text to show.
import { request } from './http/interface'

/** The streak, the seven day cells, the two entries and the reward dialog's picture. */
export function signDay() {
  return request({ url: '/signapi/sign/day', method: 'GET' })
}

/** Signs the caller in for today: the rewards granted (`qiandaodata`) and the new streak (`signday`). */
export function signnow() {
  return request({ url: '/signapi/sign/now', method: 'POST', data: {} })
}

/** The caller's balance of every score kind (`userjifen`). */
export function jftype() {
  return request({ url: '/signapi/sign/scores', method: 'GET' })
}

/** The tasks: new-member tasks (`newuserrw`), daily tasks (`renwulist`) and one page of every task (`list`). */
export function renWu(query: { page: number; row: number }) {
  return request({ url: '/signapi/task/list', method: 'GET', data: { page: query.page, row: query.row } })
}
