/*
 * Checks how answers to a questionnaire are built, tested for gaps and sent, first on the plain
 * helpers and then through useAnswering on a fake uni. In the second part a test loads a sheet of
 * four problems, answers as the page would and submits, then reads the entries sent, the toasts
 * and the page stack. The redirect after a success waits on a timer, so tests that expect the
 * results page must advance the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { answerBody, dropEntry, firstUnanswered, isEmptyAnswer, recordEntry, seedEntries, shortTitle, useAnswering, withTypedTexts } from './answering'
import { normalizeProblem } from './sheet'

/**
 * One problem of each type with an earlier answer in its own form: a position counted from 1 for a
 * single choice, joined positions for a multiple one, a list for a text and a number for stars.
 * Only the last is not required.
 */
const problems = [
  normalizeProblem({ id: 1, type: 0, is_required: 1, option: [{ value: '甲' }, { value: '乙' }], check_value: 2 }),
  normalizeProblem({ id: 2, type: 1, is_required: 1, option: [{ value: 'a' }, { value: 'b' }, { value: 'c' }], check_value: '1,3' }),
  normalizeProblem({ id: 3, type: 2, is_required: 1, check_value: ['旧的话'] }),
  normalizeProblem({ id: 4, type: 3, is_required: 0, score_max: 10, check_value: 7 }),
]

describe('the entries', () => {
  it('keep one per problem, the last change last', () => {
    let entries = recordEntry([], 1, 1)
    entries = recordEntry(entries, 4, 3)
    // Answering problem 1 again moves its entry behind that of problem 4 instead of changing it in
    // place.
    entries = recordEntry(entries, 1, 2)
    expect(entries).toEqual([{ pid: 4, answer: 3 }, { pid: 1, answer: 2 }])
    expect(dropEntry(entries, 1)).toEqual([{ pid: 4, answer: 3 }])
  })

  it('start from the sheet as received in an edit, marks and texts drawn from it', () => {
    expect(seedEntries(problems)).toEqual([{ pid: 1, answer: 2 }, { pid: 2, answer: '1,3' }, { pid: 3, answer: ['旧的话'] }, { pid: 4, answer: 7 }])
    // Positions in '1,3' count from 1, so the first and third options are marked, while the entry
    // above keeps the string as it came.
    expect(problems[1].option.map((o) => o.checked)).toEqual([true, false, true])
    expect(problems[2].textanswer).toBe('旧的话')
  })

  it.each([
    ['', true],
    [[], true],
    [[''], true],
    [0, true],
    ['1,3', false],
    [['2'], false],
    [['话'], false],
    [3, false],
  ])('%j counts as empty: %s', (answer, empty) => {
    expect(isEmptyAnswer(answer)).toBe(empty)
  })

  it('the required check stops at the first required problem without an answer', () => {
    // Problem 2 has an entry, but its empty list counts as no answer; in the second check below
    // problem 3 has no entry at all, with the same effect.
    const entries = [{ pid: 1, answer: 1 }, { pid: 2, answer: [] }, { pid: 3, answer: '话' }]
    expect(firstUnanswered(problems, entries)?.id).toBe(2)
    expect(firstUnanswered(problems, [{ pid: 1, answer: 1 }, { pid: 2, answer: ['1'] }])?.id).toBe(3)
    expect(firstUnanswered([problems[3]], [])).toBeUndefined()
  })

  it('take each typed field as it stands now; untouched fields keep their entry', () => {
    const list = [normalizeProblem({ id: 3, type: 2, check_value: ['旧的话'] }), normalizeProblem({ id: 5, type: 2, check_value: '' })]
    const seeded = seedEntries(list)
    list[1].textanswer = '新写的'
    // Only 5 is in the typed set. Without that guard problem 3 would change from its received list
    // to a plain string, since the two are never equal under !==.
    expect(withTypedTexts(seeded, list, new Set([5]))).toEqual([{ pid: 3, answer: ['旧的话'] }, { pid: 5, answer: '新写的' }])
    list[0].textanswer = ''
    // The call above returned a new list and left seeded alone, so problem 5 still has its empty
    // seed here, while the emptied problem 3 loses its entry.
    expect(withTypedTexts(seeded, list, new Set([3]))).toEqual([{ pid: 5, answer: '' }])
  })

  it('go out as JSON of {pid, answer}, with is_edit only in an edit', () => {
    const entries = [{ pid: 1, answer: 2 }, { pid: 2, answer: ['1', '3'] }]
    expect(answerBody('14006', 0, entries, false)).toEqual({ q_id: '14006', is_anonymous: 0, answer: '[{"pid":1,"answer":2},{"pid":2,"answer":["1","3"]}]' })
    expect(answerBody('14006', 1, [], true)).toEqual({ q_id: '14006', is_anonymous: 1, answer: '[]', is_edit: 1 })
  })

  // Length is counted in code points: seven characters and an emoji make 8, though the string's
  // length is 9, so that title stays whole. With one more character it is cut after the emoji, not
  // through it.
  it.each([
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八...'],
    ['一二三四五六七😀', '一二三四五六七😀'],
    ['一二三四五六七😀九', '一二三四五六七😀...'],
  ])('the top bar shows %s as %s', (title, shown) => {
    expect(shortTitle(title)).toBe(shown)
  })
})

describe('answering a questionnaire', () => {
  let fake: UniFake
  const sheet = [
    { id: 1, type: 0, is_required: 1, title: '选一个', option: [{ value: '甲', image: '' }, { value: '乙', image: '' }], check_value: '' },
    { id: 2, type: 1, is_required: 0, title: '多选', option: [{ value: 'a', image: '' }, { value: 'b', image: '' }], check_value: '' },
    { id: 3, type: 2, is_required: 1, title: '说说', option: [], check_value: '' },
    { id: 4, type: 3, is_required: 1, title: '打分', option: [], score_max: 5, check_value: '' },
  ]
  beforeEach(() => {
    vi.useFakeTimers()
    fake = installUniFake()
    // load calls this once the detail arrives. An exception there would reject load, because the
    // second handler of a then does not catch what the first throws.
    fake.uni.setNavigationBarTitle = () => {}
    fake.stack = ['/packageA/post-page/post-page?id=14006', '/packageB/question/questionnaire?id=14006']
    fake.handlers.set('POST /wqapi/question/getQuestionnaireDetail', () => ({ data: { msg: 'ok', data: { title: '夏季共读意向调查问卷', is_anonymous: '是', end_time: '无限制' } } }))
    fake.handlers.set('POST /wqapi/question/getProblemList', () => ({ data: { msg: 'ok', data: { data: sheet, answer_time: '' } } }))
  })
  afterEach(() => vi.useRealTimers())
  // The answer field goes out as JSON text, so it is parsed back here to compare entries rather
  // than strings.
  const sent = () => fake.requests.filter((r) => r.url.includes('answerProblem')).map((r) => JSON.parse(String((r.data as Record<string, unknown>).answer)))

  it('blocks a skipped required problem; a text typed and submitted without leaving the field goes with its text', async () => {
    fake.handlers.set('POST /wqapi/question/answerProblem', () => ({ data: { msg: 'ok', data: { info: '提交成功' } } }))
    const a = useAnswering()
    await a.load({ id: '14006' })
    expect(a.s.title).toBe('夏季共读意向调查...')
    a.chooseOne(1, 1)
    a.chooseOne(1, 2)
    a.rate(4, 3)
    // Problem 3 is required and has no entry yet, so submit stops before sending and never sets
    // sending.
    await a.submit()
    expect(fake.toasts.map((t) => t.title)).toEqual(['您有必选题未填写'])
    // Only fills the field and marks it as typed; the entry is made by submit, which is why
    // problem 3 comes last in the list sent.
    a.typeText(3, '想读边城')
    // The first call sets sending before its first await, so the second returns at once and a
    // single request goes out.
    void a.submit()
    void a.submit()
    // Lets the reply settle and passes the 1000 ms that succeed waits before the redirect.
    await vi.advanceTimersByTimeAsync(1100)
    expect(sent()).toEqual([[{ pid: 1, answer: 2 }, { pid: 4, answer: 3 }, { pid: 3, answer: '想读边城' }]])
    expect(fake.stack.at(-1)).toBe('/packageB/question/answer?id=14006')
  })

  it('a typed and cleared text, once left, blocks the submission again', async () => {
    const a = useAnswering()
    await a.load({ id: '14006' })
    a.chooseOne(1, 1)
    a.rate(4, 5)
    a.typeText(3, '话')
    a.leaveText(3)
    // The first leave recorded the text; leaving the emptied field must drop that entry, or the
    // required check would pass on the old text.
    a.typeText(3, '')
    a.leaveText(3)
    expect(a.s.answer.map((e) => e.pid)).toEqual([1, 4])
    await a.submit()
    expect(fake.toasts.map((t) => t.title)).toEqual(['您有必选题未填写'])
  })

  it('a refusal or a dropped connection keeps every answer, and the next tap sends once more', async () => {
    fake.handlers.set('POST /wqapi/question/answerProblem', () => ({ data: { msg: 'error', data: { info: '问卷已结束' } } }))
    const a = useAnswering()
    await a.load({ id: '14006' })
    a.chooseOne(1, 2)
    a.chooseMany(2, ['1', '2'])
    a.typeText(3, '话')
    a.rate(4, 4)
    await a.submit()
    fake.handlers.set('POST /wqapi/question/answerProblem', () => ({ fail: 'dropped' }))
    await a.submit()
    expect(fake.toasts.map((t) => t.title)).toEqual(['问卷已结束', '网络繁忙'])
    expect(sent()).toHaveLength(2)
    // The second submit finds the typed text already recorded and leaves the entries as they are,
    // so even their order is the same.
    expect(sent()[1]).toEqual(sent()[0])
    // Each type keeps its answer in another place: choices in the option marks, text in
    // textanswer, stars in check_value.
    expect(a.s.list.map((p) => [p.option.map((o) => o.checked), p.textanswer, p.check_value])).toEqual([
      [[false, true], '', ''],
      [[true, true], '', ''],
      [[], '话', ''],
      [[], '', 4],
    ])
    expect(fake.stack.at(-1)).toBe('/packageB/question/questionnaire?id=14006')
  })

  it('ticking and unticking every box of a multiple choice leaves an empty list', async () => {
    const a = useAnswering()
    await a.load({ id: '14006' })
    a.chooseMany(2, ['1'])
    a.chooseMany(2, [])
    // Unlike an emptied text, which loses its entry, an unticked multiple choice keeps one with an
    // empty list. isEmptyAnswer takes it as unanswered if the problem is required.
    expect(a.s.answer).toEqual([{ pid: 2, answer: [] }])
  })

  it('a moderation refusal sent again for review goes to the results as a submission does, not to a forum', async () => {
    // submit reads this setting from the store and hands it to auditAi. The store outlives the
    // test and beforeEach does not reset it, hence the commit at the end.
    store.commit('init/setInitConfig', { artificial_audit: '1' })
    let calls = 0
    fake.handlers.set('POST /wqapi/question/answerProblem', () =>
      ++calls === 1 ? { data: { msg: 'error', data: { is_ai: 1, info: '内容违规', word: '违规词' } } } : { data: { msg: 'ok', data: { info: '已提交人工审核' } } },
    )
    const a = useAnswering()
    await a.load({ id: '14006' })
    a.chooseOne(1, 1)
    a.typeText(3, '违规词')
    a.rate(4, 2)
    // Queued before submit, since the modal comes up while the refusal is being handled.
    fake.modalAnswers.push(true)
    await a.submit()
    await vi.advanceTimersByTimeAsync(1100)
    const sentForms = fake.requests.filter((r) => r.url.includes('answerProblem')).map((r) => r.data as Record<string, unknown>)
    // The first form has no artificial field and the one sent again has 1, with the same answers
    // in both.
    expect(sentForms.map((f) => f.artificial)).toEqual([undefined, 1])
    expect(sentForms[1].answer).toBe(sentForms[0].answer)
    expect(fake.requests.some((r) => r.url.includes('sendThread'))).toBe(false)
    expect(fake.stack.at(-1)).toBe('/packageB/question/answer?id=14006')
    store.commit('init/setInitConfig', { artificial_audit: '0' })
  })
})
