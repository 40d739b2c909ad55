/*
 * Drives the mention picker through its injected dependencies, without network or interface. The
 * fake request records each form and answers with the shared `reply`, so a test changes the next
 * answer by assigning it between calls. The hook empties the records and restores a good reply
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { RawResponse } from '@/util/http/interface'
import { createUserPicker } from './user-select'

type Form = Record<string, unknown>
let asked: Form[]
let toasts: string[]
let reply: unknown

/**
 * The keys stand out of order to prove the sorting, two members share a nickname to prove that uid
 * decides, and the uid "x" belongs to a row that must be dropped.
 */
const GROUPS = { L: [{ uid: 10, nickname: '李想', avatar_64: '' }, { uid: 11, nickname: '李想', avatar_64: '' }], A: [{ uid: 1, nickname: '安然' }, { uid: 'x', nickname: '无号' }] }

function picker(query: Form = { type: '2' }) {
  const p = createUserPicker({
    toast: (t) => toasts.push(t),
    viewerUid: () => 3000,
    request: async (form) => {
      asked.push(form)
      if (reply instanceof Error) throw reply
      return { data: reply } as RawResponse
    },
  })
  // The load is handed back unawaited, so each test decides when to wait for the first list.
  return { p, loaded: p.load(query) }
}

/**
 * Writes each group as one string, with "+" after a ticked member.
 */
const shown = (p: ReturnType<typeof createUserPicker>) => p.s.groups.map((g) => `${g.label}:${g.members.map((m) => `${m.uid}${m.checked ? '+' : ''}`).join(',')}`)

beforeEach(() => {
  asked = []
  toasts = []
  reply = { msg: 'ok', data: [GROUPS] }
})

describe('the mention picker', () => {
  it('asks for the viewer, marks the members handed in, labels in order, drops rows without a uid', async () => {
    const { p, loaded } = picker({ type: '2', user: JSON.stringify([{ uid: 11, nickname: '李想' }]) })
    await loaded
    expect(asked).toEqual([{ uid: 3000, page: 1, row: 10, nickname: '' }])
    expect(shown(p)).toEqual(['A:1', 'L:10,11+'])
  })

  it.each([
    ['an "error" reply', { msg: 'error', data: { info: '请先登录' } }, '请先登录'],
    ['a text in msg', { msg: '通讯录未开放', data: [] }, '通讯录未开放'],
    ['"ok" with a record for data', { msg: 'ok', data: { L: [] } }, '网络繁忙'],
    ['"ok" whose first element is no record', { msg: 'ok', data: [[1, 2]] }, '网络繁忙'],
    ['a failed transfer', new Error('dropped'), '网络繁忙'],
  ])('%s keeps the list shown before and says why', async (_name, refused, text) => {
    // The first load succeeds on purpose: there has to be a list on screen for the refused search
    // to leave alone.
    const { p, loaded } = picker()
    await loaded
    reply = refused
    p.s.keyword = '李'
    await p.search()
    expect(toasts).toEqual([text])
    expect(shown(p)).toEqual(['A:1', 'L:10,11'])
  })

  it('searches by nickname; clearing asks without it', async () => {
    const { p, loaded } = picker()
    await loaded
    p.s.keyword = '李'
    await p.search()
    await p.clearInput()
    // Clearing leaves the nickname key out altogether, unlike the first load, which sends it
    // empty.
    expect(asked.slice(1)).toEqual([{ uid: 3000, page: 1, row: 10, nickname: '李' }, { uid: 3000, page: 1, row: 10 }])
  })

  it('removing one of two members called alike unticks that one only, and hands back members alone', async () => {
    const { p, loaded } = picker()
    await loaded
    const [a, b] = p.s.groups[1].members
    p.chooseUser(a)
    p.chooseUser(b)
    // Choices are appended, so the first entry is uid 10; removing it must leave 11 ticked.
    p.cancel(p.chooseList.value[0])
    expect(shown(p)).toEqual(['A:1', 'L:10,11+'])
    expect(p.picked()).toMatchObject({ type: 2, departments: [], usersOnly: true, users: [{ uid: 11 }] })
  })
})
