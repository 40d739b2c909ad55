// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { buildGrid } from './CoverImages'
import CoverImages from './CoverImages.vue'

const base = 'http://127.0.0.1:8787/public/p/'
/**
 * `extra` is spread last, so a test can replace the address or the format as well as add fields.
 */
const pic = (width: number | undefined, height: number | undefined, extra: Record<string, unknown> = {}) => ({
  image: `${base}a.jpg`, width, height, format: 'JPG', ...extra,
})
/**
 * Tells Vue's template compiler that these tags are plain elements; otherwise it would try to
 * resolve them as components and warn.
 */
const kitTags = { compilerOptions: { isCustomElement: (tag: string) => ['view', 'text', 'image'].includes(tag) } }

let fake: UniFake
beforeEach(() => {
  // a phone 375 px wide (the fake converts 1 rpx to 0.5 px) and a site magnification of 2
  fake = installUniFake()
  // The store is imported once for the whole file, so its configuration is put back to new
  // defaults before the test's values are committed.
  store.state.init.config = defaultConfig()
  store.commit('init/setInitConfig', { picture_magnification: 2, ali_video_is_open: 0, tencent_video_is_open: 0 })
})

/**
 * Cuts by the length of the address of `a.jpg`, leaving what `buildGrid` appended; it fits only
 * thumbnails of that picture without a query.
 */
const suffix = (thumb: string) => thumb.slice(`${base}a.jpg`.length)

describe('thumbnail sizes', () => {
  // In these rows `m2` goes with a side given as 0 and `m1` with two given sides. A short post's
  // single picture is not cut at its own ratio: 600 by 2000 asks 462 by 616, which is 3:4, and
  // 1600 by 900 asks 462 by 346, about 4:3. Missing sizes give the same result as the large
  // picture in a long post and as the square one in a short post.
  it.each([
    ['long post, one flat picture', '1', [pic(1200, 150)], '_0x392m2'],
    ['long post, one narrow picture', '1', [pic(300, 800)], '_700x0m2'],
    ['long post, one large picture', '1', [pic(1200, 900)], '_700x392m1'],
    ['long post, a picture without sizes', '1', [pic(undefined, undefined)], '_700x392m1'],
    ['long post, grid cell', '1', [pic(800, 800), pic(800, 800)], '_228x228m1'],
    ['short post, one tall picture', '2', [pic(600, 2000)], '_462x616m1'],
    ['short post, one wide picture', '2', [pic(1600, 900)], '_462x346m1'],
    ['short post, one square picture', '2', [pic(800, 800)], '_462x0m2'],
    ['short post, one side missing', '2', [pic(800, undefined)], '_462x0m2'],
    ['short post, grid cell', '2', [pic(800, 800), pic(800, 800), pic(1, 1)], '_228x228m1'],
  ])('%s asks %s', (_what, postType, images, expected) => {
    const grid = buildGrid({ images, postType })
    expect(suffix(grid.cells[0].thumb)).toBe(expected)
  })
})

describe('tags and badges', () => {
  // GIF takes precedence over 长图 and survives payment, while 长图 is dropped for a paid post. Being
  // tall is not enough for the tag: 300 by 1000 gets it, 600 by 1000 does not. A height of 0 gives
  // no usable ratio, yet the picture is still tagged as a long one.
  it.each([
    ['ratio 0.3, unpaid', pic(300, 1000), 0, '长图'],
    ['ratio 0.6, same cut, no tag', pic(600, 1000), 0, ''],
    ['ratio 0.6, animated', pic(600, 1000, { format: 'GIF' }), 0, 'GIF'],
    ['ratio 0.3, paid, animated', pic(300, 1000, { format: 'GIF' }), 1, 'GIF'],
    ['ratio 0.3, paid', pic(300, 1000), 1, ''],
    ['ratio 4, unpaid', pic(4000, 1000), 0, '长图'],
    ['ratio 16:9', pic(1600, 900), 0, ''],
    ['height 0 counts as wide', pic(1600, 0), 0, '长图'],
  ])('a short post’s single picture, %s, shows %j', (_what, p, isPostPay, tag) => {
    expect(buildGrid({ images: [p], postType: '2', isPostPay }).cells[0].tag).toBe(tag)
  })

  // The badge needs both a paid post and `picture_pay` 1; a missing setting counts as off. The
  // post type is passed as a number here and as text elsewhere, and both are accepted.
  it.each([
    [1, { picture_pay: 1 }, true],
    [1, {}, false],
    [1, { picture_pay: 0 }, false],
    [0, { picture_pay: 1 }, false],
  ])('pay badge with isPostPay %j and %j: %j', (isPostPay, paySet, shown) => {
    const grid = buildGrid({ images: [pic(8, 8), pic(8, 8)], postType: 2, isPostPay, paySet })
    expect(grid.cells.every((c) => c.pay === shown)).toBe(true)
  })

  it('shows at most `showType` cells of a long post, with every picture in the preview', () => {
    const images = [1, 2, 3, 4, 5].map((i) => pic(800, 800, { image: `${base}${i}.jpg` }))
    const grid = buildGrid({ images, postType: '1', showType: 3 })
    expect(grid.cells.map((c) => c.index)).toEqual([0, 1, 2])
    // `showType` limits the cells only; the two pictures without a cell can still be reached in
    // the preview.
    expect(grid.preview).toHaveLength(5)
  })

  it('any other post type shows nothing', () => {
    expect(buildGrid({ images: [pic(8, 8)], postType: '3' }).layout).toBe('none')
    // An empty string in place of a list gives no cells rather than an error.
    expect(buildGrid({ images: '', postType: '1' }).cells).toEqual([])
  })
})

describe('the caller’s pictures', () => {
  it('stay as they are; thumbnails drop the query, the preview keeps the signed address', () => {
    const signed = `${base}a.jpg?sign=abc&t=1`
    const images = [pic(800, 800, { image: signed }), pic(800, 800, { image: signed })]
    // A deep copy taken before the call; comparing `images` with itself could not reveal a change
    // made in place.
    const before = structuredClone(images)
    const grid = buildGrid({ images, postType: '2' })
    expect(images).toEqual(before)
    // The size suffix follows the bare file name: `?sign=abc&t=1` is removed first. Two pictures
    // make a grid, hence 228 by 228.
    expect(grid.cells[0].thumb).toBe(`${base}a.jpg_228x228m1`)
    expect(grid.preview[0]).toBe(signed)
  })
})

describe('CoverImages', () => {
  it('shows nine cells with "+1" for ten pictures; the first opens the preview at 0 of 10', async () => {
    const images = Array.from({ length: 10 }, (_, i) => pic(800, 800, { image: `${base}${i}.jpg` }))
    const wrapper = mount(CoverImages, { props: { images, postType: '2' }, global: { config: kitTags } })
    const cells = wrapper.findAll('.cover-grid-cell')
    expect(cells).toHaveLength(9)
    // The ninth cell, index 8, carries the count of pictures without a cell: 10 − 9 = 1.
    expect(cells[8].find('.cover-more-text').text()).toBe('+1')
    expect(wrapper.findAll('.cover-more')).toHaveLength(1)
    await cells[0].trigger('tap')
    // The preview receives all ten addresses, including the one that has no cell.
    expect(fake.previews).toEqual([{ urls: images.map((p) => p.image), current: 0 }])
  })

  it('a new list replaces the preview list', async () => {
    const first = [pic(8, 8, { image: `${base}1.jpg` }), pic(8, 8, { image: `${base}2.jpg` })]
    const wrapper = mount(CoverImages, { props: { images: first, postType: '2' }, global: { config: kitTags } })
    const next = [pic(8, 8, { image: `${base}3.jpg` }), pic(8, 8, { image: `${base}4.jpg` })]
    // Awaited so that the component has rendered again before the tap. Both lists have two
    // entries, so only the addresses can show which one the preview used.
    await wrapper.setProps({ images: next } as Record<string, unknown>)
    // Tapping the second cell also checks that `current` follows the tapped index.
    await wrapper.findAll('.cover-grid-cell')[1].trigger('tap')
    expect(fake.previews[0]).toEqual({ urls: [`${base}3.jpg`, `${base}4.jpg`], current: 1 })
  })
})
