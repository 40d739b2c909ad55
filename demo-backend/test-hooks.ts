// /__test/ endpoints: let e2e tests reset the world, read what the client sent,
// sign a member in without the login screen, and make the next replies misbehave.
import { error, json } from './reply'
import { normalisePath, RouteTable } from './router'
import { createSession } from './session'
import type { State } from './state'
import { registerPhoneLoginTestHooks, sentCode } from './routes/phone-login'
import { registerLoginRoadTestHooks } from './routes/login-roads'
import { registerPayTestHooks } from './routes/pay'
import { registerPrizeTestHooks } from './routes/prizes'
import { registerMessageTestHooks } from './routes/messages'
import { registerWalletTestHooks } from './routes/wallet'
import { registerWithdrawTestHooks } from './routes/withdraw'
import { registerPromotionTestHooks } from './routes/promotion'
import { registerSettingsTestHooks } from './routes/settings'
import { DEFAULT_APP_VERSIONS } from './routes/account'

export interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string | string[] | undefined>
  body: unknown
}

export const FAULT_KINDS = ['error', 'http', 'malformed', 'delay', 'drop', 'drop-after'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  kind: FaultKind
  // Replies still to be replaced.
  count: number
  info: string
  status: number
  ms: number
}

export interface Harness {
  log: LogEntry[]
  // By normalised path; a new fault for a path replaces the pending one.
  faults: Map<string, Fault>
  state(): State
  /** The request log's marker for a secret value. */
  mask(value: unknown): unknown
  reset(): void
}

export function parseFault(body: Record<string, unknown>): { path: string; fault: Fault } | string {
  const { path, kind, count = 1, info = '服务器繁忙，请稍后再试', status = 500, ms = 1000 } = body
  if (typeof path !== 'string' || path === '') return 'path is required'
  if (!FAULT_KINDS.includes(kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  const n = Number(count)
  const code = Number(status)
  const wait = Number(ms)
  if (!Number.isInteger(n) || n < 1) return 'count must be a positive integer'
  if (!Number.isInteger(code) || code < 100 || code > 599) return 'status must be an HTTP status'
  if (!Number.isFinite(wait) || wait < 0) return 'ms must be a non-negative number'
  return {
    path: normalisePath(path),
    fault: { kind: kind as FaultKind, count: n, info: String(info), status: code, ms: wait },
  }
}

// Takes one use of the pending fault for `path`, if any.
export function takeFault(faults: Map<string, Fault>, path: string): Fault | undefined {
  const fault = faults.get(path)
  if (!fault) return undefined
  fault.count -= 1
  if (fault.count <= 0) faults.delete(path)
  return fault
}

export function testHookRoutes(h: Harness): RouteTable {
  const routes = new RouteTable()
  routes.add('POST', '/__test/reset', () => {
    h.reset()
    return { reset: true }
  })

  routes.add('GET', '/__test/log', ({ query }) => {
    if (query.path === undefined) return h.log
    const wanted = normalisePath(query.path)
    return h.log.filter((e) => e.path === wanted)
  })
  const clearLog = () => {
    h.log.length = 0
    return { cleared: true }
  }
  routes.add('DELETE', '/__test/log', clearLog)
  routes.add('POST', '/__test/log/clear', clearLog)

  // The marker the log shows for a value the caller holds (a code, a token), to compare with it.
  routes.add('POST', '/__test/mask', ({ body }) => {
    if (typeof body.value !== 'string') return json(error('value must be a string'), 400)
    return { mask: h.mask(body.value) }
  })

  routes.add('POST', '/__test/fault', ({ body }) => {
    const parsed = parseFault(body)
    if (typeof parsed === 'string') return json(error(parsed), 400)
    h.faults.set(parsed.path, parsed.fault)
    return { path: parsed.path, ...parsed.fault }
  })

  routes.add('POST', '/__test/login', ({ body }) => {
    const uid = Number(body.uid)
    const state = h.state()
    const session = createSession(state, uid)
    if (!session) return json(error(`no fixture member with uid ${String(body.uid)}`), 404)
    return { token: session.token, user: state.users.find((u) => u.uid === uid) }
  })

  // Sets top-level keys of the site configuration until the next reset.
  routes.add('POST', '/__test/site-config', ({ body }) => {
    Object.assign(h.state().siteConfig, body)
    return { updated: Object.keys(body) }
  })
  // The app version the site offers: {platform: 1 | 2, version}; both platforms without one.
  routes.add('POST', '/__test/app-version', ({ body }) => {
    const version = String(body.version ?? '')
    if (!version) return json(error('version is required'), 400)
    const state = h.state()
    const platforms = body.platform === undefined ? ['1', '2'] : [String(body.platform)]
    state.appVersions = { ...(state.appVersions ?? DEFAULT_APP_VERSIONS) }
    for (const p of platforms) state.appVersions[p] = version
    return { appVersions: state.appVersions }
  })
  registerPhoneLoginTestHooks(routes, h.state)
  registerPayTestHooks(routes, h.state)
  registerPrizeTestHooks(routes, h.state)
  registerMessageTestHooks(routes, h.state)
  registerWalletTestHooks(routes, h.state)
  registerWithdrawTestHooks(routes, h.state)
  registerPromotionTestHooks(routes, h.state)
  registerSettingsTestHooks(routes, h.state)
  registerLoginRoadTestHooks(routes, h.state, sentCode)
  return routes
}
