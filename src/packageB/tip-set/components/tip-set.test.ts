/*
 * Drives the paid-content form through its public methods and reads the outcome from its messages,
 * from the storage keys it writes and from the page stack. The site configuration and any earlier
 * settings lie in the fake storage, which the form reads once when it is created, so a test must
 * store them before calling `form`. Automatic checks run after Vue's ticks, and `settle` waits for
 * them; `confirm` judges at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { readTipPageQuery, type TipPageQuery } from '../tip-settings'
import { EMPTY_MESSAGE, KIND_MESSAGE, RANGE_MESSAGE, cutAmount, payKinds, useTipSet } from './tip-set'

let fake: UniFake
/**
 * The lists differ in order, and each holds a word that must be dropped: "rmb" on iOS and the
 * unknown "gold" elsewhere.
 */
const COMMON = { com_thread_pay_type_ios: 'score,token,rmb', com_thread_pay_type_other: 'token,rmb,score,gold' }

beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/index/index', '/packageA/publish/weibo', '/packageB/tip-set/index']
  fake.storage.set('common_config', JSON.stringify(COMMON))
})

const query = (type: string, edit = false): TipPageQuery => readTipPageQuery({ type, pointUnit: '积分', tokenUnit: '金币', ...(edit ? { edit: '1' } : {}) })!
/**
 * Two ticks are needed because the form's watcher puts its cutting and judging into a `nextTick`
 * of its own; the first wait lets the launch callback run.
 */
const settle = async () => {
  await Promise.resolve()
  await nextTick()
  await nextTick()
}
function form(type = 'weibo', { ios = false, tokenRecharge = 1, edit = false } = {}) {
  return useTipSet(query(type, edit), { ios, launched: Promise.resolve(), tokenRecharge: () => tokenRecharge })
}
const keys = () => [...fake.storage.keys()].filter((k) => k.startsWith('tip-settings')).sort()

describe('the kinds of payment', () => {
  it.each([
    [false, COMMON, ['金币', '人民币', '积分']],
    [true, COMMON, ['积分', '金币']],
    [false, {}, []],
    [false, null, []],
  ])('iOS %s with %j: %j', (ios, common, names) => {
    expect(payKinds(common, ios, { pointUnit: '积分', tokenUnit: '金币' }).map((k) => k.name)).toEqual(names)
  })

  // A hidden kind stays in `kinds`, which the check reads, and is missing only from `shownKinds`.
  // A post already priced in tokens can therefore still be confirmed.
  it('tokens the site does not sell are hidden after launch on every system, yet still pass', async () => {
    for (const ios of [false, true]) {
      fake.storage.set('tip-settings-edit', JSON.stringify({ pay_type: 2, pay_amount: '3', picture_pay: 1 }))
      const t = form('weibo', { ios, tokenRecharge: 0, edit: true })
      await settle()
      expect(t.shownKinds.value.map((k) => k.attr)).not.toContain('token')
      t.confirm()
      expect(t.messages).toEqual({ kind: '', amount: '' })
    }
  })
})

describe('the amount', () => {
  // The amount is cut, never rounded: 8.999 gives 8.99, not 9. Text that starts with a letter has
  // no valid leading part, and a trailing point survives so that typing can go on.
  it.each([
    ['12.345', '12.34'],
    ['1a', '1'],
    ['8.999', '8.99'],
    ['a1', ''],
    ['3.', '3.'],
  ])('%s is cut to %s', (typed, cut) => {
    expect(cutAmount(typed)).toBe(cut)
  })

  // Both bounds are allowed themselves, and nothing reaches storage while a message stands.
  it.each([
    ['0.5', RANGE_MESSAGE],
    ['100000', RANGE_MESSAGE],
    ['', EMPTY_MESSAGE],
    ['1', ''],
    ['99999', ''],
  ])('"%s" after "确定": %j', async (amount, message) => {
    const t = form()
    t.setAmount(amount)
    t.confirm()
    expect(t.messages.amount).toBe(message)
    expect(keys()).toEqual(message ? [] : ['tip-settings', 'tip-settings-form'])
  })

  it('messages wait for the first "确定", then follow every change; the amount is cut as typed', async () => {
    const t = form()
    t.setAmount('0.5')
    await settle()
    expect(t.messages.amount).toBe('')
    t.confirm()
    expect(t.messages.amount).toBe(RANGE_MESSAGE)
    t.setAmount('8.999')
    await settle()
    expect([t.form.rmb.amount, t.messages.amount]).toEqual(['8.99', ''])
  })

  // `setAmount` writes under the kind chosen at that moment, so the order of `choose` and
  // `setAmount` matters.
  it('each kind keeps its own amount', () => {
    const t = form()
    t.setAmount('5')
    t.choose('score')
    t.setAmount('50')
    t.choose('rmb')
    expect([t.form.rmb.amount, t.form.score.amount]).toEqual(['5', '50'])
  })
})

describe('the switches and "确定"', () => {
  it('"内容付费" carries and locks "附件付费"; turning it off turns both off', () => {
    const t = form('publish')
    t.toggle('content')
    expect(t.form.isPayFor).toMatchObject({ content: true, attachment: true })
    expect(t.attachmentLocked.value).toBe(true)
    // Ignored, because "content" is on and holds the attachment switch.
    t.toggle('attachment')
    expect(t.form.isPayFor.attachment).toBe(true)
    t.setProgress(37.8)
    expect(t.form.contentProgress).toBe(37)
    t.toggle('content')
    expect(t.form.isPayFor).toMatchObject({ content: false, attachment: false })
  })

  // The kind is judged before the amount, so a valid 5 does not help while "rmb" is not among the
  // iOS kinds.
  it('"rmb" on iOS, the starting kind, fails the kind check until an offered kind is chosen', () => {
    const t = form('weibo', { ios: true })
    t.setAmount('5')
    t.confirm()
    expect(t.messages.kind).toBe(KIND_MESSAGE)
    expect(keys()).toEqual([])
    t.choose('score')
    t.setAmount('20')
    t.confirm()
    expect(keys()).toEqual(['tip-settings', 'tip-settings-form'])
  })

  // The hand-over and the post's settings hold the same choices under different field names; both
  // keep the amount as text and the switches as 0 or 1.
  it('"图片付费" 9.99 writes the hand-over; in edit mode the post\'s settings too; then back', () => {
    const t = form('weibo', { edit: true })
    t.toggle('image')
    t.setAmount('9.99')
    t.confirm()
    const read = (k: string) => JSON.parse(String(fake.storage.get(k)))
    expect(read('tip-settings')).toEqual({ unit: '元', amount: '9.99', contentPay: 0, contentRate: 1, filePay: 0, picturePay: 1, payType: 0 })
    expect(read('tip-settings-edit')).toEqual({ content_pay: 0, content_rate: 1, file_pay: 0, pay_type: 0, picture_pay: 1, pay_amount: '9.99' })
    expect(fake.stack.at(-1)).toBe('/packageA/publish/weibo')
  })

  // The stored price of 0 opens as an empty field, so the check reports a missing amount rather
  // than one out of range.
  it('editing a points post opens with points chosen, on iOS too; a price of 0 asks for one', () => {
    fake.storage.set('tip-settings-edit', JSON.stringify({ pay_type: 1, pay_amount: '0', content_pay: 1, content_rate: 30 }))
    const t = form('publish', { ios: true, edit: true })
    expect([t.form.payment, t.form.score.amount, t.form.contentProgress]).toEqual(['score', '', 30])
    t.confirm()
    expect(t.messages.amount).toBe(EMPTY_MESSAGE)
  })

  // Broken JSON, an unknown kind and a form lacking its amounts each fall back to the starting
  // form.
  it.each([['{broken'], [JSON.stringify({ payment: 'gold' })], [JSON.stringify({ isPayFor: {}, payment: 'rmb' })]])('a stored form %s counts as none', (stored) => {
    fake.storage.set('tip-settings-form', stored)
    expect(form().form).toMatchObject({ payment: 'rmb', contentProgress: 1, rmb: { amount: '' } })
  })

  it('"取消" writes nothing', () => {
    const t = form()
    t.setAmount('5')
    t.cancel()
    expect(keys()).toEqual([])
    expect(fake.stack.at(-1)).toBe('/packageA/publish/weibo')
  })
})
