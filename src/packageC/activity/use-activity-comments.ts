// The comments of an activity: pages of 20, and one composer whose send is locked until the
// answer; an accepted comment reloads the first page so it shows at the top.
import { computed, ref } from 'vue'
import { usePaging } from '@/composables/use-paging'
import { useReplyComposer } from '@/composables/use-reply-composer'
import { store } from '@/store'
import { activityPostAdd, activityThreadReply } from '@/util/api-activity'
import { judgeLoginRedirect } from '@/util/login-guard'
import { imageField } from '@/util/reply'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'
import { PAGE_SIZE } from './activity'
import { activityPage, footerStatus } from './paging'

export interface ActivityComment {
  id: number | string
  author_uid?: number
  user?: { uid?: number; avatar?: string; nickname?: string; icon?: string; is_red?: number; is_show_dep?: number; grade?: { icon?: string } }
  newName?: string
  content?: string
  image?: string[]
  time?: string
  support_count?: number
  is_support?: number
  comment_count?: number
  comment?: { id?: number; newName?: string; content?: string }[]
  imageError?: boolean
}

/**
 * Joins the paged list and the composer for one activity. The view callbacks are optional; onSent
 * runs only after an accepted comment and the reload that follows it.
 */
export function useActivityComments(
  activityId: () => string,
  view: { openAuth?(): void; chooseImages?(): void; onSent?(replyTo: number | string): void } = {},
) {
  const paging = usePaging<ActivityComment>({
    sizeField: 'limit',
    pageSize: PAGE_SIZE,
    stop: 'short',
    // The id is asked for on each fetch, so a page always uses the current activity, and it is
    // spread last so the paging query cannot replace it. Failures are not quiet here: activityPage
    // shows a toast.
    fetch: (query) => activityPage(() => activityThreadReply({ ...query, id: activityId() })),
  })
  // A missing setting gives NaN and falls back to 140; so does a setting of 0.
  const threadPostCount = computed(() => Number((store.state.init.config as Record<string, unknown>).thread_post_count) || 140)
  const c = useReplyComposer({ threadPostCount, isNameLess: ref(false), view }, {})
  // 0 means a comment on the activity itself and is sent as no reply_id; any other value is the
  // comment being answered.
  const replyTo = ref<number | string>(0)

  function inputFocus(reply: number | string = 0): void {
    if (!judgeLoginRedirect()) return
    replyTo.value = reply
    c.openComposer()
  }

  async function sendMessage(): Promise<void> {
    // The lock is tested before anything else and set only after the content check, so an empty
    // comment never leaves it closed.
    if (c.replayFlag.value) return
    const content = c.composer.value_input.trim()
    const image = imageField(c.composer.uploadList)
    if (!content && !image) {
      msg('请输入评论内容')
      return
    }
    c.replayFlag.value = true
    // Copied before the request, since inputFocus may choose another target while the answer is
    // awaited.
    const to = replyTo.value
    try {
      const res = await activityPostAdd({ id: activityId(), content, image, reply_id: to || undefined })
      const info = String(res.data?.data?.info ?? '')
      // A refusal returns before the composer is cleared, so the typed comment is kept for another
      // try.
      if (res.data?.msg !== 'ok') {
        msg(info || NETWORK_BUSY)
        return
      }
      c.clearComposer()
      if (info) msg(info)
      await paging.refresh()
      view.onSent?.(to)
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      // Runs on the refusal's return and after an error too. The lock therefore also covers the
      // reload and onSent.
      c.replayFlag.value = false
    }
  }

  // sendMessage follows the spread so that it takes precedence in controls. isShowComment is true
  // when the list has loaded with no rows.
  return {
    paging, composer: c, controls: { ...c, sendMessage }, threadPostCount, inputFocus, sendMessage,
    loadMoreStatus: computed(() => footerStatus(paging.state)),
    isShowComment: computed(() => paging.state.loaded && !paging.state.items.length),
  }
}
