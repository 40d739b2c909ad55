import { describe, expect, it } from 'vitest'
import { commentPostId, showsTopButton } from './comment'

describe('commentPostId', () => {
  it.each([
    [{ id: '17002' }, 17002],
    [{ id: 17002 }, 17002],
    [{ id: '17002&x=1' }, 0],
    [{ id: '-3' }, 0],
    [{ id: '1e3' }, 0],
    [{ id: '' }, 0],
    [{}, 0],
    [undefined, 0],
  ])('%j gives %i', (query, id) => {
    expect(commentPostId(query as Record<string, unknown> | undefined)).toBe(id)
  })
})

describe('showsTopButton', () => {
  it.each([
    [0, 812, false],
    [812, 812, false],
    [813, 812, true],
    // a screen height that could not be read never shows the button at the top
    [0, 0, false],
    [5, 0, true],
  ])('scrolled %i on a %i px screen: %s', (top, screen, shown) => {
    expect(showsTopButton(top, screen)).toBe(shown)
  })
})
