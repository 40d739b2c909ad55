// A long list of the centre windowed: its rows (WindowedRow inside the element `selector` names)
// are measured in place and only those near the screen stay drawn. Passes follow the page's
// scroll while `active()` says the list is shown, and stop when the page goes.
import { nextTick } from 'vue'
import { onPageScroll, onUnload } from '@dcloudio/uni-app'
import { useWindowedList, type RowBox } from '@/composables/use-windowed-list'

export function useListWindow(selector: string, active: () => boolean = () => true) {
  const rows = useWindowedList({
    viewport: () => uni.getSystemInfoSync().windowHeight || 812,
    measure: () =>
      new Promise<RowBox[]>((resolve) => {
        uni
          .createSelectorQuery()
          .selectAll(`${selector} .windowed-row`)
          .boundingClientRect((rects) => {
            const list = Array.isArray(rects) ? rects : []
            resolve(
              list
                .map((r) => ({ key: String(r?.dataset?.rowKey ?? ''), top: Number(r?.top), height: Number(r?.height) }))
                .filter((r) => r.key && Number.isFinite(r.top) && Number.isFinite(r.height)),
            )
          })
          .exec()
      }),
  })
  onPageScroll(() => {
    if (active()) rows.onScroll()
  })
  onUnload(() => rows.dispose())
  /** Rows came, went or were shown again: measure once they are laid out. */
  const changed = () => void nextTick(() => rows.update())
  return { rows, changed }
}
