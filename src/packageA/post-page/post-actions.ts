// The post page's actions on its thread: the poster's content, links tapped in the body (decided
// by the link validator, outside links confirmed first), attachment downloads through the one
// download helper, and the move question. The share sheet's codes and the management popup's
// opener are shared with the other screens that host them.
import { store } from '@/store'
import { getShareContent } from '@/util/api-community'
import { downloadAttachment as runDownload } from '@/util/attachment-download'
import { deployAddress, isSuccess } from '@/util/http/interface'
import { routeBodyLink } from '@/util/body-link'
import { msg } from '@/util/util'
import { openInSystemBrowser } from '@/platform/system-browser'
import { POST_ROUTE } from '@/util/share-actions'

type Post = Record<string, any>

export const LINK_TITLE = '即将跳转到外部网站'
export const LINK_TEXT = '安全性未知，是否继续'

/** The poster's content: the share content of the thread, its markup turned to plain lines. */
export async function posterContent(post: Post, firstPicture: string): Promise<Post | null> {
  try {
    const res = await getShareContent({ type: 'thread', id: post.id })
    if (!isSuccess(res.data) || !res.data.data) return null
    const data: Post = { ...res.data.data }
    if (!Number(data.is_weibo)) {
      data.content = String(data.content ?? '').replace(/<\/(p|div|h1|h2|h3)>/gi, '\\n').replace(/<[^>]+>/g, '').replace(/\\n/g, '\n')
    }
    if (Number(data.type) === 1 && !Number(data.is_weibo)) {
      const cover = data.cover || firstPicture
      data.cover_list = cover ? [{ image: cover }] : []
    }
    return data
  } catch {
    return null
  }
}

/** A link tapped in the thread's body; an outside web address goes to `confirm` (the link warning) first. */
export function navigate(link: unknown, confirm: (address: string) => void): void {
  const config = store.state.init.config as Post
  const target = routeBodyLink(link, deployAddress, config.url_link_white)
  switch (target.kind) {
    case 'thread':
      uni.navigateTo({ url: target.url, fail: () => {} })
      return
    case 'browser':
      openInSystemBrowser(target.address)
      return
    case 'confirm':
      confirm(target.address)
      return
    default:
      msg('无法打开该链接')
  }
}

/** An attachment row's download, through the one download helper (tokens only to the back end). */
export function downloadAttachment(file: { id?: unknown; name?: unknown }, threadId: unknown): Promise<void> {
  return runDownload(file, threadId, String(file.name ?? 'attachment'))
}

/**
 * The move question once the forum picker has chosen a forum: "是" moves the thread, and only an
 * "ok" reply is a move ("移帖成功", then the post again); a refusal shows its text, a malformed
 * reply or a failure "网络繁忙". The choice is emptied after either answer.
 */
export function confirmMove(target: { fid: unknown; fname: unknown }, threadId: unknown, transfer: (form: Record<string, unknown>) => Promise<{ data?: any }>): Promise<'moved' | 'refused' | 'cancelled'> {
  return new Promise((resolve) => {
    const clear = () => store.commit('updateMoveForum', { fid: '', fname: '', tid: '', tname: '' })
    uni.showModal({
      title: '提示',
      content: `是否确认移动到${String(target.fname ?? '')}`,
      confirmText: '是',
      cancelText: '否',
      success: async (r) => {
        if (!r.confirm) {
          clear()
          return resolve('cancelled')
        }
        try {
          const res = await transfer({ id: target.fid, tid: threadId })
          clear()
          if (isSuccess(res.data)) {
            msg('移帖成功')
            setTimeout(() => uni.redirectTo({ url: `/${POST_ROUTE}?id=${encodeURIComponent(String(threadId ?? ''))}`, fail: () => {} }), 1000)
            return resolve('moved')
          }
          msg(res.data?.msg === 'error' ? res.data.data?.info ?? res.data.data : '网络繁忙')
        } catch {
          clear()
          msg('网络繁忙')
        }
        resolve('refused')
      },
      fail: () => {
        clear()
        resolve('cancelled')
      },
    })
  })
}
