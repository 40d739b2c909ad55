// General request functions. Each builds its request and returns the request layer's promise;
// the caller reads the envelope, shows texts and catches failures.
import { request } from './http/interface'

/** The whole site configuration; `login_set` arrives as a list of login methods. */
export function getAppBasicConfig() {
  return request({ url: '/commonapi/config/site', method: 'GET' })
}

/** The four channel settings of the home page. */
export function getChannelInitConfig() {
  return request({ url: '/commonapi/config/channel', method: 'GET' })
}
