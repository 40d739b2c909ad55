// A preview a member asks for from an attachment row: audio inline, video full screen, documents
// in the file-view page. It loads with the first tap on "预览", so a card's list on the first
// screen carries only its rows.
import { nextTick, type Component, type Ref, type ShallowRef } from 'vue'
import { getThreadDownloadUrl, getThreadPreviewUrl } from '@/util/api-attachment'
import { previewKind } from '@/util/attachment'
import { isSuccess } from '@/util/http/interface'
import { webAddress } from '@/util/web-link'
// #ifndef H5
import AttachmentPlayersInline from './AttachmentPlayers.vue'
import { showToast } from '@/util/toast'
// #endif

/** What the players component offers the rows that hold it. */
export interface AttachmentPlayersHandle {
  startAudio(): void
  playVideo(): void
  pauseVideo(): void
}

/** The rows' state a preview writes: what the players play, and the players themselves. */
export interface PreviewState {
  audioUrl: Ref<string>
  videoShow: Ref<boolean>
  videoUrl: Ref<string>
  players: ShallowRef<Component | null>
  playersRef: Ref<AttachmentPlayersHandle | null>
}

// The players (the kit's video element and the audio player's slider, both in the kit's split-off
// part) load in the browser with the first preview a member asks for, not with the list of a
// card on the first screen. The app is built as one script bundle, so it takes them in directly.
let importPlayers: () => Promise<Component>
// #ifdef H5
importPlayers = () => import('./AttachmentPlayers.vue').then((m) => m.default)
// #endif
// #ifndef H5
importPlayers = async () => AttachmentPlayersInline
// #endif
let playersLoad: Promise<Component> | undefined
// a failed load is asked again on the next preview
const loadPlayers = () =>
  (playersLoad ??= importPlayers().catch((e: unknown) => {
    playersLoad = undefined
    throw e
  }))

export async function previewAttachment(
  state: PreviewState,
  row: { id?: unknown; fileFormat?: string },
  postId: number | string,
  docType: unknown,
): Promise<void> {
  // the players are drawn once they have an address (an empty one would be fetched as a page)
  async function showPlayers(loading: Promise<Component> | undefined, set: () => void): Promise<AttachmentPlayersHandle | null> {
    state.players.value ??= await (loading ?? loadPlayers())
    set()
    await nextTick()
    return state.playersRef.value
  }

  const kind = previewKind(row.fileFormat ?? '', docType)
  // the players load while the address is asked for
  const loading = kind === 'audio' || kind === 'video' ? loadPlayers() : undefined
  loading?.catch(() => {})
  try {
    if (kind === 'audio') {
      const res = await getThreadPreviewUrl(row.id, postId, 'play')
      const url = webAddress(String(res.data?.data?.url ?? ''))
      if (!url) return
      // the inline player appears with the address
      await showPlayers(loading, () => (state.audioUrl.value = url))
      setTimeout(() => state.playersRef.value?.startAudio(), 100)
    } else if (kind === 'video') {
      const res = await getThreadDownloadUrl(row.id, postId)
      if (!isSuccess(res.data)) {
        showToast({ title: String(res.data?.data?.info ?? ''), icon: 'none' })
        return
      }
      const url = webAddress(String(res.data.data?.download ?? ''))
      if (!url) return
      const shown = await showPlayers(loading, () => {
        state.videoUrl.value = url
        state.videoShow.value = true
      })
      shown?.playVideo()
    } else if (kind === 'document') {
      uni.navigateTo({ url: `/packageA/view-file/view-file?id=${encodeURIComponent(String(row.id ?? ''))}` })
    }
  } catch {
    showToast({ title: '网络繁忙', icon: 'none' })
  }
}
