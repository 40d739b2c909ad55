// One page of an activity list read from its reply (`data` of the payload): a refusal or a failed
// transfer becomes the paging composable's error, shown as a toast unless the list stays quiet.
import { PageError, type PageReply } from '@/composables/use-paging'
import type { RawResponse } from '@/util/http/interface'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'

export async function activityPage<T>(call: () => Promise<RawResponse>, quiet = false): Promise<PageReply<T>> {
  let res: RawResponse
  try {
    res = await call()
  } catch {
    if (!quiet) msg(NETWORK_BUSY)
    throw new PageError(NETWORK_BUSY)
  }
  const rows = res.data?.data?.data
  if (res.data?.msg !== 'ok' || !Array.isArray(rows)) {
    const info = String(res.data?.data?.info || NETWORK_BUSY)
    if (!quiet) msg(info)
    throw new PageError(info)
  }
  return { items: rows as T[] }
}

/** The footer state of `mixLoadMore`: 1 loading, 2 no more, 0 more to load. */
export function footerStatus(state: { loading: boolean; hasMore: boolean; loaded: boolean }): number {
  if (state.loading) return 1
  return state.loaded && !state.hasMore ? 2 : 0
}
