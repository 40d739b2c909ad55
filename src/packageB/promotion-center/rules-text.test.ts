/*
 * Runs HTML through parseHtml with fitPictures as the start handler and inspects the attributes of
 * the resulting tree, so parser and handler are checked together. The last case calls htmlOf
 * directly with payloads of different shapes.
 */
import { describe, expect, it } from 'vitest'
import { parseHtml, type ElementNode, type RichNode } from '@/util/html/parse'
import { fitPictures, htmlOf } from './rules-text'

/**
 * Flattens the tree depth first, a parent before its children, so a picture inside a paragraph is
 * found like one at the top.
 */
const elements = (nodes: RichNode[]): ElementNode[] =>
  nodes.flatMap((n) => (n.node === 'element' ? [n, ...elements(n.nodes)] : []))

describe('the rules texts', () => {
  it.each([
    ['<IMG SRC="/a.png" WIDTH="1200">'],
    ['<img class="x" src="/a.png" style="width:1200px">'],
    ['<p><Img src="/a.png" onerror="alert(1)"></p>'],
  ])('every picture of %s fits the screen', (html) => {
    // The lookup by lower-case 'img' also needs the parser to have normalised <IMG and <Img;
    // without that, find gives undefined and the next line throws.
    const img = elements(parseHtml(html, { start: fitPictures }).nodes).find((e) => e.tag === 'img')!
    expect(img.attr.class).toBe('rich-img')
    expect(img.attr.style).toBe('max-width:100%!important;height:auto')
    expect(img.attr.onerror).toBeUndefined()
  })

  it('hostile markup is taken out and other elements keep only the editor look', () => {
    const html = '<p class="big" style="position:fixed;font-size:14px" onclick="alert(1)">文<script>alert(2)</script><a href="javascript:alert(3)">链接</a></p>'
    const all = elements(parseHtml(html, { start: fitPictures }).nodes)
    expect(all.map((e) => e.tag)).not.toContain('script')
    const p = all.find((e) => e.tag === 'p')!
    expect(p.attr.class ?? null).toBeNull()
    expect(p.attr.onclick).toBeUndefined()
    expect(String(p.attr.style ?? '')).not.toContain('position')
    expect(String(all.find((e) => e.tag === 'a')?.attr.href ?? '')).not.toContain('javascript')
  })

  it('a payload without the field keeps what is shown', () => {
    expect(htmlOf({ rules: '<p>规则</p>' }, 'rules')).toBe('<p>规则</p>')
    // An empty string is still a text and clears the page, unlike undefined.
    expect(htmlOf({ rules: '' }, 'rules')).toBe('')
    expect(htmlOf({}, 'rules')).toBeUndefined()
    expect(htmlOf('请先成为分销商！', 'rules')).toBeUndefined()
    expect(htmlOf(null, 'rules')).toBeUndefined()
  })
})
