/*
 * Covers the address form's checks and the in-memory hand-over to the edit page. Each check row
 * lays a few faults over one good record, so the expected message shows which check comes first.
 */
import { describe, expect, it } from 'vitest'
import { addressProblem, takeHandOver, handOver, type AddressRecord } from './address-book'

const good: AddressRecord = { real_name: '林阿禾', phone: '13800006500', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路', is_default: 0 }

describe('address checks', () => {
  // Rows with several faults pin the order: name before phone, phone before region. Blank-only
  // text counts as missing because the values are trimmed.
  it.each([
    ['all missing: the name first', { real_name: ' ', phone: '', province: '', detail: '' }, '请填写收货人姓名'],
    ['a phone of ten digits', { phone: '1380000650' }, '请输入正确的手机号码'],
    ['a phone not starting with 1', { phone: '23800006500' }, '请输入正确的手机号码'],
    ['a phone with a letter, region also missing', { phone: '1380000650a', province: '' }, '请输入正确的手机号码'],
    ['no region', { province: '', city: '', district: '' }, '请选择所在地区'],
    ['no detail', { detail: '  ' }, '请填写详细地址'],
    ['a good address', {}, ''],
  ])('%s', (_name, over, problem) => {
    expect(addressProblem({ ...good, ...over })).toBe(problem)
  })

  it('hands a record to the edit page of that id once', () => {
    handOver({ ...good, id: 5 })
    // A take under the wrong id also empties the slot, so the record has to be handed over again
    // before the matching take.
    expect(takeHandOver('6')).toBeUndefined()
    handOver({ ...good, id: 5 })
    expect(takeHandOver('5')).toMatchObject({ real_name: '林阿禾' })
    expect(takeHandOver('5')).toBeUndefined()
  })
})
