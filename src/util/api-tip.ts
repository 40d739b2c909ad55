// Tip request functions.
import { request } from './http/interface'

/** The tip amounts the site offers, each entry with `num`. */
export function getTipAmounts() {
  return request({ url: '/wqapi/user/getRewardPrice', method: 'GET' })
}
