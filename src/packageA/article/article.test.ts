import { describe, expect, it } from 'vitest'
import type { RichTextNode } from '@/util/html/parse'
import { articleNodes, articleTitle, PICTURE_STYLE } from './article'

function pictures(nodes: RichTextNode[]): Extract<RichTextNode, { name: string }>[] {
  return nodes.flatMap((n) => ('type' in n ? [] : n.name === 'img' ? [n] : pictures(n.children)))
}

describe('site article', () => {
  it.each([
    ['1', '会员等级说明'],
    ['3', '积分规则说明'],
    ['7', '详情'],
    ['', '详情'],
  ])('article %s is titled %s', (id, title) => {
    expect(articleTitle(id)).toBe(title)
  })

  it('every picture, however deep, is held to the page width; its own size and handlers go', () => {
    const nodes = articleNodes('<div><p><IMG class="wide" src="/a.png" width="1200" style="width:1200px;max-width:none" onload="x()"></p></div><img src="/b.png">')
    const imgs = pictures(nodes)
    expect(imgs.map((i) => i.attrs.class)).toEqual(['wide rich-img', 'rich-img'])
    expect(imgs.every((i) => i.attrs.style === PICTURE_STYLE)).toBe(true)
    expect(JSON.stringify(nodes)).not.toMatch(/onload|1200px/)
  })

  it('scripts and unsafe links do not survive', () => {
    const text = JSON.stringify(articleNodes('<p>规则</p><script>alert(1)</script><a href="javascript:alert(1)">点</a>'))
    expect(text).toContain('规则')
    expect(text).not.toMatch(/script|javascript/)
  })
})
