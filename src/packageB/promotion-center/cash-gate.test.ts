/*
 * Runs the cash-out gate with mocked dependencies and checks the outcome it returns together with
 * the side effect that belongs to it: a toast, an opened page or a reported refusal. Each income
 * value is crossed with each back-end answer, which shows that the income text matters only when
 * it is exactly "0.00". A separate case holds an answer back to test the guard against overlapping
 * questions.
 */
import { describe, expect, it, vi } from 'vitest'
import { CASH_OUT_PAGE, createCashGate, type GateOutcome } from './cash-gate'

type Answer = { reply: unknown } | { fails: true }

/**
 * Fresh mocks for each case keep the call counts exact. A failing answer rejects the promise,
 * which the gate must turn into a refusal rather than let through.
 */
function gate(answer: Answer) {
  const deps = {
    canCashOut: vi.fn(() => ('fails' in answer ? Promise.reject(new Error('down')) : Promise.resolve({ statusCode: 200, data: answer.reply, config: {} } as never))),
    msg: vi.fn(),
    open: vi.fn(),
    refused: vi.fn(),
  }
  return { deps, g: createCashGate(deps) }
}

/**
 * Each row holds a name, the answer, the expected outcome and the toast text; null means no toast
 * text is checked for that row.
 */
const answers: [string, Answer, GateOutcome, string | null][] = [
  ['may cash out', { reply: { msg: 'ok', data: '可以提现' } }, 'open', null],
  ['another ok text', { reply: { msg: 'ok', data: '有提现处理中' } }, 'unfinished', '您还有未处理完的提现订单'],
  ['an error envelope', { reply: { msg: 'error', data: { info: '每月5号起可提现上个自然月结算收益' } } }, 'refused', null],
  ['a failure', { fails: true }, 'refused', null],
]

describe('the cash-out gate', () => {
  // The number 0, "0" and an empty or absent income look like nothing to withdraw, but the gate
  // compares strictly with the text "0.00", so these still ask the back end.
  for (const income of ['0.00', '0', 0, '', '12.00', undefined]) {
    it.each(answers)(`has_income ${JSON.stringify(income)}, %s`, async (_name, answer, outcome, text) => {
      const { deps, g } = gate(answer)
      const result = await g.navToCash(income)
      if (income === '0.00') {
        // only the text "0.00" stops before asking
        expect(result).toBe('nothing')
        expect(deps.msg).toHaveBeenCalledWith('可提现金额为0')
        expect(deps.canCashOut).not.toHaveBeenCalled()
        return
      }
      expect(deps.canCashOut).toHaveBeenCalledOnce()
      expect(result).toBe(outcome)
      expect(deps.open).toHaveBeenCalledTimes(outcome === 'open' ? 1 : 0)
      if (outcome === 'open') expect(deps.open).toHaveBeenCalledWith(CASH_OUT_PAGE)
      if (text) expect(deps.msg).toHaveBeenCalledWith(text)
      if (outcome === 'refused') {
        expect(deps.refused).toHaveBeenCalledOnce()
        // a refusal never reads as an unfinished cash-out
        expect(deps.msg).not.toHaveBeenCalled()
      }
    })
  }

  it('asks once while a question is on its way', async () => {
    // The resolver is kept outside the mock so the test decides when the answer arrives. It is set
    // as soon as the first navToCash call runs, because that call reaches canCashOut before it
    // first waits.
    let answer!: (v: unknown) => void
    const deps = { canCashOut: vi.fn(() => new Promise((r) => (answer = r)) as never), msg: vi.fn(), open: vi.fn(), refused: vi.fn() }
    const g = createCashGate(deps)
    const first = g.navToCash('5.00')
    // The second call returns at the asking flag, which stays set until the first one finishes, so
    // canCashOut is counted once at the end.
    expect(await g.navToCash('5.00')).toBe('busy')
    answer({ data: { msg: 'ok', data: '可以提现' } })
    expect(await first).toBe('open')
    expect(deps.canCashOut).toHaveBeenCalledOnce()
  })
})
