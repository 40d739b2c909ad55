/*
 * Checks how problems are joined with their statistics, then what the results page offers to whom.
 * The first part calls the helpers on plain data; in the second useResults loads faked replies for
 * the detail, the problem list and the census, and the tests read its state and computed flags.
 * The user is 1004 and the questionnaire's uid 1002 unless a test logs in as 1002, which makes the
 * user its creator.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { barWidth, censusRows, useResults } from './results'
import { normalizeProblem } from './sheet'

describe('the statistics', () => {
  const list = [
    normalizeProblem({ id: 1, type: 0, option: [{ value: '甲' }, { value: '乙' }, { value: '丙' }], check_value: 1 }),
    normalizeProblem({ id: 2, type: 2, check_value: ['话'] }),
    normalizeProblem({ id: 3, type: 3, score_max: 5, check_value: 4 }),
    normalizeProblem({ id: 4, type: 1, option: [{ value: 'a' }, { value: 'b' }] }),
  ]
  // Problem 3 stands before problem 1 here, so the expected order 1, 3 can only come from the
  // problem list. Problem 4 has no entry and must drop out.
  const census = [
    { id: 3, option: [], avg: 3.5 },
    // the back end's options in another order, one of the problem's missing
    { id: 1, option: [{ value: '丙', value_count: 0, rate: 0 }, { value: '甲', value_count: 4, rate: 100 }], avg: 0 },
    { id: 2, option: [], avg: 0 },
  ]

  it('join by option text in the problems\' order: no text problems, none without an entry, a missing option left out', () => {
    const rows = censusRows(list, census)
    expect(rows.map((r) => r.problem.id)).toEqual([1, 3])
    // 甲 comes first although the census names 丙 first, and its mark comes from check_value 1. 乙
    // has no census entry and gets no row.
    expect(rows[0].options.map((o) => [o.option.value, o.value_count, o.rate, o.option.checked])).toEqual([
      ['甲', 4, 100, true],
      ['丙', 0, 0, false],
    ])
    expect(rows[1].avg).toBe(3.5)
  })

  it.each([
    [0, '0%'],
    [100, '100%'],
    [133, '100%'],
  ])('a share of %i fills %s', (rate, width) => {
    // A rate above 100 is capped, so 133 gives a full bar and no more.
    expect(barWidth(rate)).toBe(width)
  })
})

describe('the results page', () => {
  let fake: UniFake
  // The outer call fixes the reply body; the function it returns is the handler run for a request.
  const reply = (data: unknown) => () => ({ data })
  beforeEach(() => {
    fake = installUniFake()
    store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 1004 } })
    fake.handlers.set('POST /wqapi/question/getQuestionnaireDetail', reply({ msg: 'ok', data: { title: '问卷', uid: 1002, is_show: 1, is_edit_power: 1, thread: 14006 } }))
    // The census is refused by default; the test that reads statistics rows puts its own reply in
    // place.
    fake.handlers.set('POST /wqapi/question/getCensus', reply({ code: 400, msg: '没有权限查看', data: null }))
  })

  it('without a sheet offers neither "编辑" nor "删除"', async () => {
    fake.handlers.set('POST /wqapi/question/getProblemList', reply({ msg: 'ok', data: { data: [{ id: 1, type: 2, check_value: '' }], answer_id: 0, answer_time: '' } }))
    const r = useResults()
    await r.load({ id: '14006' })
    // is_edit_power and is_show are both 1 in the detail, yet with answer_id 0 there is no sheet
    // to change, and user 1004 is not the creator.
    expect([r.s.mistake, r.canChange.value, r.resultSee.value, r.isSelf.value]).toEqual([true, false, false, false])
  })

  it('gives the creator without a sheet the statistics of the questionnaire\'s problems', async () => {
    store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 1002 } })
    fake.handlers.set('POST /wqapi/question/getProblemList', reply({ msg: 'ok', data: { data: [{ id: 1, type: 0, option: [{ value: '甲', image: '' }], check_value: '' }], answer_id: 0, answer_time: '' } }))
    fake.handlers.set('POST /wqapi/question/getCensus', reply({ code: 200, msg: 'ok', data: [{ id: 1, option: [{ value: '甲', value_count: 3, rate: 100 }], avg: 0 }] }))
    const r = useResults()
    await r.load({ id: '660001' })
    // The page's own list stays empty without a sheet, while the rows still carry the count of 3,
    // so the statistics must not depend on that list.
    expect([r.s.mistake, r.s.list.length, r.rows.value.map((row) => row.options.map((o) => o.value_count))]).toEqual([true, 0, [[3]]])
  })

  it('with a sheet and the right to change it, offers both; the creator sees the statistics', async () => {
    fake.handlers.set('POST /wqapi/question/getProblemList', reply({ msg: 'ok', data: { data: [{ id: 1, type: 2, check_value: ['话'] }], answer_id: 662001, answer_time: '2018-06-11 10:00' } }))
    const r = useResults()
    await r.load({ id: '14006' })
    expect([r.s.mistake, r.canChange.value, r.s.answerTime]).toEqual([false, true, '2018-06-11 10:00'])
    // The user changes after load and no second load follows, so isSelf and resultSee have to be
    // computed from the store's current user.
    store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 1002 } })
    expect([r.isSelf.value, r.resultSee.value]).toEqual([true, true])
  })
})
