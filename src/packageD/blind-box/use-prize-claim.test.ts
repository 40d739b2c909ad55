/*
 * Drives `usePrizeClaim` with stubbed requests and checks what is sent, what is toasted and where
 * the page goes. `setup` builds new mocks per call, so call counts start at zero, and a test
 * overrides only the request it is about. The claim tests await `start` before `submit`, because
 * `start` fills the order id and the held address that `submit` reads. The last block checks
 * `addressPageUrl` alone, which needs no state.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RawResponse, ReplyEnvelope } from '@/util/http/interface'
import { addressPageUrl, usePrizeClaim, type ClaimRequests } from './use-prize-claim'

/**
 * The envelope sits one level down in `data`, where `isSuccess(res.data)` looks. A `msg` of `ok`
 * makes a success and `error` a refusal.
 */
const reply = (data: unknown, msg = 'ok') => ({ statusCode: 200, data: { msg, data }, config: { url: '', method: 'POST', data: {} } }) as RawResponse
const ADDRESS = { id: 790401, real_name: '沈拾光', phone: '13900007000', province: '湖北省', city: '武汉市', district: '武昌区', detail: '中北路 12 号 3 栋' }
const BOX_ORDER = { order_status: 4, box_data: { goods_info: { title: '胡桃木书立', price: '19.90', logo: '/a.png' } } }

function setup(over: Partial<ClaimRequests> = {}, family: 'box' | 'loot' = 'box') {
  // The default address resolves to the bare envelope, while the other two requests wrap theirs
  // with `reply`; `start` tests `reply` itself in one case and `res.data` in the other.
  const requests: ClaimRequests = {
    defaultAddress: vi.fn(() => Promise.resolve({ msg: 'ok', data: ADDRESS } as ReplyEnvelope)),
    orderInfo: vi.fn(() => Promise.resolve(reply(BOX_ORDER))),
    claim: vi.fn(() => Promise.resolve(reply('领取成功'))),
    ...over,
  }
  const deps = { launched: Promise.resolve(), toast: vi.fn(), redirect: vi.fn() }
  return { requests, deps, claim: usePrizeClaim(family, requests, deps) }
}

describe('loading a goods claim', () => {
  it('asks the default address first and the goods after its reply', async () => {
    // The stub swaps this no-op for the real resolver when the request is made. Calling `answer`
    // before that would leave `start` waiting forever.
    let answer: (v: ReplyEnvelope) => void = () => {}
    const { requests, claim } = setup({ defaultAddress: vi.fn(() => new Promise<ReplyEnvelope>((r) => (answer = r))) })
    const started = claim.start({ orderId: '790101' })
    // These turns let `start` pass `launched` and send the address request, and give a goods
    // request sent too early the chance to show up.
    await Promise.resolve()
    await Promise.resolve()
    expect(requests.orderInfo).not.toHaveBeenCalled()
    answer({ msg: 'ok', data: ADDRESS })
    await started
    expect(requests.orderInfo).toHaveBeenCalledWith('790101')
    expect(claim.state.address?.id).toBe(790401)
    expect(claim.state.goods.title).toBe('胡桃木书立')
  })

  it('holds no address for a record without id, and asks no goods when the address request failed', async () => {
    // An ok reply with an empty record fails `isHeld`, so the address stays null, while a rejected
    // request makes `start` return before the goods.
    const none = setup({ defaultAddress: vi.fn(() => Promise.resolve({ msg: 'ok', data: {} } as ReplyEnvelope)) })
    await none.claim.start({ orderId: '790121' })
    expect(none.claim.state.address).toBeNull()
    const failed = setup({ defaultAddress: vi.fn(() => Promise.reject(new Error('drop'))) })
    await failed.claim.start({ orderId: '790121' })
    expect(failed.requests.orderInfo).not.toHaveBeenCalled()
  })

  // Both levels carry a title; the inner `loot_info` has to win over the outer one.
  it('reads a hunt order item from its hunt data', async () => {
    const { claim } = setup({ orderInfo: vi.fn(() => Promise.resolve(reply({ loot_data: { title: '列表', loot_info: { title: '手冲咖啡壶', price: '199.00' } } }))) }, 'loot')
    await claim.start({ orderId: '790201' })
    expect(claim.state.goods).toEqual({ title: '手冲咖啡壶', price: '199.00' })
  })
})

describe('sending a goods claim', () => {
  it('sends the single-blank address once however often it is tapped, then replaces the page by the detail', async () => {
    const { requests, deps, claim } = setup()
    await claim.start({ orderId: '790101' })
    claim.state.mark = '工作日送'
    // The first call sets `sending` before its first await, so the second, made in the same turn,
    // returns at the lock.
    await Promise.all([claim.submit(), claim.submit()])
    expect(requests.claim).toHaveBeenCalledTimes(1)
    expect(requests.claim).toHaveBeenCalledWith('790101', '沈拾光', '13900007000', '湖北省 武汉市 武昌区 中北路 12 号 3 栋', '工作日送')
    expect(deps.redirect).toHaveBeenCalledWith('/packageD/blind-box/order-detail?orderId=790101')
  })

  it('sends nothing without a held address', async () => {
    // The record has a name field but no id, and the id is what makes an address held.
    const { requests, deps, claim } = setup({ defaultAddress: vi.fn(() => Promise.resolve({ msg: 'ok', data: { real_name: '' } } as ReplyEnvelope)) })
    await claim.start({ orderId: '790121' })
    await claim.submit()
    expect(requests.claim).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith('请选择收货地址')
    // an address handed back by the address page is then used
    claim.setAddress({ ...ADDRESS, id: 790403, detail: '体育西路 8 号' })
    // The earlier attempt returned before setting `sending`, so nothing has to be unlocked first.
    await claim.submit()
    expect(requests.claim).toHaveBeenCalledWith('790121', '沈拾光', '13900007000', '湖北省 武汉市 武昌区 体育西路 8 号', '')
  })

  it.each([
    ['a refusal shows its text', () => Promise.resolve(reply({ info: '该奖品不可领取' }, 'error')), '该奖品不可领取'],
    ['a failed request shows the house text', () => Promise.reject(new Error('drop')), '网络繁忙'],
  ])('%s and unlocks the button', async (_name, answer, text) => {
    const { requests, deps, claim } = setup({ claim: vi.fn(answer) })
    await claim.start({ orderId: '790101' })
    await claim.submit()
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(deps.redirect).not.toHaveBeenCalled()
    expect(claim.state.sending).toBe(false)
    // A second request is the real proof of the released lock: a stuck one would keep the count at
    // 1.
    await claim.submit()
    expect(requests.claim).toHaveBeenCalledTimes(2)
  })

  it('loads nothing and sends nothing for an order id that is not plain digits', async () => {
    const { requests, claim } = setup()
    // The address still loads and is held, so `submit` gets past the address check and stops at
    // the empty order id.
    await claim.start({ orderId: '790101&x=1' })
    await claim.submit()
    expect(requests.orderInfo).not.toHaveBeenCalled()
    expect(requests.claim).not.toHaveBeenCalled()
  })
})

describe('the address picker', () => {
  it('opens the family book with the held id encoded', () => {
    expect(addressPageUrl('box', { id: 790401 })).toBe('/packageC/points-order/address?type=setAddress&id=790401')
    // The blank becomes %20 and the ampersand %26, so an id cannot add a query parameter of its
    // own.
    expect(addressPageUrl('loot', { id: '7 9&1' })).toBe('/packageB/address/address?type=setAddress&id=7%209%261')
    expect(addressPageUrl('loot', null)).toBe('/packageB/address/address?type=setAddress&id=')
  })
})
