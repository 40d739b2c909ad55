// The records of the radio pages as the back end sends them, and the picture rule of an entry.
import { DEFAULT_COVER } from '@/store/modules/radio'
import { mediaUrl } from '@/util/media-url'

export interface ProgrammeSlot {
  start_time: string
  end_time: string
  name: string
  description: string
}

export interface RadioProgramme {
  image: string
  name: string
  path: string
  time: ProgrammeSlot[]
}

export interface RadioHost {
  id: number
  user_id: number
  user: { avatar?: string; nickname?: string }
}

export interface HotForum {
  id: number
  forum_id: number
  forum: { logo?: string; name?: string; title?: string }
}

export interface RadioSection {
  id: number | string
  name: string
}

export interface RadioListEntry {
  id: number | string
  thread_id: number | string
  thread: { title?: string; summary?: string; image?: unknown; comforum?: { logo?: unknown } }
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** The showcase's four lists; anything else the back end sends reads as empty. */
export function radioHomeOf(payload: unknown) {
  const p = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>
  const radio = listOf<RadioProgramme>(p.radio).map((r) => ({ ...r, time: listOf<ProgrammeSlot>(r?.time) }))
  return { radio, users: listOf<RadioHost>(p.user), topic: listOf<HotForum>(p.topic), menu: listOf<RadioSection>(p.menu) }
}

/**
 * An entry's picture: the first address of the post's pictures (stored as a JSON text), when it
 * is one the client may load; else the post's forum logo; else the default cover.
 */
export function entryPicture(entry: Pick<RadioListEntry, 'thread'> | null | undefined): string {
  const raw = entry?.thread?.image
  let first: unknown
  if (typeof raw === 'string' && raw.trim() !== '') {
    try {
      const list: unknown = JSON.parse(raw)
      if (Array.isArray(list)) first = list[0]
    } catch {
      // a broken text shows the forum's logo
    }
  }
  return (typeof first === 'string' ? mediaUrl(first) : '') || mediaUrl(entry?.thread?.comforum?.logo) || DEFAULT_COVER
}

export const postPage = (id: unknown) => `/packageA/post-page/post-page?id=${encodeURIComponent(String(id ?? ''))}`
