// Request functions of the message push configurations: the member's list, one configuration,
// its save and its removal, and the channels a configuration may push.
import { pickFields } from './http/body'
import { post, request, type Fields } from './http/interface'

/** One page of the member's configurations ({page, limit}): `data` rows {id, name} and `count`. */
export function getWebhookMessage(form: Fields) {
  return request({ url: '/wqapi/webhook/list', method: 'POST', data: pickFields(form, ['page', 'limit']) })
}

/** One configuration ({id}); its signing secrets come back masked. */
export function getWebhookMessageDetail(form: Fields) {
  return request({ url: '/wqapi/webhook/detail', method: 'POST', data: pickFields(form, ['id']) })
}

/** Creates (empty `id`) or updates one configuration. */
export function editWebhookMessage(form: Fields) {
  return request({
    url: '/wqapi/webhook/edit',
    method: 'POST',
    data: pickFields(form, ['id', 'name', 'wechat', 'wechat_sign', 'ding', 'ding_sign', 'fly_book', 'fly_book_sign', 'channel', 'fid']),
  })
}

/** Deletes one configuration ({id, status: -1}); `code` 200 when done. */
export function delWebhookMessage(form: Fields) {
  return request({ url: '/wqapi/webhook/del', method: 'POST', data: pickFields(form, ['id', 'status']) })
}

/** The site's home channels (`data`: ChannelRecords with `id`, `title`, `sign`). */
export function showChannelList() {
  return post('/wqapi/Channel/showChannelList', {})
}
