/*
 * Checks the helpers the reply composers share, mostly through tables of input and expected
 * output. The functions are called directly, with no page or store set up, so the order of the
 * cases does not matter. The replyHtml cases go one step further: its markup is passed through
 * parseHtml, and the resulting node tree is judged, because what counts is what gets drawn.
 */
import { describe, expect, it } from 'vitest'
import { delEmoji, imageField, namelessFlag, picturesOpen, replyHtml, type NamelessInput } from './reply'
import { parseHtml } from './html/parse'

describe('namelessFlag', () => {
  // Every condition holds here, so the flag is 1, and a row names just the fields it changes.
  const base: NamelessInput = { threadType: 1, postAddType: 1, isNameLess: true, threadAllows: 1, featureOn: true }
  it.each<[string, Partial<NamelessInput>, 0 | 1]>([
    ['box on, thread allows, feature on', {}, 1],
    ['thread switch 0', { threadAllows: 0 }, 0],
    ['thread switch 0, inside a floor', { threadAllows: 0, postAddType: 2 }, 0],
    ['a question', { threadType: 12 }, 0],
    ['a question, inside a floor', { threadType: 12, postAddType: 2 }, 0],
    ['feature off: a reply to the thread', { featureOn: false }, 0],
    ['feature off: inside a floor follows the box and the switch', { featureOn: false, postAddType: 2 }, 1],
    ['feature off: inside a floor, box off', { featureOn: false, postAddType: 2, isNameLess: false }, 0],
    ['box off', { isNameLess: false }, 0],
  ])('%s', (_name, over, flag) => {
    // The row is spread last so that it wins over the base. With featureOn false and postAddType 2
    // the feature check is skipped, as it applies to postAddType 1 alone, and the flag stays 1.
    expect(namelessFlag({ ...base, ...over })).toBe(flag)
  })
})

describe('imageField', () => {
  it('is the empty text without pictures and a JSON list with them', () => {
    expect(imageField([])).toBe('')
    const two = imageField(['/public/uploads/1.png', '/public/uploads/2.png'])
    expect(JSON.parse(two)).toEqual(['/public/uploads/1.png', '/public/uploads/2.png'])
  })
})

describe('delEmoji', () => {
  // The last "[" is searched for, so "[Kiss][Kiss]" loses one code, not both. "a]" has no "[" and
  // falls through to dropping one character. The running text ends in a surrogate pair, which must
  // go as a whole.
  it.each([
    ['好[Kiss]', '好'],
    ['[Kiss][Kiss]', '[Kiss]'],
    ['哈[微笑]', '哈'],
    // a bracket that ends no known code goes alone
    ['看[不存在的表情]', '看[不存在的表情'],
    ['a]', 'a'],
    ['数组[1]', '数组[1'],
    ['abc', 'ab'],
    ['', ''],
    ['跑步😀', '跑步'],
  ])('%s → %s', (text, left) => {
    expect(delEmoji(text)).toBe(left)
  })
})

describe('replyHtml', () => {
  // what the parsed content shows: its text and the tags it draws
  const drawn = (content: string) => {
    const tags: string[] = []
    let text = ''
    // Depth first, a node before its children, so the text joins up in reading order.
    const walk = (nodes: unknown[]) =>
      nodes.forEach((n) => {
        const node = n as { node: string; tag?: string; text?: string; nodes?: unknown[] }
        if (node.node === 'text') text += node.text ?? ''
        else if (node.tag) tags.push(node.tag)
        walk(node.nodes ?? [])
      })
    walk(parseHtml(replyHtml(content)).nodes)
    return { text, tags }
  }

  // A "<" followed by a space does not count as a tag, so "a < b" is handled as plain text.
  // Escapes must come out as visible text, which is why their tag lists are empty.
  it.each<[string, string, string, string[]]>([
    ['escaped member text', '&#60;b&#62;粗&#60;/b&#62; &#38; &#60;img src=x onerror=alert(1)&#62;', '<b>粗</b> & <img src=x onerror=alert(1)>', []],
    ['named escapes', '&lt;script&gt;alert(2)&lt;/script&gt;', '<script>alert(2)</script>', []],
    ['a bare "<" of a plain text', 'a < b', 'a < b', []],
    ['line breaks of a plain text', '一\n二', '一二', ['br']],
    ['the back end\'s line breaks', '一<br/>二', '一二', ['br']],
  ])('%s is drawn as the text it stands for', (_, content, text, tags) => {
    expect(drawn(content)).toEqual({ text, tags })
  })

  it('an emoji code becomes its picture, and a link of the markup stays a link', () => {
    const { tags } = drawn('好[微笑]<a href="https://example.com/a">看</a>')
    expect(tags.filter((t) => t.startsWith('img'))).toHaveLength(1)
    expect(tags).toContain('a')
  })

  it('a script and an onerror handler never reach what is drawn', () => {
    // The whole tree is turned into text here because drawn() keeps just text and tag names and
    // would miss a handler left among a node's attributes.
    const { nodes } = parseHtml(replyHtml('看<script>window.x=1</script><img src="x" onerror="window.x=2">完'))
    const text = JSON.stringify(nodes)
    expect(text).not.toContain('script')
    expect(text).not.toContain('onerror')
    expect(text).not.toContain('window.x')
  })
})

describe('picturesOpen', () => {
  // parseInt reads leading digits, so "3 张" gives 3 and shows the button, while "" and "abc" give
  // NaN and hide it.
  it.each([
    ['0', false],
    [0, false],
    [undefined, false],
    ['', false],
    ['abc', false],
    ['1', true],
    [2, true],
    ['3 张', true],
  ])('open_post %j shows the picture button: %s', (value, shown) => {
    expect(picturesOpen(value)).toBe(shown)
  })
})
