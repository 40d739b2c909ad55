/*
 * Exercises the channel tabs' feed state in two situations: removing a deleted post and loading a
 * first page. The deletion test fills lists, columns and caches by hand, then checks what a single
 * call takes out. The loading test lets a tab fetch through the fake platform and compares its
 * list with its two columns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { getListCache, setListCache } from '@/util/http/cache'
import { createTab, dropDeletedPost, loadFirst, type HomeShared, type TabContext } from './home-feed'

let fake: UniFake
beforeEach(() => {
  fake = installUniFake()
})

const shared = (): HomeShared => ({ followUserList: [], followForumList: [], recommendForumList: [], hotTopicList: [], indexTopData: [] })
/**
 * Waterfalls are allowed for every tab here, so information_flow_show in the reply alone decides
 * the layout.
 */
const ctx = (s: HomeShared): TabContext => ({ shared: s, decorate: () => {}, waterfallOn: () => true, measure: async () => [0, 0] })
const page = (ids: number[]) => ({ statusCode: 200, data: { msg: 'ok', data: { thread_list: ids.map((id) => ({ id })) } } })

describe('a deleted post on the home tab', () => {
  it('leaves every list, column, pinned row and the list cache that holds it; other caches stay', () => {
    const s = shared()
    s.indexTopData = [{ id: 7 }, { id: 1 }]
    const recommend = createTab({ id: 2 }, ctx(s))
    const photos = createTab({ id: 6 }, ctx(s))
    recommend.paging.state.items.push({ id: 7 }, { id: 8 })
    // Ids come as numbers and as strings; the deletion compares them as strings, so both 7 and '7'
    // go.
    photos.paging.state.items.push({ id: 9 }, { id: '7' })
    photos.columns.leftData.push({ id: 7 })
    photos.columns.rightData.push({ id: 9 })
    photos.recommendDataList.push({ id: 7 })
    setListCache('channelData2', page([7, 8]), 0)
    setListCache('channelData6', page([9]), 0)

    dropDeletedPost([recommend, photos], s, '7')

    expect(recommend.paging.state.items.map((p) => p.id)).toEqual([8])
    expect(photos.paging.state.items.map((p) => p.id)).toEqual([9])
    expect([photos.columns.leftData, photos.columns.rightData, photos.recommendDataList]).toEqual([[], [{ id: 9 }], []])
    expect(s.indexTopData).toEqual([{ id: 1 }])
    expect(getListCache('channelData2', Infinity)).toEqual({})
    // A cache is dropped for what its own page holds: this tab's list had the post, but its cached
    // page has only 9, so it stays.
    expect(getListCache('channelData6', Infinity)).toEqual(page([9]))
  })
})

describe('a waterfall channel', () => {
  const picture = (id: number) => ({ id, type: 1, image: [{ image: `/p${id}.png`, width: 300, height: 400 }] })

  it.each([
    ['a waterfall channel fills its columns with the posts that have a picture', 2, 2],
    ['a list channel keeps every post and no columns', 1, 3],
  ])('%s', async (_, flow, shown) => {
    fake.handlers.set('/wqapi/Channel/getChannelDataList', () => ({
      statusCode: 200,
      data: { msg: 'ok', data: { information_flow_show: flow, has_more: 0, thread_list: [picture(1), { id: 2, type: 1 }, picture(3)] } },
    }))
    const tab = createTab({ id: 6 }, ctx(shared()))
    await loadFirst(tab)
    // The waterfall module is imported on demand while the page loads, so the test waits for the
    // loaded state.
    await vi.waitFor(() => expect(tab.paging.state.loaded).toBe(true))
    // Post 2 has no picture and is kept out of the waterfall, giving 2 instead of 3. Channel 6 is
    // not the recommend channel, so no pinned posts are added.
    expect(tab.paging.state.items).toHaveLength(shown)
    // Sorted, because the column a post lands in does not matter here.
    const columns = [...tab.columns.leftData, ...tab.columns.rightData].map((p) => p.id).sort()
    expect(columns).toEqual(flow === 2 ? [1, 3] : [])
  })
})
