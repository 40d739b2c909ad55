/*
 * Checks the row helpers as tables of input and expected output, covering labels, headings, media,
 * invitation marks and plain text. These are pure functions, so most groups need no setup. Only
 * the `jumpPage` group installs the uni fake, since opening a link shows up as a change to the
 * page stack or a toast.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { followLabel, followedBack, htmlFilter, inviteView, jumpPage, likedComment, newPostHeading, newPostMedia, postType } from './notice-rows'

const config = { community: { weibo_name: '动态', video_name: '视频', com_thread_name: '帖子', news_name: '资讯' }, video_default_cover: '/default-cover.png' }

describe('followers', () => {
  // States are compared strictly, so the text '0' gets no label and passes through unchanged, just
  // as 1 does.
  it.each([
    [0, '回粉', 2],
    [2, '已关注', 0],
    [1, null, 1],
    ['0', null, '0'],
  ])('is_follow %j shows %j and becomes %j after an accepted follow', (state, label, after) => {
    expect(followLabel(state)).toBe(label)
    expect(followedBack(state)).toBe(after)
  })
})

describe('likes', () => {
  // Both conditions must hold: the route is "reply" and `post_content` is an object. An empty
  // string there means no comment is quoted, and a "thread" row yields null even when it carries
  // one.
  it.each([
    ['a like of a quoted comment', { route: 'reply', post_content: { content: '好看' } }, '好看'],
    ['"reply" without a comment', { route: 'reply', post_content: '' }, null],
    ['a like of a post', { route: 'thread', post_content: { content: '好看' } }, null],
  ])('%s', (_name, row, quoted) => {
    expect(likedComment(row)).toBe(quoted)
  })
})

describe('new posts', () => {
  it.each([
    ['a short post', { is_weibo: 1, type: 1 }, '动态'],
    ['a video', { is_weibo: 0, type: 6 }, '视频'],
    ['an article', { is_weibo: 0, type: 4 }, '资讯'],
    ['a post', { is_weibo: 0, type: 1 }, '帖子'],
  ])('names %s by the site', (_name, post, kind) => {
    expect(postType(post, config)).toBe(kind)
  })

  it('reads the heading with and without a forum', () => {
    const row = { user: { nickname: '石榴' }, post: { is_weibo: 0, type: 1 } }
    expect(newPostHeading({ ...row, forum: { name: '手作工坊' } }, config)).toBe('石榴在【手作工坊】发布了新帖子')
    expect(newPostHeading(row, config)).toBe('石榴发布了新帖子')
  })

  // Two pictures is the last count shown whole; four are cut to the first three. The check for no
  // pictures comes before the one for a video, so type 6 with an empty `image` gives 'none' and
  // not the default cover.
  it.each([
    ['two pictures, all shown', { type: 1, image: ['a', 'b'] }, { kind: 'pictures', pictures: ['a', 'b'], grid: false }],
    ['four pictures, three in a grid', { type: 1, image: ['a', 'b', 'c', 'd'] }, { kind: 'pictures', pictures: ['a', 'b', 'c'], grid: true }],
    ['a video with pictures, its cover', { type: 6, image: ['a', 'b'], video_cover: '/cover.png' }, { kind: 'video', cover: '/cover.png' }],
    ['a video without a cover, the site one', { type: 6, image: ['a'], video_cover: '' }, { kind: 'video', cover: '/default-cover.png' }],
    ['no pictures', { type: 6, image: [] }, { kind: 'none' }],
  ])('%s', (_name, post, media) => {
    expect(newPostMedia(post, config)).toEqual(media)
  })
})

describe('invitations', () => {
  // The status is turned into text before matching, so 2 and '2' agree. A missing status becomes
  // '' and matches nothing, which keeps it apart from 0, a refusal.
  it.each([
    [2, 'buttons'],
    ['2', 'buttons'],
    [1, '已同意'],
    [0, '已拒绝'],
    [undefined, null],
  ])('invite_status %j shows %j', (status, view) => {
    expect(inviteView({ route: 'invite', invite_status: status })).toBe(view)
  })

  it('shows nothing on a notice that is not an invitation', () => {
    expect(inviteView({ route: 'thread', invite_status: 2 })).toBeNull()
  })
})

describe('htmlFilter', () => {
  // `&nbsp;` decodes to a no-break space, which `\s+` also matches, so it ends as one ordinary
  // space. Escaped brackets have to outlive the dropping of tags: `&lt;慢放&gt;` is text, not an
  // element.
  it.each([
    ['tags dropped, entities decoded', '<p>本周&nbsp;<b>精选</b> &amp; 推荐</p>', '本周 精选 & 推荐'],
    ['script and style contents dropped', '<p>看</p><script>alert(1)</script><style>p{color:red}</style>', '看'],
    ['escaped markup kept as text', '<div>刨花 &lt;慢放&gt;</div>', '刨花 <慢放>'],
    ['no text', undefined, ''],
  ])('%s', (_name, html, text) => {
    expect(htmlFilter(html)).toBe(text)
  })
})

describe('jumpPage', () => {
  let fake: UniFake
  beforeEach(() => {
    fake = installUniFake()
    // A known starting page lets the refusal cases prove that nothing was pushed.
    fake.stack = ['/user/message/diy-message']
  })

  // A page path is opened as given, while an outside address travels percent-encoded in the `url`
  // query, so its own colon and slashes stay inside that one parameter.
  it.each([
    ['a route of the page table', '/packageA/post-page/post-page?id=33002', '/packageA/post-page/post-page?id=33002'],
    ['an https address, in the outer-link page', 'https://example.com/about', '/packageB/publish/outer-link?url=https%3A%2F%2Fexample.com%2Fabout'],
  ])('opens %s', (_name, url, opened) => {
    expect(jumpPage(url)).toBe(true)
    expect(fake.stack.at(-1)).toBe(opened)
  })

  it.each([
    ['a page not in the table', '/packageZ/nowhere'],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
  ])('refuses %s with a toast', (_name, url) => {
    expect(jumpPage(url)).toBe(false)
    expect(fake.stack).toEqual(['/user/message/diy-message'])
    expect(fake.toasts.at(-1)?.title).toBe('无法打开该链接')
  })
})
