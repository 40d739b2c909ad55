// Requests of the radio tab. Each resolves with the raw response; callers test the envelope.
import { request } from './http/interface'

/** The tab's showcase: the programmes (`radio`), hosts (`user`), hot forums (`topic`) and sections (`menu`). */
export function getRadioHome() {
  return request({ url: '/radioapi', method: 'GET' })
}

/** The first page of the editors' picks (`{ hot: 1 }`) or of one section (`{ menu_id }`). */
export function getRadioList(query: { hot: 1 } | { menu_id: number | string }) {
  return request({ url: '/radioapi/index/list', method: 'GET', data: { ...query, page: 1 } })
}
