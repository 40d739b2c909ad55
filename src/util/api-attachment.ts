// Attachment addresses of a post. The download and the playing address come from one path; only
// `type` tells them apart.
import { pickFields } from './http/body'
import { request } from './http/interface'

const ATTACHMENT_URL = '/wqapi/com/getThreadDownloadUrl'

export function getThreadDownloadUrl(id: unknown, threadId: unknown) {
  return request({ url: ATTACHMENT_URL, method: 'GET', data: pickFields({ id, thread_id: threadId }, ['id', 'thread_id']) })
}

/** The address to play an attachment; callers pass `type` "play" for audio. */
export function getThreadPreviewUrl(id: unknown, threadId: unknown, type: unknown) {
  return request({
    url: ATTACHMENT_URL,
    method: 'GET',
    data: pickFields({ id, thread_id: threadId, type }, ['id', 'thread_id', 'type']),
  })
}

/** The cloud document viewer's address and token for one attachment. */
export function viewFile(id: unknown) {
  return request({ url: '/commonapi/ali_file/viewFile', method: 'GET', data: pickFields({ id }, ['id']) })
}
