/*
 * Checks the box pages' helpers with tables of input and expected output, and follows the rule
 * link through a fake `uni` whose page stack and toasts can be read back. The fake is installed
 * anew before each test and its stack cut to one page, so a test can tell what the link itself
 * opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { boxLink, descriptionNodes, openRuleLink, plainAmount, queryId, ruleLinkTarget, shortNickname, webShareLink } from './box'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  fake.stack.splice(0, fake.stack.length, '/packageD/blind-box/index')
})

describe('the rule link', () => {
  // The fourth row is a web address, yet it counts as a mini program link: split at "?" and "&" it
  // gives the names "", "from" and "path", and `path` decides. The last row's names are only "",
  // "a" and "b", so it is opened.
  it.each([
    ['', 'none', []],
    ['  ', 'none', []],
    ['/pages/index/index?wxid=gh_1', 'miniProgram', []],
    ['https://a.example/x?from=1&path=/pages/a', 'miniProgram', []],
    ['/packageD/blind-box/list', 'open', ['/packageD/blind-box/list']],
    ['https://example.com/rules?a=1&b=2', 'open', [`/packageB/publish/outer-link?url=${encodeURIComponent('https://example.com/rules?a=1&b=2')}`]],
  ])('%j → %s', (url, target, opened) => {
    expect(ruleLinkTarget(url)).toBe(target)
    const before = fake.stack.length
    openRuleLink(url)
    expect(fake.stack.slice(before)).toEqual(opened)
    if (target === 'miniProgram') expect(fake.toasts.map((t) => t.title)).toEqual(['请在微信小程序中打开'])
    if (target === 'none') expect(fake.toasts).toEqual([])
  })

  it('refuses a script address and a tab is switched to, not stacked', () => {
    openRuleLink('javascript:alert(1)')
    expect(fake.toasts.map((t) => t.title)).toEqual(['无法打开该链接'])
    expect(fake.stack).toEqual(['/packageD/blind-box/index'])
    // Switching to a tab replaces the whole stack, so the page the link was on is gone too.
    openRuleLink('/pages/index/index')
    expect(fake.stack).toEqual(['/pages/index/index'])
  })
})

describe('texts of the box pages', () => {
  // Wide characters count 2: the second name reaches 10 after five of them, and the sixth makes
  // 12, so five are kept. In "ab林间小木匠" the two letters and four wide characters fill the 10.
  it.each([
    ['林间小木匠', '林间小木匠'],
    ['清风拂山岗人', '清风拂山岗...'],
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghijk', 'abcdefghij...'],
    ['ab林间小木匠', 'ab林间小木...'],
    [undefined, ''],
  ])('nickname %j → %j', (name, shown) => {
    expect(shortNickname(name)).toBe(shown)
  })

  // The stripped zeros must run unbroken to the end of the text, so "100.00" loses ".00" but keeps
  // the zeros before the point.
  it.each([
    ['19.90', '19.9'],
    ['20.00', '20'],
    ['0.50', '0.5'],
    ['100.00', '100'],
    ['0.07', '0.07'],
    ['abc', 'abc'],
  ])('price %s as a plain number %s', (price, shown) => {
    expect(plainAmount(price)).toBe(shown)
  })

  it('ids from a query are digits above 0', () => {
    // "1e3" would pass as a number above 0, but the digits-only pattern turns it down first.
    expect(['680301', 680301, '0', '', '1e3', '12;x', undefined].map(queryId)).toEqual(['680301', '680301', undefined, undefined, undefined, undefined, undefined])
  })
})

describe('the goods description', () => {
  // Flattens the nodes in document order, a `br` becoming "|", so that breaks and lines can be
  // compared in one list.
  const texts = (nodes: ReturnType<typeof descriptionNodes>): string[] =>
    nodes.flatMap((n) => ('type' in n ? [n.text] : n.name === 'br' ? ['|'] : texts(n.children)))

  // CR LF has to be tried before a lone CR or LF, or the first row would show two breaks; the last
  // row has two because a separate LF follows the pair.
  it.each([
    ['a\r\nb', ['a', '|', 'b']],
    ['a\nb', ['a', '|', 'b']],
    ['a\rb', ['a', '|', 'b']],
    ['a\r\n\nb', ['a', '|', '|', 'b']],
  ])('splits %j at every line break', (content, shown) => {
    expect(texts(descriptionNodes(content))).toEqual(shown)
  })

  it('shows markup in the text as text, with no element or handler made of it', () => {
    const nodes = descriptionNodes('第一行\n<img src=x onerror=alert(1)>')
    expect(texts(nodes)).toEqual(['第一行', '|', '<img src=x onerror=alert(1)>'])
    // The text itself holds "onerror=", so the pattern looks for the name followed by a quote, as
    // an attribute key would be serialised.
    expect(JSON.stringify(nodes)).not.toMatch(/"name":"img"|onerror"/)
  })
})

describe('share links', () => {
  it.each([
    ['https://m.example/', 680301, 'LS1001', 'https://m.example/packageD/blind-box/detail?id=680301&code=LS1001'],
    ['https://m.example/', '68 03', 'A&B=1', 'https://m.example/packageD/blind-box/detail?id=68%2003&code=A%26B%3D1'],
    ['https://m.example/', 680301, '', 'https://m.example/packageD/blind-box/detail?id=680301&code='],
  ])('box link of %s, %j, %j', (base, id, code, link) => {
    expect(boxLink(base, id, code)).toBe(link)
  })

  // The code is joined with "&" when the address already has a "?", here inside the hash, and with
  // "?" otherwise.
  it.each([
    ['https://m.example/#/packageD/blind-box/index', 'LS1', 'https://m.example/#/packageD/blind-box/index?code=LS1'],
    ['https://m.example/#/packageD/blind-box/detail?id=1', 'LS1', 'https://m.example/#/packageD/blind-box/detail?id=1&code=LS1'],
    ['https://m.example/#/packageD/blind-box/detail?id=1', '', 'https://m.example/#/packageD/blind-box/detail?id=1'],
    ['https://m.example/#/x', 'a b&c', 'https://m.example/#/x?code=a%20b%26c'],
  ])('web share of %s with %j', (address, code, link) => {
    expect(webShareLink(address, code)).toBe(link)
  })
})
