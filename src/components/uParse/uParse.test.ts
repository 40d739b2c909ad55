/*
 * Exercises the picture functions on plain lists and node trees, without mounting a component. The
 * preview cases run against a fake `uni`, installed anew before each of them, which records what
 * was opened. The address cases build their nodes by hand with `img` and `box`. Since the
 * functions edit what they are given, the assertions look at the passed list or tree after the
 * call as well as at the return value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { parseHtml, type ElementNode, type ParseResult } from '@/util/html/parse'
import { postContent, previewPictures, removeImageUrl, weiboContent, type ImageEntry } from './uParse'

const EMOJI = 'http://h/public/static/emoji/emojistatic/Bomb.png'
const ANIMATED = 'http://h/public/static/emoji/emoji/Bomb.png'

describe('picture preview', () => {
  let fake: UniFake
  beforeEach(() => {
    fake = installUniFake()
  })

  it('opens every picture at the tapped emoji, swapped to its animated form once, in the host list too', () => {
    const { imageUrls } = parseHtml(`<p><img src="http://h/a.png">字<img src="${EMOJI}"></p><img src="http://h/b.png">`)
    // A second name for the same array: the closing assertion holds only because the swapped
    // addresses are written back in place.
    const hostCopy = imageUrls
    expect(previewPictures(imageUrls, EMOJI)).toBe(ANIMATED)
    // This call goes over a list that already holds the animated address, which has to come
    // through unchanged.
    expect(previewPictures(imageUrls, 'http://h/b.png')).toBe('http://h/b.png')
    const urls = ['http://h/a.png', ANIMATED, 'http://h/b.png']
    expect(fake.previews).toEqual([
      { urls, current: ANIMATED },
      { urls, current: 'http://h/b.png' },
    ])
    expect(hostCopy).toEqual(urls)
  })

  it('opens nothing without pictures, and a preview that throws is caught', () => {
    expect(previewPictures([], 'http://h/a.png')).toBeUndefined()
    expect(fake.previews).toEqual([])
    fake.uni.previewImage = () => {
      throw new Error('no previewer')
    }
    // The address is worked out before the preview is opened, so a throw there does not lose it.
    expect(previewPictures(['http://h/a.png'], 'http://h/a.png')).toBe('http://h/a.png')
  })

  it('removes the first equal address only, and nothing for an address not there', () => {
    const list: ImageEntry[] = ['a', 'b', 'a']
    removeImageUrl(list, 'a')
    // A missing address gives index -1, and without the check for it `splice(-1, 1)` would drop
    // the last entry.
    removeImageUrl(list, 'zzz')
    expect(list).toEqual(['b', 'a'])
  })
})

const img = (src: ElementNode['attr']['src']): ElementNode => ({ node: 'element', tag: 'img', attr: { src }, nodes: [], index: '' })
const box = (...nodes: ElementNode[]): ElementNode => ({ node: 'element', tag: 'p', attr: {}, nodes, index: '' })

describe('split picture addresses', () => {
  it('weiboContent gives top-level pictures the next addresses of the list, joined; the rest none', () => {
    const result: ParseResult = {
      nodes: [img('x'), box(img('inner')), img('y'), img('z')],
      imageUrls: [['http://h/a,1.png', 'b'], 'http://h/c.png'],
    }
    expect(weiboContent(result)).toBe(result)
    // Only top-level pictures use up entries: x takes the first, the paragraph is passed over, y
    // takes the second, and z finds the list spent and loses its address.
    expect(result.nodes.map((n) => (n as ElementNode).attr.src)).toEqual(['http://h/a 1.png b', undefined, 'http://h/c.png', undefined])
    expect(((result.nodes[1] as ElementNode).nodes[0] as ElementNode).attr.src).toBe('inner')
  })

  it('postContent joins split addresses down to the grandchildren of top-level elements only', () => {
    // Counted from 0 at the top level, this picture sits at depth 3, while the walk goes no deeper
    // than 2, so its address stays an array.
    const deep = img(['d', 'e'])
    const result: ParseResult = {
      nodes: [img(['a', 'b,c']), box(img(['f', 'g']), box(img(['h']), box(deep)))],
      imageUrls: [],
    }
    expect(postContent(result)).toBe(result)
    const [top, outer] = result.nodes as ElementNode[]
    expect(top.attr.src).toBe('a b c')
    expect((outer.nodes[0] as ElementNode).attr.src).toBe('f g')
    expect(((outer.nodes[1] as ElementNode).nodes[0] as ElementNode).attr.src).toBe('h')
    expect(deep.attr.src).toEqual(['d', 'e'])
  })
})
