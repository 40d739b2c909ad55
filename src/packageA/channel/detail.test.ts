/*
 * Pins which query ids the channel page accepts and how its link encodes a title that holds query
 * characters.
 */
import { describe, expect, it } from 'vitest'
import { channelIdOf, channelLink } from './detail'

describe('the channel page’s own link', () => {
  it.each([
    ['20', '20'],
    ['020', '020'],
    ['20&title=x', ''],
    ['20 ', ''],
    ['-1', ''],
    ['', ''],
    [undefined, ''],
  ])('the query id %j is taken as %j', (id, taken) => {
    // An undefined id stands for a query without the key, which must also end as "".
    expect(channelIdOf(id === undefined ? {} : { id })).toBe(taken)
  })

  it('encodes the title, so "&", "#" and "=" in it cannot add keys or cut the link', () => {
    expect(channelLink('20', '短视频&精选#1=2', 'https://m.example.com/#/')).toBe(
      'https://m.example.com/#/packageA/channel/detail?id=20&title=%E7%9F%AD%E8%A7%86%E9%A2%91%26%E7%B2%BE%E9%80%89%231%3D2',
    )
  })
})
