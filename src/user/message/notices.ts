// What the notice lists share: one page of a list through the paging composable (ten rows a page,
// ended by a short or empty page or the reply's total), the page hooks (first page after the
// launch, pull-down for page 1, reach-bottom for the next or the failed page again, the skeleton
// ended by the first answer or failure), and the taps that lead out of a row. Ids from rows go
// into routes only as digits, encoded.
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@dcloudio/uni-app'
import { onLaunched } from '@/app/launch'
import { openUserCard } from '@/components/QuvAvatar/people'
import { PageError, usePaging, type Paging } from '@/composables/use-paging'
import { useShownPage } from '@/composables/use-shown-page'
import { asRecords, isRecord } from '@/models/read'
import { isSuccess, type Fields, type RawResponse } from '@/util/http/interface'
import { msg } from '@/util/util'

export const PAGE_SIZE = 10
export const NETWORK_BUSY = '网络繁忙'

/** A notice row as the lists read it; fields are the back end's. */
export type NoticeRow = Record<string, any> & { imageError?: boolean }

export const isDigits = (v: unknown) => /^\d+$/.test(String(v ?? ''))

/** The data of an "ok" reply; a refusal or a reply without a record throws with its reason. */
export function replyData(env: unknown): Record<string, unknown> {
  const e = isRecord(env) ? env : {}
  if (!isSuccess(e)) {
    const data = e.data
    const info = isRecord(data) ? data.info : typeof data === 'string' ? data : ''
    throw new PageError(String(info || NETWORK_BUSY))
  }
  return isRecord(e.data) ? e.data : {}
}

/** One notice list on the paging composable: `ask` sends one page, `onData` sees each reply's data. */
export function noticePaging(
  ask: (form: Fields) => Promise<RawResponse>,
  extra: Fields = {},
  onData?: (data: Record<string, unknown>) => void,
): Paging<NoticeRow> {
  return usePaging<NoticeRow>({
    sizeField: 'row',
    pageSize: PAGE_SIZE,
    stop: ['short', 'empty', 'total'],
    async fetch(query) {
      const res = await ask({ ...extra, ...query }).catch(() => {
        throw new PageError(NETWORK_BUSY)
      })
      const data = replyData(res.data)
      onData?.(data)
      return { items: asRecords(data.list).map((r) => ({ ...r, imageError: false })), total: data.totalCount }
    },
  })
}

/**
 * The hooks of a notice page over its current list: the first page once the launch is done,
 * pull-down for page 1, reach-bottom for more; the skeleton ends with the first answer or failure.
 * A list the site has switched off (`shown` false) asks nothing.
 */
export function useNoticePage(current: () => Paging<NoticeRow>, shown: () => boolean = () => true) {
  const { nowPageShow } = useShownPage()
  const skeletonLoading = ref(true)
  const report = (list: Paging<NoticeRow>) => list.state.error && msg(list.state.error)

  async function first(list = current()): Promise<void> {
    if (!shown()) {
      skeletonLoading.value = false
      return
    }
    await list.loadFirst()
    skeletonLoading.value = false
    report(list)
  }

  onLoad(async () => {
    await onLaunched
    await first()
  })

  onPullDownRefresh(async () => {
    const list = current()
    if (shown()) await list.refresh()
    skeletonLoading.value = false
    report(list)
    uni.stopPullDownRefresh()
  })

  function more(): void {
    const list = current()
    if (!shown()) return
    void list.loadMore().then(() => report(list))
  }
  onReachBottom(more)

  return { nowPageShow, skeletonLoading, first, more }
}

/** A member's card, for a named member with an id of digits; an anonymous row opens nothing. */
export function navToUcard(uid: unknown, addNameLess: unknown = 0): boolean {
  if (!isDigits(uid) || Number(uid) === 0) return false
  return openUserCard(String(uid), addNameLess ? 1 : 0)
}

export const POST_PAGE = '/packageA/post-page/post-page'

/** The post page of a thread id of digits; nothing without one. */
export function openPostDetail(tid: unknown): boolean {
  if (!isDigits(tid) || Number(tid) === 0) return false
  uni.navigateTo({ url: `${POST_PAGE}?id=${encodeURIComponent(String(tid))}`, fail: () => {} })
  return true
}

/** An avatar that failed: the row shows the person placeholder. */
export function onImageError(row: NoticeRow): void {
  row.imageError = true
}

/** The avatar of a row: its own, else the site's default, else none (the placeholder shows). */
export function avatarOf(row: NoticeRow, defaultAvatar: unknown, field = 'avatar'): string {
  if (row.imageError) return ''
  const own = row.user?.[field]
  if (typeof own === 'string' && own) return own
  return typeof defaultAvatar === 'string' ? defaultAvatar : ''
}
