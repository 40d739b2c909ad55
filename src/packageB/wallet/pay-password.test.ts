/*
 * Drives the three entry flows with fake timers and canned replies, checking the requests sent,
 * the toasts and the page stack. The first flow leaves a cipher text in module memory and opens
 * enter_code; the second takes it in `load`, so `load` has to come before `finish`. The check of
 * the current password stands apart and ends by opening config_code. One `box` mock is shared, and
 * its `clear` count shows how often the boxes were emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { encrypt } from '@/util/cipher'
import { takeFirstEntry, useCheckEntry, useConfirmEntry, useFirstEntry } from './pay-password'

let fake: UniFake
const box = { clear: vi.fn() }
/**
 * Advancing by zero fires timers already due and lets pending promises settle, without reaching
 * the two-second return.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const reply = (status: boolean, info: string): FakeReply => ({ data: { msg: status ? 'ok' : 'error', data: { status, info } } })
/**
 * The base is there only so that a relative request path parses; matching on the path ignores host
 * and query.
 */
const sent = (path: string) => fake.requests.filter((r) => new URL(r.url, 'http://x').pathname === path)
const SET = '/payapi/Index/set_password'
const CHECK = '/payapi/index/check_password'

beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
  box.clear.mockClear()
  // The handed-over entry lives at module level and outlasts a test, so a leftover is drained
  // here; otherwise the next `load` could find it.
  takeFirstEntry()
})
afterEach(() => vi.useRealTimers())

/** config_code opened with `query`, on top of `below`, and its entry completed. */
function firstEntry(query: Record<string, unknown>, below: string[], entry = '135790') {
  // config_code must be on top before `finish`, because `navigateTo` pushes enter_code over it and
  // the later page counts include both.
  fake.stack = [...below, '/packageB/wallet/config_code']
  const first = useFirstEntry()
  first.load(query)
  first.finish(entry, box)
}

describe('the first entry', () => {
  it('reaches enter_code in memory only: the route carries the kept delta and nothing of the entry', () => {
    firstEntry({ delta: '3', status: 'tip', postId: '9' }, ['/packageB/wallet/wallet'])
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/enter_code?delta=3')
    expect(box.clear).toHaveBeenCalled()
    // Comparing with a fresh `encrypt` works only if equal entries give equal cipher texts, which
    // the match in `useConfirmEntry` depends on too.
    expect(takeFirstEntry()).toBe(encrypt('135790'))
    // taken once
    expect(takeFirstEntry()).toBeNull()
    expect(JSON.stringify([...fake.storage.entries()])).not.toContain(encrypt('135790'))
  })

  it('an enter_code opened with nothing handed over starts again at config_code', () => {
    fake.stack = ['/packageB/wallet/wallet', '/packageB/wallet/enter_code?delta=3']
    // `redirectTo` swaps the page instead of pushing, and the raw `delta` travels along so the new
    // round still knows how far to go back.
    expect(useConfirmEntry().load({ delta: '3' })).toBe(false)
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/config_code?delta=3')
  })
})

describe('the confirmation', () => {
  it('a second entry that differs marks the mismatch, empties the boxes and sends nothing', async () => {
    firstEntry({}, ['/packageB/wallet/wallet'])
    const confirm = useConfirmEntry()
    confirm.load({})
    await confirm.finish('135791', box)
    expect(confirm.error.value).toBe(true)
    // One clear comes from the first entry's `finish`, the other from the mismatch.
    expect(box.clear).toHaveBeenCalledTimes(2)
    expect(fake.requests).toHaveLength(0)
  })

  it.each([
    ['"3"', 3, { delta: '3' }],
    ['none', 2, {}],
    ['"x"', 2, { delta: 'x' }],
    ['0', 2, { delta: 0 }],
  ])('a match sends both cipher texts once and, with delta %s, goes back %i pages after the toast', async (_name, back, query) => {
    fake.handlers.set(`POST ${SET}`, () => reply(true, '设置成功'))
    const below = ['/pages/user/index', '/packageB/wallet/wallet', '/packageB/wallet/wallet_config']
    firstEntry(query, below)
    const confirm = useConfirmEntry()
    confirm.load(query)
    // Five pages here: three below, then config_code and enter_code. Going back 2 ends on
    // wallet_config, going back 3 on the wallet.
    const depth = fake.stack.length
    // a second completion while the first is out sends nothing more
    await Promise.all([confirm.finish('135790', box), confirm.finish('135790', box)])
    // `busy` is set before the first await, so the second call returns at once and a single
    // request carries both texts.
    expect(sent(SET).map((r) => r.data)).toEqual([{ password1: encrypt('135790'), password2: encrypt('135790') }])
    expect(fake.toasts.at(-1)?.title).toBe('设置成功')
    // The success toast is still up at this point; the return waits for its 2000 ms.
    expect(fake.stack).toHaveLength(depth)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.stack).toHaveLength(depth - back)
  })

  it.each([
    ['a refusal', reply(false, '请先验证原支付密码'), '请先验证原支付密码'],
    ['a dropped connection', { fail: 'request:fail' }, '网络繁忙'],
  ])('after %s the page stays, shows why and takes a new entry', async (_name, answer, text) => {
    fake.handlers.set(`POST ${SET}`, () => answer as FakeReply)
    firstEntry({}, ['/packageB/wallet/wallet'])
    const confirm = useConfirmEntry()
    confirm.load({})
    await confirm.finish('135790', box)
    // Runs past the 2000 ms delay, so a return wrongly scheduled after a failure would already
    // have changed the stack.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.toasts.at(-1)?.title).toBe(text)
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/enter_code')
    fake.handlers.set(`POST ${SET}`, () => reply(true, '设置成功'))
    // The retry matches although the hand-over was taken once: `code` stays in the closure, and
    // the failure has released `busy`.
    await confirm.finish('135790', box)
    expect(sent(SET)).toHaveLength(2)
  })
})

describe('checking the current password', () => {
  it('a refusal keeps the back end\'s text under the boxes; a good check opens config_code three pages deep', async () => {
    fake.stack = ['/packageB/wallet/wallet', '/packageB/wallet/wallet_config']
    fake.handlers.set(`POST ${CHECK}`, () => reply(false, '支付密码错误，还可尝试4次'))
    const check = useCheckEntry()
    await check.finish('000000', box)
    expect([check.error.value, check.errorMsg.value]).toEqual([true, '支付密码错误，还可尝试4次'])
    // The boxes are emptied after a refusal as well, since `finally` clears them whatever the
    // outcome.
    expect(box.clear).toHaveBeenCalledTimes(1)

    fake.handlers.set(`POST ${CHECK}`, () => reply(true, '验证成功'))
    await check.finish('135790', box)
    expect(sent(CHECK).map((r) => r.data)).toEqual([{ password: encrypt('000000') }, { password: encrypt('135790') }])
    // Three pages back from enter_code passes config_code and wallet_config and lands on the
    // wallet.
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/config_code?delta=3')
    expect(check.error.value).toBe(false)
  })

  it('a dropped connection says so and leaves the page as it was', async () => {
    fake.stack = ['/packageB/wallet/wallet', '/packageB/wallet/wallet_config']
    fake.handlers.set(`POST ${CHECK}`, () => ({ fail: 'request:fail' }))
    const check = useCheckEntry()
    await check.finish('135790', box)
    await flush()
    expect(fake.toasts.at(-1)?.title).toBe('网络繁忙')
    // A thrown request goes to `catch`, which leaves the error refs alone; only an answered
    // refusal marks the boxes.
    expect(check.error.value).toBe(false)
    expect(fake.stack.at(-1)).toBe('/packageB/wallet/wallet_config')
  })
})
