/*
 * Checks that kinds 1 to 3 map to picture addresses without a doubled slash after the base, that
 * other kinds give '', and that times are cut to their day.
 */
import { describe, expect, it } from 'vitest'
import { kindPicture, timeFilter } from './catalog'

describe('the catalogue rows', () => {
  it.each([[1, 'http://h/public/frontend/mix-mall/article.min.png'], [2, 'http://h/public/frontend/mix-mall/music.min.png'], [3, 'http://h/public/frontend/mix-mall/video.min.png'], [0, ''], [4, '']])(
    'kind %s has picture %s', (type, picture) => {
      expect(kindPicture(type, 'http://h/')).toBe(picture)
    },
  )

  it('shows the day of a time', () => {
    expect(timeFilter('2018-05-02 10:00')).toBe('2018-05-02')
    expect(timeFilter('')).toBe('')
  })
})
