import { describe, expect, it } from 'vitest'
import { buildTabs, cardOf, JUMP, type TabType } from './search-result'

const site = (on: string[]) => ({ community: { forum_name: '版块', com_thread_name: '帖子', weibo_name: '微博' }, hasFeature: (k: string) => on.includes(k) })

describe('result tabs', () => {
  it('keeps posts, forums, users and topics where the overview jumps, whatever the site has on', () => {
    for (const on of [[], ['wqapi_video', 'questionnaire', 'answer', 'knowledge', 'ebapi_store']]) {
      const tabs = buildTabs(site(on))
      expect(tabs[JUMP.thread].type).toBe('thread')
      expect(tabs[JUMP.forum]).toEqual({ title: '版块', type: 'forum' })
      expect(tabs[JUMP.user].type).toBe('user')
      expect(tabs[JUMP.topic].type).toBe('topic')
    }
    expect(buildTabs(site([])).map((t) => t.type)).toEqual(['all', 'thread', 'forum', 'user', 'news', 'weibo', 'topic'])
    expect(buildTabs(site(['ebapi_store', 'wqapi_video'])).slice(7).map((t) => t.type)).toEqual(['video', 'knowledge'])
  })

  it('the circles tab searches forums only: one tab', () => {
    expect(buildTabs(site([]), 'wq')).toEqual([{ title: '版块', type: 'forum' }])
  })
})

describe('post cards by tab', () => {
  const long = { type: 1, is_weibo: 0 }
  const short = { type: 1, is_weibo: 1 }
  const cases: [string, { type: number; is_weibo: number }, Partial<Record<TabType, string | null>>][] = [
    ['long post', long, { all: 'normal', thread: 'normal', video: 'normal', weibo: null, news: null }],
    ['video', { type: 6, is_weibo: 0 }, { all: 'normal', thread: 'normal', video: 'normal' }],
    ['short post', short, { all: 'weibo', thread: 'weibo', weibo: 'weibo', video: null }],
    ['article', { type: 4, is_weibo: 0 }, { all: 'news', thread: 'news', news: 'news', video: null }],
    ['questionnaire', { type: 11, is_weibo: 0 }, { all: 'normal', thread: null, question: 'normal', answer: null }],
    ['reward question', { type: 12, is_weibo: 0 }, { all: 'normal', thread: null, answer: 'normal', question: null }],
    ['activity', { type: 13, is_weibo: 0 }, { all: null, thread: null }],
  ]
  it.each(cases)('%s', (_name, post, expected) => {
    for (const [tab, card] of Object.entries(expected)) expect([tab, cardOf(post, tab as TabType)]).toEqual([tab, card])
  })
})
