// A list screen follows the deleted-post event: each deleted post leaves the lists it names, for
// as long as the screen lives, whichever screen did the deleting.
import { onUnmounted } from 'vue'
import { onPostDeleted } from '@/util/post-events'

/** Takes every row with this id out of each list (ids compared as text); returns how many went. */
export function removeRows(lists: { id?: unknown }[][], id: string): number {
  let removed = 0
  for (const list of lists) {
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i] && String(list[i].id) === id) {
        list.splice(i, 1)
        removed++
      }
    }
  }
  return removed
}

/**
 * Removes each deleted post from the lists `lists()` gives at that moment, then calls `also` (for
 * what a screen keeps beside its lists: caches, columns). Stops listening when the screen goes.
 */
export function useDeletedPosts(lists: () => { id?: unknown }[][], also?: (id: string) => void): () => void {
  const off = onPostDeleted((id) => {
    if (!id) return
    removeRows(lists(), id)
    also?.(id)
  })
  onUnmounted(off)
  return off
}
