/*
 * Checks the pure rules of the search history: how a word enters the list, what counts as a word,
 * and what is accepted from storage.
 */
import { describe, expect, it } from 'vitest'
import { searchWord, storedKeywords, withKeyword } from './search-history'

describe('mall search history', () => {
  it('puts a repeated word back at the head, once', () => {
    expect(withKeyword(['耳机', 'T恤', '台灯'], '台灯')).toEqual(['台灯', '耳机', 'T恤'])
  })

  it('keeps ten words: an eleventh drops the oldest', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `w${i}`)
    // w9, at the tail, is the one dropped.
    expect(withKeyword(ten, 'new')).toEqual(['new', ...ten.slice(0, 9)])
  })

  it.each([['', null], ['   ', null], [undefined, null], [' 耳机 ', '耳机']])('search word %j → %j', (raw, word) => {
    expect(searchWord(raw)).toBe(word)
  })

  it('reads only texts back from storage', () => {
    expect(storedKeywords(['a', 3, '', 'b'])).toEqual(['a', 'b'])
    // A stored string is not split into words; only an array counts.
    expect(storedKeywords('a,b')).toEqual([])
  })
})
