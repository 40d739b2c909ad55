/*
 * Checks the fee rules as plain functions, with no page or request involved. The cases follow the
 * order of use: whether the post may be opened, the start built from the post and then corrected
 * by the score reply, the cleaning of the typed amount, and the body or toast of the save.
 */
import { describe, expect, it } from 'vitest'
import { lookEntry, mayOpen, saveStep, startFromPost, withScoreReply } from './post-circusee'

const types = [
  { id: 1, name: '积分' },
  { id: 2, name: '铜币' },
]
/**
 * By default both kinds of fee are allowed and both wallets active; a case overrides just the flag
 * it is about.
 */
const scoreReply = (over: Record<string, unknown> = {}) => ({ scoreType: types, selfWalletOpen: 1, acceptWalletOpen: 1, openScore: 1, openMoney: 1, ...over })

describe('the gate', () => {
  it.each([
    [{ msg: 'ok', data: { type: 12, answer: { can_set_look: true } } }, true],
    [{ msg: 'ok', data: { type: 12, answer: { can_set_look: false } } }, false],
    [{ msg: 'ok', data: { type: 1, answer: { can_set_look: true } } }, false],
    [{ msg: 'ok', data: null }, false],
    [{ msg: 'error', data: '帖子不存在' }, false],
  ])('%j → %s', (envelope, open) => {
    expect(mayOpen(envelope)).toBe(open)
  })
})

describe('where the page starts', () => {
  // The point type row starts with 7.9 cut to 7; its type 2 is then found at index 1 of `types`,
  // which becomes `productActive`. When the tab has to change because its kind is not allowed, the
  // amount goes back to 0, as it was meant in the other unit.
  it.each([
    ['off', { look_score_type: 0, look_score: 0 }, scoreReply(), { isCircusee: false, tabIndex: 0, score: 0 }],
    ['free', { look_score_type: 20000, look_score: 3 }, scoreReply(), { isCircusee: true, tabIndex: 2 }],
    ['tokens with decimals', { look_score_type: 10000, look_score: 1.5 }, scoreReply(), { tabIndex: 1, score: 1.5 }],
    ['tokens, a wallet inactive: free', { look_score_type: 10000, look_score: 1.5 }, scoreReply({ acceptWalletOpen: 0 }), { tabIndex: 2 }],
    ['a point type: picked, the whole part', { look_score_type: 2, look_score: 7.9 }, scoreReply(), { tabIndex: 0, score: 7, productActive: 1 }],
    ['points where only tokens are allowed: free, no amount', { look_score_type: 2, look_score: 7 }, scoreReply({ openScore: 0 }), { tabIndex: 2, score: 0 }],
    ['tokens where only points are allowed: points, no amount', { look_score_type: 10000, look_score: 2 }, scoreReply({ openMoney: 0 }), { tabIndex: 0, score: 0 }],
    ['neither allowed: free', { look_score_type: 2, look_score: 7 }, scoreReply({ openScore: 0, openMoney: 0 }), { tabIndex: 2 }],
    ['the score reply failed: as the post has it', { look_score_type: 10000, look_score: 2 }, undefined, { tabIndex: 1, score: 2, openWallet: true }],
  ])('%s', (_name, post, reply, expected) => {
    // `toMatchObject` compares only the fields a row names, so the rest of the start is left open.
    expect(withScoreReply(startFromPost(post), post, reply)).toMatchObject(expected)
  })
})

describe('the amount and the save', () => {
  // Points keep the leading digits, so "1.5" gives 1 and not 15. Tokens are cut, not rounded:
  // "2.345" gives 2.34, and "1.2.3" ends before its second point.
  it.each([
    [0, '1.5', '1'],
    [0, '-3', ''],
    [0, 'abc', ''],
    [1, '1.2.3', '1.2'],
    [1, '2.345', '2.34'],
    [1, '-1', ''],
  ] as const)('tab %i: "%s" shows "%s"', (tab, raw, shown) => {
    expect(lookEntry(raw, tab).shown).toBe(shown)
  })

  // Free skips the amount check and sends 0. For points the amount is checked before the type, so
  // a missing type is reported only once there is an amount.
  it.each([
    ['off', { isCircusee: false, tabIndex: 0, score: 5, typeId: 1 }, { do: 'send', body: { tid: 9, isOpen: 0, lookScore: '', lookScoreType: '' } }],
    ['free without an amount', { isCircusee: true, tabIndex: 2, score: 0, typeId: 1 }, { do: 'send', body: { tid: 9, isOpen: 1, lookScore: 0, lookScoreType: 20000 } }],
    ['tokens', { isCircusee: true, tabIndex: 1, score: 1.5, typeId: 1 }, { do: 'send', body: { tid: 9, isOpen: 1, lookScore: 1.5, lookScoreType: 10000 } }],
    ['points', { isCircusee: true, tabIndex: 0, score: 5, typeId: 2 }, { do: 'send', body: { tid: 9, isOpen: 1, lookScore: 5, lookScoreType: 2 } }],
    ['no amount', { isCircusee: true, tabIndex: 0, score: 0, typeId: 2 }, { do: 'toast', text: '请输入围观费用' }],
    ['no point type', { isCircusee: true, tabIndex: 0, score: 5, typeId: undefined }, { do: 'toast', text: '请选择积分类型' }],
  ] as const)('%s', (_name, s, step) => {
    expect(saveStep({ fid: 9, ...s } as Parameters<typeof saveStep>[0])).toEqual(step)
  })
})
