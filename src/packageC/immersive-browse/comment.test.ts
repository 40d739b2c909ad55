import { describe, expect, it } from 'vitest'
import { commentPostId } from './comment'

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
