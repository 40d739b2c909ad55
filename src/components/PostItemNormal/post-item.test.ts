/*
 * Tests the plain functions behind the post cards without mounting a component: which card a post
 * gets, its badges, author line, review state and content runs, and the entry check of its forum.
 * Posts pass through `normalizeThread` first, so the functions receive the shape they get from the
 * models and not raw replies. Only the forum entry tests touch the network, through handlers
 * registered on the fake before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { baseUrl } from '@/util/http/interface'
import { normalizeThread } from '@/models/thread'
import { BADGES } from '../PostListItem/post-card'
import {
  cardKindOf, enterForum, itemBadges, itemTimeLine, postContent, questionnaireTag, reviewState, showsAnonymousLabel, showsHot,
} from './post-item'

const TOP = '/static/images/forum/top.png'
let fake: UniFake

beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/packageA/ucenter-list/page-post']
  store.state.init.config = defaultConfig()
})

/**
 * The spread is shallow: a test that overrides `user` replaces the whole author, so it has to
 * repeat the fields it still needs.
 */
const thread = (over: Record<string, unknown> = {}) =>
  normalizeThread({ id: 7, type: 1, send_time: '3天前', user: { uid: 5, nickname: '小林', rztx: '' }, ...over })

describe('card by post', () => {
  it.each([
    [{ type: 1, is_weibo: 0 }, 'normal'],
    [{ type: 6 }, 'normal'],
    [{ type: 11 }, 'normal'],
    [{ type: 12 }, 'normal'],
    [{ type: 1, is_weibo: 1 }, 'weibo'],
    [{ type: 4 }, 'news'],
    [{ type: 13 }, null],
  ])('%j → %s', (post, kind) => {
    // `type` alone does not decide: type 1 is a normal card or a short-post card depending on
    // `is_weibo`. Null means that the post gets no card.
    expect(cardKindOf(thread(post))).toBe(kind)
  })
})

describe('hot badge', () => {
  const on = { threshold: 10, hot_icon: 1 }
  it.each([
    ['10 replies at threshold 10', { reply_count: 10 }, on, false, true],
    ['9 replies at threshold 10', { reply_count: 9 }, on, false, false],
    ['a threshold sent as text', { reply_count: 3 }, { threshold: '3', hot_icon: 1 }, false, true],
    ['the badge switched off', { reply_count: 50 }, { threshold: 10, hot_icon: 0 }, false, false],
    ['home-feed mode', { reply_count: 50 }, on, true, false],
  ])('%s', (_what, post, community, isIndex, hot) => {
    expect(showsHot(thread(post), community, isIndex)).toBe(hot)
    // The badge row has to agree with the predicate in every case, including the threshold sent as
    // text, where 3 replies reach '3'.
    expect(itemBadges(thread(post), community, isIndex).includes(BADGES.hot)).toBe(hot)
  })

  it('orders the row; a recommended post shows the pin picture, twice when also pinned in its forum', () => {
    // With every icon switched on and a threshold of 1, a single reply is enough for the hot
    // badge, so nothing but the post's own flags can shorten the row.
    const all = { essence_icon: 1, hot_icon: 1, new_icon: 1, recommend_icon: 1, threshold: 1 }
    const post = thread({ detail_top: 1, personal_top: 1, is_essence: 1, is_new: 1, is_recommend: 1, reply_count: 1 })
    // The order is part of the expectation. The same picture stands at both ends, so the row may
    // hold duplicates and a list keyed by picture address would clash.
    expect(itemBadges(post, all, false)).toEqual([TOP, BADGES.pinned, BADGES.essence, BADGES.hot, BADGES.fresh, TOP])
    // the home feed shows only its own pin
    expect(itemBadges(thread({ detail_top: 1, index_top: 1, is_essence: 1, reply_count: 5 }), all, true)).toEqual([BADGES.pinned])
  })
})

describe('author lines', () => {
  it('"匿名" only on an anonymous post and only with nickType 1', () => {
    expect(showsAnonymousLabel(thread({ nameless_id: 3 }), 1)).toBe(true)
    // `nickType` may arrive as text, so '1' has to count like 1.
    expect(showsAnonymousLabel(thread({ nameless_id: 3 }), '1')).toBe(true)
    expect(showsAnonymousLabel(thread({ nameless_id: 3 }), 0)).toBe(false)
    expect(showsAnonymousLabel(thread({ nameless_id: 0 }), 1)).toBe(false)
  })

  it.each([
    ['no certification', {}, {}, '3天前'],
    ['with certification', { rztx: '认证' }, {}, '3天前 · 认证'],
    ['on the second tab', { rztx: '认证' }, { tabCurrentIndex: 1 }, '认证'],
    ['on the second tab without certification', {}, { tabCurrentIndex: 1 }, '3天前'],
    ['on an invitation list', { rztx: '认证' }, { tabCurrentIndex: 1, myInvitation: 1 }, '3天前'],
  ])('named author, %s', (_what, user, inputs, line) => {
    // The certification normally follows the time after a dot. On the second tab it replaces the
    // time, which returns when there is no certification, and an invitation list shows the time
    // alone even on that tab.
    expect(itemTimeLine(thread({ user: { uid: 5, nickname: '小林', ...user } }), inputs)).toBe(line)
  })

  it('an organisation member and an anonymous author show the time and the position line', () => {
    // The position follows the time with no separator, and the certification is left out although
    // the author has one.
    expect(itemTimeLine(thread({ user: { uid: 5, is_show_dep: 1, rztx: '认证' }, newUserPosition: '工程师' }))).toBe('3天前工程师')
    expect(itemTimeLine(thread({ nameless_id: 2, newUserPosition: '' }))).toBe('3天前')
  })

  it('review states only on the viewer’s own list and not for questionnaires', () => {
    expect(reviewState(thread({ status: 2 }), true)).toBe('审核中')
    expect(reviewState(thread({ status: 0 }), true)).toBe('审核驳回')
    expect(reviewState(thread({ status: 2 }), false)).toBe('')
    // The same status 2 gives "审核中" without a `qid`, so the questionnaire id alone empties the
    // text.
    expect(reviewState(thread({ status: 2, qid: 4 }), true)).toBe('')
  })

  it.each([
    [0, '待审核'], [1, '已发布'], [-1, '已删除'], [-2, '已驳回'], [-3, '彻底删除'], [2, undefined], [undefined, undefined],
  ])('questionnaire state %s → %s', (status, text) => {
    // An unknown or missing state yields no tag at all, which the optional chaining turns into
    // undefined.
    expect(questionnaireTag(status)?.text).toBe(text)
  })
})

describe('post content', () => {
  it('no markup survives: tags are text, only our emoji become pictures', () => {
    // The input mixes one known emoji code with an event handler attribute and a script, so the
    // test shows that both come back as characters of text runs.
    const runs = postContent('你好[Kiss]<img src="x" onerror="alert(1)"><b>粗</b><script>alert(2)</script>')
    expect(runs.filter((r) => r.kind === 'emoji')).toEqual([{ kind: 'emoji', src: `${baseUrl}public/static/emoji/emojistatic/Face Blowing a Kiss.png` }])
    // Text may be split into several runs, so they are joined before comparing; the emoji
    // contributes nothing to the string.
    const text = runs.map((r) => (r.kind === 'text' ? r.text : '')).join('')
    expect(text).toBe('你好<img src="x" onerror="alert(1)"><b>粗</b><script>alert(2)</script>')
  })
})

describe('forum entry check', () => {
  it('enters a forum the member may enter', async () => {
    fake.handlers.set('/wqapi/visit_audit/get_forum_power', () => ({ data: { msg: 'ok', data: { audit: 1, fid: 12 } } }))
    expect(await enterForum(12)).toBeNull()
    expect(fake.stack.at(-1)).toBe('/packageA/forum-detail/normal?fid=12')
    expect(fake.requests[0].data).toEqual({ fid: 12, action: 'audit' })
  })

  it('hands the reply back for the join dialog when an application is needed', async () => {
    fake.handlers.set('/wqapi/visit_audit/get_forum_power', () => ({ data: { msg: 'ok', data: { audit: 0, audit_message: '请填写申请理由', fid: 13 } } }))
    const reply = await enterForum(13)
    // The whole reply comes back, hence the double `data`: transport first, then envelope.
    // `joinTarget` accepts this shape as well as a bare forum record.
    expect(reply?.data.data.audit_message).toBe('请填写申请理由')
    expect(fake.stack).toEqual(['/packageA/ucenter-list/page-post'])
  })

  // Refusals and failed transfers are both toasts here, unlike `askForumEntry`, which shows a
  // refusal as a dialog to acknowledge. Null therefore covers entry, refusal and failure alike,
  // and a caller can only conclude that no join dialog is needed.
  it.each<[string, () => FakeReply, string]>([
    ['a refusal shows its text', () => ({ data: { msg: 'error', data: '版块不存在' } }), '版块不存在'],
    ['a failed transfer', () => ({ fail: 'request:fail' }), '网络繁忙'],
  ])('%s', async (_what, reply, toast) => {
    fake.handlers.set('/wqapi/visit_audit/get_forum_power', reply)
    expect(await enterForum(13)).toBeNull()
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    expect(fake.stack).toEqual(['/packageA/ucenter-list/page-post'])
  })
})
