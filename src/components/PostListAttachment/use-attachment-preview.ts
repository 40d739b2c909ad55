// What the attachment rows of the cards and of the post page share: icons, the preview rule and
// the preview's state; the preview itself (attachment-preview.ts) loads with the first one asked for.
import { computed, ref, shallowRef, type Component } from 'vue'
import { useStore } from '@/store'
import { canPreview, iconUrl, VIDEO_FORMATS } from '@/util/attachment'
import { baseUrl } from '@/util/http/interface'
import type { AttachmentPlayersHandle } from './attachment-preview'
// #ifndef H5
import * as previewInline from './attachment-preview'
import { showToast } from '@/util/toast'
// #endif

export type { AttachmentPlayersHandle } from './attachment-preview'

let importPreview: () => Promise<typeof import('./attachment-preview')>
// #ifdef H5
importPreview = () => import('./attachment-preview')
// #endif
// #ifndef H5
importPreview = async () => previewInline
// #endif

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
  const initConfig = computed(() => config.value)
  const showPreview = (format: string) => canPreview(format, config.value.doc_type) && isOn(config.value.ali_video_is_open)
  const getIcon = (name: string) => iconUrl(baseUrl, name.slice(name.lastIndexOf('.')))

  async function previewAttachment(row: { id?: unknown; fileFormat?: string }, _position?: number): Promise<void> {
    let preview: typeof import('./attachment-preview')
    try {
      preview = await importPreview()
    } catch {
      showToast({ title: '网络繁忙', icon: 'none' })
      return
    }
    await preview.previewAttachment({ audioUrl, videoShow, videoUrl, players, playersRef }, row, postId(), config.value.doc_type)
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
