// Activities of the centre: the list and its filters, the sign-up form and its fee (in cents, with
// a points deduction at the site's rate), one sign-up per member and activity with a random voucher
// code, comments, the member's own lists, and the organiser's verification of a voucher, once, by
// a verifier of that activity only. Every write checks the session; prices and rights are decided here.
import { randomBytes } from 'node:crypto'
import { formatCents } from '../../src/util/money'
import { num, text } from '../community'
import { error, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { currentMember, requireLogin } from '../session'
import type { State } from '../state'
import { onOrderPaid, payState, type Order } from './pay'

/**
 * An activity as it is stored; `activityRecord` turns it into what clients receive. `price_cents`
 * holds hundredths for both units, so 500 means 5.00 yuan or 5 tokens. `submitEnroll` goes by the
 * flags `is_start_enroll` and `is_end_enroll`, not by the time strings.
 */
export interface CentreActivity {
  id: number
  title: string
  cover: string
  cate_id: number
  status_value: string
  /**
   * 1 charges a fee; the code treats every other value as free.
   */
  price_type: number
  price_cents: number
  unit: 'money' | 'token'
  /** 1: points may take part of the fee off */
  is_allow: number
  is_cancel?: number
  enroll_start_time: string
  enroll_end_time: string
  start_time: string
  end_time: string
  address: string
  detailed_address: string
  view: number
  is_start_enroll: number
  is_end_enroll: number
  organiser: number
  /**
   * Rights to verify come from this list alone, so an organiser who is not in it is refused as
   * well.
   */
  verifiers: number[]
  /**
   * Key into `ActivitiesFixture.forms`; a key without an entry gives a form with no questions.
   */
  form: string
  /** only these members may sign up; absent: everyone */
  allowed?: number[]
  recommend?: number
  description: string
}

/**
 * One answer together with the field's label and type, so a stored sign-up can be shown without
 * looking up the form again.
 */
export interface SignupAnswer {
  field: string
  name: string
  form_type: string
  content: string
}

/**
 * A sign-up and its voucher in one row. The code is drawn when the row is made, even if payment is
 * still due, so lookups have to leave out rows whose `paid` is false.
 */
export interface Enrollment {
  event_id: number
  uid: number
  datum: SignupAnswer[]
  code: string
  is_check: number
  is_invalid?: number
  /**
   * Set together with `check_time` when the voucher is verified; `myCheck` finds a verifier's work
   * by it.
   */
  check_uid?: number
  check_time?: string
  create_time: string
  /** a paid sign-up waits for its order; it becomes a voucher once paid */
  order_id?: string
  /**
   * Stays undefined for a free sign-up, which is why readers test `paid !== false` and not whether
   * it is true.
   */
  paid?: boolean
}

export interface ActivityComment {
  id: number
  event_id: number
  uid: number
  content: string
  image: string[]
  time: string
  /**
   * 0 for a comment on the activity itself, otherwise the id of the comment it answers.
   */
  parent: number
  /** members who like it */
  likes?: number[]
}

export interface ActivitiesFixture {
  categories: { id: number; name: string; child: { id: number; name: string }[] }[]
  activities: CentreActivity[]
  /**
   * Keyed by an activity's `form`. The order of the fields also decides which missing answer is
   * reported first, and `list` holds the options of a field that offers a choice.
   */
  forms: Record<string, { field: string; name: string; form_type: string; is_must: number; input_tips: string; list?: { name: string }[] }[]>
  /**
   * A member without a row here counts as having no points.
   */
  points: { uid: number; points: number }[]
  /** points per yuan */
  rate: number
  points_name: string
  token_name: string
  comments: ActivityComment[]
  enrolls: Enrollment[]
}

const PAGE = 20
/**
 * The first 16 characters of the ISO string run to the minute, and the time is UTC.
 */
const stamp = () => new Date().toISOString().slice(0, 16).replace('T', ' ')
/**
 * Page 2 with the default limit gives `slice(20, 40)`. The page is at least 1 and the limit is
 * held between 1 and 50; a page past the end is an empty list.
 */
const pageOf = <T>(rows: T[], ctx: Context) => {
  const page = Math.max(1, num(ctx.query.page, 1))
  const limit = Math.min(50, Math.max(1, num(ctx.query.limit, PAGE)))
  return rows.slice((page - 1) * limit, page * limit)
}

// per state: collections are kept by the activity routes; comment ids grow here
const counters = new WeakMap<State, { comment: number }>()
/**
 * The same object is stored and returned, so an increment by the caller lasts. The first comment
 * added to a state gets id 730001, and the weak key lets a discarded state take its counter with
 * it.
 */
const counter = (state: State) => {
  let c = counters.get(state)
  if (!c) counters.set(state, (c = { comment: 730000 }))
  return c
}

export function centreActivity(state: State, id: number): CentreActivity | undefined {
  return state.activities.activities.find((a) => a.id === id)
}

/**
 * An unpaid sign-up doesn't count as one here. That lets the member submit again after leaving the
 * pay page, and keeps the voucher hidden until the order is paid.
 */
const enrollOf = (state: State, id: number, uid: number) =>
  state.activities.enrolls.find((e) => e.event_id === id && e.uid === uid && (e.paid !== false))

/**
 * Without a list everyone passes, guests included; with one, a guest always fails, and an empty
 * list admits nobody.
 */
const hasPower = (a: CentreActivity, uid: number | undefined) => !a.allowed || (uid !== undefined && a.allowed.includes(uid))

/**
 * Text for display: '0' when free, 500 as "5" for tokens, 5000 as "50.00" for money.
 */
function priceText(a: CentreActivity): string {
  if (a.price_type !== 1) return '0'
  return a.unit === 'token' ? String(a.price_cents / 100) : formatCents(a.price_cents)
}

/** The record every list and the detail send, for the viewer. */
export function activityRecord(state: State, a: CentreActivity, uid: number | undefined, collected: boolean) {
  // The sign-up count, the verified count and the list of people all come from these rows, so an
  // unpaid sign-up shows in none of them.
  const enrolls = state.activities.enrolls.filter((e) => e.event_id === a.id && e.paid !== false)
  const organiser = state.users.find((u) => u.uid === a.organiser)
  return {
    id: a.id, title: a.title, cover: a.cover, status_value: a.status_value, price_type: a.price_type,
    price: priceText(a), score_type: a.price_type === 1 ? (a.unit === 'token' ? state.activities.token_name : '元') : '',
    is_cash: a.price_type === 1 && a.unit === 'money' ? 1 : 0, is_tokens: a.price_type === 1 && a.unit === 'token' ? 1 : 0,
    enroll_start_time: a.enroll_start_time, enroll_end_time: a.enroll_end_time, start_time: a.start_time, end_time: a.end_time,
    address: a.address, detailed_address: a.detailed_address, view: a.view, enroll_reality_count: enrolls.length,
    check_count: enrolls.filter((e) => e.is_check === 1).length, is_collect: collected ? 1 : 0,
    is_start_enroll: a.is_start_enroll, is_end_enroll: a.is_end_enroll,
    is_enroll: uid !== undefined && enrollOf(state, a.id, uid) ? 1 : 0, is_power: hasPower(a, uid) ? 1 : 0,
    is_cancel: a.is_cancel ?? 0, is_recommend: a.recommend ?? 0,
    price_project: {
      item: a.price_type !== 1 ? [] : a.unit === 'token'
        ? [{ is_cash: 0, is_jifen: 1, jifen_num: priceText(a), jifen_name: state.activities.token_name }]
        : [{ is_cash: 1, amount: priceText(a), is_jifen: 0 }],
    },
    enroll_people: enrolls.map((e) => ({ uid: e.uid, avatar: state.users.find((u) => u.uid === e.uid)?.avatar ?? '' })),
    user: { uid: organiser?.uid ?? 0, nickname: organiser?.nickname ?? '', avatar: organiser?.avatar ?? '' },
    description: a.description,
  }
}

function pointsOf(state: State, uid: number): number {
  return state.activities.points.find((p) => p.uid === uid)?.points ?? 0
}

/** The deduction a member could use now: whole yuan, at most half the fee, as far as the points go. */
function deductionOf(state: State, a: CentreActivity, uid: number) {
  const rate = state.activities.rate
  // Dividing cents by 200 halves the fee and turns it into yuan in one step, rounded down: 5000
  // gives 25, and 5100 also gives 25.
  const maxYuan = a.price_type === 1 && a.unit === 'money' ? Math.floor(a.price_cents / 200) : 0
  // The smaller limit wins. With 1000 points at a rate of 100 the points cover 10 yuan, so a 50
  // yuan fee gets 10 off and not 25.
  const yuan = Math.min(maxYuan, Math.floor(pointsOf(state, uid) / rate))
  // Zero yuan counts as no deduction, so a member with too few points is told it isn't available
  // rather than offered nothing off.
  const allowed = a.is_allow === 1 && yuan > 0
  return {
    score_name: a.price_type === 1 && a.unit === 'money' ? state.activities.points_name : '',
    is_allow: allowed ? 1 : 0, can_integral: allowed ? yuan * rate : 0, can_money: allowed ? yuan : 0,
    deduction_ratio: rate, max_money: maxYuan, hint_text: a.is_allow === 1 ? '积分不足，' : '本活动暂不支持抵扣，',
  }
}

/**
 * Nine random bytes encode to exactly twelve base64url characters with no padding, which can go
 * into a query string unescaped.
 */
const newCode = () => randomBytes(9).toString('base64url').slice(0, 12)

/**
 * `isCollected` is handed in by the caller because the collections are not kept here. It is asked
 * only with a known member id, never for a guest.
 */
export function registerActivityEnrollRoutes(routes: RouteTable, isCollected: (state: State, id: number, uid: number) => boolean): void {
  // Takes the viewer from the request, so the same activity gives different `is_collect`,
  // `is_enroll` and `is_power` to different members, and a guest gets 0 for the first two.
  const recordFor = (ctx: Context, a: CentreActivity) => {
    const uid = currentMember(ctx)?.uid
    return activityRecord(ctx.state, a, uid, uid !== undefined && isCollected(ctx.state, a.id, uid))
  }

  routes.add('GET', '/wqapi/event/getEventCateList', (ctx) =>
    ok({
      classify: ctx.state.activities.categories,
      price: [{ title: '价格不限', value: '' }, { title: '免费', value: '0' }, { title: '付费', value: '1' }],
      sort: [{ title: '综合排名', value: '' }, { title: '最新发布', value: 'new' }, { title: '浏览最多', value: 'hot' }],
    }),
  )

  // Filters, sorts and cuts the page before building records, so the lookups in `activityRecord`
  // run only for the activities sent.
  routes.add('GET', '/wqapi/event/getEventList', (ctx) => {
    const { categories, activities } = ctx.state.activities
    const search = text(ctx.query.search).trim()
    const cate = num(ctx.query.cate_id)
    // Holds the chosen category and its children. Only top categories are searched for children,
    // so the id of a child category matches that child alone.
    const cates = new Set<number>()
    if (cate) {
      cates.add(cate)
      for (const c of categories.find((c) => c.id === cate)?.child ?? []) cates.add(c.id)
    }
    let rows = activities.filter((a) => (!search || a.title.includes(search)) && (!cate || cates.has(a.cate_id)))
    const price = text(ctx.query.price)
    // The filter values '0' and '1' are compared with `price_type` directly; anything else leaves
    // free and paid activities together.
    if (price === '0' || price === '1') rows = rows.filter((a) => a.price_type === Number(price))
    // Newest means the highest id, not a date. Without a known `order_type` the stored order
    // stays.
    if (ctx.query.order_type === 'new') rows = [...rows].sort((a, b) => b.id - a.id)
    if (ctx.query.order_type === 'hot') rows = [...rows].sort((a, b) => b.view - a.view)
    return ok({ data: pageOf(rows, ctx).map((a) => recordFor(ctx, a)) })
  })

  // Needs a signed-in member because the deduction offered depends on that member's points.
  routes.add('GET', '/wqapi/event/getEnrollInfo', (ctx) => {
    const member = requireLogin(ctx)
    const a = centreActivity(ctx.state, num(ctx.query.id))
    if (!a) return error('活动不存在')
    // An unknown form gives an empty field list. `pickerData` below takes its options from the
    // first select field only.
    const forms = ctx.state.activities.forms[a.form] ?? []
    return ok({
      formList: forms.map(({ field, name, form_type, input_tips, is_must, list }) => ({ field, name, form_type, input_tips, is_must, ...(list && { list: list.map((l) => ({ ...l })) }) })),
      event: recordFor(ctx, a),
      deduction: deductionOf(ctx.state, a, member.uid),
      pickerData: forms.find((f) => f.form_type === 'select')?.list?.map((l) => l.name) ?? [],
    })
  })

  // Runs every check before it writes anything, so a refused request leaves no trace. A free
  // activity is signed up at once; a paid one creates an order and a waiting sign-up. The client
  // chooses only whether to use the deduction, never an amount.
  routes.add('POST', '/wqapi/event/submitEnroll', (ctx) => {
    const member = requireLogin(ctx)
    const a = centreActivity(ctx.state, num(ctx.body.id))
    if (!a) return error('活动不存在')
    if (a.is_cancel) return error('活动已取消')
    if (a.is_start_enroll !== 1) return error('报名未开始')
    if (a.is_end_enroll === 1) return error('报名已截止')
    if (!hasPower(a, member.uid)) return error('暂无报名权限')
    // Finds free and paid sign-ups only, so a member with an unpaid one gets past this and has it
    // replaced below.
    if (enrollOf(ctx.state, a.id, member.uid)) return error('您已报名该活动')
    let answers: Record<string, unknown>
    try {
      // Empty text is read as an empty object, so the member is told which field is missing
      // instead of getting a parse error. The text `null` also parses, which the optional access
      // in the loop allows for.
      answers = JSON.parse(text(ctx.body.datum) || '{}')
    } catch {
      return error('报名信息有误')
    }
    const datum: SignupAnswer[] = []
    // The stored form drives the loop, so keys the client sends beyond its fields are dropped.
    for (const f of ctx.state.activities.forms[a.form] ?? []) {
      const content = text(answers?.[f.field]).trim()
      if (f.is_must === 1 && !content) return error('请填写' + f.name)
      // An optional mobile field may stay blank, but once filled it must be 11 digits starting
      // with 1.
      if (f.form_type === 'mobile' && content && !/^1\d{10}$/.test(content)) return error('请输入正确的手机号码')
      datum.push({ field: f.field, name: f.name, form_type: f.form_type, content })
    }
    const enroll: Enrollment = { event_id: a.id, uid: member.uid, datum, code: newCode(), is_check: 0, is_invalid: 0, create_time: stamp() }
    // `paid` is left undefined on this path, so the voucher can be used immediately.
    if (a.price_type !== 1) {
      ctx.state.activities.enrolls.push(enroll)
      return ok({ info: '报名成功' })
    }
    // an unpaid sign-up from before is replaced: the member may come back from the pay page
    ctx.state.activities.enrolls = ctx.state.activities.enrolls.filter((e) => !(e.event_id === a.id && e.uid === member.uid && e.paid === false))
    // Worked out afresh, since the points may have changed after `getEnrollInfo` showed the offer.
    const d = deductionOf(ctx.state, a, member.uid)
    // Asking for a deduction that isn't available is no error; the full fee is charged.
    const useDeduction = num(ctx.body.isDeduction) === 1 && d.is_allow === 1
    // The two units differ in scale: tokens are counted whole, money in cents. A fee of 5000 with
    // 10 yuan off gives 5000 - 10 * 100 = 4000, shown as "40.00".
    const amount = a.unit === 'token' ? a.price_cents / 100 : a.price_cents - (useDeduction ? d.can_money * 100 : 0)
    const order: Order = {
      id: `E${a.id}${randomBytes(3).toString('hex')}`, owner: member.uid, kind: 'event', unit: a.unit, amount, title: a.title, state: 'unpaid',
    }
    payState(ctx.state).orders.push(order)
    // This link is how the paid order finds its sign-up again at the end of the module.
    enroll.order_id = order.id
    // Must be exactly false: left undefined, the sign-up would count as free and its voucher would
    // work without payment.
    enroll.paid = false
    ctx.state.activities.enrolls.push(enroll)
    return ok({
      info: '请支付报名费', order_id: order.id,
      totalPrice: a.unit === 'token' ? String(amount) : formatCents(amount),
      is_cash: a.unit === 'money' ? 1 : 0, cash_type: a.unit === 'token' ? 2 : 1,
    })
  })

  routes.add('GET', '/wqapi/event/myEnroll', (ctx) => {
    const member = requireLogin(ctx)
    // A sign-up still waiting for payment answers as if there were none.
    const enroll = enrollOf(ctx.state, num(ctx.query.id), member.uid)
    if (!enroll) return error('您还没有报名该活动')
    return ok({ datum: enroll.datum, create_time: enroll.create_time })
  })

  routes.add('GET', '/wqapi/event/getCheckCode', (ctx) => {
    const member = requireLogin(ctx)
    const a = centreActivity(ctx.state, num(ctx.query.id))
    const enroll = a && enrollOf(ctx.state, a.id, member.uid)
    if (!a || !enroll) return error('您还没有报名该活动')
    // Cancelling an activity voids its vouchers through this answer, without touching the stored
    // rows.
    return ok({
      code: enroll.code, is_invalid: a.is_cancel ? 1 : (enroll.is_invalid ?? 0), is_check: enroll.is_check, event: a.title,
      user: { nickname: member.nickname }, create_time: enroll.create_time,
    })
  })

  // a voucher as a verifier of its own activity sees it; anyone else is refused
  const verifiable = (ctx: Context, code: string) => {
    const member = requireLogin(ctx)
    // An empty code is never looked up, and the code of an unpaid sign-up is as unknown as one
    // that doesn't exist.
    const enroll = code ? ctx.state.activities.enrolls.find((e) => e.code === code && e.paid !== false) : undefined
    const a = enroll && centreActivity(ctx.state, enroll.event_id)
    if (!enroll || !a) return { refusal: error('无效的核销码') }
    // This check can only come after the lookup, because the voucher is what tells which
    // activity's verifiers apply.
    if (!a.verifiers.includes(member.uid)) return { refusal: error('无核销权限') }
    // Callers test `refusal` first; TypeScript then knows that the member, the sign-up and the
    // activity are present.
    return { member, enroll, a }
  }

  routes.add('GET', '/wqapi/event/checkCode', (ctx) => {
    const found = verifiable(ctx, text(ctx.query.code))
    if (found.refusal) return found.refusal
    const { enroll, a } = found
    const user = ctx.state.users.find((u) => u.uid === enroll.uid)
    // Nobody has verified the voucher while `check_uid` is undefined, and the name is then sent
    // empty.
    const checker = enroll.check_uid !== undefined ? ctx.state.users.find((u) => u.uid === enroll.check_uid) : undefined
    return ok({
      event: { title: a.title, start_time: a.start_time, end_time: a.end_time, address: a.address, detailed_address: a.detailed_address },
      check_user: { nickname: checker?.nickname ?? '' },
      user: { avatar: user?.avatar ?? '', nickname: user?.nickname ?? '', add_time: enroll.create_time },
      datum: enroll.datum.map(({ name, form_type, content }) => ({ name, form_type, content })),
      is_check: enroll.is_check,
    })
  })

  // Looks the voucher up again instead of relying on an earlier `checkCode`, as it may have been
  // used or cancelled since.
  routes.add('POST', '/wqapi/event/sureCheckCode', (ctx) => {
    const found = verifiable(ctx, text(ctx.body.code))
    if (found.refusal) return found.refusal
    const { member, enroll, a } = found
    // Comes before the next check, so a used voucher of a cancelled activity is reported as void,
    // not as used.
    if (a.is_cancel || enroll.is_invalid === 1) return error('该凭证已失效')
    // Refusing here also protects the name and time of the first verification from being
    // overwritten.
    if (enroll.is_check === 1) return error('该凭证已核销')
    enroll.is_check = 1
    enroll.check_uid = member.uid
    enroll.check_time = stamp()
    return ok({ info: '核销成功' })
  })

  routes.add('GET', '/wqapi/event/myEvent', (ctx) => {
    const member = requireLogin(ctx)
    // 1, the default, lists activities the member signed up for, 2 the collected ones, and any
    // other value those the member organises.
    const status = num(ctx.query.status, 1)
    const all = ctx.state.activities.activities
    const rows =
      status === 1 ? all.filter((a) => enrollOf(ctx.state, a.id, member.uid))
      : status === 2 ? all.filter((a) => isCollected(ctx.state, a.id, member.uid))
      : all.filter((a) => a.organiser === member.uid)
    return ok({ data: pageOf(rows, ctx).map((a) => recordFor(ctx, a)), shop_phone: '0571-88880000' })
  })

  routes.add('GET', '/wqapi/event/isMyCheck', (ctx) => {
    const member = requireLogin(ctx)
    return ok({ is_check: ctx.state.activities.activities.some((a) => a.verifiers.includes(member.uid)) ? 1 : 0 })
  })

  routes.add('GET', '/wqapi/event/checkEvent', (ctx) => {
    const member = requireLogin(ctx)
    const ended = num(ctx.query.status, 1) === 2
    // Comparing the two booleans serves both tabs: status 2 keeps activities that are closed or
    // cancelled, any other status keeps the rest.
    const rows = ctx.state.activities.activities.filter((a) => a.verifiers.includes(member.uid) && (a.is_end_enroll === 1 || a.is_cancel === 1) === ended)
    return ok({ data: pageOf(rows, ctx).map((a) => recordFor(ctx, a)) })
  })

  routes.add('GET', '/wqapi/event/getCheckList', (ctx) => {
    const member = requireLogin(ctx)
    const a = centreActivity(ctx.state, num(ctx.query.id))
    if (!a) return error('活动不存在')
    if (!a.verifiers.includes(member.uid)) return error('无核销权限')
    const name = (uid?: number) => ctx.state.users.find((u) => u.uid === uid)?.nickname ?? ''
    // Only verified sign-ups are listed here; `getCheckNum` gives the total to set them against.
    const rows = ctx.state.activities.enrolls.filter((e) => e.event_id === a.id && e.is_check === 1)
    return ok({ data: pageOf(rows, ctx).map((e) => ({ code: e.code, user: name(e.uid), check_user: name(e.check_uid), check_time: e.check_time ?? '' })) })
  })

  routes.add('GET', '/wqapi/event/getCheckNum', (ctx) => {
    const member = requireLogin(ctx)
    const a = centreActivity(ctx.state, num(ctx.query.id))
    if (!a) return error('活动不存在')
    if (!a.verifiers.includes(member.uid)) return error('无核销权限')
    const rows = ctx.state.activities.enrolls.filter((e) => e.event_id === a.id && e.paid !== false)
    return ok({ enroll_count: rows.length, check_count: rows.filter((e) => e.is_check === 1).length })
  })

  routes.add('GET', '/wqapi/event/myCheck', (ctx) => {
    const member = requireLogin(ctx)
    const name = (uid?: number) => ctx.state.users.find((u) => u.uid === uid)?.nickname ?? ''
    // Goes by who did the verifying, across all activities, so entries remain even if the member
    // later leaves a verifier list.
    const rows = ctx.state.activities.enrolls.filter((e) => e.check_uid === member.uid)
    return ok({ data: pageOf(rows, ctx).map((e) => ({ code: e.code, user: name(e.uid), check_user: name(e.check_uid), check_time: e.check_time ?? '' })) })
  })

  // Applies the same rights as `checkCode` but returns only the flag, and changes nothing.
  routes.add('GET', '/wqapi/event/inspectCode', (ctx) => {
    const found = verifiable(ctx, text(ctx.query.code))
    if (found.refusal) return found.refusal
    return ok({ is_check: found.enroll.is_check })
  })

  // the comments of an activity, newest first; with `reply_id` the replies to one comment, oldest first
  routes.add('GET', '/wqapi/event/activityThreadReply', (ctx) => {
    const id = num(ctx.query.id)
    const replyTo = num(ctx.query.reply_id)
    const viewer = currentMember(ctx)
    // Holds comments and replies together, because the reply counts and previews below are taken
    // from it too.
    const all = ctx.state.activities.comments.filter((c) => c.event_id === id)
    const nameOf = (uid: number) => ctx.state.users.find((m) => m.uid === uid)?.nickname ?? ''
    const shape = (c: ActivityComment) => {
      const u = ctx.state.users.find((m) => m.uid === c.uid)
      // Replies are in stored order, so the single one previewed under a comment is the oldest.
      const subs = all.filter((s) => s.parent === c.id)
      const likes = c.likes ?? []
      return {
        id: c.id, author_uid: c.uid, user: { uid: c.uid, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '' },
        content: c.content, image: c.image, time: c.time, support_count: likes.length,
        is_support: viewer && likes.includes(viewer.uid) ? 1 : 0, comment_count: subs.length,
        comment: subs.slice(0, 1).map((s) => ({ id: s.id, content: s.content, newName: nameOf(s.uid) })),
        is_self: viewer?.uid === c.uid ? 1 : 0,
      }
    }
    // New comments are pushed at the end, so reversing puts the newest first. `filter` has already
    // made a new array, which leaves the stored order alone.
    const rows = replyTo ? all.filter((c) => c.parent === replyTo) : all.filter((c) => c.parent === 0).reverse()
    return ok({ data: pageOf(rows, ctx).map(shape) })
  })

  routes.add('POST', '/wqapi/event/supportComment', (ctx) => {
    const member = requireLogin(ctx)
    const c = ctx.state.activities.comments.find((x) => x.id === num(ctx.body.id))
    if (!c) return error('评论不存在')
    const likes = c.likes ?? []
    const liked = likes.includes(member.uid)
    // Adding the id only when it is absent keeps each member to one like, so the length of the
    // list is the count.
    c.likes = liked ? likes.filter((uid) => uid !== member.uid) : [...likes, member.uid]
    return ok({ info: liked ? '已取消点赞' : '点赞成功', is_support: liked ? 0 : 1, support_count: c.likes.length })
  })

  // the writer of a comment or the organiser of its activity deletes it, with the replies to it
  routes.add('POST', '/wqapi/event/delComment', (ctx) => {
    const member = requireLogin(ctx)
    const c = ctx.state.activities.comments.find((x) => x.id === num(ctx.body.id))
    if (!c) return error('评论不存在')
    // If the activity can't be found the organiser is undefined, and only the writer may delete.
    if (c.uid !== member.uid && centreActivity(ctx.state, c.event_id)?.organiser !== member.uid) return error('无权删除该评论')
    // One pass is enough because replies can't have replies of their own; a deeper tree would
    // leave orphans.
    ctx.state.activities.comments = ctx.state.activities.comments.filter((x) => x.id !== c.id && x.parent !== c.id)
    return ok({ info: '删除成功' })
  })

  routes.add('POST', '/wqapi/event/activityPostAdd', (ctx) => {
    const member = requireLogin(ctx)
    const a = centreActivity(ctx.state, num(ctx.body.id))
    if (!a) return error('活动不存在')
    const content = text(ctx.body.content).trim()
    // The images arrive as a JSON list in a text field. Text that can't be parsed, or isn't a
    // list, means no images and doesn't fail the comment.
    let listed: unknown = []
    try {
      listed = JSON.parse(text(ctx.body.image) || '[]')
    } catch {
      listed = []
    }
    // Keeps entries that start with `/public/` or with http or https, and silently drops the
    // others.
    const image = (Array.isArray(listed) ? listed : []).map(text).filter((s) => /^\/public\/|^https?:\/\//.test(s))
    // Checked after the filtering, so a comment may consist of images alone, but only if one of
    // them was kept.
    if (!content && !image.length) return error('请输入评论内容')
    // a reply goes under a comment of this activity; replies are one level deep
    const parent = num(ctx.body.reply_id)
    // The parent must exist, belong to this activity and be a top comment itself. Without a
    // `reply_id` the parent is 0 and the check is skipped.
    if (parent && !ctx.state.activities.comments.some((c) => c.id === parent && c.event_id === a.id && c.parent === 0)) return error('评论不存在')
    const comment: ActivityComment = { id: ++counter(ctx.state).comment, event_id: a.id, uid: member.uid, content, image, time: stamp(), parent }
    ctx.state.activities.comments.push(comment)
    return ok({ info: '评论成功', id: comment.id })
  })
}

// a paid sign-up becomes a voucher once its order is paid
onOrderPaid((state, order) => {
  // The listener is given orders of other kinds as well, and these are not its concern.
  if (order.kind !== 'event') return
  const enroll = state.activities.enrolls.find((e) => e.order_id === order.id)
  // From here on `enrollOf` and `verifiable` find the sign-up. A second call for the same order
  // changes nothing.
  if (enroll && enroll.paid === false) enroll.paid = true
})
