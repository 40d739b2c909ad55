// The drafts page's tabs: one per kind of content, the kinds the site has switched off left out.
import type { Raw } from '@/models/read'

export interface DraftTab {
  name: string
  type: string
}

export function draftTabs(config: Raw, hasFeature: (key: string) => boolean): DraftTab[] {
  const community: Raw = config.community ?? {}
  const video = hasFeature('wqapi_video') && (!!Number(config.tencent_video_is_open) || !!Number(config.ali_video_is_open))
  const tabs: (DraftTab & { shown: boolean })[] = [
    { name: String(community.com_thread_name ?? ''), type: 'post', shown: true },
    { name: String(community.weibo_name ?? ''), type: 'weibo', shown: true },
    { name: String(community.video_name ?? ''), type: 'video', shown: video },
    { name: '问卷', type: 'question', shown: hasFeature('questionnaire') },
    { name: '问题', type: 'answer', shown: hasFeature('answer') },
  ]
  return tabs.filter((t) => t.shown).map(({ name, type }) => ({ name, type }))
}
