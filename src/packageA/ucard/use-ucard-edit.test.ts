/*
 * Runs the card editor through load, show and save against faked endpoints and a faked page stack.
 * Each test first calls setup for the replies, then drives one editor and reads what was sent,
 * what was shown and where the stack ended. Bodies of the two save requests gather in saves and
 * others, and cardReloads counts calls to the init of the page below. Timers are faked, so the
 * wait before going back passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type FakeReply, type FakeRequest, type UniFake } from '@/test/uni-fake'
import { store } from '@/store'
import { pictureIds, useUcardEdit } from './use-ucard-edit'

/**
 * The middle photo's address is refused on load, so the editor starts with 45901 and 45903 only,
 * and a save sends just those ids.
 */
const CARD = {
  user: { signature: '记录山野。' },
  my_picture: [
    { id: 45901, path: '/public/frontend/images/feed/photo-1.png' },
    { id: 45902, path: 'javascript:alert(1)' },
    { id: 45903, path: 'https://cdn.example.com/p.png' },
  ],
}

let fake: UniFake
let saves: Record<string, unknown>[]
let others: Record<string, unknown>[]
let cardReloads: number

/**
 * Loading answers "ok" in every test; only the two save replies vary. Call it after installUniFake
 * has run, since the handlers belong to the current fake.
 */
function setup(editReply: FakeReply | (() => FakeReply | Promise<FakeReply>), otherReply: FakeReply = { data: { msg: 'ok', data: '保存成功' } }) {
  fake.handlers.set('POST /wqapi/user/userCard', () => ({ data: { msg: 'ok', data: CARD } }))
  fake.handlers.set('POST /wqapi/user/otherInfo', () => ({ data: { msg: 'ok', data: { company: { name: '青禾设计', credit_no: '9133' }, school: { name: '江南大学', schoolUser: false } } } }))
  fake.handlers.set('POST /wqapi/user/editUserCard', (req: FakeRequest) => {
    saves.push(req.data as Record<string, unknown>)
    return typeof editReply === 'function' ? editReply() : editReply
  })
  fake.handlers.set('POST /wqapi/user/updateOtherInfo', (req: FakeRequest) => {
    others.push(req.data as Record<string, unknown>)
    return otherReply
  })
}

/**
 * Decides whether a save stops after the card or goes on to the second request with unit and
 * school.
 */
const pulse = (on: boolean) => store.commit('init/setInitConfig', { open_list: on ? ['people_pulse'] : [] })

beforeEach(() => {
  fake = installUniFake()
  vi.useFakeTimers()
  store.commit('setLoginState', { hasLogin: true, userInfo: { uid: 4501 } })
  pulse(false)
  saves = []
  others = []
  cardReloads = 0
  fake.stack = ['/packageA/ucard/ucard', '/packageA/ucard/ucard-edit']
  // the card below the editor, as the page stack holds it
  vi.stubGlobal('getCurrentPages', () => [{ route: 'packageA/ucard/ucard', $: { exposed: { init: () => cardReloads++ } } }, { route: 'packageA/ucard/ucard-edit' }])
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the photos of a save', () => {
  // An id that is missing or empty becomes "" and fails the digits test, so no stray comma reaches
  // the joined field. The order shown is kept; ids are not sorted.
  it.each([
    ['kept photos in their order', [{ id: '45902' }, { id: '45901' }], '45902,45901'],
    ['new uploads among kept ones', [{ id: '70001' }, { id: '45901' }, { id: '70002' }], '70001,45901,70002'],
    ['an upload answered without an id is left out', [{ id: '45901' }, {}, { id: '' }], '45901'],
    ['none', [], ''],
  ])('%s', (_name, list, expected) => {
    expect(pictureIds(list)).toBe(expected)
  })

  it('loads the card\'s photos with their ids, shown only from the back end or http(s)', async () => {
    setup({ data: { msg: 'ok', data: '保存成功' } })
    const editor = useUcardEdit()
    await editor.load()
    expect(editor.state.value).toBe('记录山野。')
    expect(editor.state.showList.map((p) => [p.id, p.url.startsWith('http')])).toEqual([
      ['45901', true],
      ['45903', true],
    ])
    // The loaded unit is also written to the store, because show() reads it from there and would
    // otherwise pick up an older choice.
    expect(store.state.unitAdd).toEqual({ list: { name: '青禾设计', credit_no: '9133' } })
  })
})

describe('saving the card', () => {
  it('sends one save however often "保存" is tapped, then reloads the card and goes back', async () => {
    setup({ data: { msg: 'ok', data: '保存成功' } })
    const editor = useUcardEdit()
    await editor.load()
    editor.state.showList = [...editor.state.showList, { path: '/tmp/a.png', url: 'http://127.0.0.1/public/uploads/a.png', id: '70001' }]
    // The first call sets disabled before its first await, so the second, made in the same turn,
    // returns without a request.
    await Promise.all([editor.saveEditCard(), editor.saveEditCard()])
    expect(saves).toEqual([{ signature: '记录山野。', picture: '45901,45903,70001' }])
    expect(others).toEqual([])
    expect(fake.toasts.at(-1)?.title).toBe('保存成功')
    // After a success only the spinner ends. The button stays locked until the page has gone,
    // which is why the third save below sends nothing.
    expect([cardReloads, editor.state.disabled, editor.state.loading]).toEqual([1, true, false])
    await editor.saveEditCard()
    expect(saves).toHaveLength(1)
    vi.advanceTimersByTime(500)
    expect(fake.stack).toEqual(['/packageA/ucard/ucard'])
  })

  // All three cases must unlock the button, but they speak differently: a moderation refusal opens
  // a modal and shows no toast, the other two show a toast and no modal.
  it.each<[string, FakeReply, { modal?: boolean; toast?: string }]>([
    ['a moderation refusal', { data: { msg: 'error', data: { is_ai: 1, info: '内容违规', word: '违规词' } } }, { modal: true }],
    ['a plain refusal', { data: { msg: 'error', data: { info: '图片不存在' } } }, { toast: '图片不存在' }],
    ['a dropped connection', { fail: 'offline' }, { toast: '网络繁忙' }],
  ])('after %s the button is free again and the text is kept', async (_name, reply, shown) => {
    setup(reply)
    const editor = useUcardEdit()
    await editor.load()
    editor.state.value = '新的简介'
    await editor.saveEditCard()
    expect(editor.state).toMatchObject({ disabled: false, loading: false, value: '新的简介' })
    expect(fake.modals.length > 0).toBe(!!shown.modal)
    expect(fake.toasts.at(-1)?.title).toBe(shown.toast)
    expect(cardReloads).toBe(0)
    // This is twice the 500 ms wait, so a navigateBack scheduled by mistake would have run by now
    // and taken the editor off the stack.
    vi.advanceTimersByTime(1000)
    expect(fake.stack.at(-1)).toBe('/packageA/ucard/ucard-edit')
  })

  it('with organisations on, sends the picked unit and a typed school, then goes back to the card', async () => {
    setup({ data: { msg: 'ok', data: '保存成功' } })
    pulse(true)
    const editor = useUcardEdit()
    await editor.load()
    // Both commits imitate what the pickers leave behind. The editor still holds the loaded unit
    // and school until show() copies the new ones over.
    store.commit('updateUnit', { list: { name: '自家小店', credit_no: '' } })
    store.commit('updateSchool', { list: { name: '山间书院', schoolUser: true } })
    editor.show()
    await editor.saveEditCard()
    // The shop without a credit number is sent with an empty one, not with the loaded '9133', and
    // schoolUser true goes out as 1.
    expect(others).toEqual([{ company: '自家小店', credit_no: '', school: '山间书院', school_user: 1 }])
    expect(cardReloads).toBe(1)
    vi.advanceTimersByTime(500)
    expect(fake.stack).toEqual(['/packageA/ucard/ucard'])
  })

  it('reloads nothing when the page below is no card', async () => {
    // The page below exposes an init as well, so the zero count shows that the route decides, not
    // the presence of the method.
    vi.stubGlobal('getCurrentPages', () => [{ route: 'pages/user/index', $: { exposed: { init: () => cardReloads++ } } }, { route: 'packageA/ucard/ucard-edit' }])
    setup({ data: { msg: 'ok', data: '保存成功' } })
    const editor = useUcardEdit()
    await editor.saveEditCard()
    expect(cardReloads).toBe(0)
  })
})
