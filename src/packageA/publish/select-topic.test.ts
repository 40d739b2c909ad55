/*
 * Covers the topic picker from loading to hand-back. `answer` sets both replies, the groups and
 * the hot topics, and each test then looks at the outcome or at the requests made. The column
 * scroll is a plain calculation, and the hand-back is read from the fake storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installUniFake, type UniFake } from '@/test/uni-fake'
import { handBackTopic, loadTopicGroups, tabScroll } from './select-topic'

let fake: UniFake
const topic = (id: number, title: string) => ({ id, title, image: '', view_count: 1, post_count: 2 })

function answer(groups: unknown, hot: unknown) {
  fake.handlers.set('/wqapi/topic/sendTopicList', () => ({ data: groups }))
  fake.handlers.set('/wqapi/com/hot_topic_list', () => ({ data: hot }))
}

beforeEach(() => {
  fake = installUniFake()
})

describe('the topic groups', () => {
  // The second group's `topic` is a record, not a list, and must come out as an empty group
  // instead of being left out.
  const groups = { msg: 'ok', data: [{ name: '生活', topic: [topic(1, '早餐')] }, { name: '空组', topic: { info: 'x' } }] }

  it('puts the hot topics in front as "热门"; a group\'s topic that is not a list is empty', async () => {
    answer(groups, { msg: 'ok', data: [topic(9, '城市漫步')] })
    const outcome = await loadTopicGroups()
    // `outcome.ok &&` narrows the union type for the compiler; a failed outcome yields false,
    // which does not equal the list, so the test still fails.
    expect(outcome.ok && outcome.groups.map((g) => `${g.name}:${g.topic.map((t) => t.title).join(',')}`)).toEqual(['热门:城市漫步', '生活:早餐', '空组:'])
  })

  // Hot topics are an extra: neither a refusal nor data of the wrong shape may cost the user the
  // groups.
  it.each([
    ['an "error" hot reply', { msg: 'error', data: { info: '没有热门' } }],
    ['a hot reply whose data is a record', { msg: 'ok', data: { id: 9, title: '城市漫步' } }],
  ])('%s leaves the groups without "热门"', async (_name, hot) => {
    answer(groups, hot)
    const outcome = await loadTopicGroups()
    expect(outcome.ok && outcome.groups.map((g) => g.name)).toEqual(['生活', '空组'])
  })

  // "ok" alone is not enough, since `data` must be a list; a record gives the general text because
  // it holds no `info`.
  it.each([
    ['an "error" reply', { msg: 'error', data: { info: '话题已关闭' } }, '话题已关闭'],
    ['"ok" with a record', { msg: 'ok', data: { name: '生活' } }, '网络繁忙'],
  ])('%s gives no groups and asks no hot topics', async (_name, refused, info) => {
    answer(refused, { msg: 'ok', data: [] })
    expect(await loadTopicGroups()).toEqual({ ok: false, info })
    // The groups are awaited first and a refusal returns at once, so the second request is never
    // sent.
    expect(fake.requests.map((r) => r.url)).not.toContainEqual(expect.stringContaining('hot_topic_list'))
  })
})

describe('the left column', () => {
  // The limit is index 7: 8 scrolls to 500, 7 and 3 to 0. Tapping the current entry gives null,
  // which differs from 0 in that the column is not to move.
  it.each([
    [0, 8, 500],
    [8, 7, 0],
    [0, 3, 0],
    [3, 3, null],
  ])('from entry %s a tap on %s scrolls to %s', (current, index, offset) => {
    expect(tabScroll(current, index)).toBe(offset)
  })
})

// The topic's `title` is stored as `name`; the editors read it under that key.
it('hands the editor {id, name} under selectedTopic', () => {
  expect(handBackTopic({ id: 600, title: '城市漫步' })).toBe(true)
  expect(fake.storage.get('selectedTopic')).toEqual({ id: 600, name: '城市漫步' })
})
