/*
 * Checks the comment notices in two layers: first the pure functions that word a heading, filter
 * rows and build an answer, then the page composable and the navigation helpers against a fake
 * uni. The pure tests feed variants of one sample row straight in. The page tests load that row
 * through a faked list request, so a like or an answer acts on state the page itself holds. A new
 * fake is installed before each test that needs one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { answerForm, receivedHeading, rowShown, sentHeading, useCommentNotices } from './comments'
import { navToUcard, openPostDetail } from './notices'

/**
 * The default is a received comment on a post: `post_content` is empty, the thread allows
 * anonymous replies and nothing is liked. The spread is shallow, so passing `post` or `user`
 * replaces the whole object.
 */
const row = (part: Record<string, any> = {}) => ({
  id: 1,
  user: { uid: 3303, nickname: '石榴' },
  post: { tid: 33001, content: '帖子上的评论', detail_thread: { summary: '旧木椅', type: 1, is_support_reply_nameless: 1, user: { nickname: '晚枫' } } },
  own_post_id: 33101,
  own_post_content: { content: '漆色真好', is_support: 0 },
  post_content: '',
  ...part,
})

describe('comment headings', () => {
  // The activity row has a `post_content` too, yet its `route` settles the heading; a quoted
  // comment with its user turns "评论" into "回复".
  it.each([
    ['on an activity', row({ route: 'reply_event', post_content: { content: 'x' } }), '评论了你的活动'],
    ['on a post', row(), '评论了你的帖子'],
    ['on a comment', row({ post_content: { content: '我说的', user: { nickname: '晚枫' } } }), '回复了你的评论'],
  ])('received %s', (_name, r, heading) => {
    expect(receivedHeading(r)).toBe(heading)
  })

  it('sent, on a post and on a comment', () => {
    // The name comes from the thread's author for a comment on a post, and from the quoted
    // comment's author for a reply.
    expect(sentHeading(row())).toBe('我评论了晚枫的帖子')
    expect(sentHeading(row({ post_content: { content: 'x', user: { nickname: '石榴' } } }))).toBe('我回复了石榴的评论')
  })

  // Tab 0 holds received rows and tab 1 sent ones. A sent row outlives its post as long as it
  // still has a quote.
  it.each([
    ['received without a post', 0, row({ post: undefined }), false],
    ['sent with a quote but no post', 1, row({ post: undefined, post_content: { content: 'x' } }), true],
    ['sent with neither', 1, row({ post: undefined }), false],
    ['without a member', 0, row({ user: undefined }), false],
  ])('%s is shown: %s', (_name, tab, r, shown) => {
    expect(rowShown(tab, r)).toBe(shown)
  })
})

describe('an answer', () => {
  // Each of the last three rows turns off one of the three conditions that the first row meets, so
  // each is shown to be necessary.
  it.each([
    ['named, box ticked, thread and site allow it', row(), true, true, 1],
    ['the site without the feature', row(), true, false, 0],
    ['a thread that does not allow it', row({ post: { tid: 33001, detail_thread: { is_support_reply_nameless: 0 } } }), true, true, 0],
    ['the box not ticked', row(), false, true, 0],
  ])('is anonymous only when allowed: %s', (_name, r, ticked, feature, flag) => {
    const form = answerForm(r, { content: '谢谢', uploads: ['/p.png'], isNameLess: ticked, namelessFeature: feature })
    // The reply points at `own_post_id` 33101, not at the notice's own id 1, and the uploads
    // travel as a JSON string.
    expect(form).toMatchObject({ thread_id: 33001, content: '谢谢', to_reply_uid: 3303, to_reply_id: 33101, image: '["/p.png"]', is_nameless: flag })
  })

  it('answers an anonymous author without a member id', () => {
    expect(answerForm(row({ user: { uid: '', nickname: '匿名用户' } }), { content: 'x', uploads: [], isNameLess: false, namelessFeature: true }).to_reply_uid).toBe(0)
  })
})

describe('the comment notices page', () => {
  let fake: UniFake
  beforeEach(() => {
    fake = installUniFake()
    // The store is shared between tests, so what an earlier one left is cleared before the member
    // is set.
    store.commit('logout')
    store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 3301 } })
    fake.stack = ['/user/message/comments']
    fake.handlers.set('GET /wqapi/user/isUserProhibit', () => ({ data: { msg: 'ok', data: {} } }))
  })

  // The list reply is registered before `loadFirst()`, which fetches it.
  async function withRows() {
    fake.handlers.set('GET /wqapi/message/commentList', () => ({ data: { msg: 'ok', data: { list: [row()], totalCount: 1 } } }))
    const page = useCommentNotices()
    await page.current().loadFirst()
    return page
  }

  it('sends an answer once however often it is tapped, and keeps the text on a refusal', async () => {
    const page = await withRows()
    let sent = 0
    // The first request is refused and later ones succeed; `sent` counts both kinds.
    fake.handlers.set('POST /wqapi/com/postAdd', () => (++sent === 1 ? { data: { msg: 'error', data: { info: '评论太频繁' } } } : { data: { msg: 'ok', data: { info: '评论成功' } } }))
    page.replayComment(page.current().state.items[0])
    page.composer.composer.value_input = '谢谢'
    await page.sendMessage()
    expect(page.composer.composer.value_input).toBe('谢谢')
    expect(page.showComment.value).toBe(true)
    // Both calls start together, yet the total rises only from 1 to 2, so one of the pair was
    // dropped.
    await Promise.all([page.sendMessage(), page.sendMessage()])
    expect(sent).toBe(2)
    expect(page.composer.composer.value_input).toBe('')
    expect(page.showComment.value).toBe(false)
  })

  it('likes once at a time and flips only on "ok"', async () => {
    const page = await withRows()
    const answers = [{ msg: 'ok', data: { info: '点赞成功' } }, { msg: 'error', data: { info: '操作太频繁' } }]
    let likes = 0
    // The index moves after each reply: the first like gets "ok", the second the refusal.
    fake.handlers.set('POST /wqapi/common/doSupport', () => ({ data: answers[likes++] }))
    await Promise.all([page.supportComment(33101, 0), page.supportComment(33101, 0)])
    expect(likes).toBe(1)
    expect(page.current().state.items[0].own_post_content.is_support).toBe(1)
    // After the refusal the flag must still be 1, as the earlier "ok" left it.
    await page.supportComment(33101, 0)
    expect(page.current().state.items[0].own_post_content.is_support).toBe(1)
    expect(fake.toasts.at(-1)?.title).toBe('操作太频繁')
  })
})

describe('leaving a row', () => {
  let fake: UniFake
  beforeEach(() => {
    fake = installUniFake()
    fake.stack = ['/user/message/comments']
  })

  // `undefined` means that the stack still holds one page, so nothing opened. "3303&x=1" would
  // otherwise add a parameter to the card's address, and the anonymous flag blocks even a valid
  // id.
  it.each([
    ['a member id of digits', 3303, 0, '/packageA/ucard/ucard?id=3303'],
    ['an anonymous comment', 3303, 1, undefined],
    ['an id that is not digits', '3303&x=1', 0, undefined],
    ['no member', '', 0, undefined],
  ])('a card opens for %s', (_name, uid, anonymous, opened) => {
    navToUcard(uid, anonymous)
    expect(fake.stack[1]).toBe(opened)
  })

  // The same rule for threads: "1?x" is not all digits and opens nothing.
  it.each([
    [33001, '/packageA/post-page/post-page?id=33001'],
    [undefined, undefined],
    ['1?x', undefined],
  ])('thread %j opens %j', (tid, opened) => {
    openPostDetail(tid)
    expect(fake.stack[1]).toBe(opened)
  })
})
