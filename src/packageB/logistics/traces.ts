// A shipment's traces as the courier keeps them, drawn newest first; a trace whose time cannot be
// read goes last, the others keep their order among equals.
import dayjs from 'dayjs'

export interface Trace {
  time: string
  status: string
}

export function newestFirst(list: unknown): Trace[] {
  if (!Array.isArray(list)) return []
  const traces = list
    .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object')
    .map((t) => ({ time: String(t.time ?? ''), status: String(t.status ?? '') }))
  const at = (t: Trace) => {
    const ms = dayjs(t.time.replace(/-/g, '/')).valueOf()
    return Number.isFinite(ms) ? ms : -Infinity
  }
  return traces.map((t, i) => ({ t, i, ms: at(t) })).sort((a, b) => b.ms - a.ms || a.i - b.i).map((x) => x.t)
}
