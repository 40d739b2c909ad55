/*
 * Drives the member card's page logic and its tab strip against faked endpoints, from reading the
 * route to loading, following and sharing, then the post tabs. The signed-in viewer is 4502 and
 * the card mostly opened is 4501; whether a card is the own one follows from comparing the two. A
 * test opens a card before loading it, since the route supplies the uid that is requested. Results
 * are read from the composable's state, the recorded requests and toasts, and the last page on the
 * stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type FakeRequest, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { cardQuery, useUcard } from './use-ucard'
import { showPostList, useUcardTabs } from './use-ucard-tabs'

const CARD = 'POST /wqapi/user/userCard'
/**
 * Fields given here replace those of data one by one, so a user passed in must be complete.
 */
const cardReply = (part: Record<string, unknown> = {}): FakeReply => ({
  data: { msg: 'ok', data: { is_me: 0, is_follow: 0, user: { uid: 4501, nickname: '林间小记', fans: 4 }, ...part } },
})

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  // The store is shared by all tests of the file, so a login or logout left by the one before is
  // cleared first.
  store.commit('logout')
  store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 4502 } })
  store.commit('init/setInitConfig', { open_list: ['im', 'questionnaire', 'answer'] })
  fake.stack = ['/pages/index/index', '/packageA/ucard/ucard']
})

describe('the route', () => {
  // Only an id made of digits is taken; '4501&x=1' falls back to the viewer's own card. Of the
  // forumType values tried, 2 and 12 name a tab, while 4 leaves it empty and the profile is shown.
  it.each([
    ['another member', { id: '4501' }, 4502, { uid: '4501', own: false, tab: '' }],
    ['the own card by id, with the immersive index', { id: '4502', immersiveIndex: '3' }, 4502, { uid: '4502', own: true, tab: '' }],
    ['the own card after a short post', { forumType: '2' }, 4502, { uid: '4502', own: true, tab: 'weibo' }],
    ['the own card after a question', { forumType: '12' }, 4502, { uid: '4502', own: true, tab: 'answer' }],
    ['an unknown kind', { forumType: '4' }, 4502, { uid: '4502', own: true, tab: '' }],
    ['an id that is not digits', { id: '4501&x=1' }, 4502, { uid: '4502', own: true, tab: '' }],
    ['a guest\'s own card', {}, undefined, { uid: '', own: true, tab: '' }],
  ])('%s', (_name, query, viewer, expected) => {
    expect(cardQuery(query, viewer)).toEqual(expected)
  })

  it('sends a guest opening the own card to the login', () => {
    store.commit('logout')
    // The null tells the caller that no card was opened, and the login page is already on the
    // stack.
    expect(useUcard().open({})).toBeNull()
    expect(fake.stack.at(-1)).toMatch(/^\/user\/login-reg\//)
  })
})

describe('loading the card', () => {
  // A refusal shows the back end's own text; an HTTP error and a dropped connection share the
  // general one. In each case loadCard resolves instead of throwing, so the page can read the
  // reason from its state.
  it.each<[string, FakeReply, string]>([
    ['a refusal', { data: { msg: 'error', data: { info: '该用户已注销' } } }, '该用户已注销'],
    ['an HTTP error', { statusCode: 502, data: '<html>' }, '网络繁忙'],
    ['a dropped connection', { fail: 'offline' }, '网络繁忙'],
  ])('after %s the placeholders end with the reason, and a reload recovers', async (_name, reply, reason) => {
    fake.handlers.set(CARD, () => reply)
    const card = useUcard()
    card.open({ id: '4501' })
    await card.loadCard()
    expect([card.state.skeletonLoading, card.state.failure]).toEqual([false, reason])
    fake.handlers.set(CARD, () => cardReply())
    await card.init()
    expect([card.state.failure, card.header.value.nickname]).toEqual(['', '林间小记'])
    // The uid goes out as the string from the route, not as a number.
    expect(fake.requests[0].data).toEqual({ uid: '4501', type: '' })
  })

  it('drops a card sent before a logout', async () => {
    let release: () => void = () => {}
    // Holds the reply open, so that the logout falls between the request and its answer.
    fake.handlers.set(CARD, () => new Promise((r) => (release = () => r(cardReply()))))
    const card = useUcard()
    card.open({ id: '4501' })
    const pending = card.loadCard()
    // Gives the request a turn to reach the handler. Until then release is still the empty
    // function, and calling it would leave the load waiting for good.
    await Promise.resolve()
    store.commit('logout')
    release()
    await pending
    expect(card.state.cardInfo).toEqual({})
  })
})

describe('following from the card', () => {
  it('changes the button and the fans only on "ok", one request at a time', async () => {
    fake.handlers.set(CARD, () => cardReply())
    // There is one reply for each request expected: the refusal for the first tap, the "ok" for
    // the pair after it.
    const replies: FakeReply[] = [{ data: { msg: 'error', data: { info: '关注太频繁' } } }, { data: { msg: 'ok', data: { info: '关注成功', is_follow: 1 } } }]
    let asked = 0
    fake.handlers.set('POST /wqapi/user/follow', () => (asked++, replies.shift()!))
    const card = useUcard()
    card.open({ id: '4501' })
    await card.loadCard()
    await card.doFocus(0)
    expect([card.header.value.followText, card.header.value.counts.fans, fake.toasts.at(-1)?.title]).toEqual(['+ 关注', 4, '关注太频繁'])
    await Promise.all([card.doFocus(0), card.doFocus(0)])
    // Two in all: the refused request and one for the pair of simultaneous taps, the second of
    // which was ignored.
    expect(asked).toBe(2)
    // The reply carries no fan count, so the step from 4 to 5 is made on the page itself.
    expect([card.header.value.followText, card.header.value.counts.fans]).toEqual(['已关注', 5])
  })

  it('"编辑" opens the editor; a guest goes to the login', async () => {
    const card = useUcard()
    await card.doFocus(1)
    expect(fake.stack.at(-1)).toBe('/packageA/ucard/ucard-edit')
    store.commit('logout')
    await card.doFocus(0)
    expect(fake.stack.at(-1)).toMatch(/^\/user\/login-reg\//)
  })

  it('shares the card\'s own address', () => {
    const card = useUcard()
    card.open({ id: '4501' })
    expect(card.cardLink()).toMatch(/packageA\/ucard\/ucard\?id=4501$/)
  })
})

describe('the tabs', () => {
  let asked: Record<string, unknown>[]
  beforeEach(() => {
    asked = []
    // Every list request gets the same single row with a totalCount of 1, so a tab is complete
    // after its first page.
    fake.handlers.set('POST /wqapi/user/myPostList', (req: FakeRequest) => {
      asked.push(req.data as Record<string, unknown>)
      return { data: { msg: 'ok', data: { list: [{ id: 1, post_id: 1, type: 1, is_weibo: 0, user: {} }], totalCount: 1 } } }
    })
    fake.handlers.set('POST /wqapi/common/getAppBasicConfig', () => ({ data: { msg: 'ok', data: {} } }))
  })

  it('start with "资料", ask nothing until a post tab shows, and keep a tab once loaded', async () => {
    const tabs = useUcardTabs(() => 4501)
    await tabs.build()
    expect(tabs.navbar.value.map((t) => t.title)).toEqual(['资料', '全部', '帖子', '动态', '资讯', '问卷', '问题'])
    // Building the strip leaves the profile shown, so no list is requested yet.
    expect(asked).toEqual([])
    await tabs.changeTab(2)
    await tabs.changeTab(0)
    // Index 2 is "帖子", since the profile takes 0 and "全部" 1. Coming back to it must not ask again,
    // because a loaded tab is kept.
    await tabs.changeTab(2)
    expect(asked).toEqual([{ uid: 4501, page: 1, type: 'post' }])
    await tabs.loadMore()
    // One row of one is already there, so reaching the bottom has no next page to request.
    expect(asked).toHaveLength(1)
  })

  it('show the kind `forumType` names first', async () => {
    const tabs = useUcardTabs(() => 4502)
    // The tab is looked up by type only after the strip is built, then opened, which loads its
    // first page at once. A type that is not found would leave the profile shown.
    await tabs.build('answer')
    expect(tabs.shown.value?.type).toBe('answer')
    expect(asked).toEqual([{ uid: 4502, page: 1, type: 'answer' }])
  })

  // Kind 1 draws the normal rows and kind 2 the weibo ones, so the same type 1 row changes card
  // with is_weibo. Type 4 belongs to neither and is drawn by no card.
  it.each([
    [{ type: 1, is_weibo: 0 }, 1, true],
    [{ type: 1, is_weibo: 1 }, 1, false],
    [{ type: 1, is_weibo: 1 }, 2, true],
    [{ type: 6, is_weibo: 0 }, 1, true],
    [{ type: 4, is_weibo: 0 }, 1, false],
    [{ type: 4, is_weibo: 0 }, 2, false],
  ] as const)('the card choice of %j with kind %i: %s', (row, kind, shown) => {
    expect(showPostList(row as never, kind)).toBe(shown)
  })
})
