// The windowed rows of the user-centre lists: the rows of the list `selector()` names are measured
// in place, only those near the viewport stay drawn, and a change to one row (a like, a follow)
// re-renders that row alone, as each row is its own WindowedRow. Stops when the page goes.
import { getCurrentInstance, nextTick, watch } from 'vue'
import { onUnload } from '@dcloudio/uni-app'
import { useWindowedList, type RowBox } from '@/composables/use-windowed-list'

export function useRowWindow(selector: () => string, viewport: () => number, changes: () => unknown) {
  const instance = getCurrentInstance()
  const rows = useWindowedList({
    viewport,
    measure: () =>
      new Promise<RowBox[]>((resolve) => {
        uni
          .createSelectorQuery()
          .in(instance?.proxy)
          .selectAll(`${selector()} .windowed-row`)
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
  // rows came or went: measure once they are laid out
  watch(changes, () => void nextTick(() => rows.update()))
  onUnload(() => rows.dispose())
  return rows
}
