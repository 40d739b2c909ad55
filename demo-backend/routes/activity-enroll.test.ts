/*
 * Runs the activity routes through a demo server, with `call` taking route names relative to the
 * `wqapi/event/` prefix and `tokenOf` signing in the member whose id it is given. The first group
 * follows a sign-up from the form to its voucher and verification, then the price of a paid one.
 * The second covers comments: replies, likes and deletion. Within a test the calls build on each
 * other, so their order matters: a voucher has to exist before it can be checked, and a refusal is
 * usually tried next to the call that succeeds.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'

const server = useDemoServer('wqapi/event/')
const { tokenOf, call } = server

const FREE = 720101
const PAID = 720102
const answers = JSON.stringify({ f_name: '小张', f_mobile: '13800001111' })

describe('activity sign-up and verification', () => {
  it('searches by title and filters by a top category with its children', async () => {
    const found = await call('GET', 'getEventList', { search: '读书', page: 1 })
    expect(found.data.data.map((a: { title: string }) => a.title).every((t: string) => t.includes('读书'))).toBe(true)
    const culture = await call('GET', 'getEventList', { cate_id: 720001, page: 1 })
    // Greater than the length minus one means at least as many: the category may return the same
    // number of activities as the search, but not fewer.
    expect(culture.data.data.length).toBeGreaterThan(found.data.data.length - 1)
    expect(culture.data.data.some((a: { id: number }) => a.id === 720103)).toBe(true)
  })

  it('keeps one sign-up per member, refuses one without the right, and verifies a voucher once by its verifier', async () => {
    const member = await tokenOf(6603)
    // The right to sign up is checked before the form, so complete answers don't help a member who
    // is not on the activity's list.
    expect((await call('POST', 'submitEnroll', { id: 720107, datum: answers, isDeduction: 0 }, member)).data.info).toBe('暂无报名权限')
    // The message is built from the name of the first required field left empty, here the mobile
    // number.
    expect((await call('POST', 'submitEnroll', { id: FREE, datum: JSON.stringify({ f_name: '小张' }), isDeduction: 0 }, member)).data.info).toBe('请填写手机号')
    expect((await call('POST', 'submitEnroll', { id: FREE, datum: answers, isDeduction: 0 }, member)).msg).toBe('ok')
    expect((await call('POST', 'submitEnroll', { id: FREE, datum: answers, isDeduction: 0 }, member)).data.info).toBe('您已报名该活动')
    const voucher = (await call('GET', 'getCheckCode', { id: FREE }, member)).data
    // Twelve characters of the base64url alphabet: letters, digits, underscore and hyphen.
    expect(voucher.code).toMatch(/^[\w-]{12}$/)

    // The code is genuine, yet its own holder may neither read nor confirm it, because only the
    // activity's verifiers can.
    expect((await call('GET', 'checkCode', { code: voucher.code }, member)).data.info).toBe('无核销权限')
    expect((await call('POST', 'sureCheckCode', { code: voucher.code }, member)).data.info).toBe('无核销权限')
    const verifier = await tokenOf(6601)
    const record = await call('GET', 'checkCode', { code: voucher.code }, verifier)
    expect(record.data.datum.find((d: { name: string }) => d.name === '手机号').content).toBe('13800001111')
    expect((await call('POST', 'sureCheckCode', { code: voucher.code }, verifier)).data.info).toBe('核销成功')
    expect((await call('POST', 'sureCheckCode', { code: voucher.code }, verifier)).data.info).toBe('该凭证已核销')
    expect((await call('GET', 'getCheckCode', { id: FREE }, member)).data.is_check).toBe(1)
  })

  it('prices a paid sign-up itself, deducting points only when asked, and makes a voucher once it is paid', async () => {
    const member = await tokenOf(6602)
    const info = (await call('GET', 'getEnrollInfo', { id: PAID }, member)).data
    // The fee is 50 yuan, so at most 25 could come off, but the points cover only 10 yuan, which
    // at 100 points per yuan uses 1000.
    expect(info.deduction).toMatchObject({ is_allow: 1, can_money: 10, can_integral: 1000 })
    const plain = await call('POST', 'submitEnroll', { id: PAID, datum: answers, isDeduction: 0 }, member)
    expect(plain.data.totalPrice).toBe('50.00')
    // The `can_money` of 50 sent here must have no effect: the server works out 10 yuan itself,
    // and 50.00 less 10 gives 40.00. The earlier unpaid sign-up doesn't block this second one.
    const deducted = await call('POST', 'submitEnroll', { id: PAID, datum: answers, isDeduction: 1, can_money: 50 }, member)
    expect(deducted.data.totalPrice).toBe('40.00')
    // Neither order has been paid, so there is no voucher to show yet.
    expect((await call('GET', 'getCheckCode', { id: PAID }, member)).msg).toBe('error')
  })
})

describe('activity comments', () => {
  const COMMENT = 720301

  it('lists the replies to one comment and keeps replies one level deep', async () => {
    const replies = (await call('GET', 'activityThreadReply', { id: FREE, reply_id: COMMENT, page: 1 })).data.data
    expect(replies.map((r: { content: string }) => r.content)).toEqual(['欢迎大家来', '我也会去'])
    const member = await tokenOf(6603)
    // The target is itself a reply, so it is refused as if no such comment existed.
    expect((await call('POST', 'activityPostAdd', { id: FREE, content: '楼中楼', reply_id: replies[0].id }, member)).data.info).toBe('评论不存在')
    // The comment exists but belongs to another activity, which gets the same answer.
    expect((await call('POST', 'activityPostAdd', { id: 720102, content: '别处', reply_id: COMMENT }, member)).data.info).toBe('评论不存在')
    expect((await call('POST', 'activityPostAdd', { id: FREE, content: '同去', reply_id: COMMENT }, member)).msg).toBe('ok')
    const top = (await call('GET', 'activityThreadReply', { id: FREE, page: 1 })).data.data
    // Two replies were there already and only the last of the three attempts above was stored.
    expect(top.find((c: { id: number }) => c.id === COMMENT).comment_count).toBe(3)
  })

  it('toggles a like per member and shows it to that member only', async () => {
    const member = await tokenOf(6603)
    const liked = await call('POST', 'supportComment', { id: COMMENT }, member)
    expect(liked.data).toMatchObject({ is_support: 1, support_count: 2 })
    // Called without a token it reads the list as a guest, who sees the same total but no like of
    // their own.
    const seen = async (token?: string) => (await call('GET', 'activityThreadReply', { id: FREE, page: 1 }, token)).data.data[0]
    expect(await seen(member)).toMatchObject({ is_support: 1, support_count: 2 })
    expect(await seen()).toMatchObject({ is_support: 0, support_count: 2 })
    expect((await call('POST', 'supportComment', { id: COMMENT }, member)).data).toMatchObject({ is_support: 0, support_count: 1 })
    expect((await call('POST', 'supportComment', { id: COMMENT })).msg).not.toBe('ok')
  })

  it('lets the writer or the organiser delete a comment, with its replies, and nobody else', async () => {
    expect((await call('POST', 'delComment', { id: COMMENT }, await tokenOf(6603))).data.info).toBe('无权删除该评论')
    // the organiser
    expect((await call('POST', 'delComment', { id: COMMENT }, await tokenOf(6600))).msg).toBe('ok')
    // Both lists are read because a reply left behind would show up only under `reply_id`.
    expect((await call('GET', 'activityThreadReply', { id: FREE, page: 1 })).data.data).toEqual([])
    expect((await call('GET', 'activityThreadReply', { id: FREE, reply_id: COMMENT, page: 1 })).data.data).toEqual([])
    expect((await call('POST', 'delComment', { id: COMMENT }, await tokenOf(6600))).data.info).toBe('评论不存在')
  })
})
