// The member's unread summary: counts per notice channel and the latest entry of each.
import { ok } from '../reply'
import type { RouteTable } from '../router'
import { requireLogin } from '../session'

export function registerMessageRoutes(routes: RouteTable): void {
  routes.add(['GET', 'POST'], '/wqapi/message/getIndexMessageInfo', (ctx) => {
    requireLogin(ctx)
    // no notices in the demo data yet: every channel is read
    return ok({
      reply_count: 0,
      support_count: 0,
      follow_count: 0,
      im_count: 0,
      message_register: [],
      message_new: { title: '', send_time: '', is_read: 0 },
      message: { content: '', send_time: '', is_read: 0 },
      notice: { content: '', create_time: '', is_read: 0 },
      message_new_send: { content: '', send_time: '', is_read: 0 },
    })
  })
}
