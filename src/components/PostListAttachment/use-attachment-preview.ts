// What the attachment rows of the cards and of the post page share: icons, the preview rule and
// the preview itself (audio inline, video full screen, documents in the file-view page).
import { computed, getCurrentInstance, nextTick, ref } from 'vue'
import { useStore } from '@/store'
import { getThreadDownloadUrl, getThreadPreviewUrl } from '@/util/api-attachment'
import { canPreview, iconUrl, previewKind, VIDEO_FORMATS } from '@/util/attachment'
import { baseUrl, isSuccess } from '@/util/http/interface'
import { webAddress } from '@/util/link'

const isOn = (value: unknown) => value === true || !!Number(value)

export function useAttachmentPreview(postId: () => number | string) {
  const store = useStore()
  const config = computed(() => store.state.init.config as Record<string, unknown>)
  const audioUrl = ref('')
  const videoShow = ref(false)
  const videoUrl = ref('')
  const audioPlayer = ref<{ start(id: string): void } | null>(null)
  const instance = getCurrentInstance()
  let videoContext: UniApp.VideoContext | undefined

  const videoId = () => `video${postId()}`
  // the video element is drawn once it has an address (an empty one would be fetched as a page)
  const takeVideo = () => (videoContext ??= uni.createVideoContext(videoId(), instance?.proxy))

  const initConfig = computed(() => config.value)
  const showPreview = (format: string) => canPreview(format, config.value.doc_type) && isOn(config.value.ali_video_is_open)
  const getIcon = (name: string) => iconUrl(baseUrl, name.slice(name.lastIndexOf('.')))

  async function previewAttachment(row: { id?: unknown; fileFormat?: string }, _position?: number): Promise<void> {
    const format = row.fileFormat ?? ''
    const kind = previewKind(format, config.value.doc_type)
    try {
      if (kind === 'audio') {
        const res = await getThreadPreviewUrl(row.id, postId(), 'play')
        const url = webAddress(String(res.data?.data?.url ?? ''))
        if (!url) return
        audioUrl.value = url
        // the inline player appears with the address
        setTimeout(() => audioPlayer.value?.start('audio1'), 100)
      } else if (kind === 'video') {
        const res = await getThreadDownloadUrl(row.id, postId())
        if (!isSuccess(res.data)) {
          uni.showToast({ title: String(res.data?.data?.info ?? ''), icon: 'none' })
          return
        }
        const url = webAddress(String(res.data.data?.download ?? ''))
        if (!url) return
        videoUrl.value = url
        videoShow.value = true
        await nextTick()
        const video = takeVideo()
        video.requestFullScreen({ direction: -90 })
        video.seek(0)
        video.play()
      } else if (kind === 'document') {
        uni.navigateTo({ url: `/packageA/view-file/view-file?id=${encodeURIComponent(String(row.id ?? ''))}` })
      }
    } catch {
      uni.showToast({ title: '网络繁忙', icon: 'none' })
    }
  }

  function fullscreenChange(event: { detail?: { fullScreen?: boolean } }): void {
    if (event?.detail?.fullScreen) return
    videoContext?.pause()
    videoShow.value = false
  }

  return {
    audioUrl,
    videoShow,
    videoUrl,
    videoId,
    audioPlayer,
    initConfig,
    baseUrl,
    videoType: VIDEO_FORMATS,
    canPreview: showPreview,
    getIcon,
    previewAttachment,
    fullscreenChange,
  }
}
