// The offered version the update popup shows, read from the record the update check kept.
import { webAddress } from '@/util/link'

export interface UpdateOffer {
  version: string
  content: string
  /** the store or download page; empty when the record holds no http(s) address */
  url: string
}

/** The record as the popup shows it; null when there is no offer to show. */
export function updateOffer(record: unknown): UpdateOffer | null {
  if (!record || typeof record !== 'object') return null
  const { version, content, url } = record as Record<string, unknown>
  const v = typeof version === 'string' || typeof version === 'number' ? String(version).trim() : ''
  if (!v) return null
  return { version: v, content: typeof content === 'string' ? content : '', url: webAddress(url) ?? '' }
}
