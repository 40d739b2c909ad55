/*
 * Checks the pure reward rules with plain inputs and no page or store. One shared set of point
 * types and one reply builder feed the cases for the starting state and the balance. The entry,
 * the adjusting note and the confirmation get their numbers directly. The typing test is the
 * exception, since each result is handed to the next call as the previous state.
 */
import { describe, expect, it } from 'vitest'
import { adjustNote, balanceOf, confirmStep, entryOf, startOf, type PointType } from './select-reward'

/**
 * The order matters, because `typeIndex` is a position in this list: held id 2 must give index 1.
 * Each `flag` is the key under which `scoreInfo` keeps that type's balance.
 */
const types: PointType[] = [
  { id: 1, name: '积分', flag: 'score' },
  { id: 2, name: '铜币', flag: 'coin' },
]
/**
 * `over` is spread last, so a case replaces a whole top-level field: `scoreInfo: {}` removes both
 * point balances, not just one.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  openScore: 1, openMoney: 1, scoreType: types, scoreInfo: { score: 100, coin: 5 }, wallet: { token_ios: 3, token_other: 12.34 }, isWalletOpen: 1, ...over,
})

describe('where the page starts', () => {
  it.each([
    ['both allowed, nothing held', {}, { id: '', score: '' }, { kind: 'points', typeIndex: 0, amount: 0, showIndexSelect: true }],
    ['a held point type', {}, { id: 2, score: 7 }, { kind: 'points', typeIndex: 1, amount: 7 }],
    ['a held unknown point type', {}, { id: 9, score: 7 }, { kind: 'points', typeIndex: 0, amount: 7 }],
    ['held tokens', {}, { id: 10000, score: '12.5' }, { kind: 'token', amount: 12.5 }],
    ['held tokens, wallet not active', { isWalletOpen: 0 }, { id: 10000, score: '12.5' }, { kind: 'token', amount: 0 }],
    ['held tokens where only points are allowed: dropped', { openMoney: 0 }, { id: 10000, score: '12.5' }, { kind: 'points', amount: 0, showIndexSelect: false }],
    ['only tokens allowed', { openScore: 0 }, { id: '', score: '' }, { kind: 'token', showIndexSelect: false, types: [] }],
    ['held points where only tokens are allowed: dropped', { openScore: 0 }, { id: 1, score: 8 }, { kind: 'token', amount: 0 }],
  ])('%s', (_name, over, held, expected) => {
    // `toMatchObject` compares only the fields a row names. Held id 9 matches no type, so the
    // index stays 0 while the amount 7 is kept.
    expect(startOf(reply(over), held, !!reply(over).isWalletOpen)).toMatchObject({ status: 'ok', ...expected })
  })

  it('neither kind allowed', () => {
    expect(startOf(reply({ openScore: 0, openMoney: 0 }), {}, true).status).toBe('unsupported')
  })

  it('the balance: a point type by its flag, tokens by the device', () => {
    expect(balanceOf(reply(), 'points', types[1], false)).toBe(5)
    expect(balanceOf(reply(), 'token', undefined, true)).toBe(3)
    expect(balanceOf(reply(), 'token', undefined, false)).toBe(12.34)
    // A flag missing from `scoreInfo` reads as undefined, which becomes NaN and then falls back to
    // 0.
    expect(balanceOf(reply({ scoreInfo: {} }), 'points', types[0], false)).toBe(0)
  })
})

describe('the amount entry', () => {
  it.each([
    ['points', '12.5', 100, '12'],
    ['points', '-3', 100, ''],
    ['points', 'abc', 100, ''],
    ['points', '150', 100, '100'],
    ['points', '0', 100, ''],
    ['token', '12.345', 20, '12.34'],
    ['token', '0.5', 20, ''],
    ['token', '12.', 20, '12.'],
    ['token', '30', 12.34, '12.34'],
    ['token', '12.34', 12.34, '12.34'],
  ] as const)('%s: "%s" with a balance of %d shows "%s"', (kind, raw, balance, shown) => {
    // Rows worth tracing: token "0.5" has a whole part of 0 and shows nothing, "12." keeps its
    // point so decimals can follow, and "30" is lowered to the balance of 12.34.
    expect(entryOf(raw, kind, balance).shown).toBe(shown)
  })

  it('points typed key by key: "12.5" ends as 12, not 125; typing on after deleting the point works', () => {
    let prev: { shown: string; cut: boolean; amount?: number } = { shown: '', cut: false }
    // "12." sets `cut`; "125" then starts with the shown "12" and adds only digits, so it stays
    // 12.
    for (const raw of ['1', '12', '12.', '125']) prev = entryOf(raw, 'points', 1000, prev)
    expect(prev).toMatchObject({ shown: '12', amount: 12 })
    // "1" no longer starts with "12", which clears `cut` and lets "13" be read normally.
    prev = entryOf('1', 'points', 1000, prev)
    prev = entryOf('13', 'points', 1000, prev)
    expect(prev.amount).toBe(13)
  })
})

describe('the adjusting note', () => {
  const published = { kind: 1, amount: 20 }
  it.each([
    ['same kind, lower', { kindId: 1, amount: 15 }, '，发布后将退还您积分：5'],
    ['same kind, higher', { kindId: 1, amount: 26 }, '，本次调整需补足积分：6'],
    ['same kind, equal', { kindId: 1, amount: 20 }, undefined],
    ['another kind', { kindId: 10000, amount: 3 }, '，发布后将退还您积分：20'],
  ])('%s', (_name, now, note) => {
    // When the kind changes, the full published 20 is refunded under the published name, not the
    // new one.
    expect(adjustNote(published, { ...now, kind: now.kindId === 10000 ? 'token' : 'points', name: now.kindId === 10000 ? '金币' : '积分' }, '积分')).toBe(note)
  })

  it('token amounts keep their cents', () => {
    // 12.5 - 10.25 leaves 2.25; the token kind keeps two decimals where points would be cut to 2.
    expect(adjustNote({ kind: 10000, amount: 12.5 }, { kindId: 10000, amount: 10.25, kind: 'token', name: '金币' }, '金币')).toBe('，发布后将退还您金币：2.25')
  })
})

describe('confirming', () => {
  it.each([
    ['tokens past the balance', 'token', 20, 12.34, { do: 'recharge', text: '金币不足，请先充值' }],
    ['points past the balance', 'points', 200, 100, { do: 'toast', text: '积分不足！' }],
    ['nothing typed', 'points', 0, 100, { do: 'toast', text: '积分不足，请先前往钱包充值' }],
    ['the whole token balance', 'token', 12.34, 12.34, { do: 'commit', choice: { id: 10000, score: 12.34, list: '', name: '金币' } }],
    ['points', 'points', 12, 100, { do: 'commit', choice: { id: 1, score: 12, name: '积分', list: types } }],
  ] as const)('%s', (_name, kind, amount, balance, step) => {
    // Only an amount above the balance is refused, so exactly 12.34 commits. Tokens carry an empty
    // `list`, points the full type list.
    expect(confirmStep(kind, amount, balance, kind === 'token' ? '金币' : '积分', types[0], types)).toEqual(step)
  })
})
