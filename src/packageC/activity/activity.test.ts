/*
 * Pins the decisions of the activity pages as tables of input and expected result: the sign-up
 * button, the fee, the form's cells, cleaning and checks, the deduction lines, comment text and
 * voucher codes. Nothing is rendered as a page and no request is made. The last case is a round
 * trip instead: a voucher text is drawn as a QR code, read back from its pixels and parsed to the
 * code it began with.
 */
import jsQR from 'jsqr'
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import {
  cellKind, cleanValue, deductionLines, feeText, formProblem, parseVoucherText, pickerRow, signUpButton, commentHtml,
  voucherQrText, type ActivityRecord, type SignupField,
} from './activity'

const DEPLOY = 'https://m.example.com/#/'

describe('the sign-up button', () => {
  // These flags pass every earlier test of signUpButton, so the record reaches is_enroll 0 and the
  // one active button. Each row overrides only the flags it is about.
  const open = { is_start_enroll: 1, is_end_enroll: 0, is_power: 1, is_enroll: 0, price_type: 0 }
  // Both payment records set price_type 1 because isCash and isTokens require it; on a free
  // activity is_cash and is_tokens count for nothing.
  const cashOnly = { price_type: 1, is_cash: 1, is_tokens: 0 }
  const tokens = { price_type: 1, is_cash: 0, is_tokens: 1 }
  it.each<[string, Partial<ActivityRecord>, boolean, string | null]>([
    ['not started, even when signed up', { is_start_enroll: 0, is_enroll: 1 }, false, '未开始'],
    ['closed, even when signed up', { is_end_enroll: 1, is_enroll: 1 }, false, '已截止'],
    ['not started wins over closed', { is_start_enroll: 0, is_end_enroll: 1 }, false, '未开始'],
    ['open', {}, false, '立即报名'],
    ['signed up', { is_enroll: 1 }, false, '已报名'],
    ['no right and not signed up', { is_power: 0 }, false, '暂无报名权限'],
    ['no right and signed up', { is_power: 0, is_enroll: 1 }, false, '暂无报名权限'],
    ['iOS, paid in money only', cashOnly, true, null],
    ['iOS, paid in money only, closed', { ...cashOnly, is_end_enroll: 1 }, true, '已截止'],
    ['iOS, paid in tokens', tokens, true, '立即报名'],
    ['iOS, free', {}, true, '立即报名'],
    ['Android, paid in money', cashOnly, false, '立即报名'],
    ['flags missing match no row', { is_enroll: undefined, is_power: undefined }, false, null],
    ['numeric texts count as flags', { is_start_enroll: '0' }, false, '未开始'],
  ])('%s', (_, change, ios, text) => {
    // The row's change is spread last, so even an undefined in it replaces the open value. That is
    // how the row with missing flags works: flag() turns undefined into NaN, which equals neither
    // 0 nor 1, and the button falls through to null.
    const button = signUpButton({ id: 1, ...open, ...change }, ios)
    expect(button?.text ?? null).toBe(text)
    if (button) expect(button.active).toBe(text === '立即报名')
  })
})

describe('the summary fee', () => {
  // The price counts only when price_type is 1, so 9.00 on a free activity still reads 免费. A type
  // sent as the text '1' passes through flag() and works like the number.
  it.each([
    [{ price_type: 0, price: '9.00', score_type: '元' }, '免费'],
    [{ price_type: 1, price: '50.00', score_type: '元' }, '50.00元'],
    [{ price_type: '1', price: 30, score_type: '金币' }, '30金币'],
  ])('%j reads %s', (a, text) => expect(feeText({ id: 1, ...a })).toBe(text))
})

describe('the sign-up form', () => {
  it('draws one control per kind and an empty cell for any other', () => {
    const kinds = ['file', 'text', 'email', 'mobile', 'floatnumber', 'number', 'textarea', 'select', 'checkbox', 'address', 'datetime', 'date', 'colour', undefined]
    // The result keeps the order of the kinds above. Email shares the text control and both number
    // kinds share the numeric one, while an unknown or missing kind falls back to 'none' instead
    // of failing.
    expect(kinds.map(cellKind)).toEqual(['file', 'text', 'text', 'mobile', 'numeric', 'numeric', 'textarea', 'select', 'checkbox', 'address', 'datetime', 'date', 'none', 'none'])
  })

  it.each([
    [{ input_tips: '请选择性别' }, '', '请选择性别', true],
    [{}, undefined, '请选择', true],
    [{ input_tips: '请选择性别' }, '男', '男', false],
  ])('a picker row %j with %j shows %s', (tips, value, text, grey) => {
    expect(pickerRow({ name: 'x', field: 'x', form_type: 'select', ...tips }, value)).toEqual({ text, grey })
  })

  // Stripping comes before cutting to 11 characters, so '138000011112' loses its twelfth digit
  // while '138-0000' loses only the dash. A "floatnumber" is split at its first point: '1.2.3'
  // gives whole '1' and rest '2.3', whose own point is dropped, hence '1.23'. Other kinds pass
  // unchanged, spaces included.
  it.each([
    ['mobile', '138000011112', '13800001111'],
    ['mobile', '138-0000', '1380000'],
    ['number', '1a2', '12'],
    ['number', '1.5', '15'],
    ['floatnumber', '1.234', '1.23'],
    ['floatnumber', '1.2.3', '1.23'],
    ['floatnumber', '12a.5', '12.5'],
    ['floatnumber', '.', '.'],
    ['text', ' a b ', ' a b '],
  ])('%s cleans %j to %j', (type, raw, clean) => expect(cleanValue(type, raw)).toBe(clean))

  // The colour field is required but has no control, so formProblem must skip it; otherwise no
  // member could ever complete this form. The email is optional and is checked only once something
  // is typed.
  const form: SignupField[] = [
    { name: '姓名', field: 'a', form_type: 'text', is_must: 1 },
    { name: '颜色', field: 'c', form_type: 'colour', is_must: 1 },
    { name: '手机号', field: 'm', form_type: 'mobile', is_must: 1 },
    { name: '邮箱', field: 'e', form_type: 'email' },
    { name: '备注', field: 'n', form_type: 'textarea', is_must: 1 },
  ]
  // Only the first problem in form order is reported: with mobile '23800001111' and email 'x' both
  // wrong, the mobile is named. Values are trimmed before the test, so two spaces count as
  // unanswered, and '1380000111' fails for having ten digits.
  it.each<[Record<string, string>, string]>([
    [{}, '请填写姓名'],
    [{ a: '  ' }, '请填写姓名'],
    [{ a: '张', m: '1380000111' }, '请输入正确的手机号码'],
    [{ a: '张', m: '23800001111', e: 'x' }, '请输入正确的手机号码'],
    [{ a: '张', m: '13800001111', e: 'x.example.com' }, '请输入正确的邮箱'],
    [{ a: '张', m: '13800001111' }, '请填写备注'],
    [{ a: '张', m: '13800001111', e: 'a@b', n: '好' }, ''],
  ])('answers %j: %s', (data, problem) => expect(formProblem(form, data)).toBe(problem))
})

describe('the deduction lines', () => {
  const rule = { score_name: '积分', deduction_ratio: 100, max_money: 25, can_integral: 1000, can_money: 10, hint_text: '积分不足，' }
  // When deduction is not allowed, the hint is put before the rule and the use line is empty. An
  // empty points name gives null even with is_allow 1.
  it.each([
    [{ ...rule, is_allow: 1 }, { use: '使用1000积分抵扣10元', rule: '满100积分抵扣1元，最多抵扣25元', switchable: true }],
    [{ ...rule, is_allow: 0 }, { use: '', rule: '积分不足，满100积分抵扣1元，最多抵扣25元', switchable: false }],
    [{ ...rule, score_name: '', is_allow: 1 }, null],
    [undefined, null],
  ])('%j', (d, lines) => expect(deductionLines(d)).toEqual(lines))
})

describe('comment text', () => {
  it('escapes what a member typed and turns only emoji codes into pictures', () => {
    const html = commentHtml('<img src=x onerror=alert(1)>[微笑]')
    expect(html.startsWith('&lt;img src=x onerror=alert(1)&gt;<img')).toBe(true)
    // The typed tag now begins with "&lt;", which this pattern does not match, so the single match
    // is the emoji's picture.
    expect(html.match(/<img/g)).toHaveLength(1)
  })
})

describe('voucher codes from a scan', () => {
  // The deployment address ends in "/#/", so a host that merely begins like ours differs right
  // after ".com" and is refused. A bare code may hold only word characters and "-", up to 64 of
  // them. An empty code is still present, so parsing does not fall back to a scene and ends in
  // undefined.
  it.each<[string, unknown, string | undefined]>([
    ['a bare code', 'Ab3_-x9KqLm2', 'Ab3_-x9KqLm2'],
    ['our address with a code', `${DEPLOY}packageC/activity/verification_sure?code=A%26B%23C`, 'A&B#C'],
    ['our address with a scene', `${DEPLOY}packageC/activity/verification_sure?scene=XYZ`, 'XYZ'],
    ['code wins over scene', `${DEPLOY}packageC/activity/verification_sure?scene=S&code=C`, 'C'],
    ['another host', 'https://elsewhere.example/#/packageC/activity/verification_sure?code=X', undefined],
    ['a host that starts like ours', 'https://m.example.com.evil.example/#/packageC/activity/verification_sure?code=X', undefined],
    ['another page of ours', `${DEPLOY}packageC/activity/detail?code=X`, undefined],
    ['two codes', `${DEPLOY}packageC/activity/verification_sure?code=A&code=B`, undefined],
    ['an empty code', `${DEPLOY}packageC/activity/verification_sure?code=`, undefined],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['empty', '', undefined],
    ['not text', 42, undefined],
  ])('%s', (_, text, code) => expect(parseVoucherText(text, DEPLOY)).toBe(code))

  it('a code with "&" and "#" survives the QR code and the scan', () => {
    const text = voucherQrText(DEPLOY, 'A&B#C=1')
    const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
    const scale = 4
    // The border is counted in modules, not pixels: the blank margin of four modules that a QR
    // code needs around it to be found.
    const border = 4
    const side = (qr.modules.size + border * 2) * scale
    // Four bytes per pixel, red, green, blue and alpha, all 255: an opaque white picture on which
    // only dark modules are drawn.
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++) {
        // Maps a pixel back to its module. At scale 4 and border 4, x = 15 gives -1, still margin,
        // and x = 16 gives 0, the first column.
        const mx = Math.floor(x / scale) - border
        const my = Math.floor(y / scale) - border
        // The range tests come first so that margin pixels never reach the lookup, which takes the
        // row before the column.
        const dark = mx >= 0 && my >= 0 && mx < qr.modules.size && my < qr.modules.size && qr.modules.get(my, mx)
        // Three bytes are cleared and the fourth, alpha, stays 255, so the module is opaque black.
        if (dark) pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
      }
    const read = jsQR(pixels, side, side)
    expect(read?.data).toBe(text)
    expect(parseVoucherText(read?.data, DEPLOY)).toBe('A&B#C=1')
  })
})
