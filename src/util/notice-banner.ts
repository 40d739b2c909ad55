// What the in-app notice banner shows: a notice handed to it, or word of new unread messages
// when the store's message count rises. One message at a time, for a few seconds.
import { reactive } from 'vue'
import { store } from '@/store'
import type { NoticeRecord } from './message-router'
import { msg, routerTo } from './util'

const SHOW_MS = 4000

export const banner = reactive<{ show: boolean; message: NoticeRecord }>({ show: false, message: {} })

let timer: ReturnType<typeof setTimeout> | undefined
let watching = false

export function showNotice(message: NoticeRecord, ms = SHOW_MS): void {
  banner.message = message
  banner.show = true
  clearTimeout(timer)
  timer = setTimeout(hideNotice, ms)
}

export function hideNotice(): void {
  clearTimeout(timer)
  banner.show = false
}

/**
 * A tap on the banner: the notice's own page, or the message centre for unread word. The table of
 * notice routes comes with the first tap on a routed notice, so it stays off every first screen.
 */
export function openNotice(message: NoticeRecord): void {
  hideNotice()
  if (!message.route) {
    routerTo({ url: '/pages/message-page/index' })
    return
  }
  import('./message-router').then(
    (router) => router.messageRouteHandler(message),
    () => msg('网络繁忙'),
  )
}

/** Starts following the unread count; safe to call from every banner. */
export function watchMessageCount(): void {
  if (watching) return
  watching = true
  store.watch(
    (state) => state.messageCount,
    (count, before) => {
      if (Number(count) > Number(before ?? 0)) showNotice({ type_now: 0, title: '新消息', content: `您有${count}条未读消息` })
    },
  )
}
