// Reward questions: asking with a reward in points (whole, out of the asker's balance, charged
// once) or in tokens (two decimals, kept in cents, paid through an order of this back end's own
// amount; the question is held, seen by its author alone, until the order is paid, and dropped
// when it is cancelled); editing the reward while nothing is accepted; inviting answerers; the
// onlooker fee; accepting an answer, which pays the held reward to the answerer once; and what
// deleting a question does to its reward.
//
//   fixtures/questions.json: the members' points, wallets' state and follows of this area
//   (uids 6300-6349); threads.questions.json and replies.questions.json its questions:
//   650001 open, two answers and a supplement      650002 accepted, onlooking by 5 points
//   650003 held until its token order is paid       650004 open, no answers, tokens 12.50
import type { Thread } from '../community-types'
import {
  chargePoints,
  extraOf,
  flag,
  grantPoints,
  num,
  page,
  REVIEW_INFO,
  requireOwnThread,
  screen,
  text,
  threadOrHalt,
  visibleThread,
} from '../community'
import { error, halt, ok } from '../reply'
import type { Context, RouteTable } from '../router'
import { requireLogin } from '../session'
import type { Member, State } from '../state'
import { onOrderClosed, onOrderPaid, payState, type Order } from './pay'
import { checkTarget, newThread, saveDraft } from './threads'
import { requireNotMutedIn } from './forum-admin'

export const TOKEN_KIND = 10000
export const LOOK_FREE = 20000

/** Some refusals carry their text as the payload itself. */
const refuse = (info: string) => ({ msg: 'error', data: info })

// ---- this area's members

const seeded = new WeakSet<State>()

/** Puts this area's member records (points, follows) beside the others, once per state. */
export function seedQuestions(state: State): void {
  if (seeded.has(state)) return
  seeded.add(state)
  for (const extra of state.questions?.members ?? []) {
    const at = state.community.members.findIndex((m) => m.uid === extra.uid)
    if (at >= 0) state.community.members[at] = { ...state.community.members[at], ...extra }
    else state.community.members.push({ ...extra })
  }
}

// ---- amounts

/** Tokens as whole cents; NaN when the text is no amount of at most two decimals. */
export function tokenCents(value: unknown): number {
  const s = text(value).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return NaN
  const [whole, part = ''] = s.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

const tokens = (cents: number) => Math.round(cents) / 100

function walletOf(state: State, uid: number) {
  return payState(state).wallets.find((w) => w.uid === uid)
}

/** A wallet that can pay and be paid: opened, with a pay password. */
export function walletActive(state: State, uid: number): boolean {
  const w = walletOf(state, uid)
  return !!w && !!w.status && !!w.pay_password
}

function creditTokenCents(state: State, uid: number, cents: number): void {
  let w = walletOf(state, uid)
  if (!w) {
    w = { uid, available: 0, frozen: 0, token_ios: 0, token_other: 0, status: 0, phone: false, wechat_bound: false, pay_password: null }
    payState(state).wallets.push(w)
  }
  w.token_ios = tokens(w.token_ios * 100 + cents)
  w.token_other = tokens(w.token_other * 100 + cents)
}

interface Reward {
  kind: number
  /** points, or token cents */
  amount: number
  name: string
}

/** The reward a form asks for: none, points of one type, or tokens; halts on a malformed one. */
function rewardOf(state: State, b: Record<string, unknown>): Reward {
  const raw = b.award_score
  const kind = num(b.award_score_type)
  if (raw === undefined || raw === null || raw === '' || Number(raw) === 0) return { kind: 0, amount: 0, name: '' }
  if (kind === TOKEN_KIND) {
    const cents = tokenCents(raw)
    if (!Number.isFinite(cents) || cents <= 0) halt(error('悬赏金额最多两位小数'))
    return { kind, amount: cents, name: text(state.siteConfig.token_name) }
  }
  const type = state.community.score_types.find((s) => s.id === kind)
  if (!type) halt(error('悬赏类型不正确'))
  const amount = Number(raw)
  if (!Number.isInteger(amount) || amount < 0) halt(error('悬赏积分须为整数'))
  return { kind, amount, name: type!.name }
}

/** Gives a reward back to the asker (points or tokens). */
function refund(state: State, uid: number, r: { kind: number; amount: number }): void {
  if (r.amount <= 0) return
  if (r.kind === TOKEN_KIND) creditTokenCents(state, uid, r.amount)
  else grantPoints(state, uid, r.kind, r.amount)
}

function newOrder(state: State, member: Member, cents: number, thread: Thread): Order {
  const order: Order = {
    id: `Q${thread.id}${Date.now().toString(36)}${payState(state).orders.length}`,
    owner: member.uid, kind: 'question', unit: 'token', amount: tokens(cents), title: '悬赏问题', state: 'unpaid',
  }
  payState(state).orders.push(order)
  return order
}

const payReply = (order: Order, thread: Thread) =>
  ok({ needPay: 1, orderId: order.id, title: order.title, money: order.amount, successTip: '支付成功，问题已发布', threadId: thread.id, info: '请支付悬赏' })

// held questions and pending reward changes by their order
function questionOfOrder(state: State, orderId: string): Thread | undefined {
  return state.threads.find((t) => t.answer && (t.answer.held === orderId || t.answer.pending?.order === orderId))
}

onOrderPaid((state, order) => {
  if (order.kind !== 'question') return
  const thread = questionOfOrder(state, order.id)
  if (!thread?.answer) return
  const a = thread.answer
  if (a.held === order.id) {
    a.held = ''
    thread.status = a.held_status ?? 1
  } else if (a.pending?.order === order.id) {
    if (a.pending.refund) refund(state, thread.author_uid, a.pending.refund)
    Object.assign(a, { award_score: a.pending.award_score, award_score_type: a.pending.award_score_type, award_type: a.pending.award_type })
    a.pending = undefined
  }
})

onOrderClosed((state, order) => {
  if (order.kind !== 'question') return
  const thread = questionOfOrder(state, order.id)
  if (!thread?.answer) return
  // an unpaid question never shows; an unpaid change leaves the reward as it was
  if (thread.answer.held === order.id) thread.status = -1
  else thread.answer.pending = undefined
})

// ---- the question form

function sendQuestion(ctx: Context) {
  const member = requireLogin(ctx)
  const { state, body: b } = ctx
  seedQuestions(state)
  if (num(b.type, 12) !== 12) return error('不支持的内容类型')
  if (flag(b.draft)) return saveDraft(state, member, b, 'answer', 12)
  if (!text(b.title).trim()) return error('请填写问题')
  checkTarget(state, member, num(b.fid), '12')
  requireNotMutedIn(state, member, b.fid)
  const reward = rewardOf(state, b)
  const review = screen(b, [b.title, b.content])
  const id = num(b.id)
  if (id) return editQuestion(ctx, member, id, reward, review)
  if (reward.kind === TOKEN_KIND && !walletActive(state, member.uid)) return error('钱包未激活，无法使用' + text(state.siteConfig.token_name) + '设置悬赏')
  // points leave the balance before anything is stored; a refusal stores nothing
  if (reward.amount > 0 && reward.kind !== TOKEN_KIND) chargePoints(state, member.uid, reward.kind, reward.amount)
  const thread = newThread(state, member, b, 12, review)
  thread.is_weibo = 0
  thread.answer = {
    award_score: reward.amount, award_score_type: reward.kind || text(b.award_score_type), award_type: reward.name,
    accept_answer_id: 0, look: { is_open: 0, pay_type: 0, pay_score: 0, paid: [] }, invited: [],
  }
  if (reward.kind === TOKEN_KIND) {
    const order = newOrder(state, member, reward.amount, thread)
    thread.answer.held = order.id
    thread.answer.held_status = thread.status
    thread.status = 3
    return payReply(order, thread)
  }
  return ok({ info: review ? REVIEW_INFO : '发布成功', id: thread.id })
}

function editQuestion(ctx: Context, member: Member, id: number, reward: Reward, review: boolean) {
  const { state, body: b } = ctx
  const thread = threadOrHalt(state, id, member)
  requireOwnThread(state, thread, member)
  const a = thread.answer
  if (thread.type !== 12 || !a) return error('该帖子不是悬赏问题')
  if (a.held) return error('问题的悬赏尚未支付')
  const old = { kind: Number(a.award_score_type) || 0, amount: a.award_score }
  const changed = old.kind !== reward.kind || old.amount !== reward.amount
  let order: Order | undefined
  // the reward changes only while no answer is accepted: refunded or charged by the difference
  if (changed && !a.accept_answer_id) {
    const sameKind = old.kind === reward.kind
    const due = sameKind ? reward.amount - old.amount : reward.amount
    if (reward.kind === TOKEN_KIND && due > 0) {
      if (!walletActive(state, member.uid)) return error('钱包未激活，无法使用' + text(state.siteConfig.token_name) + '设置悬赏')
      order = newOrder(state, member, due, thread)
      a.pending = { order: order.id, award_score: reward.amount, award_score_type: reward.kind, award_type: reward.name, refund: sameKind ? undefined : old }
    } else {
      if (reward.kind !== TOKEN_KIND && due > 0) chargePoints(state, member.uid, reward.kind, due)
      if (sameKind && due < 0) refund(state, member.uid, { kind: old.kind, amount: -due })
      if (!sameKind) refund(state, member.uid, old)
      Object.assign(a, { award_score: reward.amount, award_score_type: reward.kind || text(b.award_score_type), award_type: reward.name })
    }
  }
  Object.assign(thread, { title: text(b.title), content: text(b.content), status: review ? 2 : 1 })
  if (order) return payReply(order, thread)
  return ok({ info: review ? REVIEW_INFO : '修改成功' })
}

/** A question draft keeps its reward: the row the editor shows again. */
export function draftReward(state: State, form: Record<string, unknown>) {
  const kind = num(form.award_score_type)
  const name = kind === TOKEN_KIND ? text(state.siteConfig.token_name) : (state.community.score_types.find((s) => s.id === kind)?.name ?? '')
  return { answer: { award: { award_score: text(form.award_score), award_type: name } }, award_score_type: kind || '' }
}

// ---- what deleting a question does to its reward

/**
 * No answer yet: the reward goes back to the asker. An accepted answer: it stays with the
 * answerer. Answers but none accepted: the question stays.
 */
export function settleDeletedQuestion(state: State, thread: Thread): void {
  const a = thread.answer
  if (!a || thread.type !== 12) return
  if (a.accept_answer_id) return
  const answered = state.replies.some((r) => r.tid === thread.id && r.to_reply_id === 0 && r.status !== -1 && r.commentType !== 'author')
  if (answered) halt(error('此问题已经产生回答，但未采纳任何回答，不支持删除此问题'))
  if (!a.held) refund(state, thread.author_uid, { kind: Number(a.award_score_type) || 0, amount: a.award_score })
  a.award_score = 0
}

// ---- reads and the asker's actions

const question = (ctx: Context) => {
  const member = requireLogin(ctx)
  seedQuestions(ctx.state)
  const thread = threadOrHalt(ctx.state, ctx.body.tid, member)
  if (thread.type !== 12 || !thread.answer) halt(refuse('该帖子不是悬赏问题'))
  return { member, thread, answer: thread.answer! }
}

function acceptedAnswerer(state: State, thread: Thread): number | undefined {
  const id = thread.answer?.accept_answer_id
  return id ? state.replies.find((r) => r.id === id)?.author_uid : undefined
}

function bounds(state: State) {
  const q = (state.siteConfig.questionConfig ?? {}) as Record<string, unknown>
  return {
    scoreMin: num(q.wqapi_question_look_score_min, 1), scoreMax: num(q.wqapi_question_look_score_max, 100),
    moneyMin: Number(q.wqapi_question_look_money_min ?? 0.1), moneyMax: Number(q.wqapi_question_look_money_max ?? 100),
  }
}

export function registerQuestionRoutes(routes: RouteTable): void {
  routes.add('POST', '/wqapi/answer/sendQuestion', sendQuestion)

  routes.add('GET', '/wqapi/answer/getUserScore', (ctx) => {
    const member = requireLogin(ctx)
    seedQuestions(ctx.state)
    const extra = extraOf(ctx.state, member.uid)
    const scoreInfo = Object.fromEntries(ctx.state.community.score_types.map((s) => [s.flag, extra.score[String(s.id)] ?? 0]))
    const w = walletOf(ctx.state, member.uid)
    return ok({
      openScore: 1, openMoney: 1, scoreType: ctx.state.community.score_types, scoreInfo,
      wallet: { token_ios: w?.token_ios ?? 0, token_other: w?.token_other ?? 0 }, isWalletOpen: walletActive(ctx.state, member.uid) ? 1 : 0,
    })
  })

  routes.add('POST', '/wqapi/answer/getUserScoreAnswer', (ctx) => {
    const { member, thread } = question(ctx)
    const answerer = acceptedAnswerer(ctx.state, thread)
    return ok({
      scoreType: ctx.state.community.score_types.map(({ id, name }) => ({ id, name })), openScore: 1, openMoney: 1,
      selfWalletOpen: walletActive(ctx.state, member.uid) ? 1 : 0,
      acceptWalletOpen: answerer !== undefined && walletActive(ctx.state, answerer) ? 1 : 0,
    })
  })

  routes.add('POST', '/wqapi/answer/setLook', (ctx) => {
    const { member, thread, answer } = question(ctx)
    const { state, body: b } = ctx
    if (thread.author_uid !== member.uid) return refuse('只有提问者可以设置')
    if (!answer.accept_answer_id) return refuse('采纳回答后才能设置围观')
    if (!num(b.isOpen)) {
      answer.look = { ...answer.look, is_open: 0, pay_type: 0, pay_score: 0 }
      return ok({ info: '关闭成功' })
    }
    const kind = num(b.lookScoreType)
    const limits = bounds(state)
    if (kind === LOOK_FREE) {
      answer.look = { ...answer.look, is_open: 1, pay_type: 3, pay_score: 0 }
      return ok({ info: '设置成功' })
    }
    if (kind === TOKEN_KIND) {
      const answerer = acceptedAnswerer(state, thread)
      if (!walletActive(state, member.uid) || answerer === undefined || !walletActive(state, answerer)) return refuse('双方钱包激活后才能设置代币围观')
      const cents = tokenCents(b.lookScore)
      if (!Number.isFinite(cents) || cents < Math.round(limits.moneyMin * 100) || cents > Math.round(limits.moneyMax * 100)) {
        return refuse(`围观费用须在${limits.moneyMin}~${limits.moneyMax}之间`)
      }
      answer.look = { ...answer.look, is_open: 1, pay_type: 1, pay_score: tokens(cents) }
      return ok({ info: '设置成功' })
    }
    const type = state.community.score_types.find((s) => s.id === kind)
    if (!type) return refuse('请选择积分类型')
    const price = Number(text(b.lookScore))
    if (!Number.isInteger(price) || price < limits.scoreMin || price > limits.scoreMax) return refuse(`围观费用须在${limits.scoreMin}~${limits.scoreMax}之间的整数`)
    answer.look = { ...answer.look, is_open: 1, pay_type: 2, pay_score: price, score_type: type.id }
    return ok({ info: '设置成功' })
  })

  routes.add('POST', '/wqapi/answer/acceptAnswer', (ctx) => {
    const member = requireLogin(ctx)
    const { state } = ctx
    seedQuestions(state)
    const reply = state.replies.find((r) => r.id === num(ctx.body.answerId) && r.to_reply_id === 0 && r.status === 1)
    const thread = reply ? visibleThread(state, reply.tid, member) : undefined
    if (!reply || !thread?.answer) return error('回答不存在')
    const a = thread.answer
    if (thread.author_uid !== member.uid) return error('只有提问者可以采纳')
    if (a.held) return error('问题的悬赏尚未支付')
    if (reply.author_uid === member.uid || reply.commentType === 'author') return error('不能采纳自己的回答')
    if (a.accept_answer_id) return error('已经采纳过回答')
    a.accept_answer_id = reply.id
    // the reward held since the question was asked goes to the answerer, once
    const kind = Number(a.award_score_type) || 0
    if (a.award_score > 0 && kind === TOKEN_KIND) creditTokenCents(state, reply.author_uid, a.award_score)
    else if (a.award_score > 0 && kind > 0) grantPoints(state, reply.author_uid, kind, a.award_score)
    return ok({ info: '采纳成功' })
  })

  routes.add('POST', '/wqapi/answer/payLook', (ctx) => {
    const { member, thread, answer } = question(ctx)
    const look = answer.look
    if (!look.is_open) return refuse('该问题未开启付费围观')
    if (thread.author_uid === member.uid || look.paid.includes(member.uid) || look.pay_type === 3) return ok({ needPay: 0, info: '可以查看全部回答' })
    if (look.pay_type === 2) {
      chargePoints(ctx.state, member.uid, look.score_type ?? 1, look.pay_score)
      look.paid.push(member.uid)
      return ok({ needPay: 0, info: '支付成功' })
    }
    const orderId = `L${thread.id}${member.uid}${Date.now()}`
    ctx.state.community.orders.push({ orderId, uid: member.uid, title: '付费围观', money: look.pay_score, kind: 'question_look', target: thread.id, paid: 0 })
    return ok({ needPay: 1, orderId, title: '付费围观', money: look.pay_score, successTip: '支付成功，可以查看全部回答' })
  })

  // the followed members for the empty keyword, else a search by nickname; never the asker
  routes.add('POST', '/wqapi/answer/getInviteUser', (ctx) => {
    const { member, thread } = question({ ...ctx, body: { ...ctx.body, tid: ctx.body.fid } } as Context)
    if (thread.author_uid !== member.uid) return refuse('只有提问者可以邀请回答')
    const keyword = text(ctx.body.keyword).trim()
    const follows = extraOf(ctx.state, member.uid).follows
    const found = keyword
      ? ctx.state.users.filter((u) => u.nickname.includes(keyword))
      : follows.map((uid) => ctx.state.users.find((u) => u.uid === uid)).filter((u) => !!u)
    const rows = found.filter((u) => u!.uid !== member.uid).map((u) => ({
      uid: u!.uid, nickname: u!.nickname, avatar_128: u!.avatar, real_name: '', is_show_dep: 0, is_red: 0, grade: {},
    }))
    return ok(page(rows, ctx.body.page, ctx.body.row))
  })

  routes.add('POST', '/wqapi/answer/inviteAnswer', (ctx) => {
    const { member, thread, answer } = question(ctx)
    if (thread.author_uid !== member.uid) return refuse('只有提问者可以邀请回答')
    if (answer.accept_answer_id || answer.held) return refuse('该问题已结束，不能邀请回答')
    const uids = text(ctx.body.uids).split(',').map((s) => Number(s.trim())).filter((n) => Number.isInteger(n) && n > 0)
    const members = [...new Set(uids)].filter((uid) => uid !== member.uid && ctx.state.users.some((u) => u.uid === uid))
    if (!members.length) return refuse('请选择要邀请的用户')
    answer.invited = [...(answer.invited ?? []), ...members.filter((uid) => !(answer.invited ?? []).includes(uid))]
    return ok(`已邀请${members.length}位用户`)
  })
}
