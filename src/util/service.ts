// The service object every component holds as `$api`: envelope requests for the pay, mall,
// column, city and radio back ends, plus small session helpers. The entry adds its shared
// members (toast, thumbnails, build values, login guard, routing).
import { request, type Fields, type ReplyEnvelope } from './http/interface'
import { VARIANT } from './http/cache'
import { getPrePage } from './util'

export interface ServiceOptions {
  /** false: no loading indicator for this request */
  showLoading?: boolean
  cache?: boolean
  cacheTime?: number
  checkCacheError?: boolean
}

/**
 * The cache key suffix of a read: its fields in name order, so `{page: 1}` and `{page: 2}` are two
 * entries and the same fields in another order are one. It follows VARIANT, so dropping the path's
 * entry drops every form of it.
 */
export function fieldsSuffix(data: Fields | undefined): string | undefined {
  const names = Object.keys(data ?? {}).sort()
  if (!names.length) return undefined
  return VARIANT + JSON.stringify(names.map((name) => [name, data![name]]))
}

// Calls that overlap share one indicator: the first shows it, the last to end hides it, so an
// early answer does not uncover the screen while another call is still out.
let loadingCalls = 0

function loadingStarts(): void {
  if (loadingCalls++ === 0) uni.showLoading({ title: '加载中', mask: true })
}

function loadingEnds(): void {
  if (loadingCalls > 0 && --loadingCalls === 0) uni.hideLoading()
}

async function send<T>(method: 'GET' | 'POST', path: string, data?: Fields, options: ServiceOptions = {}): Promise<ReplyEnvelope<T>> {
  const loading = options.showLoading !== false
  if (loading) loadingStarts()
  try {
    const cache = options.cache && options.cacheTime ? { cacheTime: options.cacheTime, uni: fieldsSuffix(data) } : undefined
    const res = await request<T>({ url: path, method, data: data ?? {}, cache })
    return res.data
  } finally {
    if (loading) loadingEnds()
  }
}

/** GET with `data` as the query; resolves with the reply envelope, rejects on a failed transfer. */
export function get<T = any>(path: string, data?: Fields, options?: ServiceOptions): Promise<ReplyEnvelope<T>> {
  return send<T>('GET', path, data, options)
}

/** POST with `data` as the body; resolves with the reply envelope, rejects on a failed transfer. */
export function post<T = any>(path: string, data?: Fields, options?: ServiceOptions): Promise<ReplyEnvelope<T>> {
  return send<T>('POST', path, data, options)
}

/** The page below the current one, if any. */
export function prePage(): unknown {
  return getPrePage()
}

/** Sets the default share of H5 pages opened in a messenger; nothing to set in this build. */
export function defaultShareH5(): void {}
