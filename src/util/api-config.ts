// The site configuration requests the launch sends. They stand apart from the general request
// module so the start chunk carries only these two.
import { request } from './http/interface'

/** The whole site configuration; `login_set` arrives as a list of login methods. */
export function getAppBasicConfig() {
  return request({ url: '/commonapi/config/site', method: 'GET' })
}

/** The four channel settings of the home page. */
export function getChannelInitConfig() {
  return request({ url: '/commonapi/config/channel', method: 'GET' })
}
