/*
 * Checks the lookup of a member right, the three outcomes of a list read, and the agreement page's
 * two sources. The reads are handed in as functions, so each case decides whether the back end
 * answers, refuses or cannot be reached; toasts are read from the uni fake.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { chosenRight, useAgreement, useListRead } from './companions'

/**
 * A refusal is still a resolved reply with another `msg`; only an unreachable back end rejects.
 */
const reply = (data: unknown, msg = 'ok') => Promise.resolve({ data: { msg, data }, statusCode: 200, header: {} } as any)

describe('companion pages', () => {
  let fake: UniFake
  beforeEach(() => {
    fake = installUniFake()
  })

  it.each<[unknown, number | undefined]>([
    ['50101', 50101],
    [50102, 50102],
    [' 50102 ', 50102],
    ['50199', undefined],
    ['', undefined],
  ])('right %j', (id, want) => {
    const list = [{ id: 50101 }, { id: '50102' }]
    // Loose equality on purpose of the data: the list holds one id as a number and one as text. A
    // missing right compares undefined with undefined.
    expect(chosenRight(list, id)?.id == want).toBe(true)
  })

  // Columns after the sender: state, row count, reason. An empty list is `done`, so the page can
  // tell it from a failed read; a thrown error's own text never reaches the reason.
  it.each<[string, () => Promise<any>, string, number, string]>([
    ['an empty list', () => reply([]), 'done', 0, ''],
    ['a list', () => reply([{ id: 1 }]), 'done', 1, ''],
    ['a refusal', () => reply({ info: '请先登录' }, 'error'), 'failed', 0, '请先登录'],
    ['a failure', () => Promise.reject(new Error('down')), 'failed', 0, '网络繁忙'],
  ])('a list read of %s', async (_name, send, state, rows, reason) => {
    const list = useListRead(send)
    await list.load()
    expect([list.state.value, list.rows.value.length, list.reason.value]).toEqual([state, rows, reason])
  })

  it('the agreement: by id it fails silently, the membership one toasts; both take the name as title', async () => {
    const titles: string[] = []
    ;(uni as any).setNavigationBarTitle = (o: { title: string }) => titles.push(o.title)
    const getOneAgreement = vi.fn(() => reply({ name: '圈子协议', content: '<img src="a" width="9">' }))
    const getMemberAgreement = vi.fn(() => Promise.reject(new Error('down')))
    const byId = useAgreement({ getOneAgreement, getMemberAgreement })
    await byId.load('13')
    expect(getOneAgreement).toHaveBeenCalledWith({ id: '13' })
    expect(byId.agreement.value).toContain('max-width:100%')
    expect(byId.agreement.value).not.toContain('width="9"')
    expect(titles).toEqual(['圈子协议'])
    const member = useAgreement({ getOneAgreement: vi.fn(() => Promise.reject(new Error('down'))), getMemberAgreement })
    // An empty id selects the membership agreement, whose failure toasts.
    await member.load('')
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络繁忙'])
    // The same failure with an id adds no toast, so the count stays at the one from before.
    await useAgreement({ getOneAgreement: vi.fn(() => Promise.reject(new Error('down'))), getMemberAgreement }).load('13')
    expect(fake.toasts).toHaveLength(1)
  })
})
