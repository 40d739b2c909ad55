// What a recommended post's row shows: its title, or for a post without one (short posts) its
// summary as plain text; a thumbnail of its first picture; its reads.
import type { ThreadRecord } from '@/models/thread'
import { assetUrl } from '@/util/asset'
import { cutImage } from '@/util/picture'

export interface RecommendRow {
  id: number
  text: string
  meta: string
  picture: string
}

const plain = (markup: string) => markup.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim()

export function recommendRows(posts: ThreadRecord[]): RecommendRow[] {
  return posts
    .filter((p) => p.id)
    .map((p) => {
      const first = p.image[0]?.image || p.video_cover || ''
      return {
        id: p.id,
        text: p.title || plain(p.summary).slice(0, 60),
        meta: `${p.view_count + 1}阅读`,
        picture: first ? assetUrl(cutImage(first, 1, 160, 120)) : '',
      }
    })
}
