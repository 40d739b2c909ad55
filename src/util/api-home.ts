// The requests of the home tab's first screen and of its cards' taps. They stand apart from the
// general request module (which offers them too) so the home tab does not carry that whole module.
import { pickFields } from './http/body'
import { removeAllListCache, removeRequestCache, VARIANT } from './http/cache'
import { request, type Fields } from './http/interface'

const post = (url: string, data?: Fields) => request({ url, method: 'POST', data })
const get = (url: string, data?: Fields) => request({ url, method: 'GET', data })

export const INDEX_PATH = '/wqapi/common/pageIndex'
/** A thread's replies; the key of their cache is this path and the thread id. */
export const THREAD_REPLY = '/wqapi/com/threadReply'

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

// ---- what the cards and their sheet ask (the community module offers these too)

/** "ok" when the member may write; "error" with the reason (a mute) in `info`. */
export function isUserProhibit() {
  return get('/wqapi/user/isUserProhibit')
}

/** A post with everything the post page shows; "ok" with `data` null: the post is gone. */
export function getThreadInfo(id: unknown) {
  return get('/wqapi/com/threadDetail', pickFields({ id }, ['id']))
}

/**
 * Only the first page in time order is cached. `row` and `lord` follow the thread id in the key, so
 * a page asked in one form never answers for another, and dropping "/wqapi/com/threadReply" + the
 * thread id drops every form of that thread.
 */
export function getThreadReply(form: Fields) {
  const data = pickFields(form, ['tid', 'page', 'row', 'type', 'lord'])
  const cached = data.page === 1 && String(data.type) === '1'
  const uni = [data.tid, data.row, data.lord].map((v) => String(v)).join(VARIANT)
  return request({ url: THREAD_REPLY, method: 'POST', data, cache: cached ? { cacheTime: 600, uni } : undefined })
}

/** A like of a post drops every list; a like of a reply only that thread's cached replies. */
export function doSupport(model: string, row: unknown, threadId?: unknown) {
  if (model === 'thread') removeAllListCache()
  else if (model === 'reply' && threadId !== undefined && threadId !== null) removeRequestCache(THREAD_REPLY + String(threadId))
  return post('/wqapi/common/doSupport', pickFields({ model, row }, ['model', 'row']))
}

export function doCollect(tid: unknown) {
  removeAllListCache()
  return post('/wqapi/common/collect', pickFields({ tid }, ['tid']))
}

export function delCollect(tid: unknown) {
  removeAllListCache()
  return post('/wqapi/common/delCollect', pickFields({ tid }, ['tid']))
}

/** The hot topics; the callers pass an empty record. */
export function getHotTopicList(form: Fields = {}) {
  return post('/wqapi/com/hot_topic_list', pickFields(form, []))
}

export function getTopicList(form: Fields) {
  return post('/wqapi/com/topic_list', pickFields(form, ['page', 'row']))
}

/** Follows or unfollows; every list shows follow marks, so all list caches go first. */
export function updateUserFollow(uid: unknown) {
  removeAllListCache()
  return post('/wqapi/user/follow', pickFields({ uid }, ['uid']))
}
