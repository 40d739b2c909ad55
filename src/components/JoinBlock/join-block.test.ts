/*
 * Exercises the join dialog and the entry check that precedes it against a fake `uni`, whose
 * recorded requests, toasts, modals and page stack are what the tests compare. The dialog's forum
 * comes from a callback, which is read again at each send, and the page on top of the stack
 * decides whether closing also navigates. Replies are registered per URL before the call under
 * test, because the send starts at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type FakeReply, type UniFake } from '@/test/uni-fake'
import { joinTarget, useJoinBlock } from './join-block'
import { askForumEntry } from './forum-entry'

const APPLY = 'POST /wqapi/visit_audit/apply_join'
const HOME = '/packageA/forum-detail/normal?fid=61'
const POST_PAGE = '/packageA/post-page/post-page?id=20000'
const forum = { id: 61, name: '溪谷露营', logo: '/l.png', pay_forum_open: 0 }

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
})

const applies = () => fake.requests.filter((r) => r.url.endsWith('/apply_join'))
/**
 * Wraps the back end's envelope, `msg` beside `data`, in the transport's own `data`; the code
 * under test unwraps both levels.
 */
const reply = (msg: string, data: unknown): FakeReply => ({ data: { msg, data } })

describe('the forum a joinData names', () => {
  // Here `fid` is a whole forum record, not an id, so the id has to come from `fid.id`.
  const power = { audit: 0, audit_message: '请填写理由', fid: forum }
  it.each([
    ['a forum record with fid set', { ...forum, fid: 61 }, 61],
    ['the entry check payload', power, 61],
    ['the whole entry check reply', { statusCode: 200, data: { msg: 'ok', data: power } }, 61],
    ['a payload whose fid is a bare id', { audit: 0, fid: '61' }, 61],
    ['an id that is not digits', { ...forum, fid: '61;x' }, null],
    ['no fid at all', { ...forum }, null],
    ['a refused reply', { data: { msg: 'error', data: '版块不存在' } }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, joinData, fid) => {
    // A missing target and a null id both fold to null here. In the refused reply the inner `data`
    // is a string, so the forum is looked up in an empty record and none is found.
    expect(joinTarget(joinData)?.fid ?? null).toBe(fid)
  })

  it('keeps the forum record fields beside the id', () => {
    // The result is built from four named fields, so the record's own `id` does not appear beside
    // `fid`.
    expect(joinTarget(power)).toEqual({ fid: 61, name: '溪谷露营', logo: '/l.png', pay_forum_open: 0 })
  })
})

describe('opening and closing', () => {
  it.each([
    ['the forum home, closed without mode', HOME, undefined, ['/pages/forum-page/classify-first']],
    ['the forum home, opened with "show"', HOME, 'show', ['/pages/index/index', HOME]],
    ['the post page, closed', POST_PAGE, undefined, ['/pages/index/index', POST_PAGE]],
  ])('on %s', (_name, top, mode, stack) => {
    fake.stack = ['/pages/index/index', top]
    const dialog = useJoinBlock(() => ({ ...forum, fid: 61 }))
    // `toggleMask` flips the state whatever the mode is, so each case starts from the opposite of
    // what it expects. The mode only matters on the forum home, where anything but "show" also
    // leaves for the circles tab, and the stack then holds that tab alone.
    dialog.maskState.value = mode === 'show' ? false : true
    dialog.toggleMask(mode)
    expect(dialog.maskState.value).toBe(mode === 'show')
    expect(fake.stack).toEqual(stack)
  })
})

describe('sending an application', () => {
  function open(joinData: Record<string, unknown>, top = POST_PAGE) {
    fake.stack = ['/pages/index/index', top]
    const dialog = useJoinBlock(() => joinData)
    dialog.toggleMask('show')
    dialog.reason.value = '常去露营'
    return dialog
  }

  // The forum home is on top here, so the stack shows the departure that follows success. On the
  // post page the same success just closes the dialog.
  it('an accepted one clears the reason, shows the text and closes; on the forum home it leaves for the circles tab', async () => {
    fake.handlers.set(APPLY, () => reply('ok', { info: '申请已提交' }))
    const dialog = open({ ...forum, fid: 61 }, HOME)
    await dialog.applyJoin()
    expect(applies().map((r) => r.data)).toEqual([{ fid: 61, reason: '常去露营' }])
    expect(fake.toasts.map((t) => t.title)).toEqual(['申请已提交'])
    expect(dialog.reason.value).toBe('')
    expect(dialog.maskState.value).toBe(false)
    expect(fake.stack).toEqual(['/pages/forum-page/classify-first'])
  })

  it.each([
    ['refused', () => reply('error', '您已提交过申请，请等待审核'), '您已提交过申请，请等待审核'],
    ['refused with info', () => reply('error', { info: '理由太短' }), '理由太短'],
    ['lost on the network', () => ({ fail: 'request:fail' }), '网络繁忙'],
  ] as [string, () => FakeReply, string][])('a %s one keeps the dialog and the reason', async (_name, answer, text) => {
    fake.handlers.set(APPLY, answer)
    const dialog = open({ ...forum, fid: 61 }, HOME)
    await dialog.applyJoin()
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
    // The reason is cleared only after a successful reply, so a member can correct the text and
    // send it again.
    expect(dialog.reason.value).toBe('常去露营')
    expect(dialog.maskState.value).toBe(true)
    expect(fake.stack).toEqual(['/pages/index/index', HOME])
    // `sending` is reset in a `finally`; if a failure left it set, every later attempt would
    // return without sending.
    expect(dialog.sending.value).toBe(false)
  })

  it('sends once until the answer comes, an empty reason too', async () => {
    let answer: (r: FakeReply) => void = () => {}
    // The reply stays pending until the test calls `answer`, which holds the first send open while
    // the second is tried.
    fake.handlers.set(APPLY, () => new Promise((resolve) => (answer = resolve)))
    const dialog = open({ ...forum, fid: 61 })
    dialog.reason.value = ''
    // Not awaited on purpose: `applyJoin` sets `sending` before its first await, so the call on
    // the next line already sees it and returns.
    const first = dialog.applyJoin()
    await dialog.applyJoin()
    expect(applies()).toHaveLength(1)
    // The handler must have run by now, otherwise `answer` is still the empty function and `first`
    // never settles.
    answer(reply('ok', { info: '申请已提交' }))
    await first
    expect(applies()[0].data).toEqual({ fid: 61, reason: '' })
    expect(dialog.maskState.value).toBe(false)
  })

  // Only the number 0 in `pay_forum_open` allows an application. Both 1 and a missing value lead
  // to the introduction page, so a record that doesn't say is treated like a paid forum.
  it.each([
    ['a paid forum', { ...forum, pay_forum_open: 1, fid: 62 }, 62],
    ['a record without pay_forum_open', { id: 63, name: 'x', fid: 63 }, 63],
  ])('%s opens the introduction page and the dialog stays', async (_name, joinData, fid) => {
    const dialog = open(joinData)
    await dialog.applyJoin()
    expect(applies()).toHaveLength(0)
    expect(fake.stack.at(-1)).toBe(`/packageA/forum-detail/index?fid=${fid}`)
    expect(dialog.maskState.value).toBe(true)
  })

  it('a whole entry check reply as joinData applies to its forum', async () => {
    fake.handlers.set(APPLY, () => reply('ok', { info: '申请已提交' }))
    // The dialog unwraps reply, envelope and payload, then the `fid` record. `pay_forum_open` must
    // be read from that innermost record as well, or this free forum would open the introduction
    // page.
    const dialog = open({ statusCode: 200, data: { msg: 'ok', data: { audit: 0, audit_message: 'x', fid: forum } } })
    await dialog.applyJoin()
    expect(applies().map((r) => r.data)).toEqual([{ fid: 61, reason: '常去露营' }])
  })

  it('without a forum id of digits nothing is sent or opened', async () => {
    const dialog = open({ ...forum, fid: 'abc' })
    // A copy, so that navigation changing the fake's array in place would still show up in the
    // comparison.
    const stack = [...fake.stack]
    await dialog.applyJoin()
    expect(fake.requests).toHaveLength(0)
    expect(fake.stack).toEqual(stack)
  })
})

describe('the entry check from outside the forum screens', () => {
  const POWER = 'POST /wqapi/visit_audit/get_forum_power'

  it('audit 1 opens the forum home and asks for no dialog', async () => {
    fake.handlers.set(POWER, () => reply('ok', { audit: 1, fid: forum }))
    expect(await askForumEntry(61)).toBeNull()
    expect(fake.stack.at(-1)).toBe(HOME)
  })

  it('an audited forum gives the dialog its record with fid and the hint', async () => {
    fake.handlers.set(POWER, () => reply('ok', { audit: 0, audit_message: '请填写理由', fid: forum }))
    // The id goes in as the text '61' and comes out as the number 61, laid over the forum record's
    // fields.
    expect(await askForumEntry('61')).toEqual({ joinData: { ...forum, fid: 61 }, placeholder: '请填写理由' })
  })

  it.each([
    ['a refusal is a dialog without cancel', () => reply('error', '版块已关闭'), { modals: ['版块已关闭'], toasts: [] }],
    ['a network failure is a toast', () => ({ fail: 'request:fail' }), { modals: [], toasts: ['网络繁忙'] }],
  ] as [string, () => FakeReply, { modals: string[]; toasts: string[] }][])('%s', async (_name, answer, shown) => {
    fake.handlers.set(POWER, answer)
    expect(await askForumEntry(61)).toBeNull()
    // Both lists are compared together, so a message shown through the wrong channel, or through
    // both, fails the case.
    expect({ modals: fake.modals.map((m) => m.content), toasts: fake.toasts.map((t) => t.title) }).toEqual(shown)
    expect(fake.stack.at(-1)).not.toBe(HOME)
  })

  it('a forum id that is not digits asks nothing', async () => {
    expect(await askForumEntry('6x')).toBeNull()
    expect(fake.requests).toHaveLength(0)
  })
})
