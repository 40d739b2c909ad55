/*
 * Exercises the upload queue with timed fake work, and the two helpers that turn a host's list
 * into tiles and pick the address a tile shows.
 */
import { describe, expect, it } from 'vitest'
import { itemsOf, runLimited, tileSource } from './editor-grid'

describe('the editors\' picture grid', () => {
  it('uploads at most three at once and finishes every one', async () => {
    let running = 0
    let most = 0
    const done: number[] = []
    await runLimited([1, 2, 3, 4, 5, 6, 7, 8, 9], 3, async (n) => {
      running++
      most = Math.max(most, running)
      try {
        // The delays differ (item 1 waits 1 ms, item 2 waits 0, item 3 waits 3), so items can end
        // out of order, which is why `done` is sorted before comparing.
        await new Promise((r) => setTimeout(r, (10 - n) % 4))
        if (n === 5) throw new Error('one fails')
        done.push(n)
      } finally {
        // Counted down in `finally` so that the failing item 5 also frees its place; otherwise
        // `most` could climb past 3.
        running--
      }
    })
    expect(most).toBe(3)
    expect(done.sort()).toEqual([1, 2, 3, 4, 6, 7, 8, 9])
  })

  it('a restored picture shows from the back end, a new one from its local file', () => {
    const [restored] = itemsOf([{ filePath: '/public/a.png' }])
    expect(restored).toEqual({ filePath: '/public/a.png', progress: 100, url: '/public/a.png' })
    expect(tileSource(restored)).toMatch(/^https?:\/\/.+\/public\/a\.png$/)
    expect(tileSource({ filePath: 'blob:http://x/1', progress: 100, url: 'http://h/public/u.png' })).toBe('blob:http://x/1')
    expect(itemsOf('nope')).toEqual([])
  })
})
