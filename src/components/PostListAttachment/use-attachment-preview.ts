// What the attachment rows of the cards and of the post page share: icons, the preview rule and
// the preview itself (audio inline, video full screen, documents in the file-view page).
import { computed, nextTick, ref, shallowRef, type Component } from 'vue'
import { useStore } from '@/store'
import { getThreadDownloadUrl, getThreadPreviewUrl } from '@/util/api-attachment'
import { canPreview, iconUrl, previewKind, VIDEO_FORMATS } from '@/util/attachment'
import { baseUrl, isSuccess } from '@/util/http/interface'
import { webAddress } from '@/util/web-link'
// #ifndef H5
import AttachmentPlayersInline from './AttachmentPlayers.vue'
// #endif

/** What the players component offers the rows that hold it. */
export interface AttachmentPlayersHandle {
  startAudio(): void
  playVideo(): void
  pauseVideo(): void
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

const isOn = (value: unknown) => value === true || !!Number(value)

export function useAttachmentPreview(postId: () => number | string) {
  const store = useStore()
  const config = computed(() => store.state.init.config as Record<string, unknown>)
  const audioUrl = ref('')
  const videoShow = ref(false)
  const videoUrl = ref('')
  /** The players component once loaded; the rows draw it while it has something to play. */
  const players = shallowRef<Component | null>(null)
  const playersRef = ref<AttachmentPlayersHandle | null>(null)

  const videoId = () => `video${postId()}`
  // the players are drawn once they have something to play, with what they play
  const playing = computed(() => !!(audioUrl.value || videoUrl.value))
  const playersProps = computed(() => ({ audioUrl: audioUrl.value, videoUrl: videoUrl.value, videoId: videoId(), videoShow: videoShow.value }))
  // the players are drawn once they have an address (an empty one would be fetched as a page)
  async function showPlayers(loading: Promise<Component> | undefined, set: () => void): Promise<AttachmentPlayersHandle | null> {
    players.value ??= await (loading ?? loadPlayers())
    set()
    await nextTick()
    return playersRef.value
  }

  const initConfig = computed(() => config.value)
  const showPreview = (format: string) => canPreview(format, config.value.doc_type) && isOn(config.value.ali_video_is_open)
  const getIcon = (name: string) => iconUrl(baseUrl, name.slice(name.lastIndexOf('.')))

  async function previewAttachment(row: { id?: unknown; fileFormat?: string }, _position?: number): Promise<void> {
    const format = row.fileFormat ?? ''
    const kind = previewKind(format, config.value.doc_type)
    // the players load while the address is asked for
    const loading = kind === 'audio' || kind === 'video' ? loadPlayers() : undefined
    loading?.catch(() => {})
    try {
      if (kind === 'audio') {
        const res = await getThreadPreviewUrl(row.id, postId(), 'play')
        const url = webAddress(String(res.data?.data?.url ?? ''))
        if (!url) return
        // the inline player appears with the address
        await showPlayers(loading, () => (audioUrl.value = url))
        setTimeout(() => playersRef.value?.startAudio(), 100)
      } else if (kind === 'video') {
        const res = await getThreadDownloadUrl(row.id, postId())
        if (!isSuccess(res.data)) {
          uni.showToast({ title: String(res.data?.data?.info ?? ''), icon: 'none' })
          return
        }
        const url = webAddress(String(res.data.data?.download ?? ''))
        if (!url) return
        const shown = await showPlayers(loading, () => {
          videoUrl.value = url
          videoShow.value = true
        })
        shown?.playVideo()
      } else if (kind === 'document') {
        uni.navigateTo({ url: `/packageA/view-file/view-file?id=${encodeURIComponent(String(row.id ?? ''))}` })
      }
    } catch {
      uni.showToast({ title: '网络繁忙', icon: 'none' })
    }
  }

  function fullscreenChange(event: { detail?: { fullScreen?: boolean } }): void {
    if (event?.detail?.fullScreen) return
    playersRef.value?.pauseVideo()
    videoShow.value = false
  }

  return {
    audioUrl,
    videoShow,
    videoUrl,
    videoId,
    players,
    playing,
    playersProps,
    playersRef,
    initConfig,
    baseUrl,
    videoType: VIDEO_FORMATS,
    canPreview: showPreview,
    getIcon,
    previewAttachment,
    fullscreenChange,
  }
}
