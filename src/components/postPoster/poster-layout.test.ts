/*
 * Checks the two poster layouts through the list of drawing steps they return, and the opening,
 * drawing and saving of a poster through stub functions in place of the platform. The stub measure
 * makes a character exactly as wide as its font size, so line breaks can be worked out by hand.
 * Layout cases compare pictures and joined text lines in drawing order, while the drawing cases
 * run on fake timers and compare one log of calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { forumPosterLayout, postPosterLayout, wrapText, type DrawOp } from './poster-layout'
import { createPoster } from './use-poster'

// every character one font size wide
const measure = (text: string, size: number) => Array.from(text).length * size
/**
 * Gives "src@WxH" in drawing order, so one comparison covers which pictures are drawn, their size
 * and their sequence, but not their position.
 */
const pictures = (ops: DrawOp[]) => ops.filter((op): op is Extract<DrawOp, { kind: 'image' }> => op.kind === 'image').map((op) => `${op.src}@${op.w}x${op.h}`)
const texts = (ops: DrawOp[]) => ops.filter((op): op is Extract<DrawOp, { kind: 'text' }> => op.kind === 'text').map((op) => op.lines.join('|'))
const base = { share_background: 'bg', sum_code: 'code', user: { avatar_64: 'av', nickname: '木子' }, title: '标题', content: '正文' }
const config = { website_name: '社区', video_default_cover: 'default-video' }
const imgs = (n: number) => Array.from({ length: n }, (_, i) => ({ image: `p${i + 1}` }))

describe('post poster', () => {
  it.each([
    [0, []],
    [1, ['p1@546x270']],
    [2, ['p1@270x270', 'p2@270x270']],
    [5, ['p1@180x180', 'p2@180x180', 'p3@180x180']],
  ])('a long post with %i pictures', (n, drawn) => {
    const { ops } = postPosterLayout({ ...base, type: 1, cover_list: imgs(n) }, config, measure)
    // The background and avatar come from the header and the code from the footer, so the covers
    // must stand between them; of five covers only the first three are drawn.
    expect(pictures(ops)).toEqual(['bg@610x308', 'av@60x60', ...drawn, 'code@120x120'])
  })

  it('a short post with seven pictures shows six, the sixth veiled "+1"; with six none is veiled', () => {
    const seven = postPosterLayout({ ...base, type: 1, is_weibo: 1, image: imgs(7) }, config, measure)
    // The size suffix picks out the grid cells, since the background, avatar and code have other
    // sizes.
    expect(pictures(seven.ops).filter((p) => p.endsWith('168x168'))).toHaveLength(6)
    expect(texts(seven.ops)).toContain('+1')
    const six = postPosterLayout({ ...base, type: 1, is_weibo: 1, image: imgs(6) }, config, measure)
    expect(texts(six.ops).some((t) => t.startsWith('+'))).toBe(false)
  })

  it('a video without a cover draws the site\'s default cover and the play mark', () => {
    // An empty string, not just a missing cover, has to fall through to the configured default.
    const { ops } = postPosterLayout({ ...base, type: 6, video_cover: '' }, config, measure)
    expect(pictures(ops)).toContain('default-video@546x286')
    expect(pictures(ops)).toContain('/static/images/forum/poster-play.png@34x42')
  })

  it('another type draws only the footer', () => {
    const { ops, height } = postPosterLayout({ ...base, type: 12 }, config, measure)
    expect(pictures(ops)).toEqual(['code@120x120'])
    // Without a header or body the footer starts 64 down, its code is 120 high and 64 follow: 248.
    expect(height).toBe(64 + 120 + 64)
  })

  it('long text is cut to its line limit with an ellipsis, and the card grows with the lines drawn', () => {
    // At size 32 a width of 96 holds three characters. The text needs three lines, so the second
    // is cut, and "四五六…" would be 128 wide, so "六" goes too.
    expect(wrapText('一二三四五六七', 96, 2, 32, measure)).toEqual(['一二三', '四五…'])
    expect(wrapText('一二', 96, 2, 32, measure)).toEqual(['一二'])
    const short = postPosterLayout({ ...base, type: 1, is_weibo: 1, content: '短' }, config, measure).height
    const long = postPosterLayout({ ...base, type: 1, is_weibo: 1, content: '长'.repeat(200) }, config, measure).height
    // 200 characters at 17 a line are cut to the limit of four lines, three more than the short
    // text has; the comparison is approximate because 51.2 is a fraction.
    expect(long - short).toBeCloseTo(51.2 * 3)
  })
})

describe('forum poster', () => {
  it('a forum without counts shows "0" three times; without a background it takes the share background', () => {
    const { ops } = forumPosterLayout({ share_background: ['share-bg'], logo: 'logo', name: '周末去哪儿', sum_code: 'code' }, config, measure)
    expect(texts(ops).filter((t) => t === '0')).toHaveLength(3)
    expect(pictures(ops)[0]).toBe('share-bg@610x284')
  })
})

describe('drawing and saving', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  const layoutOf = () => ({ width: 610, height: 100, ops: [] })
  // All callbacks write to one log, so the order between hiding, showing and toasting is checked
  // too.
  const deps = (paint: () => Promise<string>, save: () => Promise<void> = () => Promise.resolve()) => {
    const log: string[] = []
    return {
      log,
      deps: { paint, save, hideLoading: () => log.push('hide'), showLoading: (t: string) => log.push(`show:${t}`), toast: (t: string) => log.push(t), timeLimit: 1000 },
    }
  }

  it('a painter that never reports takes the host\'s loading indicator away at the time limit', async () => {
    // This promise never settles, so only the time limit can end the drawing.
    const { log, deps: d } = deps(() => new Promise(() => {}))
    const poster = createPoster(layoutOf, measure, d)
    poster.toggleShow(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toEqual(['hide', '海报生成失败，请稍后重试'])
    expect(poster.posterShow.value).toBe(false)
  })

  it('draws from the data it is opened with, not from what its host held a tick before', async () => {
    const drawn: unknown[] = []
    const { deps: d } = deps(() => Promise.resolve('data:image/png;base64,x'))
    // The comma expression notes the title at the moment the layout is asked for, then returns the
    // stub layout.
    const poster = createPoster((_m, data) => (drawn.push(data?.title), layoutOf()), measure, d)
    poster.toggleShow(true, { title: '老街记忆' })
    poster.toggleShow(true, { title: '第二张' })
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn).toEqual(['老街记忆', '第二张'])
  })

  it('a failed save takes "保存中" away and keeps the poster; a good one says "保存成功" and hides it', async () => {
    let fail = true
    const { log, deps: d } = deps(() => Promise.resolve('data:image/png;base64,x'), () => (fail ? Promise.reject(new Error('denied')) : Promise.resolve()))
    const poster = createPoster(layoutOf, measure, d)
    poster.toggleShow(true)
    // Lets the drawing finish first: `save` returns at once while there is no picture path.
    await vi.advanceTimersByTimeAsync(0)
    expect(poster.imgPath.value).toBe('data:image/png;base64,x')
    await poster.save()
    expect(poster.posterShow.value).toBe(true)
    fail = false
    await poster.save()
    expect(poster.posterShow.value).toBe(false)
    // The first "hide" belongs to the drawing; each save then adds its own show, hide and message.
    expect(log).toEqual(['hide', 'show:保存中', 'hide', '保存失败', 'show:保存中', 'hide', '保存成功'])
  })
})
