// The draft box's own rules: the list kind of each editor, whether the editor's content is new
// against the newest draft, and the picture a row shows.
import { assetUrl } from '@/util/asset'
import type { DraftSummary } from '@/models/draft'

/** An editor's kind code → the draft list it shows. */
const BOX_KINDS: Record<number, string> = { 1: 'post', 2: 'weibo', 3: 'video', 11: 'question', 12: 'answer' }

export const boxKind = (type: number): string | undefined => BOX_KINDS[type]

const withoutTags = (html: string) => html.replace(/<[^>]*>/g, '')

/** Whether the editor holds something the newest draft does not; true without drafts. */
export function isChange(newest: Pick<DraftSummary, 'summary' | 'title'> | undefined, editTitle: string, editCont: string): boolean {
  if (!newest) return true
  return newest.summary !== withoutTags(editCont) || newest.title !== editTitle
}

export const PLAY_MARK = '/public/frontend/forum/video-play.png'

/** A row's picture: a long post's own picture, else a video cover under the play mark, else none. */
export function boxPicture(d: Pick<DraftSummary, 'type' | 'image' | 'video_cover'>): { src: string; play: boolean } | null {
  if (d.type === 1 && d.image) return { src: assetUrl(d.image), play: false }
  if (d.video_cover !== '') return { src: assetUrl(d.video_cover), play: true }
  return null
}
