/*
 * Checks the plan tables as plain data: a complete ticket is varied by a few fields, a table turns
 * it into a plan, and the plan is flattened into one line of text to compare. No page, timer or
 * navigation runs here, so a row shows just the wait, route and side effects a ticket leads to.
 * The last group checks that ticket values cannot split a route.
 */
import { describe, expect, it } from 'vitest'
import {
  leavePlan, leavesWithoutAsking, passwordPaidPlan, platformFailedPlan, platformPaidPlan, type OutcomePlan, type OutcomeTicket,
} from './pay-outcome'

/**
 * The three ids differ (7, 31, 5), so a route built from the wrong field fails its row. No routing
 * code is set, so a row that adds none is decided by its type or source, or lands in a table's
 * last branch.
 */
const base: OutcomeTicket = {
  orderId: 'O1', type: 'shop', toPage: '', source: 'createOrder', fid: '7', createId: '31', boxId: '5', productId: '', opentype: '',
  num: 0, successTip: '已支付', is_column: 0,
}
/**
 * The overrides are spread last and win; the base itself stays unchanged, so rows cannot affect
 * one another.
 */
const t = (over: Partial<OutcomeTicket>): OutcomeTicket => ({ ...base, ...over })
/** A plan in one line: wait, navigation, and what it writes, clears or cancels. */
const line = (p: OutcomePlan) =>
  [p.wait, p.go.kind === 'back' ? 'back' : `${p.go.kind} ${p.go.url}`, p.write?.[0] ?? '', p.clearForum ? 'clear' : '', p.cancel ? 'cancel' : '']
    .filter((x) => x !== '')
    .join(' | ')

const SUCCESS = '/packageB/pay/pay_success?midKey=O1&type=shop&productId=&opentype='

describe('after a password payment, by routing code', () => {
  it.each<[string, Partial<OutcomeTicket>, string]>([
    ['10: forum detail', { toPage: 10 }, '500 | redirect /packageA/forum-detail/index?fid=7'],
    ['13: relaunch on the post', { toPage: 13 }, '1500 | relaunch /packageA/post-page/post-page?id=7'],
    ['12 with a forum: its home, choice cleared', { toPage: 12 }, '1500 | relaunch /packageA/forum-detail/normal?fid=7 | postSendMessage | clear'],
    ['12 without a forum: the question list, choice kept', { toPage: 12, fid: '' }, '1500 | relaunch /packageA/ucard/ucard?forumType=12 | postSendMessage'],
    ['20: box detail with the order', { toPage: 20 }, '1500 | redirect /packageD/blind-box/detail?id=5&orderId=O1 | boxAmaze'],
    ['21: fortune with the order', { toPage: 21 }, '1500 | redirect /packageD/blind-box/luck?order_id=O1 | luckPaySuccessTip'],
    ['a membership (9): the success page', { type: 'member', toPage: 9 }, '500 | redirect /packageB/pay/pay_success?midKey=O1&type=member&productId=&opentype='],
    ['no code: the success page', {}, `500 | redirect ${SUCCESS}`],
  ])('%s', (_name, over, want) => {
    // An unwanted part fails as well as a missing one: with code 12 and fid 7 the line ends in
    // `postSendMessage | clear`, and without a fid `clear` must be gone. Of a write, just the
    // storage key appears here.
    expect(line(passwordPaidPlan(t(over)))).toBe(want)
  })

  it('hands the ticket\'s success text over', () => {
    expect(passwordPaidPlan(t({ toPage: 20 })).write).toEqual(['boxAmaze', '已支付'])
  })
})

// The kind is looked at before the code for `book` and `member`, so a book with code 9 does not
// reach the recharge page. Points with code 10 split: paid goes to the forum, failed goes back to
// the goods, because the failure table tests `points` before code 10 and the success table does
// not test it.
describe('after the payment app, by kind and code', () => {
  it.each<[Partial<OutcomeTicket>, string, string]>([
    [{ type: 'book', is_column: 1, toPage: 9 }, 'redirect /packageC/bookShelf/myBuy?is_column=1', 'redirect /packageC/columnsOrder/detail?id=O1&type=book'],
    [{ type: 'book', is_column: 0 }, 'redirect /packageC/bookShelf/myBuy?is_column=0', 'redirect /packageC/columnsOrder/detail?id=O1&type=book'],
    [{ type: 'member', toPage: 9 }, 'redirect /packageB/member/member-center', 'redirect /packageB/member/member-center'],
    [{ type: 'token', toPage: 9 }, 'redirect /packageB/wallet/recharge', 'redirect /packageB/wallet/recharge'],
    [{ type: 'points', toPage: 10 }, 'redirect /packageA/forum-detail/index?fid=7', 'redirect /packageC/points-goods/detail?id=31'],
    [{ type: 'event' }, 'redirect /packageB/pay/pay_success?midKey=O1&type=event&productId=&opentype=', 'redirect /packageC/activity/detail?id=31'],
    [{ toPage: 10 }, 'redirect /packageA/forum-detail/index?fid=7', 'redirect /packageA/forum-detail/index?fid=7'],
    [{ type: 1, toPage: 20 }, 'redirect /packageD/blind-box/detail?id=5&orderId=O1 | boxAmaze', 'redirect /packageD/blind-box/detail?id=5'],
    [{ type: 1, toPage: 21 }, 'redirect /packageD/blind-box/luck?order_id=O1 | luckPaySuccessTip', 'redirect /packageD/blind-box/luck'],
    [{}, `redirect ${SUCCESS}`, 'redirect /packageB/order/detail?id=O1&type=shop'],
  ])('%j: paid %s, failed %s', (over, paid, failed) => {
    expect(line(platformPaidPlan(t(over)))).toBe(`1000 | ${paid}`)
    expect(line(platformFailedPlan(t(over)))).toBe(`1000 | ${failed}`)
  })
})

describe('leaving an unpaid order', () => {
  it.each<[string, Partial<OutcomeTicket>, unknown, boolean]>([
    ['the page\'s own back', { toPage: 13 }, 'navigateBack', true],
    ['an order list\'s ticket', { source: 'orderList' }, 'backbutton', true],
    ['code 1, even from createOrder', { toPage: 1 }, 'backbutton', true],
    ['code "1" as text', { toPage: '1' }, undefined, true],
    ['a createOrder ticket', { toPage: 13 }, 'backbutton', false],
    ['a ticket without a code', {}, 'backbutton', false],
  ])('%s passes: %s', (_name, over, from, passes) => {
    // The code is compared as a number, so "1" passes like 1. That row has no origin, so the code
    // alone decides it.
    expect(leavesWithoutAsking(t(over), from)).toBe(passes)
  })

  it.each<[string, Partial<OutcomeTicket>, string]>([
    ['num 555, whatever the code', { num: 555, toPage: 13 }, '0 | redirect /packageB/wallet/recharge'],
    ['2: column order', { toPage: 2, type: 'book' }, '0 | redirect /packageC/columnsOrder/detail?id=O1&type=book'],
    ['10: forum detail', { toPage: 10 }, '0 | redirect /packageA/forum-detail/index?fid=7'],
    ['4: the sign-up', { toPage: 4 }, '0 | redirect /packageC/activity/apply?id=31'],
    ['12: cancel, back', { toPage: 12 }, '0 | back | cancel'],
    ['13: cancel, back', { toPage: 13 }, '0 | back | cancel'],
    ['20: cancel, box detail without the order', { toPage: 20 }, '0 | redirect /packageD/blind-box/detail?id=5 | cancel'],
    ['21: cancel, fortune', { toPage: 21 }, '0 | redirect /packageD/blind-box/luck | cancel'],
    ['the rest: order detail', {}, '0 | redirect /packageB/order/detail?id=O1&type=shop'],
  ])('%s', (_name, over, want) => {
    // A wait of 0 still shows as `0`, since the line drops empty texts and not falsy values. Codes
    // 12, 13, 20 and 21 must end in `cancel`; codes 2, 4 and 10 and num 555 leave the order open.
    expect(line(leavePlan(t(over)))).toBe(want)
  })
})

// Raw, `5&x=1` would add a parameter `x` to the route; encoded, it stays one value, `5%26x%3D1`.
describe('values from the ticket go into routes encoded', () => {
  it.each<[string, OutcomePlan, string]>([
    ['a forum id', passwordPaidPlan(t({ toPage: 10, fid: '5&x=1' })), '/packageA/forum-detail/index?fid=5%26x%3D1'],
    ['a post id', passwordPaidPlan(t({ toPage: 13, fid: '5&x=1' })), '/packageA/post-page/post-page?id=5%26x%3D1'],
    ['a box id and order', platformPaidPlan(t({ toPage: 20, boxId: '5&x=1', orderId: 'a#b' })), '/packageD/blind-box/detail?id=5%26x%3D1&orderId=a%23b'],
    ['an activity id', leavePlan(t({ toPage: 4, createId: '5&x=1' })), '/packageC/activity/apply?id=5%26x%3D1'],
    ['the success page\'s fields', passwordPaidPlan(t({ orderId: 'O?1', type: 'a&b', productId: '3&y', opentype: '2' })),
      '/packageB/pay/pay_success?midKey=O%3F1&type=a%26b&productId=3%26y&opentype=2'],
  ])('%s', (_name, plan, url) => {
    // The kind is left open because the rows mix `redirect` and `relaunch`; the url is still
    // compared exactly.
    expect(plan.go).toEqual({ kind: expect.any(String), url })
  })
})
