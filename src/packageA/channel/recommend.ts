// Recommending a post to a channel: the channels offered, the chosen one, and the send, one at a
// time. An administrator's recommendation shows at once; anyone else's waits for review.
import { reactive } from 'vue'
import { getRecommendChannel, recommendToChannel } from '@/util/api-general'
import { NETWORK_BUSY } from '@/composables/use-paging'
import type { Channel } from './channel-editor'

export const TIPS_PICTURE = '/public/frontend/channel/tips.min.png'

/**
 * Looks for text in data itself, then in data.info, and falls back to NETWORK_BUSY. It doesn't
 * look at msg, so a successful reply without text gives NETWORK_BUSY too; send has to allow for
 * that.
 */
function infoOf(res: { data?: { data?: unknown } } | undefined): string {
  const data = res?.data?.data as Record<string, unknown> | string | undefined
  if (typeof data === 'string' && data) return data
  if (data && typeof data === 'object' && typeof data.info === 'string' && data.info) return data.info
  return NETWORK_BUSY
}

export function useRecommend(tid: string, msg: (text: string) => void) {
  const state = reactive({
    channelList: [] as Channel[],
    currentChannel: null as Channel | null,
    loading: true,
    sending: false,
    sent: false,
  })

  async function load(): Promise<void> {
    state.loading = true
    try {
      const res = await getRecommendChannel()
      if (res?.data?.msg !== 'ok' || !Array.isArray(res.data.data)) {
        msg(infoOf(res))
        return
      }
      state.channelList = res.data.data
      // The first channel is chosen beforehand; an empty list leaves null, and send then returns
      // false without a request.
      state.currentChannel = state.channelList[0] ?? null
    } catch {
      msg(NETWORK_BUSY)
    } finally {
      state.loading = false
    }
  }

  function pick(channel: Channel): void {
    // Membership goes by object, so a channel built elsewhere with the same id leaves the choice
    // as it was.
    if (state.channelList.includes(channel)) state.currentChannel = channel
  }

  /** Sends the recommendation; the reply's text shows either way. */
  async function send(): Promise<boolean> {
    const channel = state.currentChannel
    if (!channel || state.sending || state.sent) return false
    state.sending = true
    try {
      const res = await recommendToChannel({ channel_id: channel.id, tid })
      // A reply of ok without text would read as NETWORK_BUSY, so it becomes 推荐成功. An ok with its
      // own info shows that info, and a refusal without text still shows NETWORK_BUSY.
      msg(infoOf(res) === NETWORK_BUSY && res?.data?.msg === 'ok' ? '推荐成功' : infoOf(res))
      if (res?.data?.msg !== 'ok') return false
      // Stays set, unlike sending, so after one success this instance sends no more, even for
      // another channel.
      state.sent = true
      return true
    } catch {
      msg(NETWORK_BUSY)
      return false
    } finally {
      state.sending = false
    }
  }

  return { state, load, pick, send }
}
