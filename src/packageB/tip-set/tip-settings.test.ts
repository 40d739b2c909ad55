/*
 * Runs the page's query reader, form builder and confirm and cancel actions against an in-memory
 * `uni`, whose storage and page stack are then compared with expected values. A query is read
 * first, since its kind decides which parts may be paid for and its units fill a form. That form
 * goes into `confirmTipSettings`, or comes out of `startingForm` once storage has been seeded. The
 * fake is rebuilt before each test, so no key or page carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { cancelTipSettings, confirmTipSettings, emptyTipForm, readTipPageQuery, startingForm, type TipForm, type TipPageQuery } from './tip-settings'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
  fake.stack = ['/pages/index/index', '/packageA/publish/weibo', '/packageB/tip-set/index']
})

/**
 * The `!` holds only for known kinds: any other makes the reader give null. Without `edit` the key
 * is left out entirely, which reads as false.
 */
const query = (type: string, edit = false): TipPageQuery => readTipPageQuery({ type, pointUnit: '积分', tokenUnit: '金币', ...(edit ? { edit: '1' } : {}) })!
/**
 * Ticks all three parts on purpose, so a 0 in the hand-over can only come from the kind's own
 * list.
 */
const everything = (q: TipPageQuery): TipForm => ({
  ...emptyTipForm(q), isPayFor: { content: true, image: true, attachment: true }, contentProgress: 30, payment: 'score', score: { type: '积分', amount: '12.5' },
})
/**
 * Returns the whole storage, so `toEqual` on it also fails on an extra key, such as
 * `tip-settings-edit` outside edit mode.
 */
const keys = () => Object.fromEntries([...fake.storage].map(([k, v]) => [k, JSON.parse(String(v))]))

describe('the paid-content page\'s contract', () => {
  it('knows the three kinds and the edit flag; any other kind is none', () => {
    expect(readTipPageQuery({ type: 'video', pointUnit: 'a&b', tokenUnit: '', edit: '1' })).toEqual({ type: 'video', pointUnit: 'a&b', tokenUnit: '', edit: true })
    expect(readTipPageQuery({ type: 'weibo' })?.edit).toBe(false)
    expect(readTipPageQuery({ type: 'question' })).toBeNull()
    expect(readTipPageQuery(undefined)).toBeNull()
  })

  // each kind pays only for its own parts, whatever the form says
  it.each([
    ['publish', { contentPay: 1, picturePay: 0, filePay: 1 }],
    ['weibo', { contentPay: 0, picturePay: 1, filePay: 1 }],
    ['video', { contentPay: 0, picturePay: 0, filePay: 1 }],
  ])('"确定" on a new %s writes the hand-over and the form, and goes back', (type, parts) => {
    const q = query(type)
    confirmTipSettings(q, everything(q))
    expect(keys()).toEqual({
      'tip-settings': { unit: '积分', amount: '12.5', contentRate: 30, payType: 1, ...parts },
      'tip-settings-form': everything(q),
    })
    expect(fake.stack.at(-1)).toBe('/packageA/publish/weibo')
  })

  it('in edit mode it starts from the post\'s settings and rewrites them', () => {
    // Rate 0 becomes 1, pay type 2 picks the third payment, `token`, and amount '0' opens as an
    // empty box.
    fake.storage.set('tip-settings-edit', JSON.stringify({ content_pay: 0, picture_pay: 1, file_pay: 0, content_rate: 0, pay_type: 2, pay_amount: '0' }))
    // A decoy: its 80 must not show up, because edit mode never reads the last confirmed form.
    fake.storage.set('tip-settings-form', JSON.stringify({ ...emptyTipForm(query('weibo')), contentProgress: 80 }))
    const q = query('weibo', true)
    const form = startingForm(q)
    expect(form).toMatchObject({ isPayFor: { content: false, image: true, attachment: false }, contentProgress: 1, payment: 'token', token: { type: '金币', amount: '' } })
    form.token.amount = '3'
    confirmTipSettings(q, form)
    expect(keys()['tip-settings-edit']).toEqual({ content_pay: 0, content_rate: 1, file_pay: 0, pay_type: 2, picture_pay: 1, pay_amount: '3' })
    expect(keys()['tip-settings']).toMatchObject({ unit: '金币', amount: '3', payType: 2, picturePay: 1 })
  })

  it('outside edit mode it restores the last confirmed form; a broken one is none', () => {
    const q = query('publish')
    expect(startingForm(q)).toEqual(emptyTipForm(q))
    fake.storage.set('tip-settings-form', '{broken')
    expect(startingForm(q)).toEqual(emptyTipForm(q))
    // Equality holds because the stored units match those in the query; the units are always
    // replaced by the query's on restore.
    fake.storage.set('tip-settings-form', JSON.stringify(everything(q)))
    expect(startingForm(q)).toEqual(everything(q))
  })

  it('"取消" writes nothing', () => {
    cancelTipSettings()
    expect(fake.storage.size).toBe(0)
    expect(fake.stack.at(-1)).toBe('/packageA/publish/weibo')
  })
})
