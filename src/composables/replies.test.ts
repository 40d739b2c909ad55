/*
 * Runs the reply area's rules as tables of input and expected text or status. Posts and inner
 * replies pass through the model's normalizers first, so the rules are checked on records of the
 * shape the page uses, not on hand-made ones.
 */
import { describe, expect, it } from 'vitest'
import { normalizeSubReply, normalizeThread } from '@/models/thread'
import { barInput, footerStatus, innerLabel, questionnaireState, sendButtonText } from './replies'

describe('footerStatus', () => {
  // The order of the checks matters here: loading wins over the rest, and an error is looked at
  // before `loaded` and `hasMore`. A list that is neither loading nor loaded still counts as
  // loading.
  it.each([
    [{ loading: false, loaded: false, hasMore: true, error: '' }, 1],
    [{ loading: true, loaded: true, hasMore: true, error: '' }, 1],
    [{ loading: false, loaded: true, hasMore: true, error: '' }, 0],
    [{ loading: false, loaded: true, hasMore: false, error: '' }, 2],
    [{ loading: false, loaded: true, hasMore: true, error: '网络繁忙' }, 0],
  ])('%o → %i', (state, status) => {
    expect(footerStatus(state)).toBe(status)
  })
})

describe('the bar and the send button', () => {
  // `is_close_comment` reads backwards: 1 means replies are open and 0 means closed. The base post
  // is therefore an ordinary one with open replies.
  const post = (over: Record<string, unknown>) => normalizeThread({ type: 1, is_close_comment: 1, ...over })
  // A question is decided before the closed flag is looked at, so the asker's row stays open
  // although `is_close_comment` is 0.
  it.each<[string, Record<string, unknown>, boolean, unknown, { text: string; open: boolean }]>([
    ['open replies with the site tip', {}, false, '说点什么吧', { text: '说点什么吧', open: true }],
    ['open replies without a tip', {}, false, '', { text: '评论...', open: true }],
    ['closed replies', { is_close_comment: 0 }, false, '说点什么吧', { text: '评论已关闭', open: false }],
    ['a question, the asker', { type: 12, is_close_comment: 0 }, true, '', { text: '问题补充', open: true }],
    ['a question, another member', { type: 12 }, false, '', { text: '发表回答', open: true }],
  ])('%s', (_name, over, asker, tips, shown) => {
    expect(barInput(post(over), asker, tips)).toEqual(shown)
  })

  // On a question the asker is tested before the kind of reply, so kind 2 matters just for other
  // members.
  it.each<[number, boolean, 1 | 2, string]>([
    [1, false, 1, '发送'],
    [12, true, 1, '追问'],
    [12, false, 2, '追答'],
    [12, false, 1, '回答'],
  ])('type %i, asker %s, kind %i → %s', (type, asker, kind, text) => {
    expect(sendButtonText(type, asker, kind)).toBe(text)
  })

  it('a questionnaire that is not published takes the place of the bar with its state', () => {
    const q = (status: number) => normalizeThread({ qid: 3, question: { status } })
    // Status 1 is the published state and gives an empty text, which leaves the bar in place. The
    // same holds below for a post whose `qid` is 0.
    expect([0, -1, -2, -3, 1].map((s) => questionnaireState(q(s)))).toEqual(['待审核', '已删除', '已驳回', '彻底删除', ''])
    expect(questionnaireState(normalizeThread({ qid: 0 }))).toBe('')
  })
})

describe('innerLabel', () => {
  // The reply's `author_uid` equals its writer's uid unless a third argument is given.
  const row = (uid: number, toUid: number, authorUid = uid) =>
    normalizeSubReply({ user: { uid, nickname: '甲' }, to_user: { uid: toUid, nickname: '乙' }, author_uid: authorUid })
  const base = { isQuestion: false, firstPage: true, threadAuthorUid: 1, companyWeixin: false }
  it('names the member answered on other posts', () => {
    expect(innerLabel(row(2, 3), base)).toBe('@乙:')
  })
  // The two pages use different tests. On the first page a reply is a follow-up question when the
  // member answered is not `author_uid`: 3 against 2 asks, 2 against 2 answers. On later pages it
  // is one when its writer is the thread's author, here uid 1.
  it('on a question tells follow-up questions from follow-up answers', () => {
    expect(innerLabel(row(2, 3), { ...base, isQuestion: true })).toBe('追问:')
    expect(innerLabel(row(2, 2), { ...base, isQuestion: true })).toBe('追答:')
    expect(innerLabel(row(1, 2), { ...base, isQuestion: true, firstPage: false })).toBe('追问:')
    expect(innerLabel(row(2, 1), { ...base, isQuestion: true, firstPage: false })).toBe('追答:')
  })
})
