/*
 * Checks the cart's pure helpers on partial rows, then drives the quantity queue with fake senders
 * whose answers the test releases by hand. Holding an answer back keeps a send in flight while
 * further numbers arrive, so what was sent and settled can be read between steps.
 */
import { describe, expect, it } from 'vitest'
import { checkoutUrl, limitText, quantityQueue, stepperOf, totalText, type CartRow } from './cart'

const row = (over: Partial<CartRow>): CartRow => ({ id: 1, cart_num: 2, trueStock: 10, cart_limit: 0, ...over })

describe('the cart row', () => {
  it.each([
    ['no limit (0): the stock bounds it', { cart_limit: 0 }, { max: 10, value: 2, isMax: false, isMin: false }, ''],
    ['a limit that is no number', { cart_limit: 'abc' }, { max: 10, value: 2, isMax: false }, ''],
    ['a limit of 3', { cart_limit: 3, cart_num: 3 }, { max: 3, value: 3, isMax: true }, '(每人限购3件)'],
    ['a limit as text', { cart_limit: '3' }, { max: 3, value: 2, isMax: false }, '(每人限购3件)'],
    ['more held than the stock', { cart_num: 9, trueStock: 5 }, { max: 5, value: 5, isMax: true }, ''],
    ['a limit above the stock', { cart_limit: 8, trueStock: 5 }, { max: 5 }, '(每人限购8件)'],
    ['one held', { cart_num: 1 }, { value: 1, isMin: true, isMax: false }, ''],
  ])('%s', (_name, over, stepper, limit) => {
    // Fields a case leaves out are not compared. With 9 held and a stock of 5, max and value both
    // come to 5.
    expect(stepperOf(row(over))).toMatchObject({ min: 1, ...stepper })
    expect(limitText(row(over))).toBe(limit)
  })

  it('shows the back end total, 0 while it is empty, and checks out only ticked rows', () => {
    expect([totalText(''), totalText(undefined), totalText('19.90')]).toEqual(['¥0', '¥0', '¥19.90'])
    expect(checkoutUrl([row({ id: 7, checked: true }), row({ id: 8, checked: false }), row({ id: 9, checked: true })])).toBe('/packageB/order/createOrder?cartId=7,9')
    expect(checkoutUrl([row({ checked: false })])).toBe('')
  })
})

describe('quantity sends', () => {
  it('keeps one send in flight per row and sends the last wanted number after it', async () => {
    const sent: [string, number][] = []
    const answers: (() => void)[] = []
    const settled: string[] = []
    const queue = quantityQueue(
      (id, n) => new Promise<string>((resolve) => {
        sent.push([id, n])
        answers.push(() => resolve(`${id}:${n}`))
      }),
      (last) => settled.push(String(last)),
    )
    const first = queue.change(1, 2)
    queue.change(1, 3)
    queue.change(1, 4)
    queue.change(2, 5)
    expect(sent).toEqual([['1', 2], ['2', 5]])
    answers.shift()!()
    // Lets the pending promise continuations run, so the follow-up send is recorded before the
    // next check.
    await new Promise((r) => setTimeout(r, 0))
    // 4 replaced 3 in row 1's single waiting slot, so 3 is never sent.
    expect(sent).toEqual([['1', 2], ['2', 5], ['1', 4]])
    expect(settled).toEqual([])
    answers.shift()!()
    answers.shift()!()
    // `first` also covers the follow-up send, because a run returns the next run's promise.
    await first
    expect(settled.sort()).toEqual(['1:4', '2:5'])
  })

  it('sends nothing more when the number wanted meanwhile is the one just sent', async () => {
    const sent: number[] = []
    let answer = () => {}
    // `answer` keeps the latest resolver alone: a second send would replace it and leave `run`
    // pending.
    const queue = quantityQueue((_id, n) => new Promise<void>((resolve) => { sent.push(n); answer = resolve }), () => {})
    const run = queue.change(1, 3)
    queue.change(1, 4)
    queue.change(1, 3)
    answer()
    await run
    expect(sent).toEqual([3])
  })
})
