// The windowed rows of the user-centre lists: the rows of the list `selector()` names are measured
// in place, only those near the viewport stay drawn, and a change to one row (a like, a follow)
// re-renders that row alone, as each row is its own WindowedRow. Stops when the page goes.
import { getCurrentInstance, nextTick, watch } from 'vue'
import { onUnload } from '@dcloudio/uni-app'
import { useWindowedList } from '@/composables/use-windowed-list'
import { measureRowBoxes } from '@/composables/measure-rows'

export function useRowWindow(selector: () => string, viewport: () => number, changes: () => unknown) {
  const instance = getCurrentInstance()
  const rows = useWindowedList({
    viewport,
    measure: () =>
      measureRowBoxes(instance?.proxy, selector()),
  })
  // rows came or went: measure once they are laid out
  watch(changes, () => void nextTick(() => rows.update()))
  onUnload(() => rows.dispose())
  return rows
}
