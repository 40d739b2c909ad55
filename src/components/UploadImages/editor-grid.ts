// The editors' picture grid, as plain functions: which address a tile shows, and uploading a
// batch a few at a time while every picture keeps its place in the grid.
import { mediaUrl } from '@/util/media-url'

/** A tile: the picture's path (local while it uploads, the stored one once restored), its progress, its stored address. */
export interface GridItem {
  filePath: string
  progress: number
  /** the stored address; "" until uploaded */
  url?: string
}

/** How many pictures upload at once: a few, so nine large pictures do not wait in a single file. */
export const UPLOADS_AT_ONCE = 3

/** A stored picture (restored from a draft or a post) shows from the back end; a new one from its local file. */
export function tileSource(item: GridItem): string {
  if (item.url && item.url === item.filePath) return mediaUrl(item.url) || item.url
  return item.filePath
}

/** Runs `work` over the items with at most `limit` running at a time; resolves when all have ended. */
export async function runLimited<T>(items: T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0
  const lane = async () => {
    while (next < items.length) {
      const item = items[next++]
      try {
        await work(item)
      } catch {
        // one picture's failure does not stop the others
      }
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, lane))
}

/** The host's list as tiles; a tile without a stored address is one restored from its path. */
export function itemsOf(list: unknown): GridItem[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((e) => e && typeof e === 'object' && typeof (e as GridItem).filePath === 'string')
    .map((e) => {
      const g = e as GridItem
      return { filePath: g.filePath, progress: Number(g.progress ?? 100), url: g.url ?? g.filePath }
    })
}
