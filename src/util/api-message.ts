// Requests of the message centre: the notice lists, marking a system notice read, answering an
// invitation, and opening a chat with a new member. Every list takes `page` and `row` and answers
// `{ list, totalCount, has_more }`; reading a list's first page marks that channel read.
import { pickFields } from './http/body'
import { request, type Fields } from './http/interface'

const PAGE = ['page', 'row']

/** Comment notices: `type` 1 those the member received, 2 those the member wrote. */
export function getCommentNotices(form: Fields) {
  return request({ url: '/wqapi/message/commentList', method: 'GET', data: pickFields(form, [...PAGE, 'type']) })
}

/** Likes the member's posts and comments received. */
export function getLikeNotices(form: Fields) {
  return request({ url: '/wqapi/message/supportList', method: 'GET', data: pickFields(form, PAGE) })
}

/** Members who started following the member, each with `is_follow` (2 followed back, 0 not). */
export function getFollowNotices(form: Fields) {
  return request({ url: '/wqapi/message/followList', method: 'GET', data: pickFields(form, PAGE) })
}

/** New posts of the members and forums the member follows. */
export function getNewPostNotices(form: Fields) {
  return request({ url: '/wqapi/message/newPostList', method: 'GET', data: pickFields(form, PAGE) })
}

/** System notices (NoticeRecord); read one at a time through `setReadOne`. */
export function getSystemNotices(form: Fields) {
  return request({ url: '/wqapi/message/systemList', method: 'GET', data: pickFields(form, PAGE) })
}

/** Posts the site pushed to its members; the payload also carries `newMessage`. */
export function getPushMessages(form: Fields) {
  return request({ url: '/wqapi/message/pushList', method: 'GET', data: pickFields(form, PAGE) })
}

/** The site's custom messages, each with the `url` it leads to. */
export function getCustomMessages(form: Fields) {
  return request({ url: '/wqapi/message/customList', method: 'GET', data: pickFields(form, PAGE) })
}

/** Marks one of the member's own system notices read. */
export function setReadOne(id: unknown) {
  return request({ url: '/wqapi/message/setReadOne', method: 'POST', data: pickFields({ id }, ['id']) })
}

/** Answers an invitation notice once: `status` 1 agrees, 0 refuses. */
export function answerInvite(form: Fields) {
  return request({ url: '/wqapi/message/answerInvite', method: 'POST', data: pickFields(form, ['id', 'status']) })
}

/** A conversation with the member `uid`: payload `to_uid_im`, the chat page's `id`. */
export function createChat(uid: unknown) {
  return request({ url: '/wqapi/im/createChat', method: 'POST', data: pickFields({ uid }, ['uid']) })
}
