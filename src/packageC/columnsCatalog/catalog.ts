// The catalogue's kind pictures (text, audio, video; none for any other kind) and its dates.
import { baseUrl } from '@/util/http/interface'

const KIND_PICTURES: Record<number, string> = {
  1: '/public/frontend/mix-mall/article.min.png',
  2: '/public/frontend/mix-mall/music.min.png',
  3: '/public/frontend/mix-mall/video.min.png',
}

export function kindPicture(type: unknown, base: string = baseUrl): string {
  const path = KIND_PICTURES[Number(type)]
  return path ? `${base.replace(/\/$/, '')}${path}` : ''
}

/** The day of a chapter's time ("2018-05-02 10:00" → "2018-05-02"); other texts as they are. */
export function timeFilter(value: unknown): string {
  const textValue = String(value ?? '')
  const day = /^(\d{4}-\d{2}-\d{2})/.exec(textValue)
  return day ? day[1] : textValue
}
