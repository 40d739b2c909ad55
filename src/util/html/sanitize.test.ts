/*
 * Puts HTML through the parser and the allow-list and compares what comes out: markup from
 * `sanitizeHtml`, the tree and picture list from `parseHtml`, and nodes for the rich-text control.
 * `safeStyle` and `editorLook` are also called directly with single style texts. One part reads
 * the sanitised markup a second time with patterns like the rich-text editor's, since markup has
 * to mean the same to both readers.
 */
import { describe, expect, it } from 'vitest'
import { formatArticleHtml, htmlToNodes, parseHtml, sanitizeHtml, type ElementNode } from './parse'
import { editorLook, safeStyle } from './sanitize'

// what must never survive, whatever the case or spelling of the input (a hostile word left as
// escaped text is harmless and may stay)
const HOSTILE = /<script|<style|<iframe|<object|<embed|<form|<input|<base|<meta|<link|<svg|<math|\son[a-z]+=|javascript|vbscript|data:text|srcdoc|formaction|expression|<!--|\[CDATA/i

describe('the allow-list sanitiser', () => {
  // Attribute values are decoded before the allow-list judges them, so "&#106;avascript&#58;" is
  // seen as "javascript:". A dropped element raises a counter that its closing tag lowers, and
  // what lies between, nested elements included, stays out of the tree. The unclosed cases have
  // their paragraph in front, because the open construct may take in whatever follows it.
  it.each([
    ['a script', '<p>好</p><script>alert(1)</script>'],
    ['a script in odd case with attributes', '<ScRiPt type="text/javascript" src="http://x/a.js"></sCrIpT><p>好</p>'],
    ['a script split by a comment', '<scr<!-- -->ipt>alert(1)</script><p>好</p>'],
    ['onerror on a picture', '<img src="x.png" onerror="alert(1)"><p>好</p>'],
    ['handlers in every case and spacing', '<p OnClick="alert(1)" onmouseover = alert(1) ONload=\'alert(1)\'\tonfocus\n=alert(1) /onblur=alert(1)>好</p>'],
    ['a handler after a slash', '<img/src="x.png"/onerror=alert(1)><p>好</p>'],
    ['a javascript link', '<a href="javascript:alert(1)">好</a>'],
    ['a javascript link in capitals with blanks', '<a href="  JaVaScRiPt:alert(1)">好</a>'],
    ['a javascript link with entities', '<a href="&#106;avascript&#58;alert(1)">好</a>'],
    ['a javascript link with hex entities without ";"', '<a href="&#x6A&#x61vascript:alert(1)">好</a>'],
    ['a tab inside the scheme', '<a href="java\tscript:alert(1)">好</a>'],
    ['a newline inside the scheme', '<a href="java&#10;script:alert(1)">好</a>'],
    ['an entity tab inside the scheme', '<a href="java&Tab;script:alert(1)">好</a>'],
    ['a vbscript link', '<a href="vbscript:msgbox(1)">好</a>'],
    ['a data html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">好</a>'],
    ['a data html picture', '<img src="data:text/html,<script>alert(1)</script>"><p>好</p>'],
    ['an svg data picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+"><p>好</p>'],
    ['a javascript picture', '<img src="javascript:alert(1)"><p>好</p>'],
    ['srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe><p srcdoc="x">好</p>'],
    ['formaction', '<form><button formaction="javascript:alert(1)">x</button></form><p>好</p>'],
    ['a style element', '<style>body{background:url(javascript:alert(1))}</style><p>好</p>'],
    ['style with expression', '<p style="width:expression(alert(1))">好</p>'],
    ['style with url(javascript:)', '<p style="background-image:url(javascript:alert(1))">好</p>'],
    ['style with an escaped expression', '<p style="color:red;width:e\\78pression(alert(1))">好</p>'],
    ['style with an entity-hidden url', '<p style="background:u&#114;l(javascript:alert(1))">好</p>'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle/></svg><p>好</p>'],
    ['an svg with a script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">x</a></svg><p>好</p>'],
    ['mathml with a link', '<math><mtext><a href="javascript:alert(1)">x</a></mtext></math><p>好</p>'],
    ['mathml hiding markup in a style', '<math><mi><style><img src=x onerror=alert(1)></style></mi></math><p>好</p>'],
    ['a comment', '<!-- <img src=x onerror=alert(1)> --><p>好</p>'],
    ['a comment that closes early', '<!--><img src=x onerror=alert(1)>--><p>好</p>'],
    ['cdata', '<![CDATA[<img src=x onerror=alert(1)>]]><p>好</p>'],
    ['an unclosed tag', '<p>好</p><img src=x onerror=alert(1)'],
    ['an unclosed script', '<p>好</p><script>alert(1)'],
    ['an unclosed attribute value', '<p>好</p><a href="javascript:alert(1)'],
    ['an iframe', '<iframe src="http://x/"></iframe><p>好</p>'],
    ['object, embed, base, meta and link', '<object data="x.swf"></object><embed src="x.swf"><base href="http://x/"><meta http-equiv="refresh" content="0;url=javascript:alert(1)"><link rel="stylesheet" href="x.css"><p>好</p>'],
    ['an input with a handler', '<input autofocus onfocus=alert(1)><p>好</p>'],
    ['a template', '<template><img src=x onerror=alert(1)></template><p>好</p>'],
    ['a noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript><p>好</p>'],
    ['a namespaced tag', '<x:script>alert(1)</x:script><p>好</p>'],
  ])('%s', (_name, input) => {
    const out = sanitizeHtml(input)
    expect(out).not.toMatch(HOSTILE)
    // Without this an empty result would pass; the ordinary paragraph beside the dropped markup
    // has to survive.
    expect(out).toContain('好')
  })

  it('keeps the content of ordinary post markup', () => {
    const post =
      '<h2>标题</h2><p>第一段<strong>加粗</strong>与<em>斜体</em>，<span style="color:#ff0000;font-size:16px">红字</span></p>' +
      '<p><img src="http://h/a.png" alt="图"><img src="/public/b.png"><img src="data:image/png;base64,iVBORw0KGgo="></p>' +
      '<p><a href="https://example.com/x?a=1&amp;b=2">外链</a> <a href="/packageA/post-page/post-page?id=1">站内</a> <a href="mailto:a@b.c">信</a></p>' +
      '<ul><li>一</li><li>二</li></ul><ol start="3"><li>三</li></ol>' +
      '<table><thead><tr><th colspan="2">表头</th></tr></thead><tbody><tr><td>甲</td><td>乙</td></tr></tbody></table>' +
      '<blockquote>引用</blockquote><pre><code>a &lt; b</code></pre><br><hr>' +
      '<img style="width:24px;height:24px;vertical-align:middle;" src="http://h/public/static/emoji/emojistatic/Bomb.png">'
    // The same markup but for one character: the last picture's style loses its closing ";", as
    // declarations are joined again without one. "&amp;" and "&lt;" are decoded on the way in and
    // escaped on the way out, so they look untouched.
    expect(sanitizeHtml(post)).toBe(
      '<h2>标题</h2><p>第一段<strong>加粗</strong>与<em>斜体</em>，<span style="color:#ff0000;font-size:16px">红字</span></p>' +
        '<p><img src="http://h/a.png" alt="图"><img src="/public/b.png"><img src="data:image/png;base64,iVBORw0KGgo="></p>' +
        '<p><a href="https://example.com/x?a=1&amp;b=2">外链</a> <a href="/packageA/post-page/post-page?id=1">站内</a> <a href="mailto:a@b.c">信</a></p>' +
        '<ul><li>一</li><li>二</li></ul><ol start="3"><li>三</li></ol>' +
        '<table><thead><tr><th colspan="2">表头</th></tr></thead><tbody><tr><td>甲</td><td>乙</td></tr></tbody></table>' +
        '<blockquote>引用</blockquote><pre><code>a &lt; b</code></pre><br><hr>' +
        '<img style="width:24px;height:24px;vertical-align:middle" src="http://h/public/static/emoji/emojistatic/Bomb.png">',
    )
  })

  // What goes depends on the element. A link or video loses just the refused attribute, while a
  // picture without an accepted `src` goes altogether. "marquee" is unwrapped, so its text lands
  // in the nearest kept parent, "font"; a namespaced office tag is dropped along with its text.
  it.each([
    ['an unknown route', '<a href="/pages/nowhere/x">x</a>', '<a>x</a>'],
    ['a protocol-relative address', '<a href="//evil.example/x">x</a>', '<a>x</a>'],
    ['an unknown tag keeps its text', '<font color="red"><marquee>动</marquee></font>', '<font>动</font>'],
    ['a picture without a safe address is dropped', '<p><img src="javascript:x">字</p>', '<p>字</p>'],
    ['sizes must be sizes', '<img src="a.png" width="100" height="50%x">', '<img src="a.png" width="100">'],
    ['an office program\'s namespaced tags go with their text', '<w:WordDocument><w:View>Normal</w:View> 0 7.8 磅</w:WordDocument><o:p></o:p><p>正文</p>', '<p>正文</p>'],
    ['a scheme-relative picture is dropped', '<p><img src="//evil.example/x.png">字</p>', '<p>字</p>'],
    ['a poster without a safe address', '<video src="/v.mp4" poster="//evil.example/p.png"></video>', '<video src="/v.mp4"></video>'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  // Refused declarations fall out one by one and the rest are joined by ";" without a blank, while
  // blanks inside a value stay. A comment is different: it empties the whole style, even the
  // harmless `width:1px` after it.
  it.each([
    ['color:red; position:fixed; z-index:9', 'color:red'],
    ['font-family:"Song Ti", serif;text-align:center', 'font-family:"Song Ti", serif;text-align:center'],
    ['color:red!important', 'color:red!important'],
    ['background:url(x.png)', ''],
    ['color:rgb(1,2,3);display:-webkit-box', 'color:rgb(1,2,3)'],
    ['color:red/**/;width:1px', ''],
  ])('style %s', (input, expected) => {
    expect(safeStyle(input)).toBe(expected)
  })
})

describe('parseHtml', () => {
  it('gives the tree and the picture list in document order, with the domain before relative addresses', () => {
    // The domain's closing "/" is taken off before "/x.png" is added, which avoids a double slash;
    // the second address has its own scheme and stays as it is.
    const { nodes, imageUrls } = parseHtml('<p>a<img src="/x.png"></p><img src="http://h/y.png">', {}, { domain: 'http://h/' })
    expect(imageUrls).toEqual(['http://h/x.png', 'http://h/y.png'])
    const p = nodes[0] as ElementNode
    expect(p.tag).toBe('p')
    // Text nodes take a position too: "a" is 0.0 and the picture after it 0.1, both under element
    // 0.
    expect(p.nodes.map((n) => n.index)).toEqual(['0.0', '0.1'])
  })

  // "region" starts with the old name "reg", and as text "&region" would turn into "®ion". In a
  // value the letter after "reg", or the "=" after "copy", keeps the reference as written, so
  // query strings survive.
  it('keeps "&" followed by a word in link and picture addresses as it stands', () => {
    const { nodes, imageUrls } = parseHtml('<a href="https://h/x?x=1&region=cn&copy=2">l</a><img src="http://h/p.png?a=1&region=cn">')
    expect((nodes[0] as ElementNode).attr.href).toBe('https://h/x?x=1&region=cn&copy=2')
    expect(imageUrls).toEqual(['http://h/p.png?a=1&region=cn'])
  })

  it('sanitises after the host start handler, whatever it sets', () => {
    // Tries both things a handler can do: set attributes, here an `onclick` and nulls, and rename
    // the element. The tag is judged again after the call and the attributes are filtered after
    // it, so the order inside `onopentag` is what this guards.
    const start = (el: { tag: string; attr: Record<string, unknown> }) => {
      el.attr.class = null
      el.attr.style = null
      if (el.tag === 'a') el.attr.onclick = 'alert(1)'
      if (el.tag === 'b') el.tag = 'script'
    }
    const calls: string[] = []
    const { nodes } = parseHtml('<a href="http://h/" class="c" style="color:red">x</a><b>gone</b>', { start, end: (el) => calls.push(el.tag), chars: (t) => calls.push(t) })
    expect(nodes).toEqual([{ node: 'element', tag: 'a', attr: { href: 'http://h/' }, nodes: [{ node: 'text', text: 'x', index: '0.0' }], index: '0' }])
    // The renamed "b" leaves no trace: a dropped element gets no `end` call, and its text "gone"
    // never reaches `chars`.
    expect(calls).toEqual(['x', 'a'])
  })

  it('gives nodes for the rich-text control, sanitised', () => {
    // "<br/>" has to close by itself; otherwise the second span would end up among its children
    // instead of beside it.
    expect(htmlToNodes('<span>一</span><br/><span onclick="x">二</span>')).toEqual([
      { name: 'span', attrs: {}, children: [{ type: 'text', text: '一' }] },
      { name: 'br', attrs: {}, children: [] },
      { name: 'span', attrs: {}, children: [{ type: 'text', text: '二' }] },
    ])
    // The class and the `!important` in the style must come through, since the page fits its
    // pictures by them; `onload` must not.
    expect(formatArticleHtml('<img class="rich-img" style="max-width:100%!important;height:auto" src="http://h/a.png" onload="x">')).toEqual([
      { name: 'img', attrs: { class: 'rich-img', style: 'max-width:100%!important;height:auto', src: 'http://h/a.png' }, children: [] },
    ])
  })
})

// The rich-text editor reads attributes with its own pattern, which takes `\"` as an escaped
// quote; the markup handed to it must come out with the same attributes a browser would see.
const EDITOR_ATTR = /([a-zA-Z_:][-a-zA-Z0-9_:.]*)(?:\s*=\s*(?:(?:"((?:\\.|[^"])*)")|(?:'((?:\\.|[^'])*)')|([^>\s]+)))?/g
/**
 * Finds whole start tags, with the run of attributes as group 2. Here a quoted value ends at the
 * next quote, whereas `EDITOR_ATTR` reads on past a backslash and quote, so the two can split one
 * tag differently. Both need the `g` flag, as `matchAll` throws without it.
 */
const EDITOR_START = /<([-A-Za-z0-9_]+)((?:\s+[a-zA-Z_:][-a-zA-Z0-9_:.]*(?:\s*=\s*(?:(?:"[^"]*")|(?:'[^']*')|[^>\s]+))?)*)\s*(\/?)>/g

/**
 * Names come back in lower case, so a test for "on" at the start catches any spelling.
 */
function editorAttributeNames(html: string): string[] {
  const names: string[] = []
  for (const tag of html.matchAll(EDITOR_START)) for (const a of tag[2].matchAll(EDITOR_ATTR)) names.push(a[1].toLowerCase())
  return names
}

describe('markup for the rich-text editor', () => {
  // In the first case a browser sees `alt` and `src`. The editor's pattern runs `alt` on to the
  // quote that opens `src`, and then takes `onerror` inside the address for an attribute of its
  // own. Written as a reference, the backslash no longer joins the quote, and both readers find
  // the same two attributes.
  it.each([
    ['the backslash before a quote', '<img alt="x\\" src="http://e/ onerror=alert(1) ">'],
    ['a backslash in a single-quoted value', "<img alt='x\\' src='http://e/ onerror=alert(1) '>"],
    ['quotes and brackets in a value', '<img alt="&quot; onerror=&quot;alert(1)&quot; <b>" src="a.png">'],
    ['an onerror picture', '<img src="x" onerror="alert(1)">'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>'],
  ])('%s gives the editor no handler attribute', (_name, html) => {
    const out = sanitizeHtml(html)
    expect(editorAttributeNames(out).filter((n) => n.startsWith('on'))).toEqual([])
    expect(out).not.toMatch(/javascript/i)
  })

  // In these literals "\\" is a single backslash. The reference decodes to that one character
  // again, so markup can be sanitised repeatedly without the value growing.
  it('escapes the backslash and keeps it as the value', () => {
    const out = sanitizeHtml('<img alt="a\\b" src="a.png">')
    expect(out).toBe('<img alt="a&#92;b" src="a.png">')
    expect((parseHtml(out).nodes[0] as ElementNode).attr.alt).toBe('a\\b')
  })
})

describe('the look a drawn post body keeps', () => {
  // Size and weight are the properties that come through; colour, margin and background are left
  // out. A value outside what is accepted, such as 900px, 2em or weight 950, is left out as well,
  // not brought into range. When nothing remains the answer is null, not an empty string, and a
  // missing style counts as an empty one.
  it.each([
    ['font-size: 22px; font-weight: 600;', 'font-size:22px;font-weight:600'],
    ['font-size:14px;color:red;margin:9px', 'font-size:14px'],
    ['font-size: 900px', null],
    ['font-size: 2em; font-weight: 950', null],
    ['font-weight: bold; background: url(javascript:alert(1))', 'font-weight:bold'],
    ['', null],
    [undefined, null],
  ])('%j keeps %j', (style, kept) => {
    expect(editorLook(style)).toBe(kept)
  })
})
