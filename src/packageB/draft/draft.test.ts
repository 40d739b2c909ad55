/*
 * Checks which draft tabs appear, and in what order, for combinations of feature keys and video
 * switches, and then which names they carry. A stub lookup stands in for the site's feature check.
 */
import { describe, expect, it } from 'vitest'
import { draftTabs } from './draft'

/**
 * `extra` is spread last, so a case can turn on one video switch, as a number or as text such as
 * '1', while the other stays 0.
 */
const config = (extra: Record<string, unknown> = {}) => ({
  community: { com_thread_name: '帖子', weibo_name: '动态', video_name: '视频' },
  tencent_video_is_open: 0,
  ali_video_is_open: 0,
  ...extra,
})

describe('the drafts tabs', () => {
  it.each([
    ['every feature and a video service', ['wqapi_video', 'questionnaire', 'answer'], { ali_video_is_open: 1 }, ['post', 'weibo', 'video', 'question', 'answer']],
    ['the video feature without a service', ['wqapi_video', 'questionnaire', 'answer'], {}, ['post', 'weibo', 'question', 'answer']],
    ['a service without the video feature', ['questionnaire', 'answer'], { tencent_video_is_open: '1' }, ['post', 'weibo', 'question', 'answer']],
    ['no questions, no questionnaires', ['wqapi_video'], { tencent_video_is_open: 1 }, ['post', 'weibo', 'video']],
    ['none of them', [], {}, ['post', 'weibo']],
  ])('%s', (_name, features, extra, kinds) => {
    const tabs = draftTabs(config(extra), (key) => features.includes(key))
    expect(tabs.map((t) => t.type)).toEqual(kinds)
  })

  it('names the kinds by the site\'s words', () => {
    const tabs = draftTabs(config({ ali_video_is_open: 1 }), () => true)
    expect(tabs.map((t) => t.name)).toEqual(['帖子', '动态', '视频', '问卷', '问题'])
  })
})
