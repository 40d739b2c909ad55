/*
 * Runs post markup through the three helpers and compares exact output, since both attribute order
 * and blanks matter to the result. The body rewrite is checked twice: by expected text, and by
 * reading input and output again as tags to see that no attribute appears or vanishes. The reply
 * cutter is checked through the two lists it appends to, which must stay parallel. The rich text
 * cases build on the body rewrite, so a change there can fail both groups.
 */
import { describe, expect, it } from 'vitest'
import { contentHelper, formatRichText, postContentHandle } from './content'
import { tagSpans } from './html/tags'

// attribute names of each tag, as an HTML parser would read them
const attrNames = (markup: string) => tagSpans(markup).map((t) => t.attrs.map((a) => a.name))

describe('postContentHandle', () => {
  // In the row with a style broken by decoded quotes, the value at first ends right after
  // "font-family:". It is read on to the last quote before the next "=", the one after "red", and
  // the quotes around Song become single ones. A removed picture attribute takes the blank before
  // it along, so no double blanks are left; an empty width="" is kept because only values with
  // content are removed.
  it.each([
    ['picture sizes and style go', '<img src="a.png" width="300" style="border:1px solid">', '<img src="a.png">'],
    ['in single quotes too, any case', "<IMG src='a.png' Height='20'/>", "<IMG src='a.png'/>"],
    ['empty values and look-alike names stay', '<img width="" data-width="3" src="a.png">', '<img width="" data-width="3" src="a.png">'],
    ['a width alone becomes max-width', '<p style="width:300px;">x</p>', '<p style="max-width:100%;">x</p>'],
    ['a width among other declarations', '<div style="color:red;width:300px;font-size:14px">', '<div style="color:red;max-width:100%;font-size:14px">'],
    ['a last width without ";"', '<div style="color:red;width:300px">', '<div style="color:red;max-width:100%;">'],
    ['min-width is left alone, an own max-width goes', '<div style="max-width:300px;min-width:10px; width: 50%">', '<div style="min-width:10px; max-width:100%;">'],
    ['a later max-width cannot override the phone’s', '<p style="width:300px;max-width:500px;color:red">x</p>', '<p style="max-width:100%;color:red">x</p>'],
    ['nor an earlier one marked important', '<p style="max-width:500px !important; width:600px">x</p>', '<p style=" max-width:100%;">x</p>'],
    ['a max-width without a width stays', '<p style="max-width:500px">x</p>', '<p style="max-width:500px">x</p>'],
    ['a later max-width cannot undo the phone width', '<div style="width:300px;max-width:500px">', '<div style="max-width:100%;">'],
    ['nor one after other declarations', '<p style="width: 50%; color:red;max-width: 500px ;font-size:14px">', '<p style="max-width:100%; color:red;font-size:14px">'],
    ['a decoded quote in text', '<p>他说&quot;好&quot;</p>', '<p>他说"好"</p>'],
    ['font names in a style', '<span style="font-family:&quot;Song Ti&quot;;">字</span>', `<span style="font-family:'Song Ti';">字</span>`],
    ['a style broken by decoded quotes', '<span style="font-family:"Song";color:red" class="x">字</span>', `<span style="font-family:'Song';color:red" class="x">字</span>`],
    ['decoded in single-quoted values', `<a title='他说&quot;好&quot;'>`, `<a title='他说"好"'>`],
    ['other double-quoted values keep the entity', '<a title="他说&quot;好&quot;">', '<a title="他说&quot;好&quot;">'],
  ])('%s', (_name, input, expected) => {
    expect(postContentHandle(input)).toBe(expected)
  })

  // Each input holds quotes or attribute-like text inside a value or a comment. Decoding &quot; in
  // the first title, for instance, would end it early and turn onclick into a real attribute.
  it.each([
    '<p title="&quot; onclick=&quot;alert(1)">x</p>',
    `<p title='x style="y"z" onmouseover=alert(1) '>x</p>`,
    '<p data-x="a&quot;b" style="color:&quot;red" onload=x>y</p>',
    `<img alt='" style="x' src="a.png" width="30">`,
    '<!-- <p style="a&quot; onclick=&quot;b"> --><p>&quot;</p>',
  ])('never lets a rewrite end an attribute value early: %s', (input) => {
    const out = postContentHandle(input)
    // Pictures rightly lose their sizes, so these names are taken out of the expectation. In the
    // fourth input that drops width and leaves alt and src; the style= inside its alt value is
    // text and never counted as an attribute.
    const expected = attrNames(input).map((names, i) =>
      tagSpans(input)[i].name === 'img' ? names.filter((n) => !['style', 'width', 'height'].includes(n)) : names,
    )
    expect(attrNames(out)).toEqual(expected)
  })
})

describe('contentHelper', () => {
  // The file name holds blanks and the tag has a style of its own; both must come through
  // untouched, because the cutter copies the tag as it stands.
  const emoji = '<img style="width:24px;height:24px;vertical-align:middle;" src="http://h/public/static/emoji/emojistatic/Face Blowing a Kiss.png">'

  it('cuts characters and pictures into tokens with their addresses, one list per call', () => {
    const tokens: string[][] = []
    const addresses: string[][] = []
    contentHelper(tokens, addresses, `ab${emoji}`)
    // The br tag gives five tokens, one per character, "!!!" gives none, and the emoji is one
    // token although it takes two UTF-16 units. With 好 and the picture that makes eight.
    contentHelper(tokens, addresses, `<br/>好!!!😀<img src='http://h/a.png?x=1&amp;y=2'>`)
    expect(tokens).toEqual([
      ['a', 'b', emoji],
      ['<', 'b', 'r', '/', '>', '好', '😀', "<img src='http://h/a.png?x=1&amp;y=2'>"],
    ])
    // The second address has &amp; decoded to "&" while its token keeps the entity. Characters
    // hold an empty text, so the same index fits both lists.
    expect(addresses).toEqual([
      ['', '', 'http://h/public/static/emoji/emojistatic/Face Blowing a Kiss.png'],
      ['', '', '', '', '', '', '', 'http://h/a.png?x=1&y=2'],
    ])
  })

  it('takes a picture tag without an address for characters, and gives empty lists for an empty reply', () => {
    const tokens: string[][] = []
    const addresses: string[][] = []
    contentHelper(tokens, addresses, '<img alt="x">')
    contentHelper(tokens, addresses, '')
    expect(tokens).toEqual([Array.from('<img alt="x">'), []])
    // The tag without a src is 13 characters long, hence 13 empty addresses. The empty reply still
    // appends its own empty lists, which keeps later replies at the right index.
    expect(addresses).toEqual([Array(13).fill(''), []])
  })
})

describe('formatRichText', () => {
  // This style is inserted right after "<img", ahead of the other attributes. The body rewrite has
  // by then removed the picture's own style, so the tag ends up with just one.
  const FIT = 'style="max-width:100%;height:auto;display:block;margin:0px auto;"'
  it.each([
    ['a width declaration', '<p style="width:300px;color:red">x</p>', '<p style="max-width:100%;color:red">x</p>'],
    ['max-width is left alone', '<p style="max-width:300px;color:#666">x</p>', '<p style="max-width:300px;color:#666">x</p>'],
    ['min-width is left alone', '<div style="min-width:10px;">x</div>', '<div style="min-width:10px;">x</div>'],
    ['a picture in double quotes', '<img src="a.png" width="1200" height="400" style="width:1200px">', `<img ${FIT} src="a.png">`],
    ['a picture in single quotes', "<img src='a.png' width='1000' height='300' style='width:1000px'>", `<img ${FIT} src='a.png'>`],
    ['every picture', '<img src="a"><p>t</p><img src="b"/>', `<img ${FIT} src="a"><p>t</p><img ${FIT} src="b"/>`],
  ])('%s', (_name, markup, want) => {
    expect(formatRichText(markup)).toBe(want)
  })
})
