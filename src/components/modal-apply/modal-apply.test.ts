/*
 * Checks that the reason dialog yields either a trimmed text, with the chosen option if there are
 * options, or the toast that tells the user what is lacking.
 */
import { describe, expect, it } from 'vitest'
import { checkApply } from './modal-apply'

describe('the reason dialog check', () => {
  // The text is checked before the option, so an empty text with a valid option still asks for the
  // text.
  it.each([
    ['a text is trimmed', '  想帮忙打理  ', undefined, undefined, { ok: true, text: '想帮忙打理' }],
    ['blanks are no reason', '   ', undefined, undefined, { ok: false, toast: '请输入申请理由' }],
    ['nothing is no reason', undefined, undefined, undefined, { ok: false, toast: '请输入申请理由' }],
    ['options need one chosen', '理由', ['广告', '违规'], undefined, { ok: false, toast: '请选择一项' }],
    ['an option not offered is none', '理由', ['广告'], '别的', { ok: false, toast: '请选择一项' }],
    ['text and option go together', ' 理由 ', ['广告', '违规'], '违规', { ok: true, text: '理由', option: '违规' }],
    ['the text is still checked first', '', ['广告'], '广告', { ok: false, toast: '请输入申请理由' }],
  ])('%s', (_name, raw, options, option, expected) => {
    // The title passed here completes the toast: 请输入 + 申请理由.
    expect(checkApply(raw, '申请理由', options, option)).toEqual(expected)
  })
})
