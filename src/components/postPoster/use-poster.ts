// Showing, drawing and saving a poster, shared by the post and forum posters. A poster draws from
// the data its host opens it with: a host that sets its data and opens the poster in the same
// tick would otherwise have it drawn from the data of before (the props follow only on the next
// render). The drawing has a time limit, so a painter that never reports cannot leave the host's
// loading indicator up; a failed save takes "保存中" away and keeps the poster shown.
import { ref } from 'vue'
import { savePictureToAlbum } from '@/platform/album'
import { paintPoster, measureText, type KitCanvas } from '@/platform/poster-painter'
import { msg } from '@/util/util'
import type { Measure, PosterLayout } from './poster-layout'

export const DRAW_TIME_LIMIT = 15000
export const DRAW_FAILED_TEXT = '海报生成失败，请稍后重试'
export const SAVE_FAILED_TEXT = '保存失败'

export interface PosterDeps {
  paint: (layout: PosterLayout) => Promise<string>
  save: (path: string) => Promise<void>
  hideLoading: () => void
  showLoading: (title: string) => void
  toast: (text: string) => void
  timeLimit?: number
}

export type PosterData = Record<string, any>

/**
 * The poster's state and its three steps, apart from the component so they can be tested.
 * `layoutOf` gets the data the poster was opened with (undefined when the host gave none).
 */
export function createPoster(layoutOf: (measure: Measure, data: PosterData | undefined) => PosterLayout, measure: Measure, deps: PosterDeps) {
  const imgPath = ref('')
  const posterShow = ref(false)
  const layout = ref<PosterLayout | null>(null)
  const saving = ref(false)
  let turn = 0

  async function draw(data: PosterData | undefined): Promise<void> {
    const mine = ++turn
    const current = layoutOf(measure, data)
    layout.value = current
    let timer: ReturnType<typeof setTimeout> | undefined
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('poster timed out')), deps.timeLimit ?? DRAW_TIME_LIMIT)
    })
    try {
      const path = await Promise.race([deps.paint(current), limit])
      if (mine !== turn) return
      imgPath.value = path
      deps.hideLoading()
    } catch {
      if (mine !== turn) return
      deps.hideLoading()
      deps.toast(DRAW_FAILED_TEXT)
      posterShow.value = false
    } finally {
      clearTimeout(timer)
    }
  }

  /** Opens (drawing from `data`, when given) or closes the poster. */
  function toggleShow(show: boolean, data?: PosterData): void {
    posterShow.value = !!show
    if (show) void draw(data)
  }

  async function save(): Promise<void> {
    if (!imgPath.value || saving.value) return
    saving.value = true
    deps.showLoading('保存中')
    try {
      await deps.save(imgPath.value)
      deps.hideLoading()
      deps.toast('保存成功')
      posterShow.value = false
    } catch {
      deps.hideLoading()
      deps.toast(SAVE_FAILED_TEXT)
    } finally {
      saving.value = false
    }
  }

  return { imgPath, posterShow, layout, toggleShow, save }
}

export function usePoster(layoutOf: (measure: Measure, data: PosterData | undefined) => PosterLayout, canvas: KitCanvas) {
  return createPoster(layoutOf, measureText(), {
    paint: (layout) => paintPoster(layout, canvas),
    save: (path) => savePictureToAlbum(path, 'poster.png'),
    hideLoading: () => uni.hideLoading(),
    showLoading: (title) => uni.showLoading({ title, mask: true }),
    toast: (text) => msg(text),
  })
}
