/*
 * Checks the pure rules behind the chapter pages by calling them directly with literal input, with
 * no page, store or network involved. Most cases are tables whose rows mix numbers, numeric
 * strings, empty strings and undefined, because the rules convert loosely typed values themselves.
 * The frame traits come first, since the trial tag is then tested with traits obtained from the
 * same lookup. The remaining blocks cover the button, the comment line, media addresses and text
 * helpers, which do not depend on each other.
 */
import { describe, expect, it } from 'vitest'
import { actionButton, catalogLabel, chapterUrl, commentPieces, frameFor, ipLine, mediaSources, repeatsTitle, showsTrial, textCount } from './read-frame'

describe('the chapter pages differ as their table says', () => {
  // Rows for the single page list only the traits that matter for that item type. Type '3' is a
  // string on purpose, as the lookup converts it with Number, and type 4 has no entry, so its body
  // falls back to 'none'.
  it.each([
    ['article', undefined, { blockable: false, phaseInBar: true, trialFlag: 'is_read', catalogIcon: true, titleRepeat: true, counts: true, body: 'text', explanation: false, prevNext: true }],
    ['audio', undefined, { blockable: true, phaseInBar: false, trialFlag: 'trail', catalogIcon: true, titleRepeat: false, counts: false, body: 'audio', explanation: true, prevNext: true }],
    ['video', undefined, { blockable: true, phaseInBar: true, trialFlag: 'trail', catalogIcon: true, titleRepeat: true, counts: false, body: 'video', explanation: true, prevNext: true }],
    ['single', 1, { blockable: true, trialFlag: null, catalogIcon: false, counts: true, body: 'text', explanation: false, prevNext: false }],
    ['single', 2, { counts: false, body: 'audio', explanation: true }],
    ['single', '3', { counts: false, body: 'video', explanation: true }],
    ['single', 4, { counts: false, body: 'none', explanation: false, titleRepeat: true }],
  ] as const)('%s (item type %s)', (page, type, traits) => {
    // toMatchObject compares only the keys a row names, so a trait left out of a row, such as the
    // title, is not checked here.
    expect(frameFor(page, type)).toMatchObject(traits)
  })

  it('repeats a title of 8 characters or more, counted as characters', () => {
    expect(repeatsTitle('一二三四五六七')).toBe(false)
    expect(repeatsTitle('一二三四五六七八')).toBe(true)
    // Seven emoji take 14 UTF-16 units, so a plain length check would pass the limit of 8.
    // Spreading the string counts code points and gives 7.
    expect(repeatsTitle('😀😀😀😀😀😀😀')).toBe(false)
    expect(repeatsTitle(undefined)).toBe(false)
  })

  it('"试读" only for an unbought trial chapter, never on the single-item page', () => {
    const article = frameFor('article')
    expect(showsTrial(article, { is_read: 1 }, 0)).toBe(true)
    expect(showsTrial(article, { is_read: 1 }, '')).toBe(true)
    expect(showsTrial(article, { is_read: 1 }, 1)).toBe(false)
    // The article's trial flag is is_read, so trail being 1 has no effect on it.
    expect(showsTrial(article, { is_read: 0, trail: 1 }, 0)).toBe(false)
    expect(showsTrial(frameFor('audio'), { trail: 1 }, 0)).toBe(true)
    expect(showsTrial(frameFor('single', 1), { is_read: 1, trail: 1 }, 0)).toBe(false)
  })
})

describe('the action button', () => {
  // Purchase is decided first, so a bought row gives the discussion button whatever the two other
  // columns hold. The string rows show that '' and undefined count as not bought, and that '1' and
  // '0' behave like the numbers.
  it.each([
    [1, false, 1, '参与讨论'],
    [1, true, 0, '参与讨论'],
    [0, false, 1, '开通会员订阅'],
    [0, true, 1, '立即订阅'],
    [0, false, 0, '立即订阅'],
    ['', false, '1', '开通会员订阅'],
    [undefined, 0, '0', '立即订阅'],
  ])('bought %s, member %s, member goods %s → %s', (isBuy, member, memberGoods, text) => {
    expect(actionButton(isBuy, member, memberGoods).text).toBe(text)
  })
})

describe('a comment’s time line', () => {
  // The region depends on the shown flag alone, while the dot also needs a time. Hence the fourth
  // row keeps its region with no dot.
  it.each([
    ['2018-03-03', false, '浙江', false, ''],
    ['2018-03-03', true, '', false, ''],
    ['2018-03-03', true, '浙江', true, '浙江'],
    ['', true, '浙江', false, '浙江'],
    [undefined, true, undefined, false, ''],
  ])('time %s, shown %s, region %s', (time, shown, region, dot, place) => {
    expect(ipLine(time, shown, region)).toEqual({ dot, region: place })
  })
})

describe('media sources', () => {
  const base = 'http://h/'
  it.each([
    ['audio', { is_cloud: 1, media_url: 'https://cloud/a.mp3', info: '/public/a.mp3', img: '/p.png' }, 'https://cloud/a.mp3', 'http://h/p.png'],
    ['audio', { is_cloud: '1', media_url: '', info: '/public/a.mp3' }, 'http://h/public/a.mp3', ''],
    ['audio', { is_cloud: 0, info: '' }, '', ''],
    ['audio', { is_cloud: 0, info: '/public/a.mp3', media_url: 'https://cloud/a.mp3' }, 'http://h/public/a.mp3', ''],
    ['video', { is_cloud: 1, media_url: 'https://cloud/v.mp4', img: '/p.png' }, 'https://cloud/v.mp4', ''],
    ['video', { is_cloud: 0, info: '/public/v.mp4' }, 'http://h/public/v.mp4', ''],
    ['single', { media_url: '', info: '/public/v.mp4', img: '/p.png' }, 'http://h/public/v.mp4', 'http://h/p.png'],
    // an address from outside plays only over http(s)
    ['audio', { is_cloud: 1, media_url: 'javascript:alert(1)' }, '', ''],
  ] as const)('%s %j', (page, data, src, cover) => {
    expect(mediaSources(page, data, base)).toEqual({ src, cover })
  })
})

describe('texts', () => {
  it('counts the words of a text without its markup', () => {
    // Tags go first, then &nbsp; becomes a space and all spaces are dropped, leaving the five
    // characters 山里的日子.
    expect(textCount('<p>山里 的&nbsp;日子</p><img src="x">')).toBe(5)
    expect(textCount(undefined)).toBe(0)
  })

  it('a comment keeps its markup as text and turns known emoji codes into pictures', () => {
    const pieces = commentPieces('<b>好</b>[Kiss][没有这个]')
    expect(pieces[0]).toEqual({ text: '<b>好</b>' })
    expect(pieces[1]).toHaveProperty('emoji')
    // An unknown code does not move the cut position, so it stays in the text that follows the
    // picture and comes out as the last piece.
    expect(pieces[2]).toEqual({ text: '[没有这个]' })
    expect(commentPieces('')).toEqual([])
  })

  it('labels catalogue rows counting down to 1', () => {
    expect([0, 1, 2].map((i) => catalogLabel(3, i, 'x'))).toEqual(['第3期丨x', '第2期丨x', '第1期丨x'])
    expect(catalogLabel(1, 0, '唯一')).toBe('第1期丨唯一')
  })

  it('opens a chapter on the page of its kind, ids as digits only', () => {
    expect(chapterUrl(760001, { id: 760102, type: 2 }, 2)).toBe('/packageC/columnsRead/readAudio?id=760001&cid=760102&index=2')
    expect(chapterUrl('760001', { id: 760103, type: '3' })).toBe('/packageC/columnsRead/readVideo?id=760001&cid=760103')
    expect(chapterUrl('1&x=2', { id: 1, type: 1 })).toBe('')
    // Only types 1 to 3 have a chapter page, so type 4 gives an empty route even with valid ids.
    expect(chapterUrl(1, { id: 2, type: 4 })).toBe('')
  })
})
