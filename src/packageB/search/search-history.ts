// The mall search's earlier words: newest first, no repeats, ten kept, in storage.

export const SEARCH_HISTORY_KEY = 'mallSearchHistory'
export const HISTORY_SIZE = 10

export function withKeyword(list: string[], keyword: string): string[] {
  return [keyword, ...list.filter((word) => word !== keyword)].slice(0, HISTORY_SIZE)
}

export function storedKeywords(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((w): w is string => typeof w === 'string' && w !== '').slice(0, HISTORY_SIZE) : []
}

/** The word a search sends: trimmed, or null when there is none (nothing is sent then). */
export function searchWord(raw: unknown): string | null {
  const word = typeof raw === 'string' ? raw.trim() : ''
  return word || null
}
