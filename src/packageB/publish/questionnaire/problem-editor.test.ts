/*
 * Checks the problem editor in two layers: problemBody and removeOption as pure functions, then
 * useProblemEditor against a faked uni with fake timers. The tables build their input from a valid
 * two-option choice problem and override what a row is about. The page tests load a query, edit,
 * submit, and read the requests, toasts and page stack, moving the clock past the waits that
 * follow a successful save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { emptyOption, problemBody, removeOption, useProblemEditor, type EditorFields, type OptionRow } from './problem-editor'

/**
 * A plain string is an option without a picture; a pair is its text and picture.
 */
const options = (...list: (string | [string, string])[]): OptionRow[] =>
  list.map((o, i) => ({ ...emptyOption('option' + i), valueText: Array.isArray(o) ? o[0] : o, image: Array.isArray(o) ? o[1] : '' }))

const fields = (over: Partial<EditorFields> = {}): EditorFields => ({
  kind: 1, qid: '660500', id: '663001', change: false, subjectText: '题目', coverImage: '', mustChecked: false, manyChecked: false, fraction: 5,
  chooseList: options('A', 'B'), ...over,
})

describe('the checks and the body of a problem', () => {
  // Several rows break more than one rule, so the expected text also fixes the order of the
  // checks. For 'A', 'A', '' the first option already meets its duplicate before the loop reaches
  // the empty third; for two empty options emptiness is tested before equality.
  it.each<[string, Partial<EditorFields>, string]>([
    ['an empty problem text, before any option', { subjectText: '', chooseList: options('', '') }, '请输入题目'],
    ['a duplicate found at the first option, before the empty third', { chooseList: options('A', 'A', '') }, '选项不能相同'],
    ['an empty second option', { chooseList: options('A', '') }, '请输入选项内容'],
    ['two empty options', { chooseList: options('', '') }, '请输入选项内容'],
    ['pictures on two of three options', { chooseList: options(['A', '/a.png'], ['B', '/b.png'], 'C') }, '请给所有选项添加图片'],
    ['a score of 0 stars', { kind: 3, fraction: 0 }, '请选择最大分数'],
  ])('refuses %s', (_name, over, error) => {
    expect(problemBody(fields(over))).toEqual({ error })
  })

  it.each<[string, Partial<EditorFields>, Record<string, unknown>]>([
    ['a single choice; "a" and "A", "A" and "A " differ', { chooseList: options('a', 'A', 'A ') },
      { q_id: '660500', title: '题目', image: '', is_required: 0, type: 0, option: JSON.stringify([{ value: 'a', image: '' }, { value: 'A', image: '' }, { value: 'A ', image: '' }]) }],
    ['a required multiple choice with every option pictured', { manyChecked: true, mustChecked: true, chooseList: options(['A', '/a.png'], ['B', '/b.png']) },
      { q_id: '660500', title: '题目', image: '', is_required: 1, type: 1, option: '[{"value":"A","image":"/a.png"},{"value":"B","image":"/b.png"}]' }],
    ['a changed text problem with its id and picture', { kind: 2, change: true, coverImage: '/p.png' }, { q_id: '660500', title: '题目', image: '/p.png', is_required: 0, type: 2, id: '663001' }],
    ['a new score problem with the stars untouched', { kind: 3 }, { q_id: '660500', title: '题目', image: '', is_required: 0, type: 3, score_max: 5 }],
  ])('sends %s', (_name, over, body) => {
    // Whole bodies are compared: a new problem must carry no `id`, and text and score problems no
    // `option`.
    expect(problemBody(fields(over))).toEqual({ body })
  })

  it.each([
    [0, null],
    [1, null],
    [2, ['A', 'B']],
  ])('deleting option %i of three', (index, left) => {
    // Null stands for a refused deletion, which index 0 and 1 get; index 2 returns the shortened
    // list.
    const after = removeOption(options('A', 'B', 'C'), index)
    expect(after && after.map((o) => o.valueText)).toEqual(left)
  })
})

describe('the problem editor page', () => {
  let fake: UniFake
  beforeEach(() => {
    vi.useFakeTimers()
    fake = installUniFake()
    fake.uni.setNavigationBarTitle = () => {}
    // The type page lies over the problem list, so one step back after saving shows the list.
    fake.stack = ['/packageB/publish/questionnaire/questionnaire-content?qid=660500', '/packageB/publish/questionnaire/questionnaire-type']
  })
  afterEach(() => vi.useRealTimers())
  const saves = () => fake.requests.filter((r) => r.url.includes('addProblem'))

  it('loads a multiple choice for a change and saves it with its id, once', async () => {
    fake.handlers.set('POST /wqapi/question/getProblemDetail', () => ({
      data: { msg: 'ok', data: { title: '在哪读', image: '', is_required: 1, type: 1, option: [{ value: '家里', image: '' }, { value: '公园', image: '' }, { value: '咖啡馆', image: '' }], score_max: 0 } },
    }))
    fake.handlers.set('POST /wqapi/question/addProblem', () => ({ data: { msg: 'ok', data: { info: '修改成功' } } }))
    const e = useProblemEditor()
    // The presence of `edit` makes the page fetch the problem; `state` being 'change' makes the
    // save carry its id.
    e.load({ type: '选择题', qid: '660500', id: '663001', edit: '1', state: 'change' })
    await vi.advanceTimersByTimeAsync(0)
    expect([e.s.manyChecked, e.s.mustChecked, e.s.chooseList.map((o) => o.valueText)]).toEqual([true, true, ['家里', '公园', '咖啡馆']])
    // Index 1 is refused with a toast, index 2 removes the third option, so two options are left
    // to save.
    e.delChoose(1)
    e.delChoose(2)
    expect(fake.toasts.map((t) => t.title)).toEqual(['初始选项不可删除'])
    void e.formSubmit()
    // The first call set `disabled` before it awaited anything, so this one returns without a
    // request.
    void e.formSubmit()
    // Covers the 500 ms before the toast and the 1000 ms before going back.
    await vi.advanceTimersByTimeAsync(1600)
    expect(saves().map((r) => r.data)).toEqual([expect.objectContaining({ id: '663001', type: 1, option: '[{"value":"家里","image":""},{"value":"公园","image":""}]' })])
    expect(fake.stack).toEqual(['/packageB/publish/questionnaire/questionnaire-content?qid=660500'])
  })

  it('a dropped save says "网络繁忙" and can be sent again', async () => {
    fake.handlers.set('POST /wqapi/question/addProblem', () => ({ fail: 'dropped' }))
    const e = useProblemEditor()
    e.load({ type: '问答题', qid: '660500' })
    e.s.subjectText = '建议'
    await e.formSubmit()
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络繁忙'])
    expect(e.s.disabled).toBe(false)
    await e.formSubmit()
    // The second request could only go out because the failure cleared `disabled`.
    expect(saves()).toHaveLength(2)
  })
})
