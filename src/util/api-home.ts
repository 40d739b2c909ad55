// The requests of the home tab's first screen and of its cards' taps. They stand apart from the
// general request module (which offers them too) so the home tab does not carry that whole module.
import { pickFields } from './http/body'
import { removeAllListCache } from './http/cache'
import { request, type Fields } from './http/interface'

const post = (url: string, data?: Fields) => request({ url, method: 'POST', data })
const get = (url: string, data?: Fields) => request({ url, method: 'GET', data })

export const INDEX_PATH = '/wqapi/common/pageIndex'

export function indexInfo() {
  return request({ url: INDEX_PATH, method: 'GET', cache: { cacheTime: 3600 } })
}

/** The pinned posts of the recommend channel. */
export function getIndexTop() {
  return get('/wqapi/common/indexTop')
}

/** Hands an invitation code over for the signed-in member; the reply is not read. */
export function weiXinInvite(form: Fields) {
  return post('/wqapi/user/weixinInvite', pickFields(form, ['type', 'invite_code']))
}

/** One page of a channel's feed; `is_refresh` 1 asks fresh recommendations instead. */
export function getChannelDataList(form: Fields) {
  return post('/wqapi/Channel/getChannelDataList', pickFields(form, ['channel_id', 'page', 'is_refresh']))
}

/** The follow ("follow") and forum ("forum") channels of the home page. */
export function getIndexThread(form: Fields) {
  return post('/wqapi/com/indexThread', pickFields(form, ['type', 'page', 'row']))
}

/** The rooms of the live channel. */
export function getLiveInfo() {
  return post('/wqapi/weixin/get_live_info')
}

/** A tap on a navigation entry of the home grid. */
export function clickNav(id: unknown) {
  return post('/wqapi/common/clickNav', { id })
}

/** Deletes a post; the feeds drop it themselves, and every list cache goes first. */
export function deletePostApi(form: Fields) {
  removeAllListCache()
  return post('/wqapi/com/deleteThread', pickFields(form, ['id']))
}

/** An activity's details, with `is_collect` for the viewer. */
export function getEvent(id: unknown) {
  return get('/wqapi/event/getEvent', pickFields({ id }, ['id']))
}

/** Collects an activity, or takes the collection back. */
export function collect(id: unknown) {
  return post('/wqapi/event/collect', pickFields({ id }, ['id']))
}
