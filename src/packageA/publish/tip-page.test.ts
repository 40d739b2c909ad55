import { describe, expect, it } from 'vitest'
import { emptyTipSet, payFields, payLabel, readTipSettings, tipPageUrl } from './tip-page'

describe('the paid-content page', () => {
  it.each([
    [{ pointUnit: '积分', tokenUnit: '金币' }, false, '/packageB/tip-set/index?type=publish&pointUnit=%E7%A7%AF%E5%88%86&tokenUnit=%E9%87%91%E5%B8%81'],
    [{ pointUnit: 'a&edit=0', tokenUnit: '#x?y=1' }, true, '/packageB/tip-set/index?type=publish&pointUnit=a%26edit%3D0&tokenUnit=%23x%3Fy%3D1&edit=1'],
    [{ pointUnit: '', tokenUnit: '' }, true, '/packageB/tip-set/index?type=publish&pointUnit=&tokenUnit=&edit=1'],
  ])('%j, edit %s', (words, edit, url) => {
    expect(tipPageUrl('publish', words, edit)).toBe(url)
  })

  it('takes the settings it left over the site words, and a broken hand-over as none', () => {
    const raw = JSON.stringify({ unit: '元', amount: '9.99', contentPay: true, contentRate: 30, filePay: false, picturePay: false, payType: 0, pointUnit: 'x' })
    const t = readTipSettings(raw, { pointUnit: '积分', tokenUnit: '金币' })!
    expect(payLabel(t)).toBe('支付 9.99 元 查看')
    expect(t.pointUnit).toBe('积分')
    expect(payFields(t)).toEqual({ content_pay: true, content_rate: 30, file_pay: false, picture_pay: false, pay_type: 0, pay_amount: '9.99' })
    for (const bad of ['', '{', '[]', 'null', 5]) expect(readTipSettings(bad, { pointUnit: '', tokenUnit: '' })).toBeNull()
  })

  it.each([
    [{}, '前往设置'],
    [{ amount: '5', unit: '元' }, '前往设置'],
    [{ amount: '5', unit: '', filePay: 1 }, '前往设置'],
    [{ amount: '5', unit: '积分', picturePay: 1 }, '支付 5 积分 查看'],
  ])('the line for %j', (over, label) => {
    expect(payLabel({ ...emptyTipSet(), ...over })).toBe(label)
  })
})
