// Paid forums: the viewer's pay record, the preview of essence posts, forum orders (priced here,
// granted once when paid) and moderator applications.
import { randomBytes } from 'node:crypto'
import type { Forum } from '../community-types'
import { findForum, isForumAdmin, threadView, text } from '../community'
import { formatCents } from '../../src/util/money'
import { ok } from '../reply'
import type { RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { Member, State } from '../state'
import { onOrderPaid, payState, type Order } from './pay'

/**
 * The text goes straight into `data`, while successful replies carry an object there. Callers tell
 * the two apart by `msg`.
 */
const refuse = (info: string) => ({ msg: 'error', data: info })

const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Writes local time as "2099-01-03 10:00:00", dropping milliseconds; `getMonth` counts from 0,
 * hence the + 1. `timeOf` reads the same form back, so the two must change together.
 */
export function stamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * With a "T" in place of the space and no offset, the text is read as local time, matching
 * `stamp`. An absent or empty value gives NaN, which fails every < and > comparison, so callers
 * must handle that case themselves.
 */
const timeOf = (value: string | undefined) => (value ? new Date(value.replace(' ', 'T')).getTime() : NaN)

/** The member's paid membership, while it holds ("" until: permanent). */
function paidRecord(forum: Forum, uid: number | undefined, at = Date.now()) {
  // A guest has no uid and so no record.
  if (uid === undefined) return undefined
  const record = forum.paid?.find((p) => p.uid === uid)
  if (!record) return undefined
  // The empty end must be tested first, because `timeOf` would turn it into NaN and a permanent
  // membership would look lapsed. An end equal to `at` no longer holds.
  return record.until === '' || timeOf(record.until) > at ? record : undefined
}

/**
 * Members the forum lets in without payment. They have no need of a `paid` record, so membership
 * checks must ask for both.
 */
const noPay = (forum: Forum, uid: number | undefined) => uid !== undefined && (forum.no_pay ?? []).includes(uid)

/** Inside the forum's opening window (a forum without one is always open). */
export function windowOpen(forum: Forum, at = Date.now()): boolean {
  // Each bound is optional and counts as inside the window. With a begin and no end, the forum
  // opens at that moment and stays open.
  const begin = timeOf(forum.pay_join_begin)
  const end = timeOf(forum.pay_join_end)
  return (Number.isNaN(begin) || at >= begin) && (Number.isNaN(end) || at <= end)
}

// A paid membership that ran out leaves the member list, so the forum home closes again.
function settle(forum: Forum): void {
  // No timer runs this; the routes call it when they read a paid forum. It changes `forum.members`
  // but keeps the lapsed record in `paid`, where a later purchase finds and renews it.
  if (!forum.pay_forum_open || !forum.paid) return
  const lapsed = forum.paid.filter((p) => !paidRecord(forum, p.uid)).map((p) => p.uid)
  if (!lapsed.length) return
  // Losing the paid record does not remove those who are inside for another reason: the no-pay
  // list, a moderator's role or ownership.
  forum.members = forum.members.filter((uid) => !lapsed.includes(uid) || noPay(forum, uid) || isForumAdmin(forum, uid) || forum.owner_uid === uid)
}

/** What the forum record adds for a paid forum: `is_member` only while the membership holds. */
export function paidForumFields(state: State, forum: Forum, viewer: Member | null): Record<string, unknown> {
  const uid = viewer?.uid
  const essence = state.threads.filter((t) => t.fid === forum.id && t.status === 1 && t.is_essence === 1).length
  const base = { pay_forum_type: forum.pay_forum_type ?? 0, date_subscribed: forum.date_subscribed ?? '', attribute: forum.property, essence_count: essence }
  // A free forum returns no `is_member`, so the value from `forumView`, which the forum home
  // spreads before these fields, stands. For a paid forum the fields below replace it.
  if (!forum.pay_forum_open) return base
  settle(forum)
  // Being on the member list is not enough: a valid payment, a place on the no-pay list or a
  // moderator's role must back it.
  const inside = uid !== undefined && forum.members.includes(uid) && (!!paidRecord(forum, uid) || noPay(forum, uid) || isForumAdmin(forum, uid))
  return { ...base, is_member: inside ? 1 : 0, is_follow: inside ? 1 : 0 }
}

/**
 * `pay_price` is a count of tokens or an amount in cents, depending on `pay_unit`: 50 tokens
 * become "50", 1200 cents become "12.00". An empty `integral_name` marks a money price.
 */
function priceText(state: State, forum: Forum): { price: string; integral_name: string } {
  const amount = forum.pay_price ?? 0
  if (forum.pay_unit === 'token') return { price: String(amount), integral_name: text((state.siteConfig as { token_name?: unknown }).token_name) }
  return { price: formatCents(amount), integral_name: '' }
}

/**
 * Turns a paid order into membership and passes over orders of other kinds. It keeps no note of
 * orders already handled, and each call for a subscription adds a period, so it must run once per
 * order.
 */
function grantForum(state: State, order: Order): void {
  if (order.kind !== 'forum' || !order.fid) return
  const forum = findForum(state, order.fid)
  if (!forum) return
  forum.paid ??= []
  const current = forum.paid.find((p) => p.uid === order.owner)
  let until = ''
  if (forum.pay_forum_type === 1) {
    // A renewal counts from the later of now and the current end. An end of 2099-01-03 10:00 plus
    // 30 days gives 2099-02-02 10:00, while a lapsed one starts from now, so no past days are
    // charged.
    const from = Math.max(Date.now(), current && current.until ? timeOf(current.until) : 0)
    until = stamp(new Date(from + (forum.subscribe_days ?? 30) * DAY_MS))
  }
  // A permanent membership stays permanent, even if a subscription order is paid afterwards.
  // Updating in place keeps one record per member, which `paidRecord` relies on as it takes the
  // first match.
  if (current) current.until = current.until === '' ? '' : until
  else forum.paid.push({ uid: order.owner, until })
  if (!forum.members.includes(order.owner)) forum.members.push(order.owner)
}

// Runs when this module is loaded; without it an order would be paid and nobody would join.
onOrderPaid(grantForum)

// one pending moderator application per member and forum, for the state's lifetime
const applications = new WeakMap<State, Set<string>>()

export function registerForumIntroRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/com/forumPayInfo', (ctx) => {
    const viewer = currentMember(ctx)
    const forum = findForum(ctx.state, ctx.body.fid)
    if (!forum || forum.status !== 1) return refuse('版块不存在')
    settle(forum)
    // `period_of_validity` must be read together with `is_pay`: an empty one means permanent when
    // `is_pay` is 1 and no membership when it is 0.
    const record = paidRecord(forum, viewer?.uid)
    const agreement = ctx.state.community.agreements.find((a) => a.id === forum.pay_agreement)
    return ok({
      ...priceText(ctx.state, forum),
      is_pay: record ? 1 : 0,
      period_of_validity: record?.until ?? '',
      is_no_pay: noPay(forum, viewer?.uid) ? 1 : 0,
      pay_forum_join_time_begin: forum.pay_join_begin ?? '',
      pay_forum_join_time_end: forum.pay_join_end ?? '',
      agreement: agreement ? { id: agreement.id, name: agreement.name } : { id: 0, name: '' },
      text_time: forum.pay_text_time ?? '',
    })
  })

  routes.add('POST', '/wqapi/com/forumHotPosts', (ctx) => {
    const viewer = currentMember(ctx)
    const forum = findForum(ctx.state, ctx.body.fid)
    if (!forum || forum.status !== 1) return refuse('版块不存在')
    // The first ten in stored order; nothing sorts them by date or views.
    const list = ctx.state.threads.filter((t) => t.fid === forum.id && t.status === 1 && t.is_essence === 1).slice(0, 10)
    return ok({ list: list.map((t) => threadView(ctx.state, t, viewer)) })
  })

  // The amount is the forum's own price; the client's ticket only shows what this answers.
  routes.add('POST', '/wqapi/com/createForumOrder', (ctx) => {
    const member = requireLogin(ctx)
    const forum = findForum(ctx.state, ctx.body.fid)
    if (!forum || forum.status !== 1) return refuse('版块不存在')
    if (!forum.pay_forum_open) return refuse('该版块无需付费')
    if (noPay(forum, member.uid)) return refuse('您无需付费，可直接加入')
    const record = paidRecord(forum, member.uid)
    // Only a permanent membership blocks a new order. A running subscription passes, since buying
    // again is how it is extended, though the window below applies to renewals too.
    if (record && record.until === '') return refuse('您已加入该圈子')
    if (!windowOpen(forum)) return refuse('当前不在入口开放时间')
    const pay = payState(ctx.state)
    // The id joins a running number and six hex digits from three random bytes. The amount stays
    // in the forum's raw unit, cents or tokens, and the order grants nothing until it is paid.
    const order: Order = {
      id: `F${49000 + pay.orders.length}${randomBytes(3).toString('hex')}`,
      owner: member.uid, kind: 'forum', unit: forum.pay_unit === 'token' ? 'token' : 'money', amount: forum.pay_price ?? 0,
      title: forum.name, state: 'unpaid', fid: forum.id,
    }
    pay.orders.push(order)
    return ok({ order_id: order.id, price: priceText(ctx.state, forum).price })
  })

  routes.add('POST', '/wqapi/com/applyForumAdmin', (ctx) => {
    const member = requireLogin(ctx)
    const forum = findForum(ctx.state, ctx.body.fid)
    if (!forum || forum.status !== 1) return refuse('版块不存在')
    // Trimming comes before both checks, so blanks alone count as empty and blanks around the text
    // do not count towards the 200.
    const reason = text(ctx.body.reason).trim()
    if (!reason) return refuse('请输入申请理由')
    if (reason.length > 200) return refuse('申请理由不能超过200字')
    if (isForumAdmin(forum, member.uid) || forum.owner_uid === member.uid) return refuse('您已是该版块版主')
    let pending = applications.get(ctx.state)
    if (!pending) applications.set(ctx.state, (pending = new Set()))
    // The colon keeps the two ids apart: without it, forum 1 with member 23 and forum 12 with
    // member 3 would share a key.
    const key = `${forum.id}:${member.uid}`
    if (pending.has(key)) return refuse('您已提交过申请，请等待审核')
    pending.add(key)
    return ok({ info: '申请已提交，请等待审核' })
  })

}
