/*
 * Runs the ranking rules that need neither a request nor the store, on small hand-made rows. Score
 * rows pass through the normalizer, are split into podium and list, and the pieces are then placed
 * and numbered; the follow flip changes its rows in place, so those rows are read again
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { flipFollow, listNumber, normalizeScoreRow, placeMarker, podium, rankRoute, rankTitle, showTopTenNote, shownPosts, splitScores, threadRankStatus } from './ranking'

describe('hub entries', () => {
  it.each([
    [1, '/packageA/ranking/forum?type=0'],
    [2, '/packageA/ranking/forum?type=2'],
    [3, '/packageA/ranking/forum?type=1'],
    [4, '/packageA/ranking/forum?type=3'],
    [5, '/packageA/ranking/topic'],
    [6, '/packageA/ranking/popular'],
    [7, '/packageA/ranking/search'],
    ['8', '/packageA/ranking/score'],
    [9, undefined],
    [0, undefined],
    ['x', undefined],
  ])('entry %s opens %s', (id, route) => {
    // The id is turned into a number before the lookup, so the text '8' finds the same page as 8.
    // An id without a route gives undefined, not some default page.
    expect(rankRoute(id)).toBe(route)
  })

  it('a page takes title_one of its own entry, else keeps the page table title', () => {
    // The 'junk' entry must be skipped without throwing, and an empty title_one counts as no title
    // at all.
    const entries = [{ id: 6, title_one: '达人榜' }, { id: 7, title_one: '' }, 'junk']
    expect(rankTitle(entries, 6)).toBe('达人榜')
    expect(rankTitle(entries, 7)).toBeUndefined()
    expect(rankTitle(entries, 5)).toBeUndefined()
    expect(rankTitle({ info: '错误' }, 6)).toBeUndefined()
  })
})

/**
 * Scores fall as uids rise (100 with 100, 101 with 99), so the rows arrive already ranked;
 * splitScores cuts by position and does not sort.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => normalizeScoreRow({ uid: 100 + i, nickname: `m${i}`, score: 100 - i, score_name: '积分' }))

describe('score ranking', () => {
  it('stands the podium second, first, third and numbers the list from 4', () => {
    const { topData, listData } = splitScores(rows(5))
    expect(podium(topData).map((p) => [p.place, p.row?.uid])).toEqual([[2, 101], [1, 100], [3, 102]])
    // The position counts within the list after the podium's three rows are cut off, so position 0
    // is the fourth member.
    expect(listData.map((r, i) => listNumber(i))).toEqual(['4.', '5.'])
  })

  it('leaves a place empty when fewer than three rank', () => {
    const { topData, listData } = splitScores(rows(2))
    expect(podium(topData).map((p) => p.row?.uid ?? null)).toEqual([101, 100, null])
    expect(listData).toEqual([])
  })

  // Nine members leave six below the podium, the one length that shows the note; ten leave seven
  // and hide it again.
  it.each([
    [2, false],
    [9, true],
    [10, false],
    [25, false],
  ])('%i members: the top-ten note shows: %s', (n, shown) => {
    expect(showTopTenNote(splitScores(rows(n)).listData.length)).toBe(shown)
  })
})

describe('popularity ranking', () => {
  it('flips the first row of the member in each list, once', () => {
    // Member 2 stands twice in the first list, but the search stops at the first hit: the third
    // row keeps 0, and the count is 2, one row from each list.
    const all = [{ uid: 1, is_follow: 0 }, { uid: 2, is_follow: 0 }, { uid: 2, is_follow: 0 }]
    const week = [{ uid: 2, is_follow: 0 }]
    expect(flipFollow([all, week], 2)).toBe(2)
    expect(all.map((r) => r.is_follow)).toEqual([0, 1, 0])
    expect(week[0].is_follow).toBe(1)
    expect(flipFollow([all, week], 9)).toBe(0)
  })

  it('marks the first place with the back end picture, the next two with the app pictures, the rest by number', () => {
    expect(placeMarker(0, 'http://h/')).toEqual({ image: 'http://h/public/frontend/ranking/first.png' })
    expect(placeMarker(1, '').image).toBe('/static/images/ranking/second.min.png')
    expect(placeMarker(2, '').image).toBe('/static/images/ranking/third.min.png')
    expect(placeMarker(3, '')).toEqual({ text: '4.' })
  })
})

describe('thread ranking', () => {
  it('shows a 25-post list 10, 20, then 25, and ends its footer at the last', () => {
    const posts = Array.from({ length: 25 }, (_, i) => i)
    expect([1, 2, 3].map((p) => shownPosts(posts, p).length)).toEqual([10, 20, 25])
    // The footer ends once ten times the page reaches the total: 10 and 20 are below 25, 30 is
    // not. A total of exactly 10 already ends on page 1.
    expect([1, 2, 3].map((p) => threadRankStatus(25, p))).toEqual([0, 0, 2])
    expect(threadRankStatus(10, 1)).toBe(2)
  })
})
