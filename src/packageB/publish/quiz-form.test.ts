/*
 * Checks the question editor's plain functions on hand-made records, with no page or store. The
 * first group covers the form that is sent, the second the rules for length, content and
 * anonymity, and the third what an edited question or a draft brings in, plus the pay ticket.
 * Cases start from a fresh `createQuizState()` or a small context and override only the fields
 * they are about.
 */
import { describe, expect, it } from 'vitest'
import { pickFields } from '@/util/http/body'
import {
  buildQuestionForm,
  contentLength,
  createQuizState,
  fromDraft,
  fromEditedQuestion,
  hasContent,
  nameLessOf,
  questionPayTicket,
  type QuizContext,
} from './quiz-form'

/**
 * An unchosen target has empty texts, not missing fields, so `fid` and `class_id` are sent as
 * empty texts.
 */
const noTarget = { fid: '', fname: '', tid: '', tname: '' }
const ctx = (over: Partial<QuizContext> = {}): QuizContext => ({
  target: noTarget,
  reward: { id: '', name: '', score: '' },
  shareGoodsList: [],
  shareGoodsListBook: [],
  isEdit: false,
  ...over,
})

describe('the question form', () => {
  it('a new question: fields in order, trimmed texts, the comment switch inverted, no reward as empty texts', () => {
    const s = { ...createQuizState(), title: '  猫不喝水 ', content: ' 怎么办\n', from: 'android' }
    const form = buildQuestionForm(s, ctx())
    // Comparing the key array checks the order too. `id`, `product_id`, `column_id` and `draft_id`
    // are absent because this is no edit and has no goods and no draft id.
    expect(Object.keys(form)).toEqual([
      'fid', 'class_id', 'type', 'title', 'content', 'image', 'from', 'uid', 'is_weibo', 'audio_id', 'audio_url', 'audio_time', 'oid',
      'topic', 'send_message', 'send_user', 'send_department', 'is_see', 'see_user', 'see_department', 'draft',
      'is_close_comment', 'is_nameless', 'is_support_reply_nameless', 'look_jurisdiction', 'award_score', 'award_score_type',
    ])
    expect(form).toMatchObject({ fid: '', type: 12, title: '猫不喝水', content: '怎么办', image: '', is_close_comment: 1, draft: 0, award_score: '', award_score_type: '' })
    expect(buildQuestionForm({ ...s, isCloseComment: 1 }, ctx()).is_close_comment).toBe(0)
  })

  // Saving always writes the number 1 over the state's `draft`, whereas sending passes the query's
  // "2" through. The draft id goes along in both cases if there is one.
  it.each([
    ['a draft continued', { draft: '2', draft_id: 31 }, false, { draft: '2', draft_id: 31 }],
    ['a draft saved again', { draft: '2', draft_id: 31 }, true, { draft: 1, draft_id: 31 }],
    ['a new question saved', {}, true, { draft: 1 }],
  ])('%s', (_name, state, save, expected) => {
    const form = buildQuestionForm({ ...createQuizState(), ...state }, ctx(), save)
    expect(form).toMatchObject(expected)
    // `toMatchObject` ignores extra fields, so the absence of `draft_id` needs its own check.
    if (!('draft_id' in expected)) expect(form).not.toHaveProperty('draft_id')
  })

  // The two goods lists go to separate fields, each as ids joined by commas: 4 and 9 become "4,9"
  // in `product_id`, and 2 goes to `column_id`.
  it('an edit carries the id, the goods and the forum and class', () => {
    const form = buildQuestionForm(
      { ...createQuizState(), editId: 650001, primaryUid: 6300 },
      ctx({ isEdit: true, target: { fid: 8, fname: '花草', tid: 3, tname: '多肉' }, shareGoodsList: [{ id: 4 }, { id: 9 }], shareGoodsListBook: [{ id: 2 }] }),
    )
    expect(form).toMatchObject({ fid: 8, class_id: 3, id: 650001, uid: 6300, product_id: '4,9', column_id: '2' })
  })

  // Amount and kind are copied from the reward independently, so clearing the score leaves the id
  // of 1 in place.
  it('after the reward row\'s delete mark the amount carries no value and the kind stays', () => {
    const form = buildQuestionForm(createQuizState(), ctx({ reward: { id: 1, name: '积分', score: undefined } }))
    expect(form).toHaveProperty('award_score', undefined)
    // the request layer sends a listed field without a value as the empty text
    expect(pickFields(form, ['award_score', 'award_score_type'])).toEqual({ award_score: '', award_score_type: 1 })
  })
})

describe('the editor rules', () => {
  // Going over the limit gives a negative number and is not cut to 0: 500 - 503 is -3. A limit
  // that cannot be parsed gives NaN, which becomes 0 whatever the text's length.
  it.each([
    ['500', 480, 20],
    ['500', 503, -3],
    [undefined, 10, 0],
    ['', 0, 0],
    ['abc', 5, 0],
  ])('contentLength(%j) with %i characters is %i', (limit, n, left) => {
    expect(contentLength(limit, '字'.repeat(n))).toBe(left)
  })

  // `hasContent` is not even given the reward, so a question with only a reward looks the same as
  // the empty state. The text "0" for `messagePush` is truthy and counts as nothing only because
  // it is compared as a number.
  it('a reward alone is no content; any written part or a forum is', () => {
    const base = { target: noTarget, shareGoodsList: [], shareGoodsListBook: [] }
    expect(hasContent(createQuizState(), base)).toBe(false)
    expect(hasContent({ ...createQuizState(), title: '问' }, base)).toBe(true)
    expect(hasContent({ ...createQuizState(), imgList: [{ filePath: 'a', progress: 100 }] }, base)).toBe(true)
    expect(hasContent(createQuizState(), { ...base, target: { ...noTarget, fname: '花草' } })).toBe(true)
    expect(hasContent({ ...createQuizState(), messagePush: '0' }, base)).toBe(false)
  })

  // With secondary 0 the master switch alone decides, and forum and flags are ignored. With
  // secondary 1 it takes a chosen forum, at least one of the two flags and the master switch
  // together. Any other secondary value, such as 2, refuses.
  it.each([
    // secondary, master, forum, forum flag, class flag, offered
    [0, 1, '', 0, 0, true],
    [0, 0, 8, 1, 1, false],
    [1, 1, '', 1, 1, false],
    [1, 1, 8, 0, 0, false],
    [1, 1, 8, 1, 0, true],
    [1, 1, 8, 0, 1, true],
    [1, 0, 8, 1, 1, false],
    [2, 1, 8, 1, 1, false],
  ])('nameLess: secondary %i, master %i, forum %j, flags %i/%i → %s', (secondary, master, fid, forum, cls, offered) => {
    const s = { anonymousSecondarySwitch: secondary, anonymousMasterSwitch: master, isAnonymous: forum, isAnonymousClassify: cls }
    expect(nameLessOf(s, fid)).toBe(offered)
  })
})

describe('opened records', () => {
  // The record's `is_close_comment` of 0 becomes 1 in the editor, the reverse of what
  // `buildQuestionForm` does on sending. A `nameless_id` other than 0 becomes a plain 1.
  it('an edited question brings its reward, pictures as received, the comment switch and anonymity', () => {
    const images = [{ image: 'http://x/a.png', w: 1 }]
    const loaded = fromEditedQuestion({
      id: 650001, user: { uid: 6300 }, title: 'T', content: 'C', award_score_type: 10000, answer: { award: { award_score: 12.5, award_type: '金币' } },
      forum: { id: 8, name: '花草' }, class_id: 3, class_name: '多肉', image: images, is_close_comment: 0, nameless_id: 6300,
      product_id: [[{ id: 4 }, { id: 5 }]],
    })
    expect(loaded.state).toMatchObject({ editId: 650001, primaryUid: 6300, editType: 10000, editScore: 12.5, isCloseComment: 1, is_nameless: 1 })
    expect(loaded.state.imgList).toEqual([{ filePath: 'http://x/a.png', progress: 100 }])
    // The strip keeps only the address, while `uploadList` keeps the whole entries, so `w`
    // survives if the question is sent again unchanged.
    expect(loaded.state.uploadList).toBe(JSON.stringify(images))
    expect(loaded.reward).toEqual({ score: 12.5, name: '金币', id: 10000 })
    // Only the first goods of each inner list is taken, so id 5 is dropped.
    expect(loaded.goods).toEqual([{ id: 4 }])
    expect(loaded.target).toEqual({ fid: 8, fname: '花草', tid: 3, tname: '多肉' })
  })

  // A draft names its fields differently from a published question: `is_anonymity` for anonymity
  // and `class_names` for the class, and its pictures are plain texts.
  it('a draft brings its own id, its reward and plain picture addresses; no forum leaves the target', () => {
    const loaded = fromDraft({ id: 31, title: 'T', image: ['http://x/a.png'], forum: null, class_names: '', is_anonymity: 1, award_score_type: 2, answer: { award: { award_score: '8', award_type: '铜币' } } })
    expect(loaded.state).toMatchObject({ draft_id: 31, is_nameless: 1, imgList: [{ filePath: 'http://x/a.png', progress: 100 }] })
    expect(loaded.reward).toEqual({ score: '8', name: '铜币', id: 2 })
    expect(loaded.target).toBeUndefined()
    // A draft's reward comes back only through `reward`; the `edit...` fields belong to published
    // questions and stay unset.
    expect(loaded.state.editScore).toBeUndefined()
  })

  // The forum is the second argument, not part of the reply. `threadId` becomes `questionId`, and
  // the order id is used twice, as `orderId` and `midKey`.
  it('the pay ticket takes the back end\'s amount, never the chosen score', () => {
    const ticket = questionPayTicket({ orderId: 'Q1', title: '悬赏问题', money: 12.5, successTip: '好', threadId: 650009 }, 8)
    expect(ticket).toEqual({ orderId: 'Q1', midKey: 'Q1', type: 'question', storeName: '悬赏问题', isType: 3, toPage: 12, fid: 8, totalPrice: 12.5, successTip: '好', questionId: 650009 })
  })
})
