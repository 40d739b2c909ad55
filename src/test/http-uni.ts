// The in-memory `uni` of src/test/uni-fake.ts, except that `request` goes over real HTTP (fetch),
// encoding a request the way the kit does in H5: a GET's fields become the query, other methods
// send them as JSON. Tests run the request functions against a demo back end with it.
import { installUniFake, type UniFake } from './uni-fake'

interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  success?: (res: { statusCode: number; data: unknown; header: Record<string, string> }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: (res: unknown) => void
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => Object.prototype.toString.call(v) === '[object Object]'

function withQuery(url: string, data: unknown): string {
  if (!isPlainObject(data) || !Object.keys(data).length) return url
  const query = Object.entries(data)
    .map(([k, v]) => {
      const value = v === undefined || v === null ? '' : isPlainObject(v) ? JSON.stringify(v) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(value)}`
    })
    .join('&')
  return url + (url.includes('?') ? '&' : '?') + query
}

/** Installs the fake with HTTP requests; `requests` still records what was sent. */
export function installHttpUni(): UniFake {
  const fake = installUniFake()
  fake.uni.request = (opts: RequestOptions) => {
    const method = (opts.method ?? 'GET').toUpperCase()
    const header: Record<string, string> = { ...(opts.header ?? {}) }
    fake.requests.push({ url: opts.url, method, data: opts.data, header })
    let url = opts.url
    let body: string | undefined
    if (method === 'GET') url = withQuery(url, opts.data)
    else {
      if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
      body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data ?? '')
    }
    const controller = new AbortController()
    fetch(url, { method, headers: header, body, signal: controller.signal })
      .then(async (res) => {
        const text = await res.text()
        let data: unknown = text
        try {
          data = JSON.parse(text)
        } catch {
          // like the kit: a body that is no JSON stays text
        }
        const result = { statusCode: res.status, data, header: Object.fromEntries(res.headers) }
        opts.success?.(result)
        opts.complete?.(result)
      })
      .catch((err: Error) => {
        const result = { errMsg: `request:fail ${err.message}` }
        opts.fail?.(result)
        opts.complete?.(result)
      })
    return { abort: () => controller.abort() }
  }
  return fake
}
