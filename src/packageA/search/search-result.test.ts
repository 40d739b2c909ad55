/*
 * Pins the order of the tab list, since the overview jumps by array position and a tab inserted
 * too early would send a jump to the wrong list.
 */
import { describe, expect, it } from 'vitest'
import { buildTabs, JUMP } from './search-result'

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
    // Skips the seven fixed tabs. The optional ones follow the order of the checks in buildTabs,
    // not that of the feature list given here, so the video tab comes first.
    expect(buildTabs(site(['ebapi_store', 'wqapi_video'])).slice(7).map((t) => t.type)).toEqual(['video', 'knowledge'])
  })

  it('the circles tab searches forums only: one tab', () => {
    expect(buildTabs(site([]), 'wq')).toEqual([{ title: '版块', type: 'forum' }])
  })
})
