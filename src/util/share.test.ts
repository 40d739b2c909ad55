/*
 * Checks the title, description, picture and link built for a shared post or an immersive video.
 * The results depend on the record passed in and on the site settings in the store, so tests write
 * those settings first and then call the function. The tables show which source wins for each kind
 * of post and what is used when that source is empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { getImmersiveShareContent, getPostShareContent } from './share'
import { cutString } from './util'

/**
 * Builds the settings anew from the defaults, with `values` last so they win; nothing from an
 * earlier call survives.
 */
const config = (values: Record<string, unknown> = {}) => {
  store.state.init.config = {
    ...defaultConfig(),
    share_content: '来社区看看',
    share_picture: 'http://x/share.png',
    website_name: '小站',
    share_suffix: '0',
    ...values,
  }
}

// Wrapped in an arrow function so that config runs with its own defaults before each test.
beforeEach(() => config())

const LOGO = 'http://x/forum-logo.png'

describe('getPostShareContent', () => {
  it('removes markup before cutting the description to 80 characters', () => {
    // Tags, the &nbsp; and the line feed are gone before the cut, so the 80 characters are the two
    // opening ones and 78 of the 100. Cutting first would spend the limit on markup.
    const content = `<p style="color:red">开头&nbsp;</p>\n<img src="http://x/a.png">${'字'.repeat(100)}`
    const { desc } = getPostShareContent({ type: 1, title: '标题', content }, [], LOGO)
    expect(desc).toBe(`开头${'字'.repeat(78)}`)
  })

  // Columns: the post, the pictures handed in, the settings changed, the expected picture. An
  // article card ignores both the pictures handed in and the site picture, and goes straight from
  // its cover to the fallback.
  it.each([
    ['long post, first picture', { type: 1 }, [{ image: 'http://x/1.png' }], {}, 'http://x/1.png'],
    ['long post, no picture: the site picture', { type: 12 }, [], {}, 'http://x/share.png'],
    ['long post, nothing set: the fallback', { type: 1 }, [], { share_picture: '' }, LOGO],
    ['video: its cover when animated covers are on', { type: 6, cover: 'http://x/anim.webp', video_cover: 'http://x/v.jpg' }, [], { tencent_animated_template_id: '9' }, 'http://x/anim.webp'],
    ['video: its still cover otherwise', { type: 6, cover: 'http://x/anim.webp', video_cover: 'http://x/v.jpg' }, [], {}, 'http://x/v.jpg'],
    ['article card without cover: the fallback', { type: 4 }, [{ image: 'http://x/1.png' }], {}, LOGO],
    ['article card: its cover', { type: 4, cover: 'http://x/c.png' }, [], {}, 'http://x/c.png'],
    ['short post without pictures: the site picture', { type: 1, is_weibo: 1 }, [], {}, 'http://x/share.png'],
  ])('picture: %s', (_name, post, pictures, values, expected) => {
    // Replaces the settings made before the test, so a row without changes gets the plain ones
    // again.
    config(values)
    expect(getPostShareContent({ title: 't', content: '', ...post }, pictures, LOGO).imgUrl).toBe(expected)
  })

  // The content is a single image, so no text is left once tags are removed; the kind of post then
  // decides between the site text and nothing.
  it.each([
    ['a long post of only a picture gets the site text', { type: 1 }, '来社区看看'],
    ['an announcement of only a picture gets nothing', { type: 1, is_announce: 1 }, ''],
    ['a post from the back office gets nothing', { type: 6, from: 'HouTai' }, ''],
    ['an article card gets nothing', { type: 4 }, ''],
  ])('description: %s', (_name, post, expected) => {
    const share = getPostShareContent({ title: 't', content: '<img src="http://x/a.png">', ...post }, [], LOGO)
    expect(share.desc).toBe(expected)
  })

  // Of these values just "1" adds the site name; an empty or non-numeric setting counts as off.
  // The expected title calls cutString itself, so the test does not fix its length limit.
  it.each([
    ['suffix on', '1', '小站', `${cutString('春天的花')}丨小站`],
    ['suffix off', '0', '小站', '春天的花'],
    ['suffix empty', '', '小站', '春天的花'],
    ['suffix no number', 'yes', '小站', '春天的花'],
  ])('title with %s', (_name, share_suffix, website_name, expected) => {
    config({ share_suffix, website_name })
    expect(getPostShareContent({ type: 1, title: '春天的花', content: '正文' }, [], LOGO).title).toBe(expected)
  })

  it('a short post is titled by its content without tags or line feeds, shortened when the suffix is on', () => {
    const content = '<p>今天\n<b>天气</b>不错</p>'
    expect(getPostShareContent({ type: 1, is_weibo: 1, content }, [], LOGO).title).toBe('今天天气不错')
    // Same post, new settings: the six characters are short enough to stay whole before the
    // suffix.
    config({ share_suffix: '1' })
    expect(getPostShareContent({ type: 1, is_weibo: 1, content }, [], LOGO).title).toBe('今天天气不错丨小站')
  })

  it('a questionnaire post shares its question', () => {
    // With the site picture empty and the question without an image, the video cover is what
    // remains. The post's own title and content differ from the question's, so using the wrong
    // pair would show.
    config({ share_suffix: '1', share_picture: '' })
    const post = {
      type: 11,
      title: '帖子标题',
      content: '帖子正文',
      video_cover: 'http://x/v.jpg',
      question: { title: '你喜欢哪个季节', content: '<p>选一个</p>', image: '' },
    }
    expect(getPostShareContent(post, [], LOGO)).toEqual({
      title: `${cutString('你喜欢哪个季节')}丨小站`,
      desc: '选一个',
      imgUrl: 'http://x/v.jpg',
    })
  })

  it('leaves every field it could not fill empty', () => {
    // The picture stays empty for this type even though a fallback is passed in.
    expect(getPostShareContent({ type: 13 }, [], LOGO)).toEqual({ title: '', desc: '', imgUrl: '' })
  })
})

describe('getImmersiveShareContent', () => {
  it('links the immersive page with the sharer code and removes the markup of the summary before cutting it to 80', () => {
    // The setup before each test rewrites the settings but not the share code, so a test that
    // checks the link sets its own.
    store.commit('setShareCode', 'AB12')
    const post = { id: 77, title: '海边', summary: `<span>${'浪'.repeat(90)}</span>`, video_cover_pu: 'http://x/v.jpg', videopage: 3 }
    // The link has no base address; the caller puts the deploy address in front.
    expect(getImmersiveShareContent(post, 5, 2)).toEqual({
      title: '海边',
      desc: '浪'.repeat(80),
      imgUrl: 'http://x/v.jpg',
      shareLink: 'packageC/immersive-browse/immersive-browse?id=77&channelId=5&immersiverIndex=2&immersiverPage=3&isShare=1&code=AB12',
    })
  })

  // In the first row the tag starts after 76 characters. Cutting at 80 first would leave "<img" in
  // the text; removing the tag first gives 76 plus 4 characters.
  it.each([
    ['a tag that the 80th character would cut in half', `${'风'.repeat(76)}<img src="http://x/a.png">${'雨'.repeat(10)}`, `${'风'.repeat(76)}${'雨'.repeat(4)}`],
    ['line feeds', `第一行\n第二行`, '第一行第二行'],
    ['a short plain summary', '短', '短'],
    ['no summary', undefined, ''],
  ])('description: %s', (_name, summary, expected) => {
    expect(getImmersiveShareContent({ id: 1, summary }, 1, 0).desc).toBe(expected)
  })

  it('encodes every value it puts into the link', () => {
    // The values hold "&", "=", "?", "#" and a space. A raw "#" would end the query and a raw "&"
    // would split it, so each must arrive percent-encoded.
    store.commit('setShareCode', 'a&b=c')
    const { shareLink } = getImmersiveShareContent({ id: '1&x=2', videopage: '1#' }, '3?', '0 1')
    expect(shareLink).toBe('packageC/immersive-browse/immersive-browse?id=1%26x%3D2&channelId=3%3F&immersiverIndex=0%201&immersiverPage=1%23&isShare=1&code=a%26b%3Dc')
  })
})
