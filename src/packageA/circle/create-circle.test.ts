/*
 * Checks the circle form in two parts: the pure helpers that choose toasts, buttons and property
 * lines, then the form itself talking to a fake uni layer. In the second part a test sets the
 * replies, loads the form, sends or abandons, and reads the outcome from the recorded requests,
 * the toasts and the page stack. Navigation comes a second after the toast, so the clock is faked
 * and moved by hand before the stack is read. Double taps are played as two calls started
 * together, which works because the form takes its lock before it first awaits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { defaultConfig } from '@/store/modules/init'
import { buttonsOf, createCircleForm, firstProblem, propertyLine, sameSection } from './create-circle'

const SAVE = 'POST /wqapi/com/createUpdateCircle'
let fake: UniFake
const ok = (data: unknown): FakeReply => ({ data: { msg: 'ok', data } })
const sent = (path: string) => fake.requests.filter((r) => r.url.endsWith(path))
const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
  fake = installUniFake()
  fake.stack = ['/pages/index/index', '/packageA/circle/create-circle']
  // A fresh config before each test keeps the artificial_audit set in one of them from reaching
  // the next; forum_name is the word that the toasts carry.
  store.state.init.config = { ...defaultConfig(), community: { forum_name: '小组' } }
  fake.handlers.set('GET /wqapi/com/subareaForumPc', () => ok([{ id: 6, name: '同好小组' }]))
  fake.handlers.set('POST /wqapi/common/one_agreement_data', () => ok({ id: 13, name: '圈子创建协议' }))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Passes the checks as it stands. The rows blank fields from it, and since firstProblem stops at
 * its first hit, a row with several blanks proves the order.
 */
const filled = { slogan: '一起走', pid: 6 as number | string, info: '周末徒步', agreeArticle: true, agreementName: '圈子创建协议' }

describe('the checks', () => {
  it.each([
    ['slogan first', { ...filled, slogan: '', pid: '', info: '', agreeArticle: false }, '请输入小组标语'],
    ['then the section', { ...filled, pid: '', info: '', agreeArticle: false }, '请选择小组分区'],
    ['then the introduction', { ...filled, info: '', agreeArticle: false }, '请输入小组简介'],
    ['then the agreement', { ...filled, agreeArticle: false }, '请先阅读并同意圈子创建协议'],
    ['a section id 0 is chosen', { ...filled, pid: 0 }, ''],
    ['all filled', filled, ''],
  ])('%s', (_name, form, toast) => {
    expect(firstProblem(form, '小组')).toBe(toast)
  })

  it('tells apart the modes and the join properties, and matches a section id held as text', () => {
    expect(buttonsOf('', 0)).toEqual(['create'])
    expect(buttonsOf('49010', 3)).toEqual(['abandon', 'resubmit'])
    expect(buttonsOf('49011', 2)).toEqual(['save'])
    expect(propertyLine('1', '小组')).toContain('但需要经过审核')
    expect(propertyLine('2', '小组')).toMatch(/^小组不会出现在社区列表中/)
    expect(sameSection('6', 6)).toBe(true)
    // Plain loose equality would call '' and 0 equal, and a form with nothing chosen would then
    // light up a section with id 0.
    expect(sameSection('', 0)).toBe(false)
  })
})

describe('sending', () => {
  async function ready(query: Record<string, unknown> = {}) {
    const form = createCircleForm()
    await form.load(query)
    // Fills what firstProblem asks for, so that send gets as far as the request.
    Object.assign(form.state, { slogan: '一起走', pid: 6, info: '周末徒步', agreeArticle: true })
    return form
  }

  it('creates once on a double tap and leads to my circles', async () => {
    fake.handlers.set(SAVE, () => ({ data: { code: 200, msg: '创建成功，请等待审核', data: { id: 50 } } }))
    const form = await ready()
    await Promise.all([form.send(), form.send()])
    expect(sent('/wqapi/com/createUpdateCircle')).toHaveLength(1)
    expect(sent('/wqapi/com/createUpdateCircle')[0].data).toEqual({
      name: '', title: '一起走', pid: 6, summary: '周末徒步', logo: '', background: '', content: '', property: '0',
    })
    expect(toasts()).toEqual(['创建成功，请等待审核'])
    vi.advanceTimersByTime(1000)
    expect(fake.stack.at(-1)).toBe('/packageA/circle/my-circle')
    // A successful creation keeps the lock, so a further call sends nothing even after the page
    // has moved on.
    await form.send()
    expect(sent('/wqapi/com/createUpdateCircle')).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => ({ data: { code: 400, msg: '圈子名称已被使用', data: '圈子名称已被使用' } }), '圈子名称已被使用'],
    ['a network failure', () => ({ fail: 'request:fail' }), '网络繁忙'],
  ])('after %s the button works again', async (_name, handler, toast) => {
    fake.handlers.set(SAVE, handler as () => FakeReply)
    const form = await ready()
    await form.send()
    expect(toasts()).toEqual([toast])
    // Both a refusal and a thrown request must free the lock, or the member could not try again
    // without reopening the form.
    expect(form.state.disabled).toBe(false)
  })

  it('offers manual review through the circle request and leads to my circles when it is taken', async () => {
    store.state.init.config.artificial_audit = '1'
    let calls = 0
    // The counter tells the two saves apart: the first is refused with is_ai, the second, sent
    // after the dialog's yes, is accepted.
    fake.handlers.set(SAVE, () => (++calls === 1
      ? { data: { code: 400, msg: '内容违规', data: { is_ai: 1, info: '内容违规', word: 'x' } } }
      : { data: { code: 200, msg: '已提交人工审核', data: { id: 51 } } }))
    fake.modalAnswers.push(true)
    const form = await ready()
    await form.send()
    // Lets the dialog's answer, the second request and the delayed navigation run to their end
    // before anything is read.
    await vi.runAllTimersAsync()
    // Skips the first request; the second must carry the same form with artificial added, and go
    // to the circle address rather than to sendThread.
    const [, review] = sent('/wqapi/com/createUpdateCircle')
    expect(review.data).toMatchObject({ title: '一起走', artificial: 1 })
    expect(sent('/wqapi/com/sendThread')).toHaveLength(0)
    expect(fake.stack.at(-1)).toBe('/packageA/circle/my-circle')
  })

  it('edits with the id first, says 修改成功 and goes back', async () => {
    fake.handlers.set('GET /wqapi/com/getCircleById', () => ok({ name: '被拒的圈子', title: '旧标语', pid: 6, summary: '旧简介', status: 3, property: 1 }))
    fake.handlers.set(SAVE, () => ({ data: { code: 200, msg: '保存成功', data: { id: 49010 } } }))
    const form = createCircleForm()
    await form.load({ editId: '49010' })
    // Property 1 arrives as a number and is held as the text '1'. The agreement counts as accepted
    // on an edit, so send goes through without a tick.
    expect(form.state).toMatchObject({ slogan: '旧标语', attribute: '1', status: 3, agreeArticle: true })
    await form.send()
    // Key order follows the object built in send, where id stands ahead of the form's fields.
    expect(Object.keys(sent('/wqapi/com/createUpdateCircle')[0].data as object)[0]).toBe('id')
    expect(toasts()).toEqual(['修改成功'])
    vi.advanceTimersByTime(1000)
    expect(fake.stack).toEqual(['/pages/index/index'])
  })

  it('a refused detail says why and goes back; a failed one says 网络繁忙', async () => {
    fake.handlers.set('GET /wqapi/com/getCircleById', () => ({ data: { msg: 'error', data: '圈子不存在' } }))
    await createCircleForm().load({ editId: '49011' })
    fake.handlers.set('GET /wqapi/com/getCircleById', () => ({ fail: 'request:fail' }))
    await createCircleForm().load({ editId: '49011' })
    expect(toasts()).toEqual(['圈子不存在', '网络繁忙'])
    // Both loads have left a step back waiting, and the home page must still be on the stack once
    // they have run.
    vi.advanceTimersByTime(1000)
    expect(fake.stack).toEqual(['/pages/index/index'])
  })

  it('abandons once on a double tap', async () => {
    fake.handlers.set('GET /wqapi/com/getCircleById', () => ok({ title: 'a', pid: 6, summary: 'b', status: 3 }))
    fake.handlers.set('POST /wqapi/com/abandonCircle', () => ({ data: { code: 200, data: '圈子已解散' } }))
    const form = createCircleForm()
    await form.load({ editId: '49010' })
    await Promise.all([form.abandon(), form.abandon()])
    // The id goes out as text, because load stores it through String.
    expect(sent('/wqapi/com/abandonCircle').map((r) => r.data)).toEqual([{ id: '49010' }])
    expect(toasts()).toEqual(['圈子已解散'])
  })
})
