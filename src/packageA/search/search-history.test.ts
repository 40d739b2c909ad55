import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { addHistory, clearHistory, HISTORY_KEY, HISTORY_LIMIT, readHistory } from './search-history'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
})

describe('search history', () => {
  it('keeps the newest keyword first and a repeated one once, at the front', () => {
    addHistory('修表')
    addHistory('骑行')
    expect(addHistory('修表')).toEqual(['修表', '骑行'])
    expect(readHistory()).toEqual(['修表', '骑行'])
  })

  it('trims keywords and ignores blank ones', () => {
    addHistory('  手作 ')
    expect(addHistory('   ')).toEqual(['手作'])
    expect(addHistory('手作')).toEqual(['手作'])
  })

  it(`keeps only the last ${HISTORY_LIMIT}`, () => {
    // With a limit of 10 the loop adds 词1 to 词13. 词13 ends up first and 词4 last, so 词3 is the
    // newest one pushed out.
    for (let i = 1; i <= HISTORY_LIMIT + 3; i++) addHistory(`词${i}`)
    const list = readHistory()
    expect(list).toHaveLength(HISTORY_LIMIT)
    expect(list[0]).toBe(`词${HISTORY_LIMIT + 3}`)
    expect(list).not.toContain('词3')
  })

  it('clears everything, and a broken stored value reads as no history', () => {
    addHistory('a')
    expect(clearHistory()).toEqual([])
    expect(readHistory()).toEqual([])
    fake.storage.set(HISTORY_KEY, 'not a list')
    expect(readHistory()).toEqual([])
    fake.storage.set(HISTORY_KEY, ['ok', 3, '', null])
    expect(readHistory()).toEqual(['ok'])
  })
})
