// What the pages with the in-app notice banner share: `nowPageShow` while the page is shown, and
// the view counter raised on each show (pages that do not count pass `count: false`).
import { ref } from 'vue'
import { onHide, onShow, onUnload } from '@dcloudio/uni-app'
import { store } from '@/store'

export function useShownPage(options: { count?: boolean } = {}) {
  const nowPageShow = ref(false)
  onShow(() => {
    nowPageShow.value = true
    if (options.count !== false) store.commit('setViewNum', store.state.viewNum + 1)
  })
  onHide(() => (nowPageShow.value = false))
  onUnload(() => (nowPageShow.value = false))
  return { nowPageShow }
}
