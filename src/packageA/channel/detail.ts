// A channel's own list of posts: the channel data feed paged by the one paging composable; video
// posts of an immersive channel open the immersive page at their place among the videos. The
// title bar's button shares the channel page itself.
import { reactive } from 'vue'
import { usePaging, PageError, NETWORK_BUSY } from '@/composables/use-paging'
import { store } from '@/store'
import { getChannelDataList } from '@/util/api-general'
import { deployAddress } from '@/util/http/interface'
import { cycleNickname } from '@/util/nickname'
import type { ShareHost } from '@/util/share-actions'

export const CHANNEL_ROUTE = 'packageA/channel/detail'

/** The channel of the query: digits only, else "" (nothing is asked and nothing is shared). */
export function channelIdOf(query: Record<string, unknown> | undefined): string {
  const id = String(query?.id ?? '')
  return /^\d+$/.test(id) ? id : ''
}

/** The channel page's own link; both values are encoded, so a title with "&" or "#" comes back whole. */
export function channelLink(id: string, title: string, base: string = deployAddress): string {
  return `${base}${CHANNEL_ROUTE}?id=${encodeURIComponent(id)}&title=${encodeURIComponent(title)}`
}

/** What the share sheet of the title bar shares: the channel page, as card and as copied link. */
export function channelShareHost(id: string, title: string, close: () => void): ShareHost {
  const config = store.state.init.config as Record<string, unknown>
  const href = channelLink(id, title)
  return {
    post: {},
    close,
    card: () => ({ href, title: title || String(config.share_content ?? ''), summary: String(config.share_content ?? ''), imageUrl: String(config.share_picture ?? '') }),
    link: () => href,
  }
}

type Post = Record<string, any>

export function useChannelDetail(channelId: string) {
  const settings = reactive({ video_show_pattern: 0 as number, video_animated_cover: 0 as number })
  const paging = usePaging<Post>({
    sizeField: '',
    stop: 'hasMore',
    fetch: async ({ page }) => {
      const res = await getChannelDataList({ channel_id: channelId, page, is_refresh: 0 })
      const body = res?.data
      if (body?.msg !== 'ok' || !body.data || !Array.isArray(body.data.thread_list)) {
        throw new PageError(typeof body?.data?.info === 'string' ? body.data.info : NETWORK_BUSY)
      }
      settings.video_show_pattern = Number(body.data.video_show_pattern) || 0
      settings.video_animated_cover = Number(body.data.video_animated_cover) || 0
      const items = (body.data.thread_list as Post[]).map((p) => cycleNickname({ ...p, page }))
      return { items, hasMore: body.data.has_more }
    },
  })

  /** The position of a post among the list's video posts, as the immersive page counts them. */
  function videoIndex(id: unknown): number {
    return paging.state.items.filter((p) => Number(p.type) === 6).findIndex((p) => String(p.id) === String(id))
  }

  return { paging, settings, videoIndex }
}
