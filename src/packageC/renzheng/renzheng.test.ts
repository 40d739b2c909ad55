/*
 * Checks the certification helpers against tables of inputs and expected results: the apply button
 * and its note, condition links and texts, the form route, the cleaning of answer HTML, and how
 * replies become outcomes. The last group runs sendApplication with an injected send, so its
 * replies pass through readEnvelope without a real request. Only that group installs the fake uni.
 */
import { describe, expect, it, vi } from 'vitest'
import { installUniFake } from '@/test/uni-fake'
import { answerNodes, applyButton, conditionTarget, conditionText, formUrl, FULL_WIDTH_PICTURE, readEnvelope, type CertCondition } from './renzheng'
import { NO_PICTURE, sendApplication } from './form'

const met = (status: unknown): CertCondition => ({ condition: { name: 'rztj1', desc: 'x', satisfy: { status } } })

describe('the apply button', () => {
  // Label and active flag come from different fields: the status picks the label, while the button
  // is active only for -1 or null with satisfy_status exactly true, so a 1 there does not count.
  it.each<[unknown, unknown, string, boolean]>([
    [-1, true, '重新申请', true],
    [-1, false, '重新申请', false],
    [0, true, '资料审核中', false],
    [1, true, '已认证', false],
    [null, true, '立即申请', true],
    [null, false, '立即申请', false],
    // a state the client does not know reads as never applied, and only the server's flag opens the form
    ['-1', true, '重新申请', true],
    [undefined, 1, '立即申请', false],
  ])('status %j, satisfy_status %j: "%s", active %s', (status, satisfy, label, active) => {
    const button = applyButton({ status: status as number, satisfy_status: satisfy }, [met(true)])
    expect([button.label, button.active]).toEqual([label, active])
  })

  // The note needs a null status and every condition's status to be the boolean true: the text
  // 'true' fails, and an empty list passes because nothing in it is unmet.
  it.each<[unknown, CertCondition[], boolean]>([
    [null, [], true],
    [null, [met(true), met(true)], true],
    // the server's flag does not matter to the note, every condition does
    [null, [met(true), met(false)], false],
    [null, [met('true')], false],
    [-1, [met(true)], false],
    [0, [met(true)], false],
    [1, [], false],
  ])('status %j with conditions %j: note %s', (status, conditions, note) => {
    expect(applyButton({ status: status as number, satisfy_status: false }, conditions).note).toBe(note)
  })
})

describe('conditions', () => {
  it.each([
    ['rztj1', '/user/login-reg/perfect-userinfo', false],
    ['rztj2', '/packageA/account/rebind?type=phone', false],
    ['rztj3', '/pages/index/index', true],
    [undefined, '/pages/index/index', true],
  ])('"去完成" of %s opens %s', (name, url, tab) => {
    expect(conditionTarget({ condition: { name } })).toEqual({ url, tab })
  })

  it.each<[unknown, string]>([
    [5, '发帖数达到5'],
    ['10', '发帖数达到10'],
    [0, '发帖数达到'],
    [null, '发帖数达到'],
  ])('value %j reads "%s"', (value, text) => {
    expect(conditionText({ condition_value: value as number, condition: { desc: '发帖数达到' } })).toBe(text)
  })

  it('puts the category name into the form route encoded', () => {
    // An unencoded & would end the name parameter early and a bare % would break decoding, hence
    // %26 and %25.
    expect(formUrl({ id: 7, name: '达人&认证 100%' })).toBe('/packageC/renzheng/form?id=7&name=%E8%BE%BE%E4%BA%BA%26%E8%AE%A4%E8%AF%81%20100%25')
  })
})

describe('the answer of a question', () => {
  // Each match runs from an img node's name to the next closing brace, so it counts on name being
  // serialised ahead of the attributes; match gives null when nothing is found, and the fallback
  // turns that into an empty list.
  const pictures = (html: string) => JSON.stringify(answerNodes(html)).match(/"name":"img"[^}]*}/g) ?? []

  it.each([
    ['lower case', '<p>a</p><img src="/a.png" style="width:20px">', 1],
    ['capitals', '<P>a</P><IMG SRC="/a.png" STYLE="width:20px">', 1],
    ['nested and twice', '<div><p><img src="/a.png"></p></div><img src="/b.png">', 2],
    ['none', '<p>只有文字</p>', 0],
  ])('%s: every picture gets the full-width style', (_, html, count) => {
    const found = pictures(html)
    expect(found).toHaveLength(count)
    // The quotes on both sides make this the whole style value, so nothing of the original
    // width:20px may remain in it.
    for (const p of found) expect(p).toContain(`"style":"${FULL_WIDTH_PICTURE}"`)
  })

  it('drops scripts and handlers before the pictures are styled', () => {
    const text = JSON.stringify(answerNodes('<img src="/a.png" onerror="alert(1)"><script>alert(2)</script><img src="javascript:alert(3)">'))
    expect(text).not.toMatch(/alert|onerror|javascript/i)
  })
})

describe('reading a reply', () => {
  it.each<[string, () => Promise<any>, unknown]>([
    ['ok', () => Promise.resolve({ msg: 'ok', data: [1] }), { ok: true, data: [1] }],
    ['a refusal', () => Promise.resolve({ msg: 'error', data: { info: '该认证暂未开放' } }), { ok: false, text: '该认证暂未开放', login: false }],
    ['an expired login', () => Promise.resolve({ msg: 'error', data: { info: '请先登录', need_login: 1 } }), { ok: false, text: '请先登录', login: true }],
    ['a failed transfer', () => Promise.reject(new Error('down')), { ok: false, text: '网络繁忙', login: false }],
  ])('%s', async (_, send, outcome) => {
    // The rejected promise also has to come back as an outcome, so callers need no try of their
    // own.
    expect(await readEnvelope(send)).toEqual(outcome)
  })
})

describe('the application', () => {
  installUniFake()

  it('sends nothing without a picture', async () => {
    const send = vi.fn()
    // Empty strings are filtered out before the count, so two of them equal no picture.
    expect(await sendApplication('1', ['', ''], send)).toEqual({ sent: false, text: NO_PICTURE })
    expect(send).not.toHaveBeenCalled()
  })

  it.each<[string, () => Promise<any>, unknown]>([
    ['accepted', () => Promise.resolve({ msg: 'ok', data: { info: '提交成功，请等待审核' } }), { sent: true, text: '提交成功，请等待审核' }],
    ['refused', () => Promise.resolve({ msg: 'error', data: { info: '认证资料正在审核中，请耐心等待' } }), { sent: false, text: '认证资料正在审核中，请耐心等待' }],
    ['lost', () => Promise.reject(new Error('down')), { sent: false, text: '网络繁忙' }],
  ])('%s', async (_, reply, outcome) => {
    const send = vi.fn(reply)
    expect(await sendApplication('630004', ['https://h/u/1.png', 'https://h/u/2.png'], send)).toEqual(outcome)
    // The addresses travel as one comma-joined string in their given order; this holds for the
    // refused and lost rows too, since send is called before the outcome is known.
    expect(send).toHaveBeenCalledWith({ id: '630004', images: 'https://h/u/1.png,https://h/u/2.png' })
  })
})
