// Requests of private chat: the member's conversations, one chat's peer, history and new messages,
// sending, reading, deleting, blocking and unblocking, and the interactive messages. Messages,
// texts and picture ids travel only in request bodies.
import { pickFields } from './http/body'
import { request, type Fields } from './http/interface'

/** The member's conversations, `{ list, totalCount, has_more }` (`page`, `row`). */
export function getChatList(form: Fields) {
  return request({ url: '/wqapi/im/chatList', method: 'POST', data: pickFields(form, ['page', 'row']) })
}

/** The chat's other member (`user`: `uid`, `nickname`, `avatar`) and `isBlack`; only the member's own chats. */
export function getChatInfo(id: unknown) {
  return request({ url: '/wqapi/im/chatInfo', method: 'POST', data: pickFields({ id }, ['id']) })
}

/** A page of the history before the message `before` (the newest page when empty), oldest first, with `has_more`. */
export function getChatRecord(form: Fields) {
  return request({ url: '/wqapi/im/chatRecord', method: 'POST', data: pickFields(form, ['id', 'before', 'row'], { before: '', row: 20 }) })
}

/** The messages after `after` (the newest id held), oldest first. */
export function getNewChat(form: Fields) {
  return request({ url: '/wqapi/im/newChat', method: 'POST', data: pickFields(form, ['id', 'after']) })
}

/** Sends a text (`content`) or an uploaded picture (`picture_id`); `client_id` makes a resend store it once. */
export function sendChat(form: Fields) {
  const fields = form.content_type === 'img' ? ['id', 'client_id', 'content_type', 'picture_id'] : ['id', 'client_id', 'content_type', 'content']
  return request({ url: '/wqapi/im/sendChat', method: 'POST', data: pickFields(form, fields) })
}

/** Marks every conversation of the member read. */
export function readAllChat() {
  return request({ url: '/wqapi/im/readAllChat', method: 'POST', data: {} })
}

/** Removes a conversation from the member's list (the other member keeps it). */
export function deleteChat(id: unknown) {
  return request({ url: '/wqapi/im/deleteChat', method: 'POST', data: pickFields({ id }, ['id']) })
}

/** Blocks a member: no messages between the two, either way. */
export function blockUser(uid: unknown) {
  return request({ url: '/wqapi/im/blockUser', method: 'POST', data: pickFields({ uid }, ['uid']) })
}

/** Takes a member off the blacklist; `code` 200 (a number or "200") when done. */
export function blackList(form: Fields) {
  return request({ url: '/wqapi/user/blackList', method: 'POST', data: pickFields(form, ['uid']) })
}

/** The member's interactive messages. */
export function getInteractiveMessage() {
  return request({ url: '/wqapi/message/interactive', method: 'GET', data: {} })
}
