/*
 * Drives the channel editor through a fake of the uni request and storage layer, so both the lists
 * it shows and the ids it sends can be checked. The pure reordering comes first, on plain lists,
 * then the editor with its state. Before each test the fake gets a member whose channels 1 and 2
 * are fixed and a save that succeeds; a test about a refusal, a failure or a slow save sets its
 * own handler over that one. Channels to add or delete are taken from the editor's own state,
 * because it looks them up as objects, not by id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { configBaseUrl } from '@/app/config'
import { moved, useChannelEditor, type Channel } from './channel-editor'

let fake: UniFake
let shown: string[]

const ch = (id: number, title = `频道${id}`): Channel => ({ id, title })
const ids = (list: Channel[]) => list.map((c) => Number(c.id))

beforeEach(() => {
  fake = installUniFake()
  shown = []
  fake.handlers.set('/wqapi/Channel/userChannel', () => ({
    data: { msg: 'ok', data: { list: [ch(1), ch(2), ch(20), ch(3), ch(4)], fixed_list: [1, 2], more_list: [ch(21), ch(22)] } },
  }))
  fake.handlers.set('/wqapi/Channel/saveUserChannel', () => ({ data: { msg: 'ok', data: { info: '保存成功' } } }))
})

async function editor() {
  const e = useChannelEditor((t) => shown.push(t))
  await e.load()
  return e
}

const saved = () => fake.requests.filter((r) => r.url.endsWith('/saveUserChannel')).map((r) => (r.data as Record<string, string>).channel_ids)

describe('moving a channel', () => {
  const list = [ch(1), ch(2), ch(20), ch(3), ch(4)]
  it.each([
    ['forward', 4, 2, [1, 2, 4, 20, 3]],
    ['backward', 2, 4, [1, 2, 3, 4, 20]],
    ['onto a fixed place: nothing moves', 3, 1, null],
    ['a fixed channel: nothing moves', 0, 3, null],
    ['to its own place', 2, 2, null],
    ['out of the grid', 2, 9, null],
  ])('%s', (_name, from, to, expected) => {
    // Both places are indexes into the whole list, fixed channels included. Moving 4 to 2 takes
    // channel 4 out of the movable 20, 3, 4 and puts it where 20 stood, giving 4, 20, 3 behind 1
    // and 2.
    const result = moved(list, [1, 2], from, to)
    expect(result && ids(result)).toEqual(expected)
  })

  it('fixed channels in the middle keep their places while the others pass them', () => {
    // The movable channels are 5, 6, 7; putting 5 in the slot of 7 gives 6, 7, 5, which then fill
    // the places around 1 and 2.
    expect(ids(moved([ch(5), ch(1), ch(6), ch(2), ch(7)], [1, 2], 0, 4)!)).toEqual([6, 1, 7, 2, 5])
  })
})

describe('channel editor', () => {
  it('adds, deletes and reorders, saving the whole list each time with the fixed channels in front', async () => {
    const e = await editor()
    expect(await e.toAddItem(e.state.moreList[0])).toBe(true)
    expect(ids(e.state.list)).toEqual([1, 2, 20, 3, 4, 21])
    expect(ids(e.state.moreList)).toEqual([22])
    // Channel 1 is fixed, so this is turned down before any request and leaves no entry among the
    // saved lists below.
    expect(await e.handleDelete(e.state.list[0])).toBe(false)
    expect(await e.handleDelete(e.state.list[2])).toBe(true)
    expect(ids(e.state.moreList)).toEqual([22, 20])
    expect(await e.handleMove(4, 2)).toBe(true)
    expect(saved()).toEqual(['1,2,20,3,4,21', '1,2,3,4,21', '1,2,21,3,4'])
  })

  it('a saved change drops the cached home index and the first pages of the channels', async () => {
    const indexKey = configBaseUrl + '/wqapi/common/pageIndex'
    fake.storage.set(indexKey, { data: {} })
    fake.storage.set(indexKey + '_ojwapp', Date.now())
    fake.storage.set('list_cache:channelData20', { time: Date.now(), value: {} })
    const e = await editor()
    // Channel 20 is still in the saved list, and the caches dropped are those of the channels in
    // that list.
    await e.handleMove(2, 3)
    expect(fake.storage.has(indexKey)).toBe(false)
    expect(fake.storage.has('list_cache:channelData20')).toBe(false)
  })

  it.each([
    ['a refusal shows its text', () => ({ data: { msg: 'error', data: { info: '固定频道不能移动或删除' } } }), '固定频道不能移动或删除'],
    ['a network failure', () => ({ fail: 'offline' }), '网络繁忙'],
  ])('%s and puts the lists back', async (_name, reply, text) => {
    const e = await editor()
    fake.handlers.set('/wqapi/Channel/saveUserChannel', reply as never)
    expect(await e.toAddItem(e.state.moreList[1])).toBe(false)
    expect(ids(e.state.list)).toEqual([1, 2, 20, 3, 4])
    expect(ids(e.state.moreList)).toEqual([21, 22])
    expect(shown).toEqual([text])
  })

  it('takes no second change while a save is on its way', async () => {
    // Replaced when the fake runs the handler; the save then stays open until the test calls it.
    let answer: () => void = () => {}
    fake.handlers.set('/wqapi/Channel/saveUserChannel', () => new Promise((r) => (answer = () => r({ data: { msg: 'ok', data: {} } }))))
    const e = await editor()
    const first = e.toAddItem(e.state.moreList[0])
    // The first call has already taken 21 out of moreList, so this names channel 22: the saving
    // flag refuses it, not a missing channel.
    expect(await e.toAddItem(e.state.moreList[0])).toBe(false)
    expect(await e.handleMove(2, 3)).toBe(false)
    answer()
    expect(await first).toBe(true)
    expect(saved()).toHaveLength(1)
  })
})
