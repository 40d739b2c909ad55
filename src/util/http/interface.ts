// The one door to the back end. Every request carries the platform token and the member's login
// token; the path is joined to the base address with or without its leading "/". Chosen reads
// are answered from the request cache while young enough; only successful replies are stored.
import { configBaseUrl, configDeployAddress, platformToken } from '@/app/config'
import { getCached, loginGeneration, requestCacheKey, setCached, stampReply } from './cache'
import { readStorage } from '../storage'
import { getAppToken } from '@/platform/device'

export const baseUrl = configBaseUrl
export const deployAddress = configDeployAddress

export type Fields = Record<string, unknown>

export interface RequestOptions {
  url: string
  method?: string
  data?: Fields
  cache?: { cacheTime: number; uni?: string | number }
}

/** The body of every reply. */
export interface ReplyEnvelope<T = any> {
  msg?: string
  code?: number
  data: T
  count?: number
  [key: string]: unknown
}

export interface RawResponse<T = any> {
  statusCode: number
  data: ReplyEnvelope<T>
  header?: Record<string, string>
  /** What was sent. */
  config: { url: string; method: string; data: Fields }
}

export function joinUrl(path: string): string {
  return baseUrl + path.replace(/^\/+/, '')
}

/** The header of the device token, sent to the back end only. */
export const DEVICE_HEADER = 'App-Token'

export function authHeaders(): Record<string, string> {
  return { 'Platform-Token': platformToken, 'access-token': String(readStorage('token') || '') }
}

export function isSuccess(envelope: unknown): boolean {
  const e = envelope as ReplyEnvelope | null
  return !!e && typeof e === 'object' && (e.msg === 'ok' || e.code === 200)
}

function isEnvelope(body: unknown): body is ReplyEnvelope {
  return !!body && typeof body === 'object' && ('msg' in body || 'code' in body)
}

export function request<T = any>(options: RequestOptions): Promise<RawResponse<T>> {
  const method = (options.method ?? 'GET').toUpperCase()
  const data = options.data ?? {}
  const key = options.cache ? requestCacheKey(options.url, options.cache.uni) : ''
  // the login this request is sent under; its reply is cached only while that login lasts
  const sentUnder = loginGeneration()
  if (options.cache) {
    const hit = getCached<RawResponse<T>>(key, options.cache.cacheTime)
    if (hit) {
      stampReply(hit, sentUnder)
      return Promise.resolve(hit)
    }
  }
  return new Promise((resolve, reject) => {
    uni.request({
      url: joinUrl(options.url),
      method: method as 'GET' | 'POST',
      data,
      // the device token lets the back end keep a guest's purchases for the account logged in later
      header: { ...authHeaders(), [DEVICE_HEADER]: getAppToken() },
      success(res) {
        const body = res.data
        // A reply without an envelope (an HTTP error page, a broken body) is a failed transfer.
        if (!isEnvelope(body)) {
          reject(new Error(`bad reply ${res.statusCode} from ${options.url}`))
          return
        }
        const raw: RawResponse<T> = {
          statusCode: res.statusCode,
          data: body as ReplyEnvelope<T>,
          header: res.header as Record<string, string>,
          config: { url: options.url, method, data },
        }
        stampReply(raw, sentUnder)
        if (options.cache && isSuccess(body)) setCached(key, raw, sentUnder)
        resolve(raw)
      },
      fail(err) {
        reject(new Error(err.errMsg || 'request failed'))
      },
    })
  })
}

export function post<T = any>(url: string, data?: Fields): Promise<RawResponse<T>> {
  return request<T>({ url, method: 'POST', data })
}
