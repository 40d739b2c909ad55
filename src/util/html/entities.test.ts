/*
 * Feeds `decodeEntities` single strings, first as text and then as an attribute value, where names
 * without ";" follow a stricter rule.
 */
import { describe, expect, it } from 'vitest'
import { decodeEntities } from './entities'

describe('character references', () => {
  // "&ampb" has no ";", so the longest old name that starts it, "amp", is decoded and "b" kept.
  // `&#x110000;` lies past the last code point and becomes U+FFFD.
  it.each([
    ['numeric, with and without ";"', '&#106;&#x61;&#X76&#97', 'java'],
    ['names of HTML 4 and the HTML5 punctuation', '&lt;&gt;&amp;&quot;&apos;&nbsp;&copy;&hellip;&mdash;&euro;&alpha;&Omega;&Tab;&NewLine;&colon;', '<>&"\'\u00a0©…—€αΩ\t\n:'],
    ['the old names without ";" in text', 'a&ampb &lt c', 'a&b < c'],
    ['an unknown name stays', '&bogus; &hearts;', '&bogus; ♥'],
    ['a name without ";" that is not an old one stays', '&hellip x', '&hellip x'],
    ['NUL, surrogates and the old Windows code points as browsers map them', '&#0;&#xD800;&#150;&#x110000;', '\ufffd\ufffd–\ufffd'],
  ])('%s', (_name, text, expected) => {
    expect(decodeEntities(text)).toBe(expected)
  })

  // "&copy3" stays because "3" follows the old name; "&lt;" has its ";" and is decoded here as
  // well.
  it('in an attribute value leaves an old name followed by a letter, digit or "=" as written', () => {
    expect(decodeEntities('?a=1&amp=2&copy3&lt;', true)).toBe('?a=1&amp=2&copy3<')
  })
})
