// What a comment of an activity offers beyond its text: a like (one request per comment until its
// answer, the count as the back end answers it), the popup of every reply to one comment, and
// taking a deleted comment or reply out of the lists that show it.
import { reactive, ref } from 'vue'
import { usePaging } from '@/composables/use-paging'
import { activityThreadReply, supportComment } from '@/util/api-activity'
import { judgeLoginRedirect } from '@/util/login-guard'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { PAGE_SIZE } from './activity'
import { activityPage, footerStatus } from './paging'
import type { ActivityComment } from './use-activity-comments'

export function useCommentLikes() {
  const pending = reactive(new Set<string>())

  /** Likes the comment, or takes the like back; the row changes only once the back end agreed. */
  async function likeOnSelect(item: ActivityComment): Promise<void> {
    const key = String(item.id)
    if (pending.has(key) || !judgeLoginRedirect()) return
    pending.add(key)
    try {
      const res = await supportComment(item.id)
      const data = res.data?.data ?? {}
      if (res.data?.msg !== 'ok') {
        msg(String(data.info || NETWORK_BUSY))
        return
      }
      item.is_support = Number(data.is_support) === 1 ? 1 : 0
      const count = Number(data.support_count)
      item.support_count = Number.isFinite(count) && count >= 0 ? count : Math.max(0, (item.support_count ?? 0) + (item.is_support ? 1 : -1))
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      pending.delete(key)
    }
  }

  return { likeOnSelect, pending }
}

/** The popup of one comment with every reply to it, paged by 20. */
export function useReplyPopup(activityId: () => string) {
  const ispop = ref(false)
  const host = ref<ActivityComment | null>(null)
  const paging = usePaging<ActivityComment>({
    sizeField: 'limit',
    pageSize: PAGE_SIZE,
    stop: 'short',
    fetch: (query) => activityPage(() => activityThreadReply({ ...query, id: activityId(), reply_id: host.value?.id ?? 0 })),
  })

  function pop(item: ActivityComment): void {
    // the host row is the list's own record, so a like in the popup shows in the list as well
    host.value = item
    paging.reset()
    ispop.value = true
    void paging.loadFirst()
  }

  function inPop(): void {
    ispop.value = false
  }

  /** After a reply went to the host comment: the popup's replies are read again. */
  function replied(to: number | string): void {
    if (ispop.value && host.value && String(host.value.id) === String(to)) void paging.refresh()
  }

  /** A reply deleted inside the popup leaves it, and the host counts one fewer. */
  function removeReply(reply: { id?: number | string }): void {
    paging.state.items = paging.state.items.filter((r) => String(r.id) !== String(reply.id))
    const h = host.value
    if (!h) return
    h.comment_count = Math.max(0, (h.comment_count ?? 1) - 1)
    if (h.comment?.some((c) => String(c.id) === String(reply.id))) {
      const next = paging.state.items[0]
      h.comment = next ? [{ id: Number(next.id), newName: next.user?.nickname ?? '', content: next.content }] : []
    }
  }

  return {
    ispop, host, paging, pop, inPop, replied, removeReply,
    loadMoreStatus: () => footerStatus(paging.state),
  }
}
