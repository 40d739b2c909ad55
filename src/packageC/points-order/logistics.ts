// The courier's traces of one shipment, read through the service as every order page reads them
// (points orders and the prize orders of boxes and hunts pass their own courier and number).
import { get } from '@/util/service'
import { msg } from '@/util/util'
import { NO_TRACES, readTraces, type TraceEntry } from './points-order'

export function getLogistics(form: { ShipperCode: string; order_sn: string }) {
  return get('/shopapi/auth_api/getMessage', { ShipperCode: form.ShipperCode, order_sn: form.order_sn })
}

/** The traces newest first; none (after the toast "暂无轨迹信息") when the courier gave none or the request failed. */
export async function loadTraces(form: { ShipperCode: string; order_sn: string }): Promise<TraceEntry[]> {
  let traces: TraceEntry[] | null = null
  try {
    traces = readTraces(await getLogistics(form))
  } catch {
    traces = null
  }
  if (!traces) msg(NO_TRACES)
  return traces ?? []
}
