/*
 * Runs the questionnaire routes of one demo server from building and publishing through answering
 * to statistics, answer lists and reminders. Requests go through `call`, which logs the given
 * member in when needed, while `q` reaches into the server's state to read a result or set up a
 * case. Questionnaires are loaded afresh before each test, so ids and answers in one test do not
 * depend on another. The rest of the state lives as long as the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { loadState } from '../state'
import { DEFAULT_PLATFORM_TOKEN } from '../session'
import { parseEndTime } from './questionnaires'

let server: DemoServer

beforeAll(async () => {
  server = await startServer(0, '127.0.0.1')
})
afterAll(() => server.close())
// Replaces only the questionnaires. Threads, community members and the site's settings keep what a
// test did to them, so a test that changes those has to restore them or cope with earlier changes.
beforeEach(() => {
  server.state.questionnaires = loadState().questionnaires
})

/**
 * Tokens are kept for the whole run: the reset before each test does not touch logins, so one
 * login per uid is enough.
 */
const tokens = new Map<number, string>()
async function login(uid: number): Promise<string> {
  if (!tokens.has(uid)) {
    const res = await fetch(`${server.url}/__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid }) })
    tokens.set(uid, (await res.json()).token)
  }
  return tokens.get(uid)!
}

/**
 * Each request here is a POST, reads included. Without a uid no access token is sent, and the call
 * arrives as a visitor's.
 */
async function call(path: string, body: Record<string, unknown>, uid?: number) {
  const headers: Record<string, string> = { 'Platform-Token': DEFAULT_PLATFORM_TOKEN, 'Content-Type': 'application/json' }
  if (uid) headers['access-token'] = await login(uid)
  const res = await fetch(`${server.url}/wqapi/question/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
  return res.json()
}

const CREATOR = 1002
/**
 * Looks the questionnaire up at each call, because the reset swaps the whole collection and a kept
 * reference would point to the old one.
 */
const q = (id: number) => server.state.questionnaires.questionnaires.find((x) => x.id === id)!
/**
 * The entries travel as a JSON string inside the JSON body. `extra` is spread last, so it can add
 * `is_edit` or override a field.
 */
const answer = (qid: number, entries: unknown[], uid: number, extra: Record<string, unknown> = {}) =>
  call('answerProblem', { q_id: qid, is_anonymous: 0, answer: JSON.stringify(entries), ...extra }, uid)

/**
 * Three days ahead of the real clock, in local time and to the minute, so the end time is valid
 * whenever the test runs.
 */
const future = () => {
  const d = new Date(Date.now() + 86400000 * 3)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 10:30`
}

describe('building and publishing', () => {
  it('saves step one without publishing; the settings publish once problems exist', async () => {
    const saved = await call('addQuestionnaire', { title: '新问卷', content: '说明', image: '', fid: '', class_id: '' }, CREATOR)
    expect(saved.msg).toBe('ok')
    const id = saved.data.id
    expect(q(id)).toMatchObject({ status: 0, draft: 1, tid: 0 })
    // An unpublished questionnaire without problems cannot be published; the same call succeeds
    // below once one has been added.
    expect((await call('setQuestionnaire', { id, end_time: '' }, CREATOR)).data.info).toBe('请先添加问题')
    const option = JSON.stringify([{ value: '甲', image: '' }, { value: '乙', image: '' }])
    expect((await call('addProblem', { q_id: id, title: '选哪个', option, type: 0, is_required: 1 }, CREATOR)).msg).toBe('ok')
    const end = future()
    expect((await call('setQuestionnaire', { id, end_time: end, power_choose: 5, is_show: 1, anonymous: 1, is_anonymous: 1 }, CREATOR)).data.info).toBe('发布成功')
    expect(q(id)).toMatchObject({ status: 1, draft: 0, end_time: parseEndTime(end) })
    const thread = server.state.threads.find((t) => t.id === q(id).tid)!
    expect(thread).toMatchObject({ type: 11, qid: id, status: 1 })
    // an edit keeps the anonymity chosen at publishing, and only the settings listed
    await call('setQuestionnaire', { id, end_time: '', anonymous: 0, power_choose: 0, uid: 1 }, CREATOR)
    expect(q(id).settings).toMatchObject({ anonymous: 1, power_choose: 0, is_show: 1 })
    expect(q(id).settings).not.toHaveProperty('uid')
    // An empty end time is stored as 0, which the detail reads back as 无限制.
    expect(q(id).end_time).toBe(0)
    const detail = (await call('getQuestionnaireDetail', { id }, CREATOR)).data
    // The name is hidden because the questionnaire stayed anonymous, yet the creator's own view
    // still carries the uid.
    expect(detail).toMatchObject({ end_time: '无限制', is_anonymous: '是', uid: CREATOR, is_show: 1, thread: thread.id, nickname: '匿名用户' })
  })

  // The second case has stray spaces and seconds. The third has the right shape, but `Date` would
  // roll 30 February into March, so the shape alone is not enough.
  it.each([
    ['a past time', '2018-01-01 10:00', '截止时间不能早于现在'],
    ['a malformed time', '2030-01-01 10: 00: 00', '截止时间格式不正确'],
    ['a day that does not exist', '2030-02-30 10:00', '截止时间格式不正确'],
  ])('refuses %s as the end', async (_name, end_time, info) => {
    expect((await call('setQuestionnaire', { id: 14008, end_time }, CREATOR)).data.info).toBe(info)
  })

  it('keeps the options\' rules and the score range', async () => {
    // `fields` is spread last, so each case states only what it is about: type 0 has plain
    // options, 1 options with pictures, and 3 a score.
    const add = (fields: Record<string, unknown>) => call('addProblem', { q_id: 660002, title: '题', is_required: 0, ...fields }, CREATOR)
    const opts = (...list: [string, string][]) => JSON.stringify(list.map(([value, image]) => ({ value, image })))
    expect((await add({ type: 0, option: opts(['甲', ''], ['甲', '']) })).data.info).toBe('选项不能相同')
    expect((await add({ type: 1, option: opts(['甲', '/p.png'], ['乙', '']) })).data.info).toBe('请给所有选项添加图片')
    expect((await add({ type: 1, option: opts(['甲', '']) })).data.info).toBe('请至少填写两个选项')
    // 11 is just above the highest score allowed and 10, accepted below, is the limit itself.
    expect((await add({ type: 3, score_max: 11 })).data.info).toBe('请选择最大分数')
    expect((await add({ type: 4 })).data.info).toBe('问题类型不正确')
    expect((await add({ type: 3, score_max: 10 })).msg).toBe('ok')
  })

  it('moves problems by 1 up and 2 down, and fixes them once a sheet exists', async () => {
    const saved = await call('addQuestionnaire', { title: '排序', content: '说明' }, CREATOR)
    const id = saved.data.id
    for (const title of ['一', '二']) await call('addProblem', { q_id: id, title, type: 2, is_required: 0 }, CREATOR)
    const titles = async () => (await call('getProblemList', { id }, CREATOR)).data.data.map((p: { title: string }) => p.title)
    const [first, second] = (await call('getProblemList', { id }, CREATOR)).data.data
    // The first problem cannot go up. Moving it down and then up again brings back the first
    // order, which shows that the two directions undo each other.
    expect((await call('moveProblem', { id: first.id, type: 1 }, CREATOR)).data.info).toBe('已经是第一题了')
    expect((await call('moveProblem', { id: first.id, type: 2 }, CREATOR)).msg).toBe('ok')
    expect(await titles()).toEqual(['二', '一'])
    await call('moveProblem', { id: first.id, type: 1 }, CREATOR)
    expect(await titles()).toEqual(['一', '二'])
    // problems of an answered questionnaire stay as they are
    expect((await call('deleteProblem', { id: 660131 }, CREATOR)).data.info).toBe('已有成员提交，问题不能再修改')
    expect((await call('addProblem', { q_id: 660001, title: '新题', type: 2 }, CREATOR)).data.info).toBe('已有成员提交，问题不能再修改')
    void second
  })
})

describe('answering', () => {
  // 14006: 660101 single of 3, 660102 multiple of 4, 660103 text, 660104 score of 5, 660105 text
  const fresh = [
    { pid: 660101, answer: 2 },
    { pid: 660102, answer: ['1', '4'] },
    { pid: 660103, answer: '《呼兰河传》' },
    { pid: 660104, answer: 5 },
  ]

  it('reads each answer form back as check_value, fresh and untouched from an edit', async () => {
    expect((await answer(14006, fresh, 1004)).data.info).toBe('提交成功')
    const sheet = async () => Object.fromEntries((await call('getProblemList', { id: 14006 }, 1004)).data.data.map((p: { id: number; check_value: unknown }) => [p.id, p.check_value]))
    const first = await sheet()
    // Each kind has its own form: a number for a single choice or a score, joined text for a
    // multiple choice, an array for a text, and an empty string for no answer. The edit below
    // sends these forms straight back, so the server has to accept them as input.
    expect(first).toEqual({ 660101: 2, 660102: '1,4', 660103: ['《呼兰河传》'], 660104: 5, 660105: '' })
    // the edit sends untouched answers in the back end's own form and one changed answer
    const edit = Object.entries(first).map(([pid, a]) => ({ pid: Number(pid), answer: pid === '660101' ? 3 : a }))
    expect((await answer(14006, edit, 1004, { is_edit: 1 })).data.info).toBe('修改成功')
    expect(await sheet()).toEqual({ ...first, 660101: 3 })
    // Without `is_edit`, a member who already has a sheet is refused, even with valid answers.
    expect((await answer(14006, fresh, 1004)).data.info).toBe('您已经提交过答卷')
  })

  // Each value is one past its limit: option 4 of 3, option 5 of 4, and score 6 of 5.
  it.each([
    ['an option out of range', { pid: 660101, answer: 4 }],
    ['a multiple choice out of range', { pid: 660102, answer: ['5'] }],
    ['a score above the highest', { pid: 660104, answer: 6 }],
  ])('refuses %s', async (_name, wrong) => {
    // Swaps a single entry and keeps the others valid, so the refusal can only come from that one.
    const entries = fresh.map((e) => (e.pid === wrong.pid ? wrong : e))
    expect((await answer(14006, entries, 1004)).data.info).toMatch(/^答案不正确/)
  })

  it('refuses a required problem left empty, and an ended questionnaire', async () => {
    // An empty array counts as no answer to a multiple choice, and the refusal names the problem
    // concerned.
    expect((await answer(14006, [{ pid: 660101, answer: 1 }, { pid: 660102, answer: [] }, { pid: 660104, answer: 1 }], 1004)).data.info).toBe('请回答：你喜欢在哪里读书？')
    expect((await answer(14007, [{ pid: 660111, answer: 1 }], 1004)).data.info).toBe('问卷已结束')
  })

  // 3 admits members of the questionnaire's forum, 4 those who follow the creator, and 5 refuses
  // even a forum member.
  it.each([
    [3, [1004], [1001]],
    [4, [1006], [6360]],
    [5, [], [1004]],
  ])('power_choose %i: answered by %j, refused to %j', async (power, allowed, refused) => {
    q(660001).settings.power_choose = power
    // the forum of 共读书单 has members 1002 and 1004
    q(660001).fid = 14
    // member 1006 follows the creator
    const extra = server.state.community.members.find((m) => m.uid === 1006)
    // The community is not reset between tests, so this follow remains; it is set for each row,
    // whether or not the member already has a record.
    if (extra) extra.follows = [CREATOR]
    else server.state.community.members.push({ uid: 1006, score: {}, wallet: { open: 0, token_ios: 0, token_other: 0 }, follows: [CREATOR], recommend_open: 1, pending_outside: 0, wechat_openid: '' })
    for (const uid of allowed) expect((await answer(660001, [{ pid: 660131, answer: 1 }, { pid: 660132, answer: 3 }], uid)).msg, String(uid)).toBe('ok')
    for (const uid of refused) expect((await answer(660001, [{ pid: 660131, answer: 1 }, { pid: 660132, answer: 3 }], uid)).data.info).toBe('你没有权限参与此问卷')
  })

  it('edits and deletes a sheet only where the creator allows it', async () => {
    // One setting governs both editing and deleting. Member 1004 already has a sheet here, so the
    // refusals are about the setting and not about a missing sheet.
    q(14008).settings.is_edit_power = 0
    expect((await answer(14008, [{ pid: 660121, answer: ['1'] }, { pid: 660122, answer: 3 }], 1004, { is_edit: 1 })).data.info).toBe('该问卷不允许修改答卷')
    expect((await call('deleteAnswerQuestion', { q_id: 14008 }, 1004)).data.info).toBe('该问卷不允许删除答卷')
    q(14008).settings.is_edit_power = 1
    expect((await call('deleteAnswerQuestion', { q_id: 14008 }, 1004)).msg).toBe('ok')
    // The second deletion finds nothing, which shows that the first one really removed the sheet.
    expect((await call('deleteAnswerQuestion', { q_id: 14008 }, 1004)).data.info).toBe('暂无答卷')
  })
})

describe('results and answer lists', () => {
  it('gives the statistics to the creator, and to others only when open to them', async () => {
    const census = await call('getCensus', { id: 660001 }, CREATOR)
    expect(census.code).toBe(200)
    const choice = census.data.find((c: { id: number }) => c.id === 660131)
    // 45 sheets split into three times 15, and 15 / 45 = 33.3 is given as 33, so the rates need
    // not add up to 100.
    expect(choice.option).toEqual([
      { value: '满意', value_count: 15, rate: 33 },
      { value: '一般', value_count: 15, rate: 33 },
      { value: '不满意', value_count: 15, rate: 33 },
    ])
    expect(census.data.find((c: { id: number }) => c.id === 660132).avg).toBe(3)
    // text problems carry no statistics
    expect((await call('getCensus', { id: 14006 }, CREATOR)).data.map((c: { id: number }) => c.id)).toEqual([660101, 660102, 660104])
    expect((await call('getCensus', { id: 14006 }, 1004)).code).toBe(200)
    // Here 1 closes the results to others: member 1004 could read them just before and now gets
    // 400, while the creator is not affected by this test.
    q(14006).settings.is_show = 1
    expect((await call('getCensus', { id: 14006 }, 1004)).code).toBe(400)
  })

  it('opens a sheet by answer_id alone for its creator or its member only', async () => {
    const sheet = server.state.questionnaires.sheets.find((s) => s.q_id === 14008 && s.uid === 1004)!
    const own = await call('getProblemList', { answer_id: sheet.id }, CREATOR)
    expect(own.data).toMatchObject({ answer_id: sheet.id, user: { uid: 1004 } })
    // A multiple choice with one option chosen reads back as the text "3", while the score is the
    // number 8.
    expect(own.data.data.map((p: { check_value: unknown }) => p.check_value)).toEqual(['3', 8])
    expect((await call('getProblemList', { answer_id: sheet.id }, 1004)).msg).toBe('ok')
    // Member 1001 neither created the questionnaire nor filled in this sheet, so knowing its id is
    // not enough.
    expect((await call('getProblemList', { answer_id: sheet.id }, 1001)).data.info).toBe('没有权限查看')
  })

  it('pages 45 sheets by 20 with the total, anonymous rows without uid', async () => {
    const pageOf = (page: number) => call('getAnswerList', { q_id: 660001, page, limit: 20, type: 0 }, CREATOR)
    const sizes = []
    for (const p of [1, 2, 3]) {
      const r = await pageOf(p)
      // The total stays 45 on each page, however many rows the page holds; the last one has 45 -
      // 40 = 5.
      expect(r.count).toBe(45)
      sizes.push(r.data.length)
    }
    expect(sizes).toEqual([20, 20, 5])
    const anonymous = (await call('getAnswerList', { q_id: 14006, page: 1, limit: 20, type: 0 }, CREATOR)).data[0]
    // The comparison is exact, so a uid in the row would fail it. `answer_id` is compared with
    // itself because only its presence matters.
    expect(anonymous).toEqual({ avatar: '', nickname: '匿名用户', answer_id: anonymous.answer_id })
    expect((await call('getAnswerList', { q_id: 660001, page: 1, limit: 20, type: 0 }, 1004)).data.info).toBe('没有权限操作')
  })

  it('sends reminders only where the site grants them', async () => {
    const config = server.state.siteConfig as Record<string, unknown>
    const before = config.questionnaire_power
    expect((await call('sendRemind', { q_id: 660003 }, 3000)).data).toBe('没有提醒权限')
    config.questionnaire_power = { send: 1, submit_remind: 1 }
    // The site's settings outlive the test, so the old value is put back even when the expectation
    // throws.
    try {
      expect((await call('sendRemind', { q_id: 660003 }, 3000)).data).toMatch(/^已提醒\d+位成员$/)
    } finally {
      config.questionnaire_power = before
    }
  })
})
