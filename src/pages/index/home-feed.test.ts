import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake } from '@/test/uni-fake'
import { getListCache, setListCache } from '@/util/http/cache'
import { createTab, dropDeletedPost, type HomeShared, type TabContext } from './home-feed'

beforeEach(() => {
  installUniFake()
})

const shared = (): HomeShared => ({ followUserList: [], followForumList: [], recommendForumList: [], hotTopicList: [], indexTopData: [] })
const ctx = (s: HomeShared): TabContext => ({ shared: s, decorate: () => {}, waterfallOn: () => true, measure: async () => [0, 0] })
const page = (ids: number[]) => ({ statusCode: 200, data: { msg: 'ok', data: { thread_list: ids.map((id) => ({ id })) } } })

describe('a deleted post on the home tab', () => {
  it('leaves every list, column, pinned row and the list cache that holds it; other caches stay', () => {
    const s = shared()
    s.indexTopData = [{ id: 7 }, { id: 1 }]
    const recommend = createTab({ id: 2 }, ctx(s))
    const photos = createTab({ id: 6 }, ctx(s))
    recommend.paging.state.items.push({ id: 7 }, { id: 8 })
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
    expect(getListCache('channelData6', Infinity)).toEqual(page([9]))
  })
})
