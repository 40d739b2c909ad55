/*
 * Checks the forum introduction from its pure rules up to the whole page. The first two groups
 * feed forum and pay records to the bar, price, date, terms and moderator helpers, with no request
 * made. The page group drives `createForumIntro` against a fake `uni`: handlers give the replies,
 * and the tests read the requests sent, the page stack, the toasts and the state. Its `beforeEach`
 * sets up a paid subscription forum, and a test replaces just the handlers it needs to differ.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { decodePayTicket } from '@/util/pay-ticket'
import { actionBar, adminBlock, createForumIntro, dateC, payTerms, priceText, splitDate, type PayRecord } from './forum-intro'

/**
 * Months count from 0, so this is noon on 15 June 2026, local time. It lies inside the window of
 * `open` and after the end of `closed`, whatever day the tests run.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime()
const free = { id: 1, pay_forum_open: 0, attribute: 0 }
const sub = { id: 2, pay_forum_open: 1, pay_forum_type: 1, is_member: 0 }
const buyOut = { id: 3, pay_forum_open: 1, pay_forum_type: 2, is_member: 0 }
const money: PayRecord = { price: '12.00', integral_name: '', is_pay: 0, period_of_validity: '', is_no_pay: 0 }
const open: PayRecord = { ...money, price: '50', integral_name: '金币', pay_forum_join_time_begin: '2026-01-01 00:00:00', pay_forum_join_time_end: '2026-12-31 23:59:59' }
const closed: PayRecord = { ...open, pay_forum_join_time_end: '2026-03-01 00:00:00' }
/**
 * It has no opening window, and a missing end counts as open, so renewing is possible at `NOW`.
 */
const renewing: PayRecord = { ...money, is_pay: 1, period_of_validity: '2026-06-20 10:00:00' }

describe('the action bar', () => {
  // The expected part is a `Partial` matched with `toMatchObject`, so a row states the fields it
  // is about and says nothing on the rest.
  type Row = [string, Record<string, unknown>, PayRecord | null, boolean, Partial<ReturnType<typeof actionBar>>]
  // Layout 1 goes to free forums, members, those let in without payment and a buy-out's moderator;
  // a subscription's moderator stays on layout 2. `enterWide` needs a paid forum's member with
  // nothing to renew: the renewing member has `is_pay` 1, a validity date and an open window, so
  // it is false, while the buy-out member has no validity date and gets true.
  it.each<Row>([
    ['a free forum, outside', free, null, false, { asd: 1, showJoin: true, showEnter: false, followBtnTextTwo: '加入圈子', bottomL: false }],
    ['a free forum, a member', { ...free, is_member: 1 }, null, false, { asd: 1, showJoin: true, showEnter: true, followBtnTextTwo: '已加入', enterWide: false }],
    ['a free members-only forum', { ...free, attribute: 2 }, null, false, { asd: 1, showJoin: false }],
    ['a free forum, its moderator', free, null, true, { asd: 1, showManage: true, showJoin: false }],
    ['a subscription, outside', sub, money, false, { asd: 2, payCommunity: true, payForumJoinTime: true, bottomL: true, price: '￥12.00' }],
    ['a subscription, its pay record not loaded', sub, null, false, { asd: 2, payForumJoinTime: false, payCommunity: false, bottomL: false }],
    ['a subscription, its moderator', sub, money, true, { asd: 2, payCommunity: true }],
    ['a subscription, a member renewing', { ...sub, is_member: 1 }, renewing, false,
      { asd: 1, showBox: true, showRenew: true, showEnter: true, enterWide: false, forumUserError: true, periodofvalidity: true, bottomL: true }],
    ['a subscription joined without payment', sub, { ...money, is_no_pay: 1 }, false, { asd: 1, showJoin: true, showBox: false, showRenew: false, payCommunity: false }],
    ['a buy-out inside its window', buyOut, open, false, { asd: 3, payCommunity: true, price: '50金币' }],
    ['a buy-out outside its window', buyOut, closed, false, { asd: 3, payCommunity: false }],
    ['a buy-out without a window', buyOut, { ...money }, false, { asd: 3, payCommunity: true }],
    ['a buy-out, its moderator', buyOut, open, true, { asd: 1, showManage: true }],
    ['a buy-out, a member', { ...buyOut, is_member: 1 }, { ...open, is_pay: 1 }, false, { asd: 1, showBox: false, showRenew: false, showEnter: true, enterWide: true }],
    ['an application pending is no member', { ...sub, is_member: 2 }, money, false, { asd: 2, member: false }],
  ])('%s', (_name, forum, pay, isAdmin, expected) => {
    expect(actionBar({ forum: forum as never, pay, isAdmin, now: NOW, forumWord: '圈子' })).toMatchObject(expected)
  })

  it.each([
    [money, '￥12.00'],
    [open, '50金币'],
    [null, ''],
  ])('shows the price of %j as %s', (pay, text) => {
    expect(priceText(pay)).toBe(text)
  })

  // '2026-6-2' shows that single digits are padded. '永久' doesn't fit the date pattern, so its time
  // is NaN and both formats give ''.
  it.each([
    ['2026-06-20 10:00:00', '2026-06-20', '2026.06.20'],
    ['2026-6-2', '2026-06-02', '2026.06.02'],
    ['', '', ''],
    ['永久', '', ''],
  ])('formats the date %j', (value, dash, dot) => {
    expect(splitDate(value)).toBe(dash)
    expect(dateC(value)).toBe(dot)
  })
})

describe('terms and moderators', () => {
  it('names the forum word in a subscription and says 圈子 for a buy-out', () => {
    expect(payTerms({ id: 1, pay_forum_type: 1, date_subscribed: '30天' }, '小组')).toMatchObject({
      buyOut: false, lead: '1. 本小组为订阅制，订阅周期为', period: '30天', tail: '，到期需续费后继续阅读', agree: '2. 加入小组即同意',
    })
    expect(payTerms({ id: 1, pay_forum_type: 2 }, '小组')).toMatchObject({ buyOut: true, lead: '1. 本圈子为买断制，加入后可永久浏览', agree: '2. 加入圈子即同意' })
  })

  const people = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: i + 1, nickname: `u${i}` }))
  // Applying takes three things together: no moderators yet, a free forum and the switch on. The
  // rows for four and five sit on either side of the limit for "更多".
  it.each([
    ['no moderators, switched on', free, 0, true, { more: false, apply: '申请成为圈主', heading: '圈主(0)' }],
    ['no moderators, switched off', free, 0, false, { apply: '' }],
    ['no moderators, a paid forum', sub, 0, true, { apply: '' }],
    ['four', free, 4, true, { more: false, apply: '' }],
    ['five', free, 5, true, { more: true, heading: '圈主(5)' }],
  ])('%s', (_name, forum, count, on, expected) => {
    const block = adminBlock(forum as never, people(count), on, '圈主')
    expect(block).toMatchObject(expected)
    // The heading counts all moderators, but the block shows at most 4: five people give "圈主(5)"
    // with 4 shown.
    expect(block.shown).toHaveLength(Math.min(count, 4))
  })
})

describe('the page', () => {
  let fake: UniFake
  const ok = (data: unknown): FakeReply => ({ data: { msg: 'ok', data } })
  const sent = (path: string) => fake.requests.filter((r) => r.url.endsWith(path))
  const forum = { id: 49001, name: '山径订阅站', pay_forum_open: 1, pay_forum_type: 1, is_member: 0, admin_list: [] }

  beforeEach(() => {
    fake = installUniFake()
    fake.stack = ['/packageA/forum-detail/index?fid=49001']
    store.state.init.config = { ...defaultConfig(), community: { forum_name: '圈子', user_name: '圈主' } }
    // These replies let `load` run to its end for a paid forum; the viewer is no moderator and no
    // member.
    fake.handlers.set('POST /wqapi/com/forumIndex', () => ok({ forum }))
    fake.handlers.set('POST /wqapi/com/isForumAdmin', () => ok({ forum_admin: 0, forum_super_admin: 0 }))
    fake.handlers.set('POST /wqapi/com/forumPayInfo', () => ok({ ...money, integral_name: '' }))
    fake.handlers.set('POST /wqapi/com/forumHotPosts', () => ok({ list: [{ id: 7 }] }))
  })

  it('asks the back end afresh on every load, the pay record and preview only for a paid forum', async () => {
    const intro = createForumIntro({ openJoin: () => {} })
    intro.state.fid = 49001
    await intro.load()
    await intro.load()
    expect(sent('/wqapi/com/forumIndex')).toHaveLength(2)
    expect(sent('/wqapi/com/forumPayInfo')).toHaveLength(2)
    expect(intro.state.hotPostList).toEqual([{ id: 7 }])
    expect(intro.state.skeletonLoading).toBe(false)

    // The same forum turned free: the pay request count stays at 2, and the old pay record must be
    // cleared, or the bar would go on reading it.
    fake.handlers.set('POST /wqapi/com/forumIndex', () => ok({ forum: { ...forum, pay_forum_open: 0 } }))
    await intro.load()
    expect(sent('/wqapi/com/forumPayInfo')).toHaveLength(2)
    expect(intro.state.forumUserList).toBeNull()
  })

  it('shows the reason of a refused load and 网络繁忙 for a failed one', async () => {
    const intro = createForumIntro({ openJoin: () => {} })
    intro.state.fid = 49001
    // A refusal is an answered request whose `data` holds the reason. The later `fail` rejects
    // instead and reaches the catch, which has no text of its own to show.
    fake.handlers.set('POST /wqapi/com/forumIndex', () => ({ data: { msg: 'error', data: '版块不存在' } }))
    await intro.load()
    expect(intro.state.loadError).toBe('版块不存在')
    fake.handlers.set('POST /wqapi/com/forumIndex', () => ({ fail: 'request:fail' }))
    await intro.load()
    expect(intro.state.loadError).toBe('网络繁忙')
  })

  // The name of the points decides `isType`: empty means money and 1, a name such as 金币 means 3.
  it.each([
    ['money', '', 1],
    ['tokens', '金币', 3],
  ])('a paid join in %s makes one order and replaces the page by the pay page', async (_name, integral, isType) => {
    fake.handlers.set('POST /wqapi/com/forumPayInfo', () => ok({ ...money, integral_name: integral }))
    // Holds the order's answer back until the test lets it go, so the second call comes while the
    // first is still waiting and is turned away by `paying`.
    let release = () => {}
    fake.handlers.set('POST /wqapi/com/createForumOrder', () => new Promise((resolve) => { release = () => resolve(ok({ order_id: 'F1', price: '12.00' })) }))
    const intro = createForumIntro({ openJoin: () => {} })
    intro.state.fid = 49001
    await intro.load()
    const first = intro.joinforumuser()
    void intro.joinforumuser()
    // Gives the first call a turn to reach the handler. Until then `release` does nothing, and
    // calling it too early would leave `first` waiting forever.
    await Promise.resolve()
    release()
    await first
    expect(sent('/wqapi/com/createForumOrder')).toHaveLength(1)
    const top = fake.stack[fake.stack.length - 1]
    // The pay page replaces the introduction instead of going on top of it, so the stack still
    // holds one page.
    expect(fake.stack).toHaveLength(1)
    expect(top.split('?')[0]).toBe('/packageB/pay/pay')
    const ticket = decodePayTicket(new URLSearchParams(top.split('?')[1]).get('tokenKey'))
    expect(ticket).toMatchObject({ type: 'forum', isType, toPage: 10, fid: 49001, orderId: 'F1', midKey: 'F1', storeName: '山径订阅站', totalPrice: '12.00' })
  })

  it('a refused order shows its text and frees the button', async () => {
    fake.handlers.set('POST /wqapi/com/createForumOrder', () => ({ data: { msg: 'error', data: '当前不在入口开放时间' } }))
    const intro = createForumIntro({ openJoin: () => {} })
    intro.state.fid = 49001
    // No `load` is needed first: the order depends on `fid` alone, and a `fid` of 0 would return
    // before any request.
    await intro.joinforumuser()
    expect(fake.toasts.map((t) => t.title)).toEqual(['当前不在入口开放时间'])
    expect(intro.paying.value).toBe(false)
    // A second request goes out because the finally block cleared `paying` even though the order
    // was refused.
    await intro.joinforumuser()
    expect(sent('/wqapi/com/createForumOrder')).toHaveLength(2)
  })

  it('an audited forum opens the join dialog; an open one joins and reloads', async () => {
    let opened = 0
    const intro = createForumIntro({ openJoin: () => { opened++ } })
    intro.state.fid = 49001
    // An `audit` other than 1 means a reason is asked for: the dialog opens with this message as
    // its placeholder, and no join is sent.
    fake.handlers.set('POST /wqapi/visit_audit/get_forum_power', () => ok({ audit: 0, audit_message: '请填写理由' }))
    await intro.toggleForum()
    expect(opened).toBe(1)
    expect(intro.state.placeholder).toBe('请填写理由')
    expect(sent('/wqapi/com/addToForum')).toHaveLength(0)

    fake.handlers.set('POST /wqapi/visit_audit/get_forum_power', () => ok({ audit: 1 }))
    fake.handlers.set('POST /wqapi/com/addToForum', () => ok({ info: '加入成功' }))
    await intro.toggleForum()
    expect(sent('/wqapi/com/addToForum')).toHaveLength(1)
    // The one forum request is the reload after the join, as this test never calls `load` itself.
    // With no forum loaded the viewer counts as no member, so no leave question comes up.
    expect(sent('/wqapi/com/forumIndex')).toHaveLength(1)
  })

  it('keeps the reason dialog open with its text on a refusal and closes it on ok', async () => {
    const intro = createForumIntro({ openJoin: () => {} })
    intro.state.fid = 49001
    intro.applyAdmin()
    fake.handlers.set('POST /wqapi/com/applyForumAdmin', () => ({ data: { msg: 'error', data: '您已提交过申请，请等待审核' } }))
    await intro.confirmApply('我常来')
    // A refusal returns before `showModal` is cleared, so the typed reason isn't lost.
    expect(intro.state.showModal).toBe(true)
    fake.handlers.set('POST /wqapi/com/applyForumAdmin', () => ok({ info: '申请已提交，请等待审核' }))
    await intro.confirmApply('我常来')
    expect(intro.state.showModal).toBe(false)
    // Two equal requests show that `applying` was freed after the refusal and that the retry
    // carried the same reason.
    expect(sent('/wqapi/com/applyForumAdmin').map((r) => r.data)).toEqual([{ fid: 49001, reason: '我常来' }, { fid: 49001, reason: '我常来' }])
  })
})
