/*
 * Pins the exact thumbnail address for each storage form, since a changed character would ask for
 * a different picture. The address decides between the back end's suffix and a cloud query, and
 * the two switches then decide which cloud form is used. Sizes are multiplied by the configured
 * factor in all of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { cutImage } from './picture'

const ali = 'https://bucket.oss-cn-hangzhou.aliyuncs.com/a/p.jpg'
const cos = 'https://bucket-1250000000.cos.ap-guangzhou.myqcloud.com/a/p.jpg'
const plain = 'http://127.0.0.1:8787/public/uploads/p.jpg'

const setConfig = (values: Record<string, unknown>) => store.commit('init/setInitConfig', values)

beforeEach(() => {
  // The defaults alone would give cloud addresses the Tencent form, as the test before the
  // configuration arrives shows, so both switches are set to 0 and the factor to 1 here.
  store.state.init.config = defaultConfig()
  setConfig({ picture_magnification: 1, ali_video_is_open: 0, tencent_video_is_open: 0 })
})

describe('cutImage', () => {
  // Rounding comes before the factor: 60.9 by 40.5 at factor 2 gives 120x80, not 121x81. A free
  // side is written as 0 by the back end form, left out by Alibaba's, and kept as an empty slot in
  // Tencent's fill form ("w//h"). An old query is dropped when a form applies and kept when the
  // address is returned as it is.
  it.each([
    // [name, config, url, mode, width, height, expected]
    ['back end, query cut, factor 2', { picture_magnification: 2 }, `${plain}?v=3&x=1`, 1, 100, 50, `${plain}_200x100m1`],
    ['back end, fitted, sizes rounded down first', { picture_magnification: '2' }, plain, 2, 60.9, 40.5, `${plain}_120x80m2`],
    ['back end, a free side stays 0', {}, plain, 1, 0, 146, `${plain}_0x146m1`],
    ['Alibaba fill, width free', { ali_video_is_open: 1 }, ali, 1, 0, 146, `${ali}?x-oss-process=image/resize,m_fill,h_146`],
    ['Alibaba fill, height free', { ali_video_is_open: '1' }, `${ali}?old=1`, 1, 100, 0, `${ali}?x-oss-process=image/resize,m_fill,w_100`],
    ['Alibaba fit, both sides', { ali_video_is_open: 1, picture_magnification: 2 }, ali, 2, 100, 50, `${ali}?x-oss-process=image/resize,m_lfit,w_200,h_100`],
    ['Tencent fill', { tencent_video_is_open: 1 }, cos, 1, 100, 50, `${cos}?imageView2/1/w/100/h/50`],
    ['Tencent fill, width free', { tencent_video_is_open: true }, cos, 1, 0, 50, `${cos}?imageView2/1/w//h/50`],
    ['Tencent fit, height free', { tencent_video_is_open: 1 }, cos, 2, 167, 0, `${cos}?imageMogr2/thumbnail/167x`],
    ['both switches on: the Alibaba form, whatever the host', { ali_video_is_open: 1, tencent_video_is_open: 1 }, cos, 1, 0, 10, `${cos}?x-oss-process=image/resize,m_fill,h_10`],
    ['both switches off: the address as it is', {}, `${cos}?sign=abc`, 1, 100, 50, `${cos}?sign=abc`],
    ['another mode: the address as it is', {}, `${plain}?v=1`, 3, 100, 50, `${plain}?v=1`],
    ['factor missing', { picture_magnification: undefined }, plain, 1, 100, 50, `${plain}_100x50m1`],
    ['factor no number', { picture_magnification: 'big' }, plain, 1, 100, 50, `${plain}_100x50m1`],
    ['factor read from its leading digits', { picture_magnification: '3倍' }, plain, 1, 10, 5, `${plain}_30x15m1`],
  ])('%s', (_name, config, url, mode, width, height, expected) => {
    setConfig(config)
    expect(cutImage(url, mode, width, height)).toBe(expected)
  })

  // A missing factor parses to NaN, which fails the "at least 1" test and falls back to 1, so 100
  // by 50 stays unchanged.
  it('before the configuration arrives: cloud addresses get the Tencent form, and no size is NaN', () => {
    store.state.init.config = defaultConfig()
    expect(store.state.init.config.picture_magnification).toBeUndefined()
    expect(cutImage(cos, 1, 100, 50)).toBe(`${cos}?imageView2/1/w/100/h/50`)
    expect(cutImage(plain, 1, 100, 50)).toBe(`${plain}_100x50m1`)
  })

  it('gives nothing for no address', () => {
    expect(cutImage('', 1, 100, 50)).toBe('')
  })
})
