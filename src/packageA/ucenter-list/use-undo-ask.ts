// An unfollow or a leave waits on "确定不再关注？": the dialog's flag, and the action it holds
// until "确定" (which runs it once) or "取消" (which drops it).
import { ref } from 'vue'

export function useUndoAsk() {
  const show = ref(false)
  let held: (() => void) | null = null

  function ask(action: () => void) {
    held = action
    show.value = true
  }

  function cancel() {
    held = null
    show.value = false
  }

  function confirm() {
    const action = held
    cancel()
    action?.()
  }

  return { show, ask, cancel, confirm }
}
