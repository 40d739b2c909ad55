// One page of a mall list read from its reply: a refusal or a failed transfer becomes the paging
// composable's error (the back end's text, or "网络繁忙"), shown as a toast too.
import { PageError, type PageReply } from '@/composables/use-paging'
import type { RawResponse } from '@/util/http/interface'
import { NETWORK_BUSY } from '@/util/texts'
import { msg } from '@/util/util'

export async function mallPage<T>(call: () => Promise<RawResponse>, read: (payload: any) => { items: unknown; total?: unknown }): Promise<PageReply<T>> {
  let res: RawResponse
  try {
    res = await call()
  } catch {
    msg(NETWORK_BUSY)
    throw new PageError(NETWORK_BUSY)
  }
  if (res.data?.msg !== 'ok') {
    const info = String(res.data?.data?.info || NETWORK_BUSY)
    msg(info)
    throw new PageError(info)
  }
  const { items, total } = read(res.data.data)
  return { items: Array.isArray(items) ? (items as T[]) : [], total }
}

/** The footer state of `mixLoadMore`: 1 loading, 2 no more, 0 more to load. */
export function footerStatus(state: { loading: boolean; hasMore: boolean }): number {
  if (state.loading) return 1
  return state.hasMore ? 0 : 2
}
