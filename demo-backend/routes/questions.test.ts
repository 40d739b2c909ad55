/*
 * Drives the question routes over real HTTP against one running back end, checking what rewards,
 * answers, onlooker fees, invitations and deletion do to balances and visibility. Requests go
 * through `call`, which logged-in tests feed with a token from `tokenOf`; `ask` builds on it for
 * the question form. The `points`, `tokens` and `detail` helpers read the state back, so balances
 * are compared with a value taken earlier in the same test. The server is shared, and its state is
 * reset before each test because the tests change the same seeded questions.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { createTextCipher } from '../../src/util/text-cipher'
import { DEFAULT_TEXT_CIPHER_KEY } from '../../src/app/build-defaults'

let server: DemoServer
const cipher = createTextCipher(DEFAULT_TEXT_CIPHER_KEY)

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `server.url` and not
  // from a fixed address.
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
// Without this reset, the question accepted in one test would still be accepted in the next, and
// balances would carry over.
beforeEach(() => server.reset())

const ASKER = 6300
const ANSWERER = 6301
const NO_WALLET = 6302
const OPEN = 650001
const ACCEPTED = 650002
const HELD = 650003
const TOKEN_OPEN = 650004

/**
 * Logs in through the test route by uid alone. Tests call it afresh instead of keeping a token
 * across resets.
 */
async function tokenOf(uid: number): Promise<string> {
  const res = await fetch(`${server.url}__test/login`, { method: 'POST', body: JSON.stringify({ uid }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * Sends `fields` as a query string for GET and as a JSON body for POST, and returns the parsed
 * reply whatever the outcome, so a refusal shows up as `msg: 'error'` and doesn't throw. Paths
 * carry no leading slash because they are appended directly to `server.url`.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, token?: string) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN }
  if (token) headers['access-token'] = token
  const query = method === 'GET' ? `?${new URLSearchParams(fields as Record<string, string>)}` : ''
  const res = await fetch(`${server.url}${path}${query}`, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as { msg: string; data: any }
}

const detail = async (id: number, token?: string) => (await call('GET', 'wqapi/com/threadDetail', { id }, token)).data
const tokens = async (uid: number) => ((await (await fetch(`${server.url}__test/pay-state?uid=${uid}`)).json()) as { wallet: { token_other: number } }).wallet.token_other
const points = async (token: string) => (await call('GET', 'wqapi/answer/getUserScore', {}, token)).data.scoreInfo.score as number
const byPassword = (order: string) => ({ order_id: order, paytype: 'virtual', password: cipher.encrypt('123456') })
/**
 * A valid question costing 12 points of type 1. `over` is spread last, so a test replaces just the
 * fields it is about; passing an `id` turns the request into an edit.
 */
const ask = (token: string, over: Record<string, unknown> = {}) =>
  call('POST', 'wqapi/answer/sendQuestion', { fid: '', type: 12, title: '家里的猫不爱喝水', content: '怎么办', draft: 0, award_score: 12, award_score_type: 1, ...over }, token)

describe('asking', () => {
  it('charges a points reward once, and refuses one past the balance or with decimals', async () => {
    const token = await tokenOf(ASKER)
    const before = await points(token)
    const res = await ask(token)
    expect(res.msg).toBe('ok')
    expect(await points(token)).toBe(before - 12)
    expect((await detail(res.data.id, token)).answer.award).toMatchObject({ award_score: 12, award_type: '积分' })
    // After the first charge the balance is `before - 12`, so asking for `before` is 12 points too
    // many. The text '12.5' fails earlier, on the whole-number rule for points.
    for (const over of [{ award_score: before }, { award_score: '12.5' }]) expect((await ask(token, over)).msg).toBe('error')
    expect(await points(token)).toBe(before - 12)
  })

  it('holds a token question, seen by its author alone, until its own order is paid', async () => {
    const token = await tokenOf(ASKER)
    const res = await ask(token, { award_score: '12.50', award_score_type: 10000 })
    // '12.50' is held as 1250 cents and comes back as the number 12.5. The reply gives the id as
    // `threadId`, where a points question gives `id`.
    expect(res.data).toMatchObject({ needPay: 1, money: 12.5, threadId: expect.any(Number) })
    const id = res.data.threadId
    // Until payment the question has status 3, and a member other than its author gets null for
    // it.
    expect(await detail(id, await tokenOf(ANSWERER))).toBeNull()
    expect((await call('POST', 'wqapi/answer/answerAdd', { thread_id: id, content: '试试' }, await tokenOf(ANSWERER))).msg).toBe('error')
    const before = await tokens(ASKER)
    // Paying fires the handler that clears `held` and restores the status saved when the question
    // was asked, which is what makes the next read by the answerer succeed.
    expect((await call('POST', 'payapi/index/pay_order', byPassword(res.data.orderId), token)).msg).toBe('ok')
    expect(await tokens(ASKER)).toBe(before - 12.5)
    expect((await detail(id, await tokenOf(ANSWERER))).answer.award.award_score).toBe(12.5)
  })

  it('drops a held question when its order is cancelled; "12.345" is refused', async () => {
    const token = await tokenOf(ASKER)
    // Three decimals make `tokenCents` return NaN, so the form is refused before a thread or an
    // order exists.
    expect((await ask(token, { award_score: '12.345', award_score_type: 10000 })).msg).toBe('error')
    const res = await ask(token, { award_score: '3', award_score_type: 10000 })
    expect((await call('POST', 'payapi/index/cancel_pay', { order_id: res.data.orderId }, token)).msg).toBe('ok')
    // Closing the order sets the thread's status to -1, which hides it even from its author.
    expect(await detail(res.data.threadId, token)).toBeNull()
    expect((await call('POST', 'payapi/index/pay_order', byPassword(res.data.orderId), token)).msg).toBe('error')
  })

  it('an edit refunds or charges the difference while nothing is accepted, and keeps an accepted reward', async () => {
    const token = await tokenOf(ASKER)
    const before = await points(token)
    expect((await ask(token, { id: OPEN, award_score: 5, award_score_type: 1 })).msg).toBe('ok')
    // The seeded reward is 20 points, so lowering it to 5 gives 15 back.
    expect(await points(token)).toBe(before + 15)
    expect((await ask(token, { id: OPEN, award_score: 25, award_score_type: 1 })).msg).toBe('ok')
    // Going from 5 to 25 charges 20 more: 15 returned less 20 charged leaves the balance 5 below
    // the start.
    expect(await points(token)).toBe(before - 5)
    const raise = await ask(token, { id: TOKEN_OPEN, award_score: '20', award_score_type: 10000 })
    // Only the difference is ordered, 2000 - 1250 = 750 cents. The new reward waits in `pending`
    // and takes effect once that order is paid.
    expect(raise.data).toMatchObject({ needPay: 1, money: 7.5 })
    // The edit itself succeeds because title and content may still change; the reward part is
    // skipped once an answer is accepted, so 15 stays and no points move.
    expect((await ask(token, { id: ACCEPTED, award_score: 1, award_score_type: 1 })).msg).toBe('ok')
    expect((await detail(ACCEPTED, token)).answer.award.award_score).toBe(15)
    expect(await points(token)).toBe(before - 5)
  })

  it('a draft keeps its reward', async () => {
    const token = await tokenOf(ASKER)
    // A draft returns before the reward is parsed or charged, which is why the amount comes back
    // as the text '8' and not as a number.
    const saved = await ask(token, { draft: 1, award_score: 8, award_score_type: 2 })
    const draft = await call('POST', 'wqapi/com/user_draft_detail', { id: saved.data.id }, token)
    expect(draft.data).toMatchObject({ award_score_type: 2, answer: { award: { award_score: '8' } } })
  })
})

describe('the asker', () => {
  it('accepts one answer, not a supplement, and the reward is credited once in either kind', async () => {
    const token = await tokenOf(ASKER)
    const answerer = await tokenOf(ANSWERER)
    const before = await points(answerer)
    expect((await call('POST', 'wqapi/answer/acceptAnswer', { answerId: 650103 }, token)).msg).toBe('error')
    expect((await call('POST', 'wqapi/answer/acceptAnswer', { answerId: 650101 }, answerer)).msg).toBe('error')
    expect((await call('POST', 'wqapi/answer/acceptAnswer', { answerId: 650101 }, token)).msg).toBe('ok')
    // The first acceptance stores its answer id, and that blocks a second one, so the 20 points
    // can't be paid twice.
    expect((await call('POST', 'wqapi/answer/acceptAnswer', { answerId: 650102 }, token)).msg).toBe('error')
    expect(await points(answerer)).toBe(before + 20)
    expect((await call('POST', 'wqapi/answer/answerAdd', { thread_id: OPEN, content: '晚了' }, await tokenOf(6304))).msg).toBe('error')

    const tokenBefore = await tokens(ANSWERER)
    // This question is seeded without answers, so one is added first and its returned id is the
    // one accepted. The 1250 cents held then reach the answerer's wallet as 12.5.
    const answer = await call('POST', 'wqapi/answer/answerAdd', { thread_id: TOKEN_OPEN, content: '密封放冷冻' }, answerer)
    expect((await call('POST', 'wqapi/answer/acceptAnswer', { answerId: answer.data.id }, token)).msg).toBe('ok')
    expect(await tokens(ANSWERER)).toBe(tokenBefore + 12.5)
  })

  it.each([
    ['a non-asker', ANSWERER, { isOpen: 1, lookScore: 5, lookScoreType: 1 }, 'error'],
    ['points within the bounds', ASKER, { isOpen: 1, lookScore: 5, lookScoreType: 1 }, 'ok'],
    ['points past the bounds', ASKER, { isOpen: 1, lookScore: 500, lookScoreType: 1 }, 'error'],
    ['points with decimals', ASKER, { isOpen: 1, lookScore: '2.5', lookScoreType: 1 }, 'error'],
    ['tokens, both wallets active', ASKER, { isOpen: 1, lookScore: '1.5', lookScoreType: 10000 }, 'ok'],
    ['tokens with three decimals', ASKER, { isOpen: 1, lookScore: '1.555', lookScoreType: 10000 }, 'error'],
    ['free, the amount ignored', ASKER, { isOpen: 1, lookScore: 'x', lookScoreType: 20000 }, 'ok'],
    ['off', ASKER, { isOpen: 0, lookScore: '', lookScoreType: '' }, 'ok'],
  ])('sets the onlooker fee: %s', async (_name, uid, body, outcome) => {
    // Every row starts from the reset state with an accepted question. The free and off rows
    // return before the amount is parsed, so 'x' and the empty text do no harm there, while
    // '1.555' reaches `tokenCents` and fails.
    expect((await call('POST', 'wqapi/answer/setLook', { tid: ACCEPTED, ...body }, await tokenOf(uid))).msg).toBe(outcome)
  })

  it('sets the fee only once an answer is accepted, and the stored fee is what an onlooker pays', async () => {
    const token = await tokenOf(ASKER)
    expect((await call('POST', 'wqapi/answer/setLook', { tid: OPEN, isOpen: 1, lookScore: 5, lookScoreType: 1 }, token)).msg).toBe('error')
    await call('POST', 'wqapi/answer/setLook', { tid: ACCEPTED, isOpen: 1, lookScore: 7, lookScoreType: 2 }, token)
    expect(await detail(ACCEPTED, token)).toMatchObject({ look_score_type: 2, look_score: 7 })
    const looker = await tokenOf(NO_WALLET)
    // `pay_type` 2 means a fee in points, whichever points type it is; the type itself is the
    // separate `look_score_type`, which merely happens to be 2 here as well.
    expect((await detail(ACCEPTED, looker)).answer_user.look).toMatchObject({ need_pay: true, pay_type: 2, pay_score: 7 })
    // the onlooker has no points of the second type
    expect((await call('POST', 'wqapi/answer/payLook', { tid: ACCEPTED }, looker)).msg).toBe('error')
    await call('POST', 'wqapi/answer/setLook', { tid: ACCEPTED, isOpen: 1, lookScore: 4, lookScoreType: 1 }, token)
    // Points are taken on the spot, so no order follows and `needPay` is 0. The onlooker joins the
    // `paid` list, which later fee changes carry over.
    expect((await call('POST', 'wqapi/answer/payLook', { tid: ACCEPTED }, looker)).data.needPay).toBe(0)
    expect((await detail(ACCEPTED, looker)).answer_user.can_look).toBe(true)
  })

  it('a token fee needs the accepted answerer\'s wallet too', async () => {
    const token = await tokenOf(ASKER)
    const answer = await call('POST', 'wqapi/answer/answerAdd', { thread_id: OPEN, content: '无钱包' }, await tokenOf(NO_WALLET))
    await call('POST', 'wqapi/answer/acceptAnswer', { answerId: answer.data.id }, token)
    expect((await call('POST', 'wqapi/answer/getUserScoreAnswer', { tid: OPEN }, token)).data).toMatchObject({ selfWalletOpen: 1, acceptWalletOpen: 0 })
    // The asker's wallet is active but the accepted answerer's isn't, so the refusal comes before
    // the amount is looked at.
    expect((await call('POST', 'wqapi/answer/setLook', { tid: OPEN, isOpen: 1, lookScore: 1, lookScoreType: 10000 }, token)).msg).toBe('error')
  })

  it('invites other existing members to an open question, each once', async () => {
    const token = await tokenOf(ASKER)
    // An empty keyword lists the members the asker follows, in that order. This route takes the
    // question id as `fid`, unlike the `tid` of the invitation itself.
    const followed = await call('POST', 'wqapi/answer/getInviteUser', { keyword: '', page: 1, row: 10, fid: OPEN }, token)
    expect(followed.data.map((u: { uid: number }) => u.uid)).toEqual([6301, 6302, 6303])
    const found = await call('POST', 'wqapi/answer/getInviteUser', { keyword: '阿澄', page: 1, row: 10, fid: OPEN }, token)
    expect(found.data).toEqual([])
    // Five entries shrink to two: the repeated 6301 counts once, 6300 is the asker and 999999 is
    // no member, which leaves 6301 and 6304.
    expect((await call('POST', 'wqapi/answer/inviteAnswer', { tid: OPEN, uids: '6301,6301,6300,999999,6304' }, token)).data).toBe('已邀请2位用户')
    expect((await call('POST', 'wqapi/answer/inviteAnswer', { tid: OPEN, uids: '6301' }, await tokenOf(ANSWERER))).msg).toBe('error')
    expect((await call('POST', 'wqapi/answer/inviteAnswer', { tid: ACCEPTED, uids: '6301' }, token)).msg).toBe('error')
    expect((await call('POST', 'wqapi/answer/inviteAnswer', { tid: HELD, uids: '6301' }, token)).msg).toBe('error')
  })

  it('deletes a question by the three rules: no answer refunds, answers unaccepted stay, accepted keeps the reward', async () => {
    const token = await tokenOf(ASKER)
    const before = await tokens(ASKER)
    expect((await call('POST', 'wqapi/com/deleteThread', { id: TOKEN_OPEN }, token)).msg).toBe('ok')
    expect(await tokens(ASKER)).toBe(before + 12.5)
    // Two answers wait here with none accepted, so deletion is refused and the reward stays held.
    expect((await call('POST', 'wqapi/com/deleteThread', { id: OPEN }, token)).msg).toBe('error')
    const pts = await points(token)
    expect((await call('POST', 'wqapi/com/deleteThread', { id: ACCEPTED }, token)).msg).toBe('ok')
    expect(await points(token)).toBe(pts)
  })
})
