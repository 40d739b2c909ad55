// The member's earlier keywords on this device: newest first, a repeated keyword moves to the
// front instead of standing twice, at most HISTORY_LIMIT kept.
import { readStorage, removeStorage, writeStorage } from '@/util/storage'

export const HISTORY_KEY = 'searchHistory'
export const HISTORY_LIMIT = 10

export function readHistory(): string[] {
  const stored = readStorage(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string' && k.trim() !== '').slice(0, HISTORY_LIMIT) : []
}

/** Puts the keyword first and returns the new list; a blank keyword changes nothing. */
export function addHistory(keyword: string): string[] {
  const word = keyword.trim()
  const list = readHistory()
  if (!word) return list
  const next = [word, ...list.filter((k) => k !== word)].slice(0, HISTORY_LIMIT)
  writeStorage(HISTORY_KEY, next)
  return next
}

export function clearHistory(): string[] {
  removeStorage(HISTORY_KEY)
  return []
}
