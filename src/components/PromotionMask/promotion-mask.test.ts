/*
 * Checks the promotion mask's rules as input and output: which content a distribution state
 * selects, its height and background, who counts as a distributor, and which routes an id may
 * open. The last group drives `createApplication` with an injected sender and toast list, so the
 * order of locking, sending, answering and unlocking can be observed without a network. States and
 * ids appear both as numbers and as texts, and both forms must give the same result.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RawResponse } from '@/util/http/interface'
import {
  columnRoute,
  createApplication,
  isSeller,
  maskContent,
  maskContentHeight,
  productRoute,
  promotionEnterBg,
  promotionStateOf,
  type PromotionState,
} from './promotion-mask'

/**
 * Starts from a state with nothing applied for and no requirement reached. `more` is spread last,
 * so an explicit `need_condition: undefined` removes the default empty list.
 */
const before = (more: PromotionState): PromotionState => ({ on_apply: 0, arrive_condition: 0, need_condition: [], ...more })

describe('mask content', () => {
  // Rows without `before` set `on_apply` themselves or lack it. A missing `on_apply` is not read
  // as 0: with agent_way 1 it gives the empty content without a frame, where 0 gives the apply
  // form.
  it.each<[string, PromotionState | null, ReturnType<typeof maskContent>]>([
    ['agent_way 1', before({ agent_way: 1 }), { kind: 'apply' }],
    ['agent_way 2 with the requirements reached', before({ agent_way: 2, arrive_condition: 1 }), { kind: 'apply' }],
    // the first rule is tested before the purchase rule
    ['agent_way 3 with the requirements reached', before({ agent_way: 3, arrive_condition: 1, goods_type: 'all_goods' }), { kind: 'apply' }],
    ['texts for numbers', before({ agent_way: '2', arrive_condition: '0', need_condition: ['发帖10篇'] }), { kind: 'conditions', lines: ['1.发帖10篇'] }],
    [
      'agent_way 2 with three conditions',
      before({ agent_way: 2, need_condition: ['发帖10篇', '粉丝100', '注册满30天'] }),
      { kind: 'conditions', lines: ['1.发帖10篇', '2.粉丝100', '3.注册满30天'] },
    ],
    ['agent_way 2 with an empty list', before({ agent_way: 2 }), { kind: 'conditions', lines: [] }],
    ['agent_way 2 without a list', before({ agent_way: 2, need_condition: undefined }), { kind: 'conditions', lines: [] }],
    ['any goods', before({ agent_way: 3, goods_type: 'all_goods' }), { kind: 'goods', line: '1.购买任意商品', button: 'know' }],
    [
      'one product',
      before({ agent_way: 3, goods_type: 'one_goods', goods: { id: 5, store_name: '饭勺' } }),
      { kind: 'goods', line: '1.购买指定商品：饭勺', button: 'product' },
    ],
    [
      'a column',
      before({ agent_way: 3, goods_type: 'column_goods', goods: { id: 6, name: '木工课', type: 0 } }),
      { kind: 'goods', line: '1.购买指定专栏：木工课', button: 'column' },
    ],
    [
      'a single item',
      before({ agent_way: 3, goods_type: 'column_goods', goods: { id: 6, name: '刨子', type: 2 } }),
      { kind: 'goods', line: '1.购买指定单品：刨子', button: 'column' },
    ],
    ['an unknown goods_type', before({ agent_way: 3, goods_type: 'gift' }), { kind: 'goods', line: '', button: '' }],
    ['an unknown agent_way', before({ agent_way: 4 }), { kind: 'empty', frame: true }],
    ['applied', { on_apply: 1, agent_way: 2 }, { kind: 'submitted' }],
    ['on_apply 2', { on_apply: 2, agent_way: 1 }, { kind: 'empty', frame: false }],
    ['no on_apply', { agent_way: 1 }, { kind: 'empty', frame: false }],
    ['no state yet', null, { kind: 'empty', frame: false }],
  ])('%s', (_case, state, content) => {
    expect(maskContent(state)).toEqual(content)
  })

  // The height follows agent_way alone, as number or text; no state gives an empty style.
  it('fixes the content height for agent_way 2 only', () => {
    expect(maskContentHeight(before({ agent_way: 2 }))).toBe('height: 756rpx;')
    expect(maskContentHeight(before({ agent_way: '2' }))).toBe('height: 756rpx;')
    expect(maskContentHeight(before({ agent_way: 3 }))).toBe('')
    expect(maskContentHeight(null)).toBe('')
  })

  it("takes the site's picture, else the default under the back end", () => {
    // The "B" prefix proves that the site's own picture and the default both pass through the
    // resolver.
    const resolve = (a: string) => `B${a}`
    expect(promotionEnterBg({ distribution_pop_background: '/own.png' }, resolve)).toBe('B/own.png')
    expect(promotionEnterBg({ distribution_pop_background: '' }, resolve)).toBe('B/public/frontend/promotion/enter.png')
    expect(promotionEnterBg({}, resolve)).toBe('B/public/frontend/promotion/enter.png')
  })
})

/**
 * The status stays 200 even for a refusal, so `msg` alone separates "ok" from "error" in these
 * cases.
 */
const raw = (data: unknown, msg = 'ok'): RawResponse => ({ statusCode: 200, data: { msg, data }, config: { url: '', method: 'GET', data: {} } })

describe('distribution state', () => {
  it('is taken from an "ok" record only', () => {
    expect(promotionStateOf(raw({ is_seller: 0, on_apply: 0 }))).toEqual({ is_seller: 0, on_apply: 0 })
    expect(promotionStateOf(raw({ info: '请先登录' }, 'error'))).toBeNull()
    // An "ok" message is not enough: a text or an array in place of the record also gives null.
    expect(promotionStateOf(raw('text'))).toBeNull()
    expect(promotionStateOf(raw([]))).toBeNull()
  })

  it.each([
    [{ is_seller: 1 }, true],
    [{ is_seller: '1' }, true],
    [{ is_seller: 0 }, false],
    [{}, false],
  ])('%j is a distributor: %s', (state, seller) => {
    expect(isSeller(state)).toBe(seller)
  })
})

describe('routes of "立即前往"', () => {
  // The whole id must be digits. '501&from=mask' starts with a valid id but would add a parameter
  // to the route, so it gives undefined, as do a sign, a decimal point and an empty text.
  it.each([
    [501, '/packageB/product/product?id=501'],
    ['501', '/packageB/product/product?id=501'],
    ['501&from=mask', undefined],
    ['../x', undefined],
    ['', undefined],
    [-1, undefined],
    [1.5, undefined],
    [undefined, undefined],
  ])('product id %j opens %j', (id, route) => {
    expect(productRoute(id)).toBe(route)
  })

  it('a column keeps digits only in its id and encodes its type', () => {
    expect(columnRoute(601, 0)).toBe('/packageC/columnsDetails/columnsDetails?id=601&type=0')
    // Unlike the id, the type is not refused but encoded: '2&x=1' becomes 2%26x%3D1 and stays one
    // parameter.
    expect(columnRoute('602', '2&x=1')).toBe('/packageC/columnsDetails/columnsDetails?id=602&type=2%26x%3D1')
    expect(columnRoute('6?x', 0)).toBeUndefined()
  })
})

describe('applying', () => {
  // Each call builds its own application, so a lock left by one case cannot block another. The
  // sender is wrapped in a mock to count its calls.
  function setup(send: () => Promise<RawResponse>) {
    const toasts: string[] = []
    const sender = vi.fn(send)
    return { toasts, sender, app: createApplication({ send: sender, toast: (t) => toasts.push(t) }) }
  }

  it('sends nothing while the agreement is not ticked', async () => {
    const { app, sender, toasts } = setup(async () => raw('申请成功'))
    expect(await app.apply(false)).toBe('unticked')
    expect(sender).not.toHaveBeenCalled()
    expect(toasts).toEqual(['请阅读并同意协议'])
  })

  it('sends once on a double tap, shows the reply text and unlocks after the answer', async () => {
    // Filled in when the sender runs, which holds the request open until the test answers it.
    let answer!: (r: RawResponse) => void
    const { app, sender, toasts } = setup(() => new Promise((r) => (answer = r)))
    const first = app.apply(true)
    // Read right after the call, with no await between, so the lock must be set synchronously; a
    // lock set later would let a second tap through.
    expect(app.sending.value).toBe(true)
    // This await ends while the first request is still open, so a busy tap must return at once; if
    // it waited for the answer, the test would hang here.
    expect(await app.apply(true)).toBe('busy')
    answer(raw('申请成功，请等待审核'))
    expect(await first).toBe('applied')
    expect(sender).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['申请成功，请等待审核'])
    expect(app.sending.value).toBe(false)
  })

  // A refusal is an answer with an error message, a failure is a send that throws. Both resolve to
  // an outcome instead of rejecting, and both show the general text when no `info` is given.
  it.each<[string, () => Promise<RawResponse>, string, string]>([
    ['a refusal shows its info', async () => raw({ info: '您还未达到开通条件' }, 'error'), 'refused', '您还未达到开通条件'],
    ['a refusal without a text', async () => raw({}, 'error'), 'refused', '网络繁忙'],
    [
      'a failed transfer',
      async () => {
        throw new Error('dropped')
      },
      'failed',
      '网络繁忙',
    ],
  ])('%s and unlocks the button', async (_case, send, outcome, toast) => {
    const { app, toasts } = setup(send)
    expect(await app.apply(true)).toBe(outcome)
    expect(toasts).toEqual([toast])
    expect(app.sending.value).toBe(false)
  })
})
