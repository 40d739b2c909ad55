/*
 * Covers the agreement's HTML turned into nodes, its title, and the FAQ's loading. The agreement
 * tests work on pure functions and look elements up by tag in the node tree; the FAQ test runs one
 * useFaq through a failure, a success and another failure.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import type { RichTextNode } from '@/util/html/parse'
import { PICTURE_FIT, agreementNodes, agreementTitle, useFaq } from './wallet-texts'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
})

type Element = Exclude<RichTextNode, { type: 'text' }>
/**
 * Text nodes carry a type field and elements do not, which is how the two are told apart; each
 * parent comes before its children in the flat list.
 */
const elements = (nodes: RichTextNode[]): Element[] => nodes.flatMap((n) => ('type' in n ? [] : [n, ...elements(n.children)]))
const first = (html: string, tag: string) => elements(agreementNodes(html)).find((n) => n.name === tag)!

describe('the agreement fitted to the phone', () => {
  // The first row turns width:300px into max-width:100% and loses the closing semicolon; the other
  // two guard against matching the "width" inside max-width and min-width.
  it.each([
    ['a fixed width ending in ";"', '<p style="width:300px;color:red;">a</p>', 'max-width:100%;color:red'],
    ['a max-width stays what it is', '<p style="max-width:300px;">a</p>', 'max-width:300px'],
    ['a min-width stays what it is', '<p style="min-width:200px;">a</p>', 'min-width:200px'],
  ])('%s', (_name, html, style) => {
    expect(first(html, 'p').attrs.style).toBe(style)
  })

  it.each([
    ['double', '<img src="/a.png" width="900" height="500" style="width:900px;height:500px;">'],
    ['single', "<img src='/a.png' width='900' height='500' style='width:900px'>"],
    ['upper-case', '<IMG SRC="/a.png" WIDTH="900" STYLE="width:900px">'],
  ])('a picture with its sizes in %s quotes is held to the screen width, proportions kept, centred', (_name, html) => {
    const img = first(html, 'img')
    // The whole attribute set is compared, so a leftover width or height fails, and the picture's
    // own style must be replaced, not added to.
    expect(img.attrs).toEqual({ src: '/a.png', style: PICTURE_FIT })
  })

  it('draws nothing that runs', () => {
    const html = '<p onclick="alert(1)">x</p><script>alert(2)</script><a href="javascript:alert(3)">y</a><img src="x" onerror="alert(4)">'
    // Searching the serialised tree catches a handler or script text at any depth, in an attribute
    // as well as in a child.
    expect(JSON.stringify(agreementNodes(html))).not.toMatch(/alert|onclick|onerror|script|javascript/)
  })

  // "100%" is not valid URI encoding, so decoding throws and the raw title is kept; with no title
  // the configured name is used.
  it.each([
    [{ title: '%E6%9C%8D%E5%8A%A1%E5%8D%8F%E8%AE%AE' }, '服务协议'],
    [{ title: '100%' }, '100%'],
    [{}, '钱包服务协议'],
  ])('the title for %j is "%s"', (query, title) => {
    expect(agreementTitle(query, '钱包服务协议')).toBe(title)
  })
})

describe('the FAQ', () => {
  const FAQ = 'GET /payapi/Index/wallet_text'

  it('asks for text 2 on every load, sanitised; a failure says why and a later load recovers', async () => {
    let answer: FakeReply = { fail: 'request:fail' }
    // The handler reads the variable at request time, so assigning a new answer changes what the
    // next load receives.
    fake.handlers.set(FAQ, () => answer)
    const faq = useFaq()
    const loading = faq.load()
    // The flag is set before the load first awaits, so it can be read while the request is still
    // out.
    expect(faq.loading.value).toBe(true)
    await loading
    expect([faq.loading.value, faq.failure.value, faq.nodes.value]).toEqual([false, '网络繁忙', []])

    answer = { data: { msg: 'ok', data: { id: 2, content: '<p>到账<img src=x onerror="alert(1)"></p><script>alert(2)</script>' } } }
    await faq.load()
    expect(faq.failure.value).toBe('')
    expect(JSON.stringify(faq.nodes.value)).toContain('到账')
    expect(JSON.stringify(faq.nodes.value)).not.toMatch(/alert|onerror/)
    expect(fake.requests.map((r) => r.data)).toEqual([{ id: 2 }, { id: 2 }])

    // With a text already on screen, a failure keeps it and gives the reason as a toast.
    answer = { statusCode: 500, data: 'oops' }
    await faq.load()
    expect(JSON.stringify(faq.nodes.value)).toContain('到账')
    expect(fake.toasts.at(-1)?.title).toBe('网络繁忙')
  })
})
